import DOMPurify from 'dompurify';
import { type MouseEvent, useMemo } from 'react';
import { ExternalLinkPopup } from '../external-link/external-link-popup';

// Text, list, table, heading, image and link tags; nothing that runs, styles or submits.
const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'mark',
  'blockquote',
  'pre',
  'code',
  'hr',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
  'a',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * Backend HTML made inert for a WebView that carries the host bridge: only the tags above,
 * no handler or style attributes, and http(s) URLs only.
 */
export function sanitizeHtml(html: string): string {
  purifier ??= DOMPurify(window);
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Sanitised backend HTML; a link tap goes through the module's link rule, never navigates. */
export function SafeHtml({ html, className, testId }: { html: string; className?: string; testId?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as HTMLElement).closest?.('a');
    if (!link) return;
    e.preventDefault();
    ExternalLinkPopup.openLink(link.getAttribute('href'));
  };
  return (
    <div
      className={className}
      onClick={onClick}
      data-testid={testId}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
