import Big from 'big.js';

/** Prices arrive in fen; pages show yuan with two decimals, computed exactly. */
export const PriceTransformUnit = {
  /** 12345 gives "123.45", 5 "0.05", "1999" "19.99"; none or "" gives "". A non-number text throws. */
  priceTransfromToUnit(value: unknown): string {
    if (value === null || value === undefined || value === '') return '';
    // times(0.01) is exact where div(100) would be cut at Big.DP places before rounding.
    const yuan = new Big(String(value)).times('0.01').round(2, Big.roundHalfUp);
    return (yuan.eq(0) ? yuan.abs() : yuan).toFixed(2);
  },
};
