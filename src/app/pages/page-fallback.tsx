import styles from './pages.module.css';

/** Shown while a page's chunk loads, so a page never appears blank. */
export function PageFallback() {
  return (
    <div className={styles.page} aria-busy="true">
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    </div>
  );
}
