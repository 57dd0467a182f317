/*
 * Checks the text and geometry helpers behind the dashed underline with plain numbers, so no
 * layout is needed.
 */
import { dashRules, indentParagraphs } from './dashed-underline-text';

describe('indentParagraphs', () => {
  it.each([
    ['两段\n\n\n\n第二段', 8, '        两段\n        第二段'],
    ['\n  \n一段\r\n', 2, '  一段'],
    ['不缩进\n\n两行', 0, '不缩进\n\n两行'],
    ['', 8, ''],
    ['  已有空格', 2, '    已有空格'],
  ])('%j with %i spaces gives %j', (text, spaces, out) => {
    expect(indentParagraphs(text, spaces)).toBe(out);
  });
});

describe('dashRules', () => {
  const box = { left: 10, top: 100, width: 300 };
  it.each([
    [false, [{ x1: 40, x2: 200, y: 23 }]],
    [true, [{ x1: 0, x2: 300, y: 23 }]],
  ])('full width %s gives %j', (full, rules) => {
    // Rules are relative to the box: 50 - 10 = 40, 210 - 10 = 200, and 120 - 100 + 3 = 23.
    expect(dashRules([{ left: 50, right: 210, bottom: 120 }], box, 3, full)).toEqual(rules);
  });

  it('draws nothing for a line that does not run to the right', () => {
    // Both ends land on 40, so x2 > x1 fails.
    expect(dashRules([{ left: 50, right: 50, bottom: 120 }], box, 3, false)).toEqual([]);
  });
});
