/*
 * Fixes the text form of in-app locations: how a route and its parameters become one string and
 * how that string is read back. The building and parsing tests mirror each other, and a round trip
 * joins them. The last two groups cover turning values into parameter text and encoding text that
 * is not valid Unicode.
 */
import { buildLocation, encodeQueryComponent, paramText, parseLocation } from './location';

describe('buildLocation', () => {
  it.each([
    ['/compareDetail', { schoolIds: '3,5' }, '/compareDetail?schoolIds=3%2C5'],
    ['/college_info', { index: '2' }, '/college_info?index=2'],
    ['/x', { q: 'a b&c=d' }, '/x?q=a+b%26c%3Dd'],
    ['/x', { 'k y': '北京' }, '/x?k+y=%E5%8C%97%E4%BA%AC'],
    ['/x', { a: '1', b: '' }, '/x?a=1&b='],
    ['/x', undefined, '/x'],
    ['/x', {}, '/x'],
    ['/major_detail?majorId=1', undefined, '/major_detail%3FmajorId=1'],
    ['/a#b c%', { z: '1' }, '/a%23b%20c%25?z=1'],
  ])('%s with %j is %s', (route, params, expected) => {
    // Path and query are encoded differently: a space is "%20" in the path but "+" in the query. A
    // "?" inside the route becomes "%3F", so it stays part of the path.
    expect(buildLocation(route, params)).toBe(expected);
  });
});

describe('parseLocation', () => {
  it.each([
    ['/compareDetail?schoolIds=3%2C5', '/compareDetail', { schoolIds: '3,5' }],
    ['/x?q=a+b%26c%3Dd', '/x', { q: 'a b&c=d' }],
    ['/x?a=1&a=2&flag', '/x', { a: '1', flag: '' }],
    ['/major_detail%3FmajorId=1', '/major_detail?majorId=1', {}],
    ['/x?bad=%E0%A4%A', '/x', { bad: '%E0%A4%A' }],
    ['', '/', {}],
  ])('%s', (location, path, query) => {
    // Parsing is lenient: the first of two equal keys wins, a key without "=" reads as empty text,
    // and a broken escape is kept as written.
    const parsed = parseLocation(location);
    expect(parsed.path).toBe(path);
    expect(Object.fromEntries(parsed.query)).toEqual(query);
  });

  it('reads back every built parameter unchanged', () => {
    const params = { a: ' +%&=?#', b: 'null', c: '[1,"x"]', 中: '文 字' };
    expect(Object.fromEntries(parseLocation(buildLocation('/p', params)).query)).toEqual(params);
  });
});

describe('paramText', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['x', 'x'],
    [3, '3'],
    [-0.5, '-0.5'],
    [true, 'true'],
    [[1, null], '[1,null]'],
    [{ a: { b: 1 } }, '{"a":{"b":1}}'],
  ])('%j is %j', (value, text) => {
    // Null and undefined both become the text "null"; lists and objects become JSON.
    expect(paramText(value)).toBe(text);
  });
});

describe('encodeQueryComponent', () => {
  it.each([
    ['a lone high surrogate', '\ud800北', '%EF%BF%BD%E5%8C%97'],
    ['a lone low surrogate at the end', 'x\udc00', 'x%EF%BF%BD'],
    ['a proper pair', '😀', '%F0%9F%98%80'],
    ['a space and sub-delimiters', "a b!'()*", 'a+b%21%27%28%29%2A'],
  ])('never throws: %s', (_name, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    // With the "u" flag the pattern matches unpaired surrogates alone, so the emoji survives,
    // while a lone half comes back as U+FFFD.
    expect(parseLocation(`/x?k=${encoded}`).query.get('k')).toBe(text.replace(/[\ud800-\udfff]/gu, '\ufffd'));
  });
});
