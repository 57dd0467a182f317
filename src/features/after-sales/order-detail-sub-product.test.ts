/*
 * Pins how loosely typed JSON becomes a sub-product and how it is written back. The single-value
 * readers come first, then the bean built from them, then the list parser that decodes a query
 * text element by element. Unreadable values mostly turn into undefined or 0; a wrong
 * `goods_actions` throws in `fromJson`, and `parseItems` catches that per element.
 */
import {
  _asBool,
  _asInt,
  _asString,
  _asStringList,
  BundleContractPage,
  OrderDetailSubProductBean,
} from './order-detail-sub-product';

describe('the lenient readers', () => {
  // The columns are the input, the nullable result and the default result. The two differ for null
  // and for kinds that are neither number nor text; a text such as "3.5" is undefined in both.
  // Fractions are cut toward zero, so -3.7 gives -3.
  it.each([
    [null, undefined, 0],
    [3, 3, 3],
    [3.9, 3, 3],
    [-3.7, -3, -3],
    ['3', 3, 3],
    [' -4 ', -4, -4],
    ['3.5', undefined, undefined],
    ['x', undefined, undefined],
    [true, undefined, 0],
    [[1], undefined, 0],
  ])('_asInt(%j) is %j when nullable, else %j', (value, nullable, strict) => {
    expect(_asInt(value, { nullable: true })).toBe(nullable);
    expect(_asInt(value)).toBe(strict);
  });

  // Case is ignored but spaces are not trimmed, so " true" stays undefined, whereas `_asInt`
  // accepts " -4 ".
  it.each([
    [null, undefined],
    [true, true],
    [2, true],
    [0, false],
    ['TRUE', true],
    ['1', true],
    ['False', false],
    ['0', false],
    ['yes', undefined],
    [' true', undefined],
    [[], undefined],
  ])('_asBool(%j) is %j', (value, expected) => {
    expect(_asBool(value)).toBe(expected);
  });

  it.each([
    [null, undefined],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    ['t', 't'],
  ])('_asString(%j) is %j', (value, expected) => {
    expect(_asString(value)).toBe(expected);
  });

  // A null entry is first turned into an empty text and then filtered out along with the real
  // empty ones. A value that is no list gives undefined, not an empty list.
  it('keeps the non-empty text forms of a list', () => {
    expect(_asStringList(['a', null, '', 7])).toEqual(['a', '7']);
    expect(_asStringList('a')).toBeUndefined();
  });
});

describe('OrderDetailSubProductBean', () => {
  it('reads loose values and only "goods_actions" that is no list fails', () => {
    const b = OrderDetailSubProductBean.fromJson({
      quantity: '3',
      mycourse_expired: 'TRUE',
      goods_actions: [1, null, 'x'],
      new_product_sku: [1],
      express: [{ a: 1 }, 2],
    });
    expect(b.quantity).toBe(3);
    expect(b.mycourseExpired).toBe(true);
    // Unreadable entries keep their place as undefined, so the positions of the others do not
    // shift.
    expect(b.goodsActions).toEqual([1, undefined, undefined]);
    expect(b.newProductSku).toBeUndefined();
    expect(b.express).toEqual([{ a: 1 }, 2]);
    // `quantity` is read without `nullable`, so a missing key gives 0.
    expect(OrderDetailSubProductBean.fromJson({}).quantity).toBe(0);
    expect(() => OrderDetailSubProductBean.fromJson({ goods_actions: '1' })).toThrow(TypeError);
  });

  it('writes all 24 keys, unset ones as null, and names a nameless item 子商品', () => {
    // An unset field must still appear as a key with null, hence the count of keys as well as the
    // value check.
    const json = OrderDetailSubProductBean.toJson(OrderDetailSubProductBean.fromJson({ name: '' }));
    expect(Object.keys(json)).toHaveLength(24);
    expect(json.contract_url).toBeNull();
    expect(OrderDetailSubProductBean.displayName({ name: '' })).toBe('子商品');
    expect(OrderDetailSubProductBean.displayName({ name: '物理' })).toBe('物理');
  });
});

describe('BundleContractPage.parseItems', () => {
  // Unreadable texts are logged by the parser; the mock keeps those lines out of the test output.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Text that is missing, unparsable or not a list gives an empty list. Inside a list, the bare 3
  // is dropped because it is not an object.
  it.each([
    [null, []],
    ['', []],
    ['not json', []],
    ['{"name":"a"}', []],
    ['[]', []],
    ['[{"name":"a"},{"name":"b"},3,{"name":"c"}]', ['a', 'b', 'c']],
    // A broken element is left out; the others stay.
    ['[{"name":"a"},{"name":"b","goods_actions":"x"},{"name":"c"}]', ['a', 'c']],
  ])('%j gives %j', (text, names) => {
    expect(BundleContractPage.parseItems(text).map((b) => b.name)).toEqual(names);
  });

  it('tells which element was skipped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The number 1 is not a list, so decoding throws, and the log line carries the index 0 of that
    // element.
    BundleContractPage.parseItems('[{"goods_actions":1}]');
    expect(log.mock.calls.join('\n')).toMatch(/解析合同列表失败: element 0/);
  });
});
