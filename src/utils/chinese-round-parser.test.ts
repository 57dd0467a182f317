/*
 * Pins the numeral conversions in both directions with tables of cases, then runs a round trip
 * over numbers with inner zeros and large units.
 */
import { ChineseRoundParser } from './chinese-round-parser';

describe('ChineseRoundParser.roundOrder', () => {
  // "第零轮" ends at 0 because the numeral reader answers null for zero and no Arabic digits are left
  // to fall back on.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['第三轮', 3],
    ['第十二轮', 12],
    ['第二十一轮', 21],
    ['第3轮', 3],
    ['第10轮', 10],
    ['第五', 5],
    ['其他', 0],
    ['第零轮', 0],
  ])('%s gives %i', (text, expected) => {
    expect(ChineseRoundParser.roundOrder(text)).toBe(expected);
  });
});

describe('ChineseRoundParser.chineseToInt', () => {
  // In "一亿零一万零五" the 亿 part is set aside first, so 万 multiplies only the 1 after it: 100000000 +
  // 10000 + 5.
  it.each([
    ['十', 10],
    ['十五', 15],
    ['二十', 20],
    ['一百零五', 105],
    ['三千二百', 3200],
    ['十万', 100000],
    ['五十万', 500000],
    ['一亿', 100000000],
    ['一亿零一万零五', 100010005],
    ['零', null],
    ['两', null],
    ['', null],
    ['abc', null],
  ])('%s gives %s', (text, expected) => {
    expect(ChineseRoundParser.chineseToInt(text)).toBe(expected);
  });
});

describe('ChineseRoundParser.intToChinese', () => {
  // The leading "一" is dropped only for 10 to 19 themselves, hence "十五" but "一十五万" for 150000.
  it.each([
    [0, null],
    [-3, null],
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1000, '一千'],
    [1005, '一千零五'],
    [1050, '一千零五十'],
    [1500, '一千五百'],
    [10005, '一万零五'],
    [12345, '一万二千三百四十五'],
    [150000, '一十五万'],
    [100000005, '一亿零五'],
    [100010005, '一亿零一万零五'],
    [123456789, '一亿二千三百四十五万六千七百八十九'],
    [999999999999, '九千九百九十九亿九千九百九十九万九千九百九十九'],
  ])('%i gives %s', (n, expected) => {
    expect(ChineseRoundParser.intToChinese(n)).toBe(expected);
  });

  it('fails at 10^12 and above', () => {
    expect(() => ChineseRoundParser.intToChinese(1e12)).toThrow(RangeError);
  });

  it('reads back what it writes', () => {
    for (const n of [1, 7, 10, 19, 21, 99, 101, 1010, 9999, 10001, 200300, 10000000, 305000009]) {
      expect(ChineseRoundParser.chineseToInt(ChineseRoundParser.intToChinese(n)!)).toBe(n);
    }
  });
});
