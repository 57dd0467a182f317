/*
 * Pins how address data is read, written, compared and masked. Records go from JSON to objects and
 * back, with checks on key order, unset fields and refused types; the order address is also read
 * from a route query, where faults end in null and a log line. The remaining tables cover request
 * bodies, context names, address matching and the mobile number rules. Several tests also make
 * sure that personal data stays out of the text meant for logs.
 */
import {
  Address,
  AddressArea,
  AddressDetailContext,
  AddressListRequest,
  addressDetailContextByName,
  addressDetailContextText,
  CreateAddressRequest,
  isAddressMatch,
  MOBILE_PATTERN,
  maskMobile,
  OrderAddress,
  UpdateAddressRequest,
  UpdateOrderAddressRequest,
} from './address';

/**
 * Sets every field, in the order `toJson` writes them, because the round-trip test compares the
 * key order with this literal.
 */
const fullJson = {
  is_default: true,
  location: '文三路10号',
  mobile: '13812345678',
  name: '林若溪',
  area: { adcode: '330106', city: '杭州市', district: '西湖区', province: '浙江省', province_code: '330000' },
  uuid: 'u-1',
  add_time: '2026-11-01 10:00:00',
  modified_time: '2026-11-02 10:00:00',
  del_state: 0,
};

describe('Address records', () => {
  it('reads and writes the whole record in the backend key order', () => {
    const a = Address.fromJson(fullJson);
    // `toEqual` ignores the order of object keys, so the order needs its own comparison of the key
    // lists.
    expect(Object.keys(a.toJson())).toEqual(Object.keys(fullJson));
    expect(a.toJson()).toEqual(fullJson);
    expect(Object.keys(a.area!.toJson())).toEqual([
      'adcode',
      'city',
      'district',
      'province',
      'province_code',
    ]);
  });

  // Unset fields are left out when writing, not written as null, so a null that was read
  // disappears on the way back. Fractions in "del_state" are cut, not rounded: 2.7 gives 2.
  it.each([
    [
      'no uuid, area or default flag',
      { location: 'x', mobile: '1', name: 'n' },
      { location: 'x', mobile: '1', name: 'n' },
    ],
    [
      'an area without codes',
      { area: { adcode: null, city: 'c', district: 'd', province: 'p', province_code: null } },
      { area: { city: 'c', district: 'd', province: 'p' } },
    ],
    ['"del_state" 1.0 is the integer 1', { del_state: 1.0 }, { del_state: 1 }],
    ['"del_state" 2.7 is cut to 2', { del_state: 2.7 }, { del_state: 2 }],
    ['null values are unset', { uuid: null, is_default: null, area: null }, {}],
  ])('%s', (_name, json, written) => {
    expect(Address.fromJson(json).toJson()).toEqual(written);
  });

  // Values are not converted: the text 'true' is no flag and a numeric mobile is no text. One
  // wrong field, even inside the area, refuses the whole record.
  it.each([
    ['a text default flag', { is_default: 'true' }],
    ['a numeric mobile', { mobile: 13812345678 }],
    ['an area that is a list', { area: [] }],
    ['a wrong type inside the area', { area: { city: 1 } }],
    ['a text deletion state', { del_state: '1' }],
  ])('refuses %s', (_name, json) => {
    expect(() => Address.fromJson(json)).toThrow(TypeError);
  });

  it('equality follows the uuid only', () => {
    const a = new Address({ uuid: 'u', name: 'a' });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new Address({ uuid: 'u', name: 'b' }))).toBe(true);
    expect(a.equals(new Address({ uuid: 'v', name: 'a' }))).toBe(false);
    // Both uuids are null and therefore equal, although the names differ. A plain object or an
    // `OrderAddress` fails on its class before any uuid is compared.
    expect(new Address({ name: 'a' }).equals(new Address({ name: 'b' }))).toBe(true);
    expect(new Address({}).equals(new OrderAddress())).toBe(false);
    expect(a.equals({ uuid: 'u' })).toBe(false);
  });

  it('copyWith replaces the given fields and keeps the server fields', () => {
    const a = Address.fromJson(fullJson);
    const b = a.copyWith({ isDefault: false });
    expect(b.toJson()).toEqual({ ...fullJson, is_default: false });
    // `copyWith` builds a new object, so the source must still hold its old flag.
    expect(a.isDefault).toBe(true);
  });

  it('toString masks the mobile and leaves out the consignee and the street', () => {
    const text = String(Address.fromJson(fullJson));
    expect(text.startsWith('Address(uuid: u-1')).toBe(true);
    expect(text).toContain('138****5678');
    for (const secret of ['13812345678', '林若溪', '文三路']) expect(text).not.toContain(secret);
  });

  // The list form puts a blank on both sides of the city and then trims the ends. Without a city
  // two blanks remain in the middle; with only a city both are trimmed away.
  it.each([
    [
      { province: '浙江省', city: '杭州市', district: '西湖区' },
      '浙江省杭州市西湖区',
      '浙江省 杭州市 西湖区',
    ],
    [{ province: '浙江省', district: '西湖区' }, '浙江省西湖区', '浙江省  西湖区'],
    [{ city: '杭州市' }, '杭州市', '杭州市'],
    [{}, '', ''],
  ])('area %j reads %s and, in the list, %s', (parts, info, inList) => {
    const area = AddressArea.fromJson(parts);
    expect(area.areaInfo).toBe(info);
    expect(area.areaInfoInList).toBe(inList);
  });
});

