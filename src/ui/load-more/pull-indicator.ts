import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The pull of a scrolling list past one of its edges. Overscroll (touch, mouse or pen drag)
 * past the start (pulling down, the leading edge) or past the end (pulling up, the trailing
 * edge) moves the indicator's value from 0 towards 1 at `armDistance` CSS pixels; releasing
 * when armed runs that edge's callback, releasing earlier settles back. One pull at a time:
 * while one edge settles, runs or closes, the other does not start.
 */
export type PullState = 'idle' | 'dragging' | 'armed' | 'settling' | 'loading' | 'finalizing' | 'canceling';

export type PullEdge = 'leading' | 'trailing';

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

/** Where the pull stands: its state, the edge it is at, and how far past the edge it is. */
export interface PullMachine {
  state: PullState;
  edge: PullEdge;
  pulled: number;
}

export interface DragContext {
  /** The list stands at its start / at its end. */
  atStart: boolean;
  atEnd: boolean;
  /** Which edges may be pulled. */
  leading: boolean;
  trailing: boolean;
  armDistance: number;
}

/**
 * One move of the finger by `dy` CSS pixels (positive: towards the end, as when the finger
 * goes up). Answers the next machine, or null when the move is not the pull's but the list's
 * own scroll.
 */
export function dragStep(m: PullMachine, dy: number, c: DragContext): PullMachine | null {
  if (m.state !== 'idle' && m.state !== 'dragging' && m.state !== 'armed') return null;
  let edge = m.edge;
  if (m.pulled <= 0) {
    // A list that fits its box stands at both edges; the direction of the move picks one.
    if (c.leading && dy < 0 && c.atStart) edge = 'leading';
    else if (c.trailing && dy > 0 && c.atEnd) edge = 'trailing';
    else return null;
  }
  const further = edge === 'leading' ? -dy : dy;
  const pulled = Math.min(c.armDistance * MAX_VALUE, Math.max(0, m.pulled + further));
  if (pulled === 0) return { state: 'idle', edge, pulled: 0 };
  return { state: pulled >= c.armDistance ? 'armed' : 'dragging', edge, pulled };
}

/** What letting go does: armed runs the edge's callback, a shorter pull settles back. */
export function releaseAction(state: PullState): 'run' | 'cancel' | 'none' {
  if (state === 'armed') return 'run';
  if (state === 'dragging') return 'cancel';
  return 'none';
}

export interface PullEdgeOptions {
  enabled: boolean;
  /** Runs on release while armed; the loading state lasts until it settles. */
  onRefresh: () => Promise<void> | void;
}

export interface PullIndicatorOptions {
  /** Pulling down past the start. */
  leading?: PullEdgeOptions;
  /** Pulling up past the end. */
  trailing?: PullEdgeOptions;
  /** Overscroll in CSS pixels that arms the indicator. */
  armDistance: number;
  phases?: PullPhases;
}

export interface PullIndicator {
  state: PullState;
  /** The edge of the current (or last) pull. */
  edge: PullEdge;
  /** 0 at rest, 1 at the arming distance. */
  value: number;
  /** Milliseconds the current move to `value` takes (0 while the finger drives it). */
  transitionMs: number;
  /** Ref callback for the scrolling element. */
  scrollRef: (el: HTMLElement | null) => void;
}

const atStart = (el: HTMLElement) => el.scrollTop <= 0;
const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
const failureLine: Record<PullEdge, string> = { leading: 'refresh failed', trailing: 'load more failed' };

export function usePullIndicator({
  leading,
  trailing,
  armDistance,
  phases = defaultPullPhases,
}: PullIndicatorOptions): PullIndicator {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [view, setView] = useState<Omit<PullIndicator, 'scrollRef'>>({
    state: 'idle',
    edge: 'trailing',
    value: 0,
    transitionMs: 0,
  });

  const live = useRef({ leading, trailing, armDistance, phases });
  live.current = { leading, trailing, armDistance, phases };

  const machine = useRef({
    state: 'idle' as PullState,
    edge: 'trailing' as PullEdge,
    pulled: 0,
    timer: 0 as ReturnType<typeof setTimeout> | 0,
  });
  const mounted = useRef(true);

  const show = useCallback((state: PullState, value: number, transitionMs: number) => {
    machine.current.state = state;
    if (mounted.current) setView({ state, edge: machine.current.edge, value, transitionMs });
  }, []);

  const later = useCallback((ms: number, next: () => void) => {
    clearTimeout(machine.current.timer);
    machine.current.timer = setTimeout(next, ms);
  }, []);

  /** The finger (or pointer) moved by dy CSS pixels; answers whether the pull took the move. */
  const drag = useCallback(
    (target: HTMLElement, dy: number): boolean => {
      const m = machine.current;
      const { leading: lead, trailing: trail, armDistance: arm } = live.current;
      const next = dragStep(m, dy, {
        atStart: atStart(target),
        atEnd: atEnd(target),
        leading: lead?.enabled === true,
        trailing: trail?.enabled === true,
        armDistance: arm,
      });
      if (!next) return false;
      m.edge = next.edge;
      m.pulled = next.pulled;
      show(next.state, next.pulled / arm, 0);
      return true;
    },
    [show],
  );

  const release = useCallback(() => {
    const m = machine.current;
    const { phases: p } = live.current;
    const action = releaseAction(m.state);
    if (action === 'none') return;
    m.pulled = 0;
    if (action === 'cancel') {
      show('canceling', 0, p.cancelMs);
      later(p.cancelMs, () => show('idle', 0, 0));
      return;
    }
    const edge = m.edge;
    show('settling', 1, p.settleMs);
    later(p.settleMs, async () => {
      show('loading', 1, 0);
      try {
        await live.current[edge]?.onRefresh();
      } catch (error) {
        // The page reports its own failures; the indicator only has to come back.
        console.error(failureLine[edge], error);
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

  const enabled = leading?.enabled === true || trailing?.enabled === true;
  useEffect(() => {
    if (!el || !enabled) return;
    let lastY = 0;
    let touching = false;
    // While pulled, the list stays at the edge it is pulled past.
    const pinToEdge = () => {
      const m = machine.current;
      if (m.pulled <= 0) return;
      el.scrollTop = m.edge === 'leading' ? 0 : el.scrollHeight - el.clientHeight;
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
        pinToEdge();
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
      else pinToEdge();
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

    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', onTouchEnd as EventListener],
      ['touchcancel', onTouchEnd as EventListener],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerUp as EventListener],
      ['scroll', pinToEdge as EventListener, { passive: true }],
    ];
    for (const [type, fn, options] of listeners) el.addEventListener(type, fn, options);
    return () => {
      for (const [type, fn] of listeners) el.removeEventListener(type, fn);
    };
  }, [el, enabled, drag, release]);

  return { ...view, scrollRef: setEl };
}
