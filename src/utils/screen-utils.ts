/** Lengths in design px of the 375-wide design, for sizes computed in code. */
export const DESIGN_WIDTH = 375;

let viewportWidth = typeof window !== 'undefined' ? window.innerWidth || DESIGN_WIDTH : DESIGN_WIDTH;
/** A width read from the screen (not the design's stand-in); resize events keep it current. */
let widthKnown = typeof window !== 'undefined' && window.innerWidth > 0;

function setViewportWidth(width: number): void {
  viewportWidth = width;
  widthKnown = true;
}

/** The screen width in CSS px as last read; reading it forces no layout. */
export function screenWidth(): number {
  return viewportWidth;
}

/** Design px to CSS px at the current screen width. */
export function dp(designPx: number): number {
  return (designPx * viewportWidth) / DESIGN_WIDTH;
}

/** Design px as a CSS length that follows the screen width. */
export function dpCss(designPx: number): string {
  return `${+((designPx * 100) / DESIGN_WIDTH).toFixed(5)}vw`;
}

export const ScreenUtils = {
  /**
   * Pages scale from a 375 x 812 design; width drives every length. Pages call this while
   * rendering, and reading `innerWidth` there forces a style and layout pass of the whole
   * document, so the width is read only until it is known; resize events keep it current.
   */
  initScreenUtil(): void {
    if (widthKnown || typeof window === 'undefined') return;
    if (window.innerWidth > 0) setViewportWidth(window.innerWidth);
  },
};

/** Resolves once the screen has a non-empty size (a WebView may start at 0 x 0). */
export function waitForScreenSize(win: Window = window): Promise<void> {
  const ready = () => win.innerWidth > 0 && win.innerHeight > 0;
  if (ready()) {
    setViewportWidth(win.innerWidth);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const check = () => {
      if (!ready()) return;
      win.removeEventListener('resize', check);
      setViewportWidth(win.innerWidth);
      resolve();
    };
    win.addEventListener('resize', check);
  });
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    if (window.innerWidth > 0) setViewportWidth(window.innerWidth);
  });
}
