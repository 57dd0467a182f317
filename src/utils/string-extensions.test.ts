/*
 * Pins the masking around its length limit: seven characters pass unchanged, eight hide one, and
 * the character count stays equal.
 */
import { obscureMiddle } from './string-extensions';

describe('obscureMiddle', () => {
  it.each([
    ['', ''],
    ['1234567', '1234567'],
    ['12345678', '123*5678'],
    ['13812345678', '138****5678'],
    ['abcdefghijkl', 'abc*****ijkl'],
    // Counted in characters: an emoji is one.
    ['😀😀😀x😀😀😀😀', '😀😀😀*😀😀😀😀'],
  ])('%j gives %j', (text, expected) => {
    expect(obscureMiddle(text)).toBe(expected);
  });
});
