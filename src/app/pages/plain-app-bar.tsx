import { BackButton } from '@/ui/app-bar/common-app-bar';
import styles from './plain-app-bar.module.css';

/** The toolkit-style bar of the placeholder and not-found pages. */
export function PlainAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header className={`${styles.bar} ${onBack ? styles.withBack : ''}`}>
      {onBack ? <BackButton onTap={onBack} /> : null}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
