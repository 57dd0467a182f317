import { screenWidth } from '@/utils/screen-utils';

/**
 * Where a folded text is cut: measured in one off-screen box that takes the same class (font,
 * size, line height) and width as the shown text.
 */

/**
 * The longest prefix length k of a content (0 to `length`) for which `fits(k)` holds, found by
 * binary search; `fits` must hold for small k and fail from some k on. A cut never falls
 * between the halves of a surrogate pair.
 */
export function findCut(content: string, fits: (k: number) => boolean): number {
  let lo = 0;
  let hi = content.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(safeCut(content, mid))) lo = mid;
    else hi = mid - 1;
  }
  return safeCut(content, lo);
}

/** k, moved one back when it would split a surrogate pair. */
export function safeCut(text: string, k: number): number {
  if (k <= 0 || k >= text.length) return Math.max(0, Math.min(k, text.length));
  const before = text.charCodeAt(k - 1);
  const after = text.charCodeAt(k);
  const splits = before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff;
  return splits ? k - 1 : k;
}

let box: HTMLDivElement | null = null;

/** The measuring box, kept off screen and out of the page's layout. */
function measureBox(className: string, width: number): HTMLDivElement {
  if (!box?.isConnected) {
    box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.dataset.testid = 'text-measure-box';
    document.body.appendChild(box);
  }
  box.className = className;
  box.style.cssText =
    'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:layout style paint;' +
    `width:${width}px;`;
  return box;
}

export interface FoldInput {
  /** The class of the shown text, so the box lays out in the same font. */
  className: string;
  prefixClassName: string;
  width: number;
  prefix: string;
  content: string;
  maxLines: number;
  /** Room kept free after the "..." for the expander, in CSS px. */
  expanderWidth: number;
}

/** null: the whole text fits into `maxLines`; else the length of `content` that is shown. */
export function measureFold(input: FoldInput): number | null {
  const el = measureBox(input.className, input.width);
  el.textContent = '中';
  const lineHeight = el.getBoundingClientRect().height;
  const limit = lineHeight * input.maxLines + 0.5;
  const prefix = document.createElement('span');
  prefix.className = input.prefixClassName;
  prefix.textContent = input.prefix;
  const body = document.createTextNode('');
  el.replaceChildren(prefix, body);
  body.data = input.content;
  if (el.getBoundingClientRect().height <= limit) {
    el.replaceChildren();
    return null;
  }
  const spacer = document.createElement('span');
  spacer.style.cssText = `display:inline-block;width:${input.expanderWidth}px;height:1px;`;
  el.append('...', spacer);
  const cut = findCut(input.content, (k) => {
    body.data = input.content.slice(0, k);
    return el.getBoundingClientRect().height <= limit;
  });
  el.replaceChildren();
  return cut;
}

const widthCache = new Map<string, number>();

/** The width of one line of text in a class (cached per class and text). */
export function measureTextWidth(className: string, text: string): number {
  // Keyed on the kept screen width: reading innerWidth here would lay out the whole page.
  const key = `${className}\u0000${text}\u0000${screenWidth()}`;
  const known = widthCache.get(key);
  if (known !== undefined && known > 0) return known;
  const el = measureBox(className, 10000);
  el.style.width = 'auto';
  el.style.whiteSpace = 'nowrap';
  el.style.display = 'inline-block';
  el.textContent = text;
  const w = el.getBoundingClientRect().width;
  el.replaceChildren();
  widthCache.set(key, w);
  return w;
}
