import { collegeFixtures, makeColleges, searchCollegesBody } from './colleges';

const search = (q: string) =>
  searchCollegesBody(new URLSearchParams(q)) as {
    data: { id: number; name: string }[];
    count: { count: number; total_page: number; current_page: number };
  };

describe('college fixtures', () => {
  it('are the same on every run, with distinct ids and names', () => {
    // A second, fresh run must deep-equal the list built at import, which fails if anything but
    // the seed decides a value.
    expect(makeColleges()).toEqual(collegeFixtures);
    expect(new Set(collegeFixtures.map((c) => c.name)).size).toBe(collegeFixtures.length);
    expect(collegeFixtures.length).toBeGreaterThanOrEqual(300);
  });

  it('page through every match once', () => {
    const first = search('page=1&size=20&name=');
    const ids = new Set<number>();
    // The page count comes from the first answer, so a total_page that is too small leaves ids out
    // of the set.
    for (let p = 1; p <= first.count.total_page; p++)
      for (const c of search(`page=${p}&size=20`).data) ids.add(c.id);
    expect(ids.size).toBe(collegeFixtures.length);
    expect(first.data[0]).not.toHaveProperty('typeValue');
  });

  it('filter by any of the listed values; an empty list filters nothing; no match gives an empty page', () => {
    const beijing = search('page=1&size=100&province=北京');
    expect(beijing.count.count).toBeGreaterThan(0);
    expect(search('page=1&size=20&province=').count.count).toBe(collegeFixtures.length);
    // Values from two different lists must both hold for a college.
    const both = search('page=1&size=500&features=f985&natureTypes=public').data;
    expect(both.length).toBeGreaterThan(0);
    expect(search('page=1&size=20&name=不存在的名字')).toMatchObject({
      data: [],
      count: { count: 0, total_page: 1 },
    });
  });
});
