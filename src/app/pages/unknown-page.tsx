import styles from './pages.module.css';
import { PlainAppBar } from './plain-app-bar';

/** Shown for a location that matches no route. */
export function UnknownPage({ location }: { location: string }) {
  return (
    <div className={styles.page}>
      <PlainAppBar title="Route Not Found" />
      <div className={styles.center}>
        <p className={styles.line}>{`Route "${location}" not found.`}</p>
      </div>
    </div>
  );
}
