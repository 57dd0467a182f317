import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The trailing-edge pull of a scrolling list. Overscroll past the end (touch, mouse or pen
 * drag) moves the indicator's value from 0 towards 1 at `armDistance` CSS pixels; releasing
 * when armed loads, releasing earlier settles back.
 */
export type PullState = 'idle' | 'dragging' | 'armed' | 'settling' | 'loading' | 'finalizing' | 'canceling';

export interface PullPhases {
  cancelMs: number;
  settleMs: number;
  finalizeMs: number;
}

export const defaultPullPhases: PullPhases = { cancelMs: 300, settleMs: 150, finalizeMs: 100 };

/** The value may run past 1 while the user keeps pulling. */
const MAX_VALUE = 1.5;
/** A mouse or pen must move this far before the press counts as a drag. */
const DRAG_SLOP = 4;

export interface PullIndicatorOptions {
  enabled: boolean;
  /** Overscroll in CSS pixels that arms the indicator. */
  armDistance: number;
  /** Runs on release while armed; the loading state lasts until it settles. */
  onRefresh: () => Promise<void> | void;
  phases?: PullPhases;
}

export interface PullIndicator {
  state: PullState;
  /** 0 at rest, 1 at the arming distance. */
  value: number;
  /** Milliseconds the current move to `value` takes (0 while the finger drives it). */
  transitionMs: number;
  /** Ref callback for the scrolling element. */
  scrollRef: (el: HTMLElement | null) => void;
}

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

export function usePullIndicator({
  enabled,
  armDistance,
  onRefresh,
  phases = defaultPullPhases,
}: PullIndicatorOptions): PullIndicator {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [view, setView] = useState<{ state: PullState; value: number; transitionMs: number }>({
    state: 'idle',
    value: 0,
    transitionMs: 0,
  });

  const live = useRef({ onRefresh, armDistance, phases });
  live.current = { onRefresh, armDistance, phases };

  const machine = useRef({
    state: 'idle' as PullState,
    pulled: 0,
    timer: 0 as ReturnType<typeof setTimeout> | 0,
  });
  const mounted = useRef(true);

  const show = useCallback((state: PullState, value: number, transitionMs: number) => {
    machine.current.state = state;
    if (mounted.current) setView({ state, value, transitionMs });
  }, []);

  const later = useCallback((ms: number, next: () => void) => {
    clearTimeout(machine.current.timer);
    machine.current.timer = setTimeout(next, ms);
  }, []);

  /** The finger (or pointer) moved by dy CSS pixels; positive dy pulls further past the end. */
  const drag = useCallback(
    (target: HTMLElement, dy: number): boolean => {
      const m = machine.current;
      if (m.state !== 'idle' && m.state !== 'dragging' && m.state !== 'armed') return false;
      const pulling = m.pulled > 0;
      if (!pulling && !(dy > 0 && atEnd(target))) return false;
      const max = live.current.armDistance * MAX_VALUE;
      m.pulled = Math.min(max, Math.max(0, m.pulled + dy));
      if (m.pulled === 0) {
        show('idle', 0, 0);
        return true;
      }
      const value = m.pulled / live.current.armDistance;
      show(value >= 1 ? 'armed' : 'dragging', value, 0);
      return true;
    },
    [show],
  );

  const release = useCallback(() => {
    const m = machine.current;
    const { phases: p } = live.current;
    if (m.state === 'dragging') {
      m.pulled = 0;
      show('canceling', 0, p.cancelMs);
      later(p.cancelMs, () => show('idle', 0, 0));
      return;
    }
    if (m.state !== 'armed') return;
    m.pulled = 0;
    show('settling', 1, p.settleMs);
    later(p.settleMs, async () => {
      show('loading', 1, 0);
      try {
        await live.current.onRefresh();
      } catch (error) {
        // The page reports its own failures; the indicator only has to come back.
        console.error('load more failed', error);
      }
      if (!mounted.current) return;
      const fin = live.current.phases.finalizeMs;
      show('finalizing', 0, fin);
      later(fin, () => show('idle', 0, 0));
    });
  }, [later, show]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(machine.current.timer);
    };
  }, []);

  useEffect(() => {
    if (!el || !enabled) return;
    let lastY = 0;
    let touching = false;
    const pinToEnd = () => {
      if (machine.current.pulled > 0) el.scrollTop = el.scrollHeight - el.clientHeight;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      touching = true;
      lastY = e.touches[0].clientY;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!touching || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = lastY - y;
      lastY = y;
      if (drag(el, dy) && machine.current.pulled > 0) {
        if (e.cancelable) e.preventDefault();
        pinToEnd();
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0 || !touching) return;
      touching = false;
      release();
    };

    // Mouse and pen drags (a pen that the browser also turns into touches is left to them).
    let pointer: { id: number; startY: number; lastY: number; dragging: boolean } | null = null;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || touching || e.button !== 0) return;
      pointer = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, dragging: false };
    };
    const onPointerMove = (e: PointerEvent) => {
      if (!pointer || e.pointerId !== pointer.id) return;
      if (touching) {
        pointer = null;
        return;
      }
      if (!pointer.dragging) {
        if (Math.abs(e.clientY - pointer.startY) < DRAG_SLOP) return;
        pointer.dragging = true;
        pointer.lastY = e.clientY;
        el.style.userSelect = 'none';
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // capture is a nicety; the drag works without it
        }
        return;
      }
      const dy = pointer.lastY - e.clientY;
      pointer.lastY = e.clientY;
      e.preventDefault();
      if (!drag(el, dy)) el.scrollTop += dy;
      else pinToEnd();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (!pointer || e.pointerId !== pointer.id) return;
      const dragged = pointer.dragging;
      pointer = null;
      if (!dragged) return;
      el.style.userSelect = '';
      // A drag is not a tap on the row it ended over.
      const swallow = (ev: Event) => {
        ev.stopPropagation();
        ev.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      release();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    el.addEventListener('scroll', pinToEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
      el.removeEventListener('scroll', pinToEnd);
    };
  }, [el, enabled, drag, release]);

  return { ...view, scrollRef: setEl };
}
