import {
  createContext,
  memo,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { EntryErrorBoundary } from './entry-error-boundary';
import {
  type BackGuard,
  navigator as defaultNavigator,
  type NavEntry,
  type StackNavigator,
} from './navigator';
import styles from './navigator-view.module.css';

interface EntryContextValue {
  entry: NavEntry;
  navigator: StackNavigator;
}

const EntryContext = createContext<EntryContextValue | null>(null);

/** The stack entry the calling component lives in (null outside the navigator). */
export function useNavEntry(): EntryContextValue | null {
  return useContext(EntryContext);
}

/** True while the calling page is the top entry of the stack. */
export function useIsTopEntry(): boolean {
  const ctx = useContext(EntryContext);
  const nav = ctx?.navigator ?? defaultNavigator;
  const top = useSyncExternalStore(nav.subscribe, () => nav.getEntries().at(-1));
  return ctx ? top === ctx.entry : true;
}

/** Lets the page decide on the back key; the guard answers true to let the page go. */
export function useBackGuard(guard: BackGuard | null): void {
  const ctx = useContext(EntryContext);
  const ref = useRef(guard);
  ref.current = guard;
  const active = guard !== null;
  useEffect(() => {
    if (!ctx || !active) return;
    ctx.navigator.setBackGuard(ctx.entry, () => (ref.current ? ref.current() : true));
    return () => ctx.navigator.setBackGuard(ctx.entry, null);
  }, [ctx, active]);
}

/**
 * What an entry shows. It depends on the entry alone, so covering or uncovering the entry
 * (the flags on the wrapper) never renders the page again.
 */
const EntryContent = memo(function EntryContent({ entry, nav }: { entry: NavEntry; nav: StackNavigator }) {
  const value = useMemo(() => ({ entry, navigator: nav }), [entry, nav]);
  return (
    <EntryContext.Provider value={value}>
      <EntryErrorBoundary entry={entry} nav={nav}>
        {entry.type === 'overlay' ? (
          <>
            <div
              className={styles.barrier}
              style={{ background: entry.barrierColor }}
              data-testid="overlay-barrier"
              onClick={() => {
                if (entry.barrierDismissible) nav.popEntry(entry);
              }}
            />
            {entry.render()}
          </>
        ) : (
          entry.render()
        )}
      </EntryErrorBoundary>
    </EntryContext.Provider>
  );
});

/**
 * Under a barrier cover, in place of `inert` (with `aria-hidden`): what had focus inside loses
 * it, as an inert page's focus would, and focus that moves back in is refused.
 */
function useFocusGuard(ref: RefObject<HTMLDivElement | null>, on: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!on || !el) return;
    const active = el.ownerDocument.activeElement;
    if (active instanceof HTMLElement && active !== el && el.contains(active)) active.blur();
    const refuse = (e: FocusEvent) => {
      const t = e.target;
      if (t instanceof HTMLElement || t instanceof SVGElement) t.blur();
    };
    el.addEventListener('focusin', refuse);
    return () => el.removeEventListener('focusin', refuse);
  }, [ref, on]);
}

const EntryView = memo(function EntryView({
  entry,
  nav,
  hidden,
  blocked,
  guarded,
  animate,
  z,
}: {
  entry: NavEntry;
  nav: StackNavigator;
  hidden: boolean;
  /** Under another entry. */
  blocked: boolean;
  /** Only barrier covers above: the barrier and the focus guard block it, not `inert`. */
  guarded: boolean;
  animate: boolean;
  z: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusGuard(ref, guarded);
  const classes = [
    entry.type === 'page' ? styles.page : styles.overlay,
    entry.type === 'page' && !entry.opaque ? styles.seeThrough : '',
    hidden ? styles.hidden : '',
    animate ? styles.slideIn : '',
  ].join(' ');
  return (
    <div
      ref={ref}
      className={classes}
      style={{ zIndex: z }}
      inert={hidden || (blocked && !guarded)}
      // Out of the accessibility tree, as inert would take it out.
      aria-hidden={hidden || guarded || undefined}
      data-entry={entry.name ?? entry.type}
      data-covered={hidden ? 'page' : blocked ? 'overlay' : undefined}
    >
      <EntryContent entry={entry} nav={nav} />
    </div>
  );
});

/**
 * Draws every entry of the stack. Covered pages stay mounted (state, scroll, timers live on);
 * a page under another page is hidden and inert, a page under an overlay is shown but inert
 * (under barrier covers alone: shown, behind the barrier and the focus guard).
 */
export function NavigatorView({ nav = defaultNavigator }: { nav?: StackNavigator }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries);
  let pageAbove = false;
  let inertAbove = false;
  const flags: { hidden: boolean; blocked: boolean; guarded: boolean }[] = new Array(entries.length);
  for (let i = entries.length - 1; i >= 0; i--) {
    const blocked = i < entries.length - 1;
    flags[i] = { hidden: pageAbove, blocked, guarded: blocked && !pageAbove && !inertAbove };
    // A see-through page leaves the page under it drawn (but inert), as an overlay does.
    if (entries[i].type === 'page' && entries[i].opaque) pageAbove = true;
    if (entries[i].type === 'page' || entries[i].cover === 'inert') inertAbove = true;
  }
  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => (
        <EntryView
          key={entry.key}
          entry={entry}
          nav={nav}
          hidden={flags[i].hidden}
          blocked={flags[i].blocked}
          guarded={flags[i].guarded}
          animate={entry.type === 'page' && entry.pageKind === 'D' && i > 0}
          z={i + 1}
        />
      ))}
    </div>
  );
}
