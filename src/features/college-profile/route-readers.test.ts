/*
 * Checks how the route readers turn a query string and the twin flag into page props. Each table
 * row parses a query with the same helper, passes it to one reader and compares the returned
 * object. The twin flag comes back unchanged as openedInModule, and for some pages it also decides
 * which key is read or whether "index" counts.
 */
import {
  readCampusRoute,
  readCollegeInfoRoute,
  readDepartmentRoute,
  readDetailRoute,
  readDormRoute,
  readDoubleFirstClassRoute,
} from './route-readers';

/**
 * URLSearchParams yields decoded key and value pairs, so a repeated key would keep its last value
 * in the Map.
 */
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

  // The reader does not clamp: 4 passes through as read, and 0 means indexRead turns the key off
  // for that kind and route.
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

  // The exact match also proves that "other", which is not in the transfer keys, is left out of
  // texts.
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

  it.each([
    ['campus', readCampusRoute, 'index=2', false, 2],
    ['campus twin', readCampusRoute, 'index=2', true, 0],
    ['dormitory', readDormRoute, 'index=2', false, 2],
    ['dormitory twin', readDormRoute, 'index=1', true, 1],
    ['dormitory twin, not a number', readDormRoute, 'index=x', true, 0],
  ] as const)('%s with %j opens tab %i', (_name, read, query, twin, index) => {
    expect(read(q(query), twin)).toEqual({ openedInModule: twin, index });
  });

  // The twin does not fall back to "uuid": with only that key present it selects null.
  it.each([
    ['uuid=a&collegeUuid=b', false, 'a'],
    ['uuid=a&collegeUuid=b', true, 'b'],
    ['uuid=a', true, null],
    ['', false, null],
  ])('department %j (twin %s) selects %j', (query, twin, collegeUuid) => {
    expect(readDepartmentRoute(q(query), twin)).toEqual({ openedInModule: twin, collegeUuid });
  });

  it.each([
    ['uuid=r2', false, 'r2'],
    ['uuid=r2', true, 'r2'],
    ['collegeUuid=r2', true, null],
  ])('double first class %j (twin %s) opens %j', (query, twin, uuid) => {
    expect(readDoubleFirstClassRoute(q(query), twin)).toEqual({ openedInModule: twin, uuid });
  });
});
