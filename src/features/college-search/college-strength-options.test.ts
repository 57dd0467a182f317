/*
 * Runs parseOptions over the text forms it accepts or turns into no options, then checks the title
 * and layout the sheet gets for a source name, including unknown ones.
 */
import { parseOptions, strengthSheetIsGrid, strengthSheetTitle } from './college-strength-options';

describe('parseOptions', () => {
  // Trimming depends on the path taken: " 2024" inside a JSON array keeps its space, while comma
  // text fails JSON.parse and is split and trimmed. A bare 2024 is valid JSON but not an array, so
  // it gives nothing.
  it.each([
    ['null', null, []],
    ['empty text', '', []],
    ['a JSON array of texts, untrimmed, empties dropped', '[" 2024", "", "2023 "]', [' 2024', '2023 ']],
    [
      'numbers and booleans as JSON text, others dropped',
      '[2024, 1.5, true, null, {"a":1}, ["x"]]',
      ['2024', '1.5', 'true'],
    ],
    ['comma text trimmed with an empty part', ' 第一轮 , ,第二轮,,', ['第一轮', '第二轮']],
    ['a bare number', '2024', []],
    ['a JSON string', '"2024"', []],
    ['a JSON object', '{"a":[1]}', []],
    ['JSON null', 'null', []],
    ['one word that is not JSON', '北京', ['北京']],
  ])('%s', (_, text, expected) => {
    expect(parseOptions(text)).toEqual(expected);
  });
});

describe('sheet by source', () => {
  it.each([
    ['dual_first_class_round', '选择轮次', false],
    ['subject_review_wheel', '选择轮次', false],
    ['major_score_year', '选择年份', false],
    ['enrollment_province', '选择省份', true],
    ['school_score_province', '选择省份', true],
    ['school_score_subject', '选择科类', false],
    ['enrollment_batch', '选择批次', false],
    ['', '选择筛选项', false],
    ['something_else', '选择筛选项', false],
  ])('%j: %s, grid %s', (source, title, grid) => {
    expect(strengthSheetTitle(source)).toBe(title);
    expect(strengthSheetIsGrid(source)).toBe(grid);
  });
});
