import { dpCss } from '@/utils/screen-utils';

/** Inner or outer space in design units. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
  /** As a CSS padding or margin value that follows the screen width. */
  toCss: (e: EdgeInsets): string => `${dpCss(e.top)} ${dpCss(e.right)} ${dpCss(e.bottom)} ${dpCss(e.left)}`,
};
