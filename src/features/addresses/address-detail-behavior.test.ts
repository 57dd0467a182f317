/*
 * Pins the rules behind the address edit page: which context the route parameters lead to, what
 * the page does in each context, and how region and text fields are shown, judged and read. The
 * functions under test take plain values, so tables of inputs and results cover them, and only the
 * console is stubbed.
 */
import { Address, AddressDetailContext } from './address';
import {
  areaText,
  behaviorFor,
  effectiveContext,
  isFormValid,
  readRegionAnswer,
} from './address-detail-behavior';

describe('the edit page context', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // The rows follow the precedence: a given context beats select mode, which beats an order
  // number. An empty order number is falsy and falls through to the address list.
  it.each([
    ['given', { context: AddressDetailContext.orderList, selectMode: true }, AddressDetailContext.orderList],
    ['select mode', { selectMode: true, orderNumber: 'O1' }, AddressDetailContext.orderConfirm],
    ['an order number', { orderNumber: 'O1' }, AddressDetailContext.orderList],
    ['an empty order number', { orderNumber: '' }, AddressDetailContext.addressList],
    ['nothing', {}, AddressDetailContext.addressList],
  ])('%s gives %s', (_name, params, context) => {
    expect(effectiveContext(params)).toBe(context);
  });

  it('logs no personal field while deriving it', () => {
    // No context is passed on purpose: a given one returns before the line is logged, and there
    // would be nothing to search.
    effectiveContext({ address: new Address({ uuid: 'u', name: '林若溪', mobile: '13812345678' }) });
    const line = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(line.startsWith('all params:')).toBe(true);
    expect(line).not.toContain('林若溪');
    expect(line).not.toContain('13812345678');
  });

  it.each([
    [AddressDetailContext.orderConfirm, ['新增地址', '新增地址'], false, true, '保 存', false, false, false],
    [AddressDetailContext.addressList, ['编辑地址', '新增地址'], false, true, '保 存', false, false, false],
    [AddressDetailContext.orderList, ['修改地址', '修改地址'], true, false, '确认修改', true, true, true],
  ])(
    '%s: titles %j, header %s, switch %s, button %s, order save %s, closes %s, back pops %s',
    (context, titles, header, sw, save, order, closes, pops) => {
      const b = behaviorFor(context);
      expect([b.title(true), b.title(false)]).toEqual(titles);
      expect(b.showsOrderHeader).toBe(header);
      // One column serves two fields, so the header and the check for other addresses must stay
      // switched on together.
      expect(b.checksOtherAddresses).toBe(header);
      expect(b.showsDefaultSwitch).toBe(sw);
      expect(b.saveText).toBe(save);
      expect(b.savesOrderAddress).toBe(order);
      expect(b.appBarBackCloses).toBe(closes);
      expect(b.systemBackPops).toBe(pops);
    },
  );
});

describe('the form', () => {
  const region = (province: string | null, city: string | null, district: string | null) => ({
    province,
    city,
    district,
  });

  // Only null counts as missing here. Three empty strings are joined like real names, which leaves
  // just the two separating blanks.
  it.each([
    [region(null, null, null), '请选择所在地区'],
    [region('浙江省', '杭州市', '西湖区'), '浙江省 杭州市 西湖区'],
    [region('浙江省', null, null), '请选择所在地区'],
    [region('', '', ''), '  '],
    [region('浙江省', '杭州市', null), '请选择所在地区'],
  ])('region %j reads %j', (r, text) => {
    expect(areaText(r)).toBe(text);
  });

  // Mobile '1' passes because this check asks only for a non-blank value, so the rows using it
  // fail on the street or region alone. Unlike the region text, validity treats empty parts as
  // missing.
  it.each([
    ['all filled', ['n', '13812345678', 'x'], region('p', 'c', 'd'), true],
    ['a blank name', [' ', '13812345678', 'x'], region('p', 'c', 'd'), false],
    ['a blank street', ['n', '1', '\n '], region('p', 'c', 'd'), false],
    ['no mobile', ['n', '', 'x'], region('p', 'c', 'd'), false],
    ['an empty region', ['n', '1', 'x'], region('', '', ''), false],
    ['no district', ['n', '1', 'x'], region('p', 'c', null), false],
  ])('%s: valid %s', (_name, [n, m, l], r, valid) => {
    expect(isFormValid(n, m, l, r)).toBe(valid);
  });

  // A part that is not a string reads as null without spoiling the rest: province 1 is dropped and
  // city 'c' kept.
  it.each([
    [{ province: '浙江省' }, region('浙江省', null, null)],
    [{ province: 'p', city: 'c', district: 'd' }, region('p', 'c', 'd')],
    [{ province: null, city: null, district: null }, null],
    [{}, null],
    [{ province: 1, city: 'c' }, region(null, 'c', null)],
  ])('the host answer %j is %j', (args, answer) => {
    expect(readRegionAnswer(args)).toEqual(answer);
  });
});
