/*
 * Pins how query texts become strings, numbers, flags and id lists, mostly for absent, empty and
 * malformed input. The first table holds closures that build their own small query and call one
 * reader, so a single test body serves readers of different signatures. The second feeds raw texts
 * straight to the integer parser on which the number and list readers rest.
 */
import {
  parseDecimalInt,
  readFlagNotFalse,
  readFlagTrue,
  readInt,
  readIntList,
  readOptionalInt,
  readOptionalText,
  readText,
} from './query-readers';

/**
 * Keys keep their case and the Map lookup is exact, so UUID does not answer for uuid. Without an
 * argument the query is empty, which is how the absent cases are made.
 */
const q = (entries: Record<string, string> = {}) => new Map(Object.entries(entries));

describe('query readers', () => {
  // Among these readers only the optional text one tells an empty value ('') from an absent key
  // (null). An integer reader treats empty text as unreadable, so index '' with fallback 7 gives
  // 7.
  it.each([
    ['text present', () => readText(q({ uuid: 'u1' }), 'uuid'), 'u1'],
    ['text empty', () => readText(q({ uuid: '' }), 'uuid'), ''],
    ['text absent', () => readText(q(), 'uuid'), ''],
    ['text of another case', () => readText(q({ UUID: 'u1' }), 'uuid'), ''],
    ['optional text present', () => readOptionalText(q({ uuid: 'null' }), 'uuid'), 'null'],
    ['optional text empty', () => readOptionalText(q({ uuid: '' }), 'uuid'), ''],
    ['optional text absent', () => readOptionalText(q(), 'uuid'), null],
    ['int', () => readInt(q({ index: '3' }), 'index', 0), 3],
    ['int negative', () => readInt(q({ index: '-2' }), 'index', 0), -2],
    ['int absent', () => readInt(q(), 'tag', 1), 1],
    ['int not an integer', () => readInt(q({ index: 'abc' }), 'index', 0), 0],
    ['int fraction', () => readInt(q({ index: '1.5' }), 'index', 0), 0],
    ['int empty', () => readInt(q({ index: '' }), 'index', 7), 7],
    ['int hex is not decimal', () => readInt(q({ index: '0x10' }), 'index', 0), 0],
    ['optional int', () => readOptionalInt(q({ majorId: '12' }), 'majorId'), 12],
    ['optional int absent', () => readOptionalInt(q(), 'majorId'), null],
    ['optional int not an integer', () => readOptionalInt(q({ majorId: '12a' }), 'majorId'), null],
    ['flag "true"', () => readFlagTrue(q({ onlyCheck: 'true' }), 'onlyCheck'), true],
    ['flag "true" given TRUE', () => readFlagTrue(q({ onlyCheck: 'TRUE' }), 'onlyCheck'), false],
    ['flag "true" given 1', () => readFlagTrue(q({ onlyCheck: '1' }), 'onlyCheck'), false],
    ['flag "true" absent', () => readFlagTrue(q(), 'onlyCheck'), false],
    ['flag not "false" given false', () => readFlagNotFalse(q({ isNative: 'false' }), 'isNative'), false],
    [
      'flag not "false" given FALSE',
      () => readFlagNotFalse(q({ refund_single: 'FALSE' }), 'refund_single'),
      true,
    ],
    ['flag not "false" given 0', () => readFlagNotFalse(q({ isNative: '0' }), 'isNative'), true],
    ['flag not "false" absent', () => readFlagNotFalse(q(), 'isNative'), true],
    ['id list', () => readIntList(q({ schoolIds: '3, 5,x,,7' }), 'schoolIds'), [3, 5, 7]],
    ['id list keeps duplicates', () => readIntList(q({ schoolIds: '5,5,3' }), 'schoolIds'), [5, 5, 3]],
    ['id list empty', () => readIntList(q({ schoolIds: '' }), 'schoolIds'), []],
    ['id list absent', () => readIntList(q(), 'schoolIds'), []],
  ])('%s', (_name, read, expected) => {
    // The list readers return a fresh array, so the comparison has to be by content, not identity.
    expect(read()).toEqual(expected);
  });
});

describe('parseDecimalInt', () => {
  // Twenty nines pass the digit pattern but exceed the safe integer range, hence null. '1e3' and
  // '12.0' fail the pattern itself, though Number would read them as 1000 and 12.
  it.each([
    ['0', 0],
    ['42', 42],
    ['+7', 7],
    ['-7', -7],
    [' 12 ', 12],
    ['007', 7],
    ['', null],
    [' ', null],
    ['-', null],
    ['1e3', null],
    ['1_000', null],
    ['12.0', null],
    ['99999999999999999999', null],
  ])('%j gives %s', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});
