import { createContext, memo, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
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

const EntryView = memo(function EntryView({
  entry,
  nav,
  hidden,
  blocked,
  animate,
  z,
}: {
  entry: NavEntry;
  nav: StackNavigator;
  hidden: boolean;
  blocked: boolean;
  animate: boolean;
  z: number;
}) {
  const classes = [
    entry.type === 'page' ? styles.page : styles.overlay,
    entry.type === 'page' && !entry.opaque ? styles.seeThrough : '',
    hidden ? styles.hidden : '',
    animate ? styles.slideIn : '',
  ].join(' ');
  return (
    <div
      className={classes}
      style={{ zIndex: z }}
      inert={hidden || blocked}
      aria-hidden={hidden || undefined}
      data-entry={entry.name ?? entry.type}
      data-covered={hidden ? 'page' : blocked ? 'overlay' : undefined}
    >
      <EntryContent entry={entry} nav={nav} />
    </div>
  );
});

/**
 * Draws every entry of the stack. Covered pages stay mounted (state, scroll, timers live on);
 * a page under another page is hidden and inert, a page under an overlay is shown but inert.
 */
export function NavigatorView({ nav = defaultNavigator }: { nav?: StackNavigator }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getEntries);
  let pageAbove = false;
  const flags: { hidden: boolean; blocked: boolean }[] = new Array(entries.length);
  for (let i = entries.length - 1; i >= 0; i--) {
    flags[i] = { hidden: pageAbove, blocked: i < entries.length - 1 };
    // A see-through page leaves the page under it drawn (but inert), as an overlay does.
    if (entries[i].type === 'page' && entries[i].opaque) pageAbove = true;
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
          animate={entry.type === 'page' && entry.pageKind === 'D' && i > 0}
          z={i + 1}
        />
      ))}
    </div>
  );
}
