/*
 * Exercises the amount field's rules without rendering a field: each edit goes from an old text to
 * a typed one, and the result is read back in cents. Separate cases cover exact conversion to
 * cents and the formatting of cents as yuan.
 */
import { _formatPrice, centsOf, PriceInputFormatter } from './price-input-formatter';

const value = (text: string) => ({ text, cursor: null });

describe('PriceInputFormatter', () => {
  // Maximum 108.00 yuan; the field held 12.00 before each edit.
  it.each([
    ['12.34', '12.34', 1234, false],
    ['', '', null, false],
    ['0', '0', 0, false],
    ['007', '007', 700, false],
    ['1.', '1.', 100, false],
    ['108.00', '108.00', 10800, false],
    ['108.01', '108.00', 10800, true],
    ['200', '108.00', 10800, true],
    ['1.005', '12.00', 1200, false],
    ['-1', '12.00', 1200, false],
    ['1.2.3', '12.00', 1200, false],
    ['.', '12.00', 1200, false],
    ['1e3', '12.00', 1200, false],
    ['Infinity', '12.00', 1200, false],
    [' 12', '12.00', 1200, false],
    ['1,000', '12.00', 1200, false],
  ])('typing %j leaves %j (%j cents)', (typed, kept, cents, exceeded) => {
    const onExceed = vi.fn();
    const out = new PriceInputFormatter(10800, onExceed).formatEditUpdate(value('12.00'), value(typed));
    // A refused edit gives back the old 12.00 silently, while 200 (20000 cents against 10800)
    // becomes 108.00 and calls the callback once.
    expect(out.text).toBe(kept);
    expect(centsOf(out.text)).toBe(cents);
    expect(onExceed).toHaveBeenCalledTimes(exceeded ? 1 : 0);
    if (exceeded) expect(out.cursor).toBe(kept.length);
  });

  it('turns yuan into cents without floating-point error', () => {
    // Plain floating-point multiplication would miss here: 0.29 * 100 gives 28.999999999999996.
    expect(['0.29', '0.57', '1.15', '4.35', '99999999.99'].map(centsOf)).toEqual([
      29, 57, 115, 435, 9999999999,
    ]);
  });

  it.each([
    [800, '8.00'],
    [10800, '108.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-100, '0.00'],
  ])('_formatPrice(%j) is %j', (cents, text) => {
    expect(_formatPrice(cents)).toBe(text);
  });
});
