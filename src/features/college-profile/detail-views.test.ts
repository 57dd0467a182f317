/*
 * Checks how a detail page's data is chosen and shaped, using one small profile built from JSON.
 * The first group covers the source: the route's texts, the record at the clamped index, or the
 * defaults. The second covers the values, such as links, file names, flags and fees. Both call the
 * pure functions directly, so nothing is rendered and no host is needed.
 */
import { SchoolInfo } from '@/platform/school-info';
import { detailView, routeCarriesTexts } from './detail-views';

/**
 * Each record carries one case: T1 has a link and a file, T2 an address ending in a slash and so
 * no file name, R0 an empty remark, R1 a script link, J1 no tuition, and L0 an empty first image.
 */
const info = SchoolInfo.fromJson({
  transfer_policys: [
    { name: 'T0', context: 'C0' },
    { name: 'T1', url: 'https://jwc.test/1', file_path: 'https://f.test/a/规定.pdf' },
    { name: 'T2', file_path: 'https://f.test/a/' },
  ],
  rfa_policys: [
    { name: 'R0', remark: '' },
    { name: 'R1', is_rec_gpa: true, remark: 'M', url: 'javascript:x' },
  ],
  sino_foreign_programs: [{ name: 'J0', tuition: 12, is_joint_marked: true }, { name: 'J1' }],
  labs: [{ name: 'L0', images: ['', 'https://img.test/l.png'], url: 'https://lab.test' }],
});

describe('detail pages: where the values come from', () => {
  // The columns are the case name, kind, route texts, record index and expected title.
  it.each([
    ['transfer, no texts: the record at the index', 'transfer', {}, 1, 'T1'],
    ['transfer, index past the end: the last', 'transfer', {}, 5, 'T2'],
    ['transfer, negative index: the first', 'transfer', {}, -3, 'T0'],
    ['transfer, a title in the route: the route', 'transfer', { title: 'Q' }, 1, 'Q'],
    ['transfer, only content in the route: empty title', 'transfer', { content: 'body' }, 1, ''],
    ['key lab, a name in the route', 'keyLab', { name: 'N' }, 0, 'N'],
    ['joint programme, only programIntro', 'jointProgram', { programIntro: 'P' }, 0, ''],
  ] as const)('%s', (_n, kind, texts, index, title) => {
    expect(detailView(kind, texts, info, index).title).toBe(title);
  });

  it('asks the host only when neither the title key nor the body key came with the route', () => {
    expect(routeCarriesTexts('transfer', { policyUrl: 'https://x.test', pdfName: 'a.pdf' })).toBe(false);
    // An empty string still counts as handed over; only null and undefined count as absent.
    expect(routeCarriesTexts('postgraduate', { policyContent: '' })).toBe(true);
    expect(routeCarriesTexts('keyLab', { description: 'd' })).toBe(true);
    // The lab's title key is "name", so a "title" in the route decides nothing for this kind.
    expect(routeCarriesTexts('keyLab', { title: 't' })).toBe(false);
  });

  it('shows the defaults without a profile or a record', () => {
    // No profile leads to the defaults, whose blank remark drops its section and leaves three
    // headings.
    const empty = detailView('postgraduate', {}, null, 0);
    expect(empty.title).toBe('');
    expect(empty.sections.map((s) => s.heading)).toEqual(['是否能通过刷绩点保研', '咨询电话', '政策内容']);
    // Here a profile exists but its list is empty, which must end in the same defaults.
    expect(detailView('keyLab', {}, SchoolInfo.fromJson({ labs: [] }), 0)).toMatchObject({
      title: '',
      freeText: '',
    });
  });
});

describe('detail pages: values', () => {
  it('transfer: link and file from the record, the file name from the address', () => {
    const v = detailView('transfer', {}, info, 1);
    expect(v.link).toEqual({ url: 'https://jwc.test/1', label: '政策链接' });
    expect(v.file).toEqual({ name: '规定.pdf', url: 'https://f.test/a/规定.pdf' });
    expect(detailView('transfer', {}, info, 2).file).toBeUndefined();
  });

  it('transfer from the route: a file name without address still makes the button', () => {
    const v = detailView('transfer', { title: 'T', pdfName: 'a.pdf' }, null, 0);
    // toEqual treats an undefined url like a missing one, so this shows that no address came
    // through, not that the key exists.
    expect(v.file).toEqual({ name: 'a.pdf', url: undefined });
    expect(v.freeText).toBe('');
    expect(
      detailView('transfer', { title: 'T', pdfName: 'a.pdf', pdfUrl: 'file:///a.pdf' }, null, 0).file?.url,
    ).toBeUndefined();
  });

  it('postgraduate: a missing flag reads 否, an empty remark leaves its section out, a script link is no link', () => {
    const v0 = detailView('postgraduate', {}, info, 0);
    expect(v0.sections.map((s) => [s.heading, s.text])).toEqual([
      ['是否能通过刷绩点保研', '否'],
      ['咨询电话', ''],
      ['政策内容', ''],
    ]);
    const v1 = detailView('postgraduate', {}, info, 1);
    expect(v1.sections.find((s) => s.heading === '备注')?.text).toBe('M');
    expect(v1.link).toBeUndefined();
  });

  it('joint programme: tuition with 元 or empty, the flag texts', () => {
    const texts = (i: number) => detailView('jointProgram', {}, info, i).sections.map((s) => s.text);
    // The order is that of the section headings: name, fee, deadline, abroad, recommendation,
    // certificate, introduction. J0 sets just the name, the fee and the certificate flag, so the
    // other two flags read as negatives.
    expect(texts(0)).toEqual(['J0', '12元', '', '不是必须出国', '不可以保研', '标注中外合办', '']);
    expect(texts(1)[1]).toBe('');
  });

  it('key lab: the picture is the first non-empty address; from the route only a web address', () => {
    expect(detailView('keyLab', {}, info, 0)).toMatchObject({
      picture: 'https://img.test/l.png',
      link: { url: 'https://lab.test', label: '实验室链接' },
    });
    // Neither address is http or https, so both the picture and the link must disappear while the
    // name still shows.
    const fromRoute = detailView(
      'keyLab',
      { name: 'N', imageUrl: 'javascript:x', linkUrl: 'intent://x' },
      null,
      0,
    );
    expect(fromRoute.picture).toBeUndefined();
    expect(fromRoute.link).toBeUndefined();
    expect(fromRoute.freeText).toBe('');
  });
});
