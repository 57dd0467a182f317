import {
  readOptFlag,
  readOptInt,
  readOptIntList,
  readOptNumber,
  readOptText,
  readOptTextList,
} from './json-fields';

describe('strict field readers', () => {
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
  ] as const)('%s of %j', (reader, value, expected) => {
    const read = {
      int: readOptInt,
      number: readOptNumber,
      text: readOptText,
      flag: readOptFlag,
      intList: readOptIntList,
      textList: readOptTextList,
    }[reader];
    const json = { k: value };
    if (expected === 'throws') expect(() => read(json, 'k')).toThrow(TypeError);
    else expect(read(json, 'k')).toEqual(expected);
    expect(read({}, 'k')).toBeUndefined();
  });
});
