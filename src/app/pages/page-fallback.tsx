import { useNavEntry } from '../navigator-view';
import styles from './pages.module.css';

/** Shown while a page's chunk loads, so a page never appears blank; see-through pages stay see-through. */
export function PageFallback() {
  const seeThrough = useNavEntry()?.entry.opaque === false;
  return (
    <div className={`${styles.page} ${seeThrough ? styles.clear : ''}`} aria-busy="true">
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    </div>
  );
}
