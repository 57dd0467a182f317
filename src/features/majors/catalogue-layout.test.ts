/*
 * Checks the arithmetic that replaces measuring in the catalogue: class heights add up to section
 * offsets, and these tell which discipline to highlight and how far the left column scrolls.
 */
import { calculateOffsets, classHeight, indexForOffset, leftScrollTarget } from './catalogue-layout';
import type { MajorCategory, MajorSubCategory } from './major-catalogue';

const sub = (k: number): MajorSubCategory => ({
  name: 'c',
  major: Array.from({ length: k }, (_, i) => ({ id: i })),
});

describe('the catalogue offset model', () => {
  // `calculateOffsets` logs a line for each discipline.
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

  // Three majors need two rows: 52 for the title, 2 × 52 for the rows and 12 for the gap make 168.
  it.each([
    [0, 52],
    [1, 104],
    [2, 104],
    [3, 168],
    [4, 168],
    [5, 232],
    [6, 232],
  ])('a class of %d majors is %d high', (k, h) => {
    expect(classHeight(sub(k))).toBe(h);
  });

  it('puts two disciplines at 0 and 298 (77 + 168 + 52, plus 1)', () => {
    const categories: MajorCategory[] = [{ major_class: [sub(3), sub(0)] }, { major_class: [] }];
    expect(calculateOffsets(categories)).toEqual([0, 298]);
    // A missing class list counts as a bare header: 77 + 1 = 78, then 154 + 2 = 156. The last
    // section's own height has no effect.
    expect(calculateOffsets([{}, {}, { major_class: [{ name: 'x' }] }])).toEqual([0, 78, 156]);
  });

  it.each([
    [297.5, 0],
    [298, 1],
    [0, 0],
    [5000, 1],
  ])('an offset of %d highlights discipline %d', (offset, index) => {
    expect(indexForOffset([0, 298], offset, 0)).toBe(index);
  });

  it('keeps the highlight when no offset is reached', () => {
    expect(indexForOffset([], 10, 3)).toBe(3);
    expect(indexForOffset([5, 10], 1, 1)).toBe(1);
  });

  // Row 5 aims at (5 − 1) × 50 = 200, but stops at 120 when the column scrolls no further.
  it.each([
    [0, 1000, 0],
    [1, 1000, 0],
    [5, 1000, 200],
    [5, 120, 120],
    [3, 0, 0],
  ])('_scrollToLeftIndex(%d) with a largest offset of %d goes to %d', (index, max, target) => {
    expect(leftScrollTarget(index, max)).toBe(target);
  });
});
