/*
 * Runs the optional field readers through one table, each row naming a reader, a raw value and the
 * expected answer. A value of the wrong type must throw instead of being converted, while null
 * counts as not set.
 */
import {
  type JsonMap,
  readOptFlag,
  readOptInt,
  readOptIntList,
  readOptList,
  readOptNullableRecordList,
  readOptNullableTextList,
  readOptNumber,
  readOptRecord,
  readOptText,
  readOptTextList,
} from './json-fields';

describe('strict field readers', () => {
  // Integers are cut toward zero, not rounded down: 12.7 gives 12 and -3.5 gives -3. One bad
  // element fails a whole list, and only the nullable lists let null through.
  it.each([
    // reader, value, answer (undefined = not set), or 'throws'
    ['int', 12.7, 12],
    ['int', '12', 'throws'],
    ['int', Number.NaN, 'throws'],
    ['number', 12.5, 12.5],
    ['number', -0.25, -0.25],
    ['number', '12.5', 'throws'],
    ['number', null, undefined],
    ['text', '', ''],
    ['text', 3, 'throws'],
    ['flag', true, true],
    ['flag', 1, 'throws'],
    ['intList', [1, 2.9, -3.5], [1, 2, -3]],
    ['intList', [], []],
    ['intList', [1, '2'], 'throws'],
    ['intList', '1,2', 'throws'],
    ['intList', null, undefined],
    ['textList', ['a', 'b'], ['a', 'b']],
    ['textList', ['a', null], 'throws'],
    ['nullableTextList', ['a', null], ['a', null]],
    ['nullableTextList', ['a', 1], 'throws'],
    ['nullableTextList', 'a', 'throws'],
    ['nullableRecordList', [null, { n: 'x' }], [null, 'x']],
    ['nullableRecordList', [null, 'x'], 'throws'],
    ['nullableRecordList', [{ n: 2 }], 'throws'],
    ['record', { a: 1 }, { read: { a: 1 } }],
    ['record', [1], 'throws'],
    ['record', 'x', 'throws'],
    ['list', [1, 'a', null, { b: 2 }], [1, 'a', null, { b: 2 }]],
    ['list', { 0: 1 }, 'throws'],
  ] as const)('%s of %j', (reader, value, expected) => {
    const read = {
      int: readOptInt,
      number: readOptNumber,
      text: readOptText,
      flag: readOptFlag,
      intList: readOptIntList,
      textList: readOptTextList,
      nullableTextList: readOptNullableTextList,
      // The element callback reads field n as text, so a record with a number there must throw
      // from inside the list.
      nullableRecordList: (j: JsonMap, k: string) =>
        readOptNullableRecordList(j, k, (m) => readOptText(m, 'n')),
      // Wrapping the map shows that the answer is the callback's result, not the raw record.
      record: (j: Record<string, unknown>, k: string) => readOptRecord(j, k, (m) => ({ read: m })),
      list: readOptList,
    }[reader];
    const json = { k: value };
    if (expected === 'throws') expect(() => read(json, 'k')).toThrow(TypeError);
    else expect(read(json, 'k')).toEqual(expected);
    // Checked on every row, so each reader in the table also answers undefined for an absent key.
    expect(read({}, 'k')).toBeUndefined();
  });
});