describe('OrderAddress and its reader', () => {
  // Leaving the argument out gives an empty map, so "absent" and "empty" can be tested as separate
  // cases.
  const state = (address?: string) => ({
    query: new Map(address === undefined ? [] : [['address', address]]),
  });
  let logs: string[];
  beforeEach(() => {
    // A fresh array for each test, since the line counts below would otherwise include earlier
    // output.
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...a) => logs.push(a.join(' ')));
  });

  it('reads the query JSON and writes the set keys in order', () => {
    const json = {
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      location: '文三路',
      mobile: '138',
      name: 'n',
    };
    const read = OrderAddress.fromRouteState(state(JSON.stringify(json)));
    expect(read?.toJson()).toEqual(json);
    expect(Object.keys(new OrderAddress('p', null, 'd').toJson())).toEqual(['province', 'area']);
    expect(logs).toEqual([]);
  });

  // Absent and empty values return before parsing and log nothing. The others fail at different
  // steps: broken JSON in the parser, a list or number at the object check, a numeric mobile in
  // `fromJson`. Each ends in null and one line.
  it.each([
    ['absent', undefined, 0],
    ['empty', '', 0],
    ['an empty list', '[]', 1],
    ['not JSON', '{"mobile":"13812345678"', 1],
    ['a number', '12', 1],
    ['a wrong type inside', '{"mobile":13812345678}', 1],
  ])('%s gives none with %i debug line(s), never quoting the value', (_name, value, lines) => {
    expect(OrderAddress.fromRouteState(state(value))).toBeNull();
    expect(logs).toHaveLength(lines);
    for (const line of logs) {
      expect(line.startsWith('Error parsing Address from query parameter: ')).toBe(true);
      expect(line).not.toContain('13812345678');
    }
  });
});

describe('requests and the context', () => {
  it('encodes the four request records', () => {
    const a = new Address({ name: 'n', uuid: 'u' });
    expect(new AddressListRequest(2).toJson()).toEqual({ page: 2, page_size: 20 });
    expect(new CreateAddressRequest(a).toJson()).toEqual({ name: 'n', uuid: 'u' });
    expect(new UpdateAddressRequest(a).toJson()).toEqual({ name: 'n', uuid: 'u' });
    expect(new UpdateOrderAddressRequest('O1', new OrderAddress('p')).toJson()).toEqual({
      order_number: 'O1',
      address: { province: 'p' },
    });
  });

  // Names match exactly, including case, so 'OrderList' gives null, as do empty and null input.
  it.each([
    ['orderConfirm', AddressDetailContext.orderConfirm],
    ['addressList', AddressDetailContext.addressList],
    ['orderList', AddressDetailContext.orderList],
    ['OrderList', null],
    ['', null],
    [null, null],
  ])('the context named %j is %s', (name, member) => {
    expect(addressDetailContextByName(name)).toBe(member);
  });

  it('writes a member as the enumeration does', () => {
    expect(addressDetailContextText(AddressDetailContext.orderList)).toBe('AddressDetailContext.orderList');
    expect(Object.values(AddressDetailContext)).toEqual(['orderConfirm', 'addressList', 'orderList']);
  });
});

describe('comparing and masking', () => {
  const base = new Address({
    name: '林若溪',
    mobile: '13812345678',
    location: '文三路10号',
    area: new AddressArea(null, '杭州市', '西湖区', '浙江省'),
  });

  // Trimming applies to consignee, mobile and street only, so a trailing blank in the district
  // makes a difference. In the "no area" row null is a given value for `copyWith`: it clears the
  // area, and the empty parts then differ from the base's.
  it.each([
    ['the same address', {}, true],
    [
      'blanks around consignee, mobile and street',
      { name: ' 林若溪 ', mobile: '13812345678 ', location: ' 文三路10号' },
      true,
    ],
    ['another district', { area: new AddressArea(null, '杭州市', '上城区', '浙江省') }, false],
    ['a blank around the district', { area: new AddressArea(null, '杭州市', '西湖区 ', '浙江省') }, false],
    ['no area against empty parts', { area: null }, false],
    ['another mobile', { mobile: '13812345679' }, false],
  ])('%s: %s', (_name, change, same) => {
    expect(isAddressMatch(base, base.copyWith(change as never))).toBe(same);
  });

  it('an absent part equals an empty one', () => {
    const a = new Address({ area: new AddressArea(null, '', '', '') });
    expect(isAddressMatch(a, new Address({}))).toBe(true);
  });

  // Blanks are trimmed first, then the first 3 and last 4 characters stay. Eight characters leave
  // one to hide, giving 123*5678; seven leave none, so the text is unchanged.
  it.each([
    ['13812345678', '138****5678'],
    [' 13812345678 ', '138****5678'],
    ['1234567', '1234567'],
    ['12345678', '123*5678'],
    ['', ''],
    [null, ''],
  ])('maskMobile(%j) is %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('the mobile pattern takes %j: %s', (mobile, ok) => {
    // The pattern has no `g` flag, so `test` keeps no position between rows. It does not trim
    // either: a leading blank fails here, though `isAddressMatch` would ignore it.
    expect(MOBILE_PATTERN.test(mobile)).toBe(ok);
  });
});
