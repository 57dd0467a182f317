/*
 * Checks how backend JSON becomes envelope, list and page records, and how a page request is
 * written out. Plain objects go into the static fromJson methods, with a small reader standing for
 * a payload type, and the resulting fields are compared. Absent data is a normal answer and reads
 * as null, while a value of the wrong type throws a TypeError.
 */
import { PageRequest } from './base-request';
import {
  BaseDataResponse,
  BaseResponse,
  ListResponse,
  PaginationCount,
  PaginationData,
  PaginationDataNew,
} from './base-response';

/**
 * Refuses anything but an object, so that a reader's own error can be seen passing through the
 * list and page readers.
 */
const item = (v: unknown) => {
  if (typeof v !== 'object' || v === null) throw new TypeError('not an object');
  return { id: (v as { id: number }).id };
};

describe('envelope', () => {
  it.each([
    [
      { code: 20000.0, msg: 'ok' },
      { code: 20000, msg: 'ok' },
    ],
    [
      { code: 3.7, msg: '' },
      { code: 3, msg: '' },
    ],
  ])('reads %j', (json, expected) => {
    // Numbers are truncated, not rounded: 3.7 reads as 3.
    expect(BaseResponse.fromJson(json).toJson()).toEqual(expected);
  });

  it.each([
    ['no msg', { code: 20000 }],
    ['no code', { msg: 'ok' }],
    ['a text code', { code: '20000', msg: 'ok' }],
    ['a number msg', { code: 20000, msg: 1 }],
  ])('fails with %s', (_n, json) => {
    // Nothing is coerced: the text "20000" fails although it looks like the success code.
    expect(() => BaseResponse.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('payload envelopes', () => {
  it('BaseDataResponse: null data skips the reader, other data goes through it', () => {
    const reader = vi.fn(item);
    expect(BaseDataResponse.fromJson({ code: 20000, msg: '', data: null }, reader).data).toBeNull();
    // A reader may therefore assume that it is never handed null by this envelope.
    expect(reader).not.toHaveBeenCalled();
    expect(BaseDataResponse.fromJson({ code: 20000, msg: '', data: { id: 4 } }, reader).data).toEqual({
      id: 4,
    });
  });

  it.each([
    ['BaseDataResponse', () => BaseDataResponse.fromJson({ data: { id: 1 } }, item).data, { id: 1 }],
    ['BaseDataResponse', () => BaseDataResponse.fromJson({ data: null }, item).data, null],
    ['BaseDataResponse', () => BaseDataResponse.fromJson({}, item).data, null],
    ['ListResponse', () => ListResponse.fromJson({ data: [{ id: 1 }] }, item).data, [{ id: 1 }]],
    ['ListResponse', () => ListResponse.fromJson({ code: '20000', data: null }, item).data, null],
  ])('%s reads only "data", without code or msg', (_name, read, expected) => {
    // A missing or mistyped code does no harm here, because these envelopes look at "data" alone.
    expect(read()).toEqual(expected);
  });

  it.each([
    [{ data: null }, null],
    [{}, null],
    [{ data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
  ])('ListResponse of %j', (extra, expected) => {
    expect(ListResponse.fromJson({ code: 20000, msg: '', ...extra }, item).data).toEqual(expected);
  });

  it.each([
    ['data not a list', () => ListResponse.fromJson({ code: 20000, msg: '', data: {} }, item)],
    ['an element the reader refuses', () => ListResponse.fromJson({ code: 20000, msg: '', data: [1] }, item)],
    [
      'a page without size',
      () => PaginationData.fromJson({ total_page: 1, count: 0, current_page: 1, results: [] }, item),
    ],
    [
      'a page with a text count',
      () => PaginationData.fromJson({ total_page: 1, count: '0', current_page: 1, size: 10 }, item),
    ],
    ['a count that is not an object', () => PaginationDataNew.fromJson({ data: [], count: 5 }, item)],
  ])('fails with %s', (_n, read) => {
    // The page without size has every other field in order, so it fails only because size is read
    // as a required number before being dropped.
    expect(read).toThrow(TypeError);
  });

  it('PaginationData reads numbers as integers and drops size', () => {
    const page = PaginationData.fromJson(
      { total_page: 3.0, count: 21, current_page: 2.9, size: 10, results: [{ id: 9 }] },
      item,
    );
    // The 2.9 reads as page 2, and the exact comparison would fail if size were kept on the page.
    expect(page).toEqual({ totalPage: 3, count: 21, currentPage: 2, results: [{ id: 9 }] });
    expect(
      PaginationData.fromJson({ total_page: 1, count: 0, current_page: 1, size: 10 }, item).results,
    ).toBeNull();
  });

  it('PaginationDataNew reads its counter; PaginationCount writes all four keys in order', () => {
    const page = PaginationDataNew.fromJson(
      { data: [{ id: 1 }], count: { count: 5, current_page: 1.0 } },
      item,
    );
    expect(page.data).toEqual([{ id: 1 }]);
    expect(page.count?.toJson()).toEqual({ count: 5, total_page: null, current_page: 1, size: null });
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(new PaginationCount().toJson())).toEqual([
      'count',
      'total_page',
      'current_page',
      'size',
    ]);
    // A missing count gives a null counter, not a counter full of nulls.
    expect(PaginationDataNew.fromJson({ data: null }, item)).toEqual({ data: null, count: null });
  });
});

describe('PageRequest', () => {
  it.each([
    [new PageRequest(2), { page: 2 }],
    [new PageRequest(1, 20), { page: 1, size: 20 }],
  ])('writes %j', (req, expected) => {
    expect(req.toJson()).toEqual(expected);
    // Comparing the key lists catches what toEqual lets through: a different order, or a size key
    // present with the value undefined.
    expect(Object.keys(req.toJson())).toEqual(Object.keys(expected));
  });
});
