/*
 * Checks the readers that turn loosely typed AI answers into flags, tags, prompts and text, mostly
 * as tables of input and expected result. The stream cases follow the path of an event: its data
 * becomes a piece of text, the piece is merged into the text so far, and a completion mark is
 * read. Markdown clean-up is checked last, on a line set between two others.
 */
import {
  boolValue,
  extractCachePrompt,
  extractCacheTag,
  extractSseSegment,
  extractSseText,
  extractText,
  isCacheHit,
  isNodeCompleted,
  normalizeMarkdownText,
  stringValue,
} from './ai-text';

describe('value readers', () => {
  // A number is true unless it is 0; text is trimmed and lower-cased, then must be "true" or "1",
  // so 'yes' is false.
  it.each([
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [' TRUE ', true],
    [' 1', true],
    ['yes', false],
    [null, false],
    [{}, false],
  ])('boolValue(%j) is %s', (v, expected) => expect(boolValue(v)).toBe(expected));

  // The leading space makes ' true' a miss here, although `boolValue` would accept it.
  it.each([
    [{ hit: 'TRUE' }, true],
    [{ hit: ' true' }, false],
    [{ hit: '1' }, true],
    [{ hit: 1 }, true],
    [{ hit: 0 }, false],
    [{}, false],
    [{ hit: null }, false],
  ])('isCacheHit(%j) is %s (no trimming)', (answer, expected) => expect(isCacheHit(answer)).toBe(expected));

  // 2.7 is cut to 2, and 'x' falls through to the nested ' 3 '. '2.5' is not a whole number and
  // `true` is neither number nor text, so that row ends at the fallback 9.
  it.each([
    [{ tag: 2.7 }, 2],
    [{ tag: 'x', parameters: { tag: ' 3 ' } }, 3],
    [{ parameters: { tag: '3' } }, 3],
    [{ tag: '2.5', parameters: { tag: true } }, 9],
    [{}, 9],
  ])('extractCacheTag(%j) is %s', (answer, expected) => expect(extractCacheTag(answer, 9)).toBe(expected));

  it('takes the first non-blank prompt key, trimmed, else the fallback', () => {
    expect(extractCachePrompt({ prompt: '  ', input: ' 机械 ', query: 'x' }, 'f')).toBe('机械');
    expect(extractCachePrompt({ prompt: null }, 'f')).toBe('f');
    expect(stringValue(12)).toBe('12');
    expect(stringValue(null)).toBe('');
  });
});

describe('extractText', () => {
  // The reader's key list sets the priority, not the order within the object, so "content" wins
  // over "output". A blank text counts as nothing found, which lets "choices" be tried; list
  // entries are joined with line breaks.
  it.each([
    ['content before output', { output: '输出', content: ' 要点 ' }, '要点'],
    [
      'the second list after blank first keys',
      { text: '  ', choices: [{ message: { content: 'a' } }, { message: { content: 'b' } }] },
      'a\nb',
    ],
    ['blanks only', { content: ' ', output: [' '] }, ''],
    ['numbers and flags', [12, true, null], '12\ntrue'],
    ['a nested workflow message', { workflow_message: { delta: '片段' } }, '片段'],
  ])('reads %s', (_, value, expected) => expect(extractText(value)).toBe(expected));

  it('keeps white space of stream pieces', () => {
    // Trimming here would glue words and lines together once the pieces are joined.
    expect(extractSseText('{"delta":"  a\\n"}')).toBe('  a\n');
    expect(extractSseText('  not json')).toBe('  not json');
    expect(extractSseText('[DONE]')).toBe('');
    expect(extractSseText('  ')).toBe('');
  });
});

describe('extractSseSegment', () => {
  // Feeds the merged text back in, as a running stream would: after 你好, the piece 你好，世界 adds just
  // ，世界.
  const merge = (pieces: string[]) => pieces.reduce((acc, p) => acc + extractSseSegment(p, acc), '');
  // The second "\n" is added because it does not start with the whole text so far, "| a |\n"; the
  // repeated "abc" equals that text and adds nothing.
  it.each([
    ['cumulative pieces', ['你好', '你好，世界', '你好，世界！'], '你好，世界！'],
    ['delta pieces', ['你', '好'], '你好'],
    ['a delta equal to the tail', ['好的', '的'], '好的的'],
    ['a second line break', ['| a |', '\n', '\n', '| b |'], '| a |\n\n| b |'],
    ['a repeat of the whole text', ['abc', 'abc'], 'abc'],
  ])('merges %s', (_, pieces, expected) => expect(merge(pieces)).toBe(expected));

  it('reads the completion mark inside the workflow message first', () => {
    expect(isNodeCompleted({ workflow_message: { node_is_completed: '1' } })).toBe(true);
    // An object under "workflow_message" hides the outer mark even when it holds no mark itself.
    expect(isNodeCompleted({ workflow_message: {}, node_is_completed: true })).toBe(false);
    expect(isNodeCompleted({ node_is_completed: 1 })).toBe(true);
  });
});

describe('normalizeMarkdownText', () => {
  // A heading needs at least three stars and then a space, so '***紧挨' and a bare '***' stay. Lines
  // that do not match keep their indentation.
  it.each([
    ['*** 就业方向', '### 就业方向'],
    ['  **** 就业方向  ', '### 就业方向'],
    ['** 两星', '** 两星'],
    ['***紧挨', '***紧挨'],
    ['***', '***'],
    ['  缩进保留', '  缩进保留'],
  ])('%j becomes %j', (line, expected) =>
    expect(normalizeMarkdownText(`a\n${line}\nb`)).toBe(`a\n${expected}\nb`),
  );
});
