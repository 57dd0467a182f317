/*
 * Checks the selection logic around the host's company picker, from building the offer to reading
 * back the answer, and the two text filters. The offer leaves out nameless companies, so positions
 * refer to the filtered list and not to the input.
 */
import { chosenCompany, filterPhone, filterTrackingNumber, pickerOffer } from './logistic-company-picker';

const SF = { code: 'shunfeng', name: '顺丰' };
const YT = { code: 'yuantong', name: '圆通' };
/**
 * Has a code but no name, so it takes up a place in the input and none in the offer.
 */
const NAMELESS = { code: 'zhongtong' };

describe('the company picker', () => {
  it.each([
    ['no current code preselects the first', [SF, YT], undefined, 0],
    ['the current code preselects its company', [SF, YT], 'yuantong', 1],
    ['an unknown code preselects the first', [SF, YT], 'ems', 0],
    ['the last of two with the code wins', [SF, YT, { code: 'shunfeng', name: '顺丰2' }], 'shunfeng', 2],
    // Positions count only the named companies the host is shown.
    ['a nameless company before does not shift it', [NAMELESS, SF, YT], 'yuantong', 1],
    ['a nameless company with the code is not offered', [SF, NAMELESS], 'zhongtong', 0],
    ['an unset code matches a company without one', [SF, { name: '其他' }], undefined, 1],
  ])('%s', (_, companies, code, position) => {
    const offer = pickerOffer(companies, code);
    expect(offer?.position).toBe(position);
    // Names and companies must stay aligned, since the host answers with an index alone.
    expect(offer?.names[offer.position]).toBe(offer?.offered[offer.position].name);
  });

  it('offers nothing without named companies, and reads the answer against the offer', () => {
    expect(pickerOffer([], undefined)).toBeNull();
    expect(pickerOffer([NAMELESS], 'zhongtong')).toBeNull();
    const offer = pickerOffer([NAMELESS, SF, YT], undefined)!;
    expect(offer.names).toEqual(['顺丰', '圆通']);
    // Index 1 is read against the offer [SF, YT]; in the unfiltered input it would be SF. `toBe`
    // also shows that the original object is returned.
    expect(chosenCompany(1, offer.offered)).toBe(YT);
    for (const answer of [null, -1, 2, 0.5]) expect(chosenCompany(answer, offer.offered)).toBeNull();
  });

  // `\D` and the ASCII letter ranges also drop full-width digits, so "１２3" keeps only the 3.
  it.each([
    [filterPhone, '139-1234 5678', '13912345678'],
    [filterPhone, '1391234567890', '13912345678'],
    [filterPhone, 'abc', ''],
    [filterTrackingNumber, 'SF 1234-5678\n9', 'SF123456789'],
    [filterTrackingNumber, '顺丰SF１２3', 'SF3'],
  ])('filters typed or pasted text', (filter, text, expected) => {
    expect(filter(text)).toBe(expected);
  });
});
