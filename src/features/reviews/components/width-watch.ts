/**
 * One ResizeObserver for every folded text: a callback runs when its element's width changed
 * (the first report included), never for a change of height alone.
 */
type WidthListener = (width: number) => void;

const listeners = new Map<Element, { listener: WidthListener; width: number }>();
let observer: ResizeObserver | null = null;

function onResize(entries: ResizeObserverEntry[]) {
  // Every size is read from the entries first; the listeners write afterwards.
  const changed: [WidthListener, number][] = [];
  for (const e of entries) {
    const slot = listeners.get(e.target);
    if (!slot) continue;
    const width = e.contentRect.width;
    if (Math.abs(width - slot.width) < 0.01) continue;
    slot.width = width;
    changed.push([slot.listener, width]);
  }
  for (const [listener, width] of changed) listener(width);
}

export function watchWidth(el: Element, listener: WidthListener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(onResize);
  listeners.set(el, { listener, width: -1 });
  observer.observe(el);
  return () => {
    listeners.delete(el);
    observer?.unobserve(el);
  };
}
