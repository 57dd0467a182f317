/*
 * Pins down the link rules as tables of input and expected output: which hosts count as internal,
 * which addresses may be opened and in what form, and how an address is split for display. The
 * rows show that the decision rests on the parsed host and scheme, not on where a domain name
 * appears in the text.
 */
import { addressParts, isInternalDomain, webUrlOrNull } from './link-rule';

/**
 * Passed explicitly, so the table does not depend on the built-in list.
 */
const domains = ['ranyu-edu.com', 'dorn-qv.com'];

describe('isInternalDomain', () => {
  // A host matches when it equals a listed domain or ends with a dot and that domain. Text before
  // an @ is user info, and a backslash in a web address acts as a slash, so in both such rows the
  // host is evil.org.
  it.each([
    ['https://ranyu-edu.com/a', true],
    ['http://www.ranyu-edu.com/a?b=1', true],
    ['https://m.app.dorn-qv.com', true],
    ['HTTPS://WWW.RANYU-EDU.COM/X', true],
    ['https://ranyu-edu.com:8443/x', true],
    ['https://evilranyu-edu.com/x', false],
    ['https://ranyu-edu.com.evil.org/x', false],
    ['https://ranyu-edu.com@evil.org/x', false],
    ['https://evil.org/?u=https://ranyu-edu.com', false],
    ['https://evil.org\\.ranyu-edu.com/', false],
    ['ranyu-edu.com/page', false],
    ['/relative/path', false],
    ['//ranyu-edu.com/x', false],
    ['word', false],
    ['', false],
    ['javascript://ranyu-edu.com/%0Aalert(1)', false],
    ['intent://ranyu-edu.com/#Intent;scheme=http;end', false],
    ['file://ranyu-edu.com/etc/passwd', false],
    ['data:text/html,<b>ranyu-edu.com</b>', false],
    ['ftp://ranyu-edu.com/x', false],
  ])('%s → %s', (url, internal) => {
    expect(isInternalDomain(url, domains)).toBe(internal);
  });

  it('uses the built-in setting by default', () => {
    expect(isInternalDomain('https://www.ranyu-edu.com/')).toBe(true);
    expect(isInternalDomain(null)).toBe(false);
  });
});

describe('webUrlOrNull', () => {
  it.each([
    ['https://evil.example.org/x', 'https://evil.example.org/x'],
    ['  http://a.b/c d ', 'http://a.b/c%20d'],
    ['https://ranyu-edu.com\\@evil.org', 'https://ranyu-edu.com/@evil.org'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['file:///sdcard/a.html', null],
    ['data:text/html,hi', null],
    ['about:blank', null],
    ['relative', null],
    ['', null],
  ])('%s → %s', (url, out) => {
    expect(webUrlOrNull(url)).toBe(out);
  });
});

describe('addressParts', () => {
  // Joining the three parts gives back the normalized address. A short path stays whole in body,
  // and text that is not a web link goes entirely into head.
  it.each([
    [
      'https://ranyu-edu.com@evil.com/a/b/c/d/e/f/g/h.html',
      'https://ranyu-edu.com@evil.com/',
      'a/b/c/d/e/',
      'f/g/h.html',
    ],
    ['HTTPS://例子.测试/x', 'https://xn--fsqu00a.xn--0zwm56d/', 'x', ''],
    ['https://example.org', 'https://example.org/', '', ''],
    ['javascript:alert(1)', 'javascript:alert(1)', '', ''],
    ['', '', '', ''],
  ])('%s: the host part whole, the path in two', (url, head, body, tail) => {
    expect(addressParts(url)).toEqual({ head, body, tail });
  });
});
