/*
 * Runs fen amounts, as numbers and as texts, through the yuan formatter and compares the exact
 * strings, then checks that malformed texts throw.
 */
import { PriceTransformUnit } from './price-transform-unit';

describe('PriceTransformUnit.priceTransfromToUnit', () => {
  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [100, '1.00'],
    [0, '0.00'],
    ['1999', '19.99'],
    ['0', '0.00'],
    // Halves away from zero, on the exact decimal, never a binary float.
    [0.5, '0.01'],
    [-0.5, '-0.01'],
    [0.4, '0.00'],
    [-0.4, '0.00'],
    ['1.005', '0.01'],
    [100.5, '1.01'],
    ['0.49999999999999999999999', '0.00'],
    ['9007199254740993', '90071992547409.93'],
    [-250, '-2.50'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%s gives %s', (value, expected) => {
    expect(PriceTransformUnit.priceTransfromToUnit(value)).toBe(expected);
  });

  // Only the empty text counts as no price; ' 1' throws as well, because the text reaches Big
  // untrimmed.
  it.each(['abc', '12a', ' 1', 'NaN'])('the text %j is a format error', (value) => {
    expect(() => PriceTransformUnit.priceTransfromToUnit(value)).toThrow();
  });
});
