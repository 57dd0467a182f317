import { readCollegeInfoRoute, readDetailRoute } from './route-readers';

const q = (text: string) => new Map(new URLSearchParams(text));

describe('profile route readers', () => {
  it.each([
    ['', false, 0],
    ['index=2', false, 2],
    ['index=abc', false, 0],
    ['index=3', true, 0],
  ])('college info %j (twin %s) opens on tab %i', (query, twin, index) => {
    expect(readCollegeInfoRoute(q(query), twin)).toEqual({ openedInModule: twin, index });
  });

  it.each([
    ['transfer', false, 4],
    ['transfer', true, 0],
    ['keyLab', false, 4],
    ['keyLab', true, 0],
    ['postgraduate', false, 0],
    ['postgraduate', true, 0],
    ['majorProtection', true, 4],
    ['jointProgram', true, 4],
    ['specialClass', false, 4],
  ] as const)('%s (twin %s) with index=4 reads index %i', (kind, twin, index) => {
    expect(readDetailRoute(kind, q('index=4'), twin)).toMatchObject({ openedInModule: twin, index });
  });

  it('reads index=abc as 0 and the texts unchanged, absent keys as none', () => {
    const props = readDetailRoute('transfer', q('index=abc&title=%20A%20&pdfName=a.pdf&other=x'), false);
    expect(props.index).toBe(0);
    expect(props.texts).toEqual({
      title: ' A ',
      content: null,
      policyUrl: null,
      pdfName: 'a.pdf',
      pdfUrl: null,
    });
  });
});
