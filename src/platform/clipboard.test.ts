/*
 * Runs `copyText` through combinations of a working, refusing or absent clipboard API and a copy
 * command that succeeds or fails, by stubbing both on the page's globals.
 */
import { copyText } from './clipboard';

describe('copyText', () => {
  const original = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard');
  const setClipboard = (value: unknown) =>
    Object.defineProperty(window.navigator, 'clipboard', { value, configurable: true });
  afterEach(() => {
    // With no own descriptor saved, deleting the stub uncovers whatever the prototype offers; that
    // works because the stub is configurable.
    if (original) Object.defineProperty(window.navigator, 'clipboard', original);
    else Reflect.deleteProperty(window.navigator, 'clipboard');
    vi.restoreAllMocks();
  });

  // In the first row the copy command would fail, so its true can come only from `writeText`.
  it.each([
    ['the clipboard API takes it', { writeText: async () => {} }, false, true],
    [
      'the API refuses, the copy command works',
      { writeText: async () => Promise.reject(new Error('denied')) },
      true,
      true,
    ],
    [
      'the API refuses and so does the copy command',
      { writeText: async () => Promise.reject(new Error('denied')) },
      false,
      false,
    ],
    ['no API, the copy command works', undefined, true, true],
    ['no API, no copy command', undefined, false, false],
  ])('%s', async (_name, clipboard, execResult, expected) => {
    setClipboard(clipboard);
    const exec = vi.fn(() => execResult);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    expect(await copyText('浙江省杭州市')).toBe(expected);
    // The fallback leaves nothing behind in the page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
