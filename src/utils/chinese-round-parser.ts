/** Round numbers and Chinese numerals: "第三轮" is round 3, round 12 is titled "十二". */

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const DIGIT_VALUE: Record<string, number> = Object.fromEntries(DIGITS.map((d, i) => [d, i]));
const UNIT_VALUE: Record<string, number> = { 十: 10, 百: 100, 千: 1000, 万: 10000, 亿: 100000000 };
const PLACE_UNITS = ['千', '百', '十'];
const LIMIT = 1e12;

/** A number from 0 to 9999; 0 gives the empty text and inner zeros one "零". */
function sectionText(n: number): string {
  if (n === 0) return '';
  const digits = String(n);
  const offset = 4 - digits.length;
  let out = '';
  let zeroPassed = false;
  for (let i = 0; i < digits.length; i++) {
    const d = digits.charCodeAt(i) - 48;
    if (d === 0) {
      zeroPassed = true;
      continue;
    }
    if (zeroPassed) out += '零';
    zeroPassed = false;
    out += DIGITS[d];
    if (i < digits.length - 1) out += PLACE_UNITS[offset + i];
  }
  return out;
}

export const ChineseRoundParser = {
  /** The round number in a round name ("第十二轮" 12, "第3轮" 3); 0 when there is none. */
  roundOrder(text: string | null | undefined): number {
    if (!text) return 0;
    const rest = text.replace(/[第轮]/g, '');
    const chinese = ChineseRoundParser.chineseToInt(rest);
    if (chinese !== null && chinese > 0) return chinese;
    const digits = rest.replace(/[^0-9]/g, '');
    return digits ? Number.parseInt(digits, 10) : 0;
  },

  /** The value of a Chinese numeral; null when the text holds no positive value. */
  chineseToInt(text: string): number | null {
    if (!text) return null;
    let current = 0;
    let total = 0;
    // What lies before the last "亿": a later "万" multiplies only what follows it.
    let high = 0;
    let lastWasUnit = false;
    for (const ch of text) {
      if (ch in DIGIT_VALUE) {
        current = DIGIT_VALUE[ch];
        lastWasUnit = false;
      } else if (ch in UNIT_VALUE) {
        const unit = UNIT_VALUE[ch];
        // A leading "十" means ten.
        if (current === 0 && !lastWasUnit) current = 1;
        lastWasUnit = true;
        if (unit < 10000) total += current * unit;
        else if (unit === 10000) total = (total + current) * unit;
        else {
          high = (high + total + current) * unit;
          total = 0;
        }
        current = 0;
      }
    }
    const value = high + total + current;
    return value < 1 ? null : value;
  },

  /** The Chinese numeral of n (10 "十", 105 "一百零五"); null below 1. Covers n below 10^12. */
  intToChinese(n: number): string | null {
    if (n < 1) return null;
    if (n >= LIMIT) throw new RangeError(`${n} is outside the numeral range`);
    if (n < 10) return DIGITS[n];
    if (n < 10000) {
      const text = sectionText(n);
      return n < 20 ? text.slice(1) : text;
    }
    if (n < 100000000) {
      const r = n % 10000;
      let out = `${sectionText(Math.floor(n / 10000))}万`;
      if (r > 0) out += (r < 1000 ? '零' : '') + sectionText(r);
      return out;
    }
    const r = n % 100000000;
    let out = `${sectionText(Math.floor(n / 100000000))}亿`;
    if (r > 0) {
      if (r < 10000000) out += '零';
      const h = Math.floor(r / 10000);
      if (h > 0) out += `${sectionText(h)}万`;
      const s = r % 10000;
      if (s > 0) out += (s < 1000 && h > 0 ? '零' : '') + sectionText(s);
    }
    return out;
  },
};
