/*
 * Checks the sanitiser as plain text in and out, then the component's click handling with the link
 * popup replaced by a spy.
 */
import { fireEvent, render } from '@testing-library/react';
import { ExternalLinkPopup } from '../external-link/external-link-popup';
import { SafeHtml, sanitizeHtml } from './safe-html';

describe('sanitizeHtml', () => {
  // The table row is the counter-case: allowed markup comes back unchanged.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'a handler attribute',
      '<img src="https://x.org/a.png" onerror="alert(1)">',
      '<img src="https://x.org/a.png">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'style, iframe, form and input',
      '<style>p{}</style><iframe src="https://x"></iframe><form><input></form>t',
      't',
    ],
    ['a style attribute', '<p style="position:fixed">t</p>', '<p>t</p>'],
    [
      'a table',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
      '<table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
  ])('drops %s', (_, html, expected) => expect(sanitizeHtml(html)).toBe(expected));
});

describe('SafeHtml', () => {
  it('hands a link tap to the link rule and never navigates', () => {
    const open = vi.spyOn(ExternalLinkPopup, 'openLink').mockImplementation(() => {});
    const { getByText } = render(<SafeHtml html={'<p><a href="https://example.org/x">外链</a></p>'} />);
    // Built by hand so its defaultPrevented can be read afterwards. It must bubble to reach
    // React's root listener, and preventDefault has no effect on an event that is not cancelable.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(getByText('外链'), click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/x');
  });
});
