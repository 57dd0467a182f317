/*
 * Pins the wording of a review card row by row: the masked nickname, the stars with their word,
 * the verdict with its body, and the bought line. Each row pairs an input with its exact text,
 * including null, undefined and empty inputs.
 */
import { boughtLine, maskNickname, ratingWord, reviewBody, starCount, verdictLabel } from './review-texts';

describe('maskNickname', () => {
  it.each([
    ['张三', '张*'],
    ['王小明', '王*明'],
    ['欧阳娜娜', '欧*娜'],
    ['A', 'A'],
    ['', '匿名用户'],
    [null, '匿名用户'],
    [undefined, '匿名用户'],
    // Whole graphemes: an emoji, a flag and a joined family are never cut in half.
    ['😀', '😀'],
    ['小🐱', '小*'],
    ['🐱小明😀', '🐱*😀'],
    ['🇨🇳中国粉', '🇨🇳*粉'],
    ['👨‍👩‍👧一家人', '👨‍👩‍👧*人'],
    ['e\u0301\u0301小x', 'e\u0301\u0301*x'],
  ])('%s shows as %s', (name, masked) => {
    expect(maskNickname(name)).toBe(masked);
  });
});

describe('the card texts', () => {
  it.each([
    [5, 5, '非常满意'],
    [1, 1, '非常差'],
    [0, 0, '一般'],
    [null, 0, '一般'],
    [7, 5, '一般'],
    [-2, 0, '一般'],
  ])('rating %s draws %i stars and reads %s', (rating, stars, word) => {
    // Stars and word part ways on odd ratings: 7 is capped at five stars but has no stored word,
    // so it reads 一般, while -2 draws none and reads the same.
    expect(starCount(rating)).toBe(stars);
    expect(ratingWord(rating)).toBe(word);
  });

  it.each([
    ['good', '质量很好', '好评', '｜质量很好'],
    ['middle', '一般', '中评', '｜一般'],
    ['bad', null, '差评', '｜'],
    ['custom', 'x', 'custom', '｜x'],
    [null, '质量很好', '', '质量很好'],
  ])('verdict %s with %s reads %s%s', (review, content, label, body) => {
    expect(verdictLabel(review)).toBe(label);
    expect(reviewBody(verdictLabel(review), content)).toBe(body);
  });

  it.each([
    [['红色', 'XL'], '已购：红色 XL'],
    [[], '已购：'],
    [undefined, '已购：'],
  ])('SKU names %j give %s', (names, line) => {
    expect(boughtLine(names)).toBe(line);
  });
});
