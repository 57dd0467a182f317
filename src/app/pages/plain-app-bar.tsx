import styles from './plain-app-bar.module.css';

/** The toolkit-style bar of the placeholder and not-found pages. */
export function PlainAppBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
