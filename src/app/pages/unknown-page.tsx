import { usePageBack } from '@/app/use-page-back';
import styles from './pages.module.css';
import { PlainAppBar } from './plain-app-bar';

/** Shown for a location that matches no route; the arrow leads back like the error page's. */
export function UnknownPage({ location }: { location: string }) {
  const back = usePageBack(true);
  return (
    <div className={styles.page}>
      <PlainAppBar title="Route Not Found" onBack={back} />
      <div className={styles.center}>
        <p className={styles.line}>{`Route "${location}" not found.`}</p>
      </div>
    </div>
  );
}
