/*
 * Draws a title bar without a back arrow, a tap counter and a note that the screen waits for the
 * host. The count lives in this component's state alone, so it starts from 0 again when the page
 * is mounted anew.
 */
import { useState } from 'react';
import styles from './pages.module.css';
import { PlainAppBar } from './plain-app-bar';

/** The page of "/" at start; the host's first navigation covers or replaces it. */
export function MyHomePage({ title }: { title: string }) {
  const [counter, setCounter] = useState(0);
  // The updater form works on the latest queued value, so two taps handled before a redraw add 2,
  // not 1.
  const incrementCounter = () => setCounter((c) => c + 1);
  return (
    <div className={styles.page}>
      <PlainAppBar title={title} />
      <div className={styles.center}>
        <p className={styles.line}>You have pushed the button this many times:</p>
        <p className={styles.headline} data-testid="counter">
          {counter}
        </p>
        <p className={styles.line}>Waiting for the host to open a screen.</p>
      </div>
      <button
        type="button"
        className={styles.fab}
        title="Increment"
        aria-label="Increment"
        onClick={incrementCounter}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}
