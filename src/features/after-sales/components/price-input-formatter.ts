import Big from 'big.js';
import { PriceTransformUnit } from '@/utils/price-transform-unit';

/** The only texts the amount field holds: empty, or yuan with at most two decimals. */
const AMOUNT_TEXT = /^\d+(\.\d{0,2})?$/;

export interface EditingValue {
  text: string;
  /** Cursor position; null leaves it where the field puts it. */
  cursor: number | null;
}

/** Typed yuan as cents, exactly; null for the empty (incomplete) field or any other text. */
export function centsOf(text: string): number | null {
  if (!AMOUNT_TEXT.test(text)) return null;
  return new Big(text).times(100).toNumber();
}

/** Cents as yuan with two decimals; a negative amount is written "0.00". */
export function _formatPrice(cents: number): string {
  return cents < 0 ? '0.00' : PriceTransformUnit.priceTransfromToUnit(cents);
}

/**
 * Keeps the amount field to empty or ^\d+(\.\d{0,2})?$ (any other edit is refused and the old
 * text stays) and caps it at the maximum, compared in cents: over it, `onExceed` runs and the
 * field shows the maximum.
 */
export class PriceInputFormatter {
  constructor(
    /** The most that may be typed, in cents. */
    readonly maxCents: number,
    readonly onExceed: () => void,
  ) {}

  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    if (newValue.text === '') return newValue;
    const cents = centsOf(newValue.text);
    if (cents === null) return oldValue;
    if (cents <= this.maxCents) return newValue;
    this.onExceed();
    const text = _formatPrice(this.maxCents);
    return { text, cursor: text.length };
  }
}
