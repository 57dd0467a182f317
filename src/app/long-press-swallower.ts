const HOLD_MS = 3000;
const SLOP_PX = 18;

/**
 * A press held still for three seconds anywhere is taken by the app and does nothing:
 * the tap that would follow its release is swallowed.
 */
export function installLongPressSwallower(root: HTMLElement | Document = document): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number; id: number } | null = null;
  let swallowNextClick = false;

  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    start = null;
  };
  const onDown = (e: Event) => {
    const p = e as PointerEvent;
    if (p.isPrimary === false) return;
    clear();
    swallowNextClick = false;
    start = { x: p.clientX, y: p.clientY, id: p.pointerId };
    timer = setTimeout(() => {
      timer = null;
      swallowNextClick = true;
    }, HOLD_MS);
  };
  const onMove = (e: Event) => {
    const p = e as PointerEvent;
    if (!start || p.pointerId !== start.id || !timer) return;
    if (Math.hypot(p.clientX - start.x, p.clientY - start.y) > SLOP_PX) clear();
  };
  const onEnd = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    start = null;
    if (swallowNextClick) {
      // A click that never comes must not swallow a later, ordinary tap.
      setTimeout(() => {
        swallowNextClick = false;
      }, 400);
    }
  };
  const onClick = (e: Event) => {
    if (!swallowNextClick) return;
    swallowNextClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  // Only the app's own long press takes the menu; a shorter one keeps the text fields' select
  // and paste menu.
  const onContextMenu = (e: Event) => {
    if (swallowNextClick) e.preventDefault();
  };

  root.addEventListener('pointerdown', onDown, true);
  root.addEventListener('pointermove', onMove, true);
  root.addEventListener('pointerup', onEnd, true);
  root.addEventListener('pointercancel', onEnd, true);
  root.addEventListener('click', onClick, true);
  root.addEventListener('contextmenu', onContextMenu, true);
  return () => {
    clear();
    root.removeEventListener('pointerdown', onDown, true);
    root.removeEventListener('pointermove', onMove, true);
    root.removeEventListener('pointerup', onEnd, true);
    root.removeEventListener('pointercancel', onEnd, true);
    root.removeEventListener('click', onClick, true);
    root.removeEventListener('contextmenu', onContextMenu, true);
  };
}
