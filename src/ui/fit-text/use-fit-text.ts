import { type DependencyList, type RefObject, useLayoutEffect, useState } from 'react';
import { dpCss } from '@/utils/screen-utils';

export interface FitTextOptions {
  /** Largest and smallest font size, in design units; the text shrinks a unit at a time. */
  max: number;
  min: number;
  maxLines: number;
  /**
   * The height the text may take, in CSS px; by default the parent's content box. Pass
   * Infinity to fit by lines alone.
   */
  room?: () => number;
}

/** Whether the text, laid out at its current size, fits its lines and height. */
function fits(el: HTMLElement, maxLines: number, room: number): boolean {
  const clamp = el.style.webkitLineClamp;
  el.style.webkitLineClamp = 'none';
  const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || 0;
  const h = el.scrollHeight;
  const w = el.scrollWidth;
  // Read with the rest: read after the clamp is back, it would restyle and lay out once more.
  const box = el.clientWidth;
  el.style.webkitLineClamp = clamp;
  if (lineHeight <= 0 || h <= 0) return true;
  // One line that cannot wrap (nowrap) overflows sideways instead of growing.
  if (maxLines === 1 && w > box + 0.5) return false;
  return Math.round(h / lineHeight) <= maxLines && h <= room + 0.5;
}

function parentRoom(el: HTMLElement): number {
  const box = el.parentElement;
  if (!box) return Number.POSITIVE_INFINITY;
  const cs = getComputedStyle(box);
  return (
    box.clientHeight - Number.parseFloat(cs.paddingTop || '0') - Number.parseFloat(cs.paddingBottom || '0')
  );
}

/**
 * Shrinks a text to fit: the largest size from `max` down to `min` at which it fits
 * `maxLines` (and the room); below that it stays at `min` and is cut by its own CSS. The
 * element's font size is set directly, and answered for the render.
 */
export function useFitText(
  ref: RefObject<HTMLElement | null>,
  { max, min, maxLines, room }: FitTextOptions,
  deps: DependencyList,
): number {
  const [fontSize, setFontSize] = useState(max);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the caller's inputs change
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const space = room ? room() : parentRoom(el);
    let size = max;
    for (; size > min; size--) {
      el.style.fontSize = dpCss(size);
      if (fits(el, maxLines, space)) break;
    }
    el.style.fontSize = dpCss(size);
    setFontSize(size);
  }, [max, min, maxLines, ...deps]);
  return fontSize;
}
