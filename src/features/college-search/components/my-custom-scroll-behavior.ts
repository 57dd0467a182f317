import { type RefObject, useEffect } from 'react';

const DRAG_SLOP = 4;

/**
 * Lets a scroll container be dragged by mouse and pen as a finger drags it (touch scrolls
 * natively). A drag swallows the click that ends it, so it never opens a row.
 */
export const MyCustomScrollBehavior = {
  dragDevices: ['touch', 'mouse', 'pen'] as const,

  attach(el: HTMLElement): () => void {
    let start: { x: number; y: number; left: number; top: number; id: number } | null = null;
    let dragging = false;

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop, id: e.pointerId };
      dragging = false;
    };
    const onMove = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (!dragging && Math.hypot(dx, dy) < DRAG_SLOP) return;
      if (!dragging) {
        dragging = true;
        el.setPointerCapture?.(e.pointerId);
      }
      el.scrollLeft = start.left - dx;
      el.scrollTop = start.top - dy;
      e.preventDefault();
    };
    const onUp = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      start = null;
      if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
    };
    const onClick = (e: MouseEvent) => {
      if (!dragging) return;
      dragging = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
    };
  },
};

/** Installs the behaviour on the element of `ref` while the component is mounted. */
export function useMyCustomScrollBehavior(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return MyCustomScrollBehavior.attach(el);
  }, [ref]);
}
