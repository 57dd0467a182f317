/** Lengths in design px of the 375-wide design, for sizes computed in code. */
export const DESIGN_WIDTH = 375;

let viewportWidth = typeof window !== 'undefined' ? window.innerWidth || DESIGN_WIDTH : DESIGN_WIDTH;

/** Design px to CSS px at the current screen width. */
export function dp(designPx: number): number {
  return (designPx * viewportWidth) / DESIGN_WIDTH;
}

/** Design px as a CSS length that follows the screen width. */
export function dpCss(designPx: number): string {
  return `${+((designPx * 100) / DESIGN_WIDTH).toFixed(5)}vw`;
}

export const ScreenUtils = {
  /** Pages scale from a 375 x 812 design; width drives every length, so this only refreshes it. */
  initScreenUtil(): void {
    if (typeof window !== 'undefined' && window.innerWidth > 0) viewportWidth = window.innerWidth;
  },
};

/** Resolves once the screen has a non-empty size (a WebView may start at 0 x 0). */
export function waitForScreenSize(win: Window = window): Promise<void> {
  const ready = () => win.innerWidth > 0 && win.innerHeight > 0;
  if (ready()) {
    viewportWidth = win.innerWidth;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const check = () => {
      if (!ready()) return;
      win.removeEventListener('resize', check);
      viewportWidth = win.innerWidth;
      resolve();
    };
    win.addEventListener('resize', check);
  });
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    if (window.innerWidth > 0) viewportWidth = window.innerWidth;
  });
}
