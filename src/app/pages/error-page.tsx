import { usePageBack } from '@/app/use-page-back';
import { BackButton } from '@/ui/app-bar/common-app-bar';
import styles from './pages.module.css';

/**
 * What a stack entry shows once its page has thrown or its chunk could not be loaded. The
 * arrow pops this entry, or closes the screen when it is the only one.
 */
export function ErrorPage({ chunkFailed, onRetry }: { chunkFailed: boolean; onRetry: () => void }) {
  const back = usePageBack(true);
  return (
    <div className={styles.page} data-testid="error-page">
      <header className={styles.errorBar}>
        <BackButton onTap={back} />
      </header>
      <div className={styles.center} role="alert">
        <p className={styles.line}>{chunkFailed ? '页面加载失败' : '页面出错了'}</p>
        {chunkFailed ? (
          <button type="button" className={styles.retry} onClick={onRetry}>
            重试
          </button>
        ) : null}
      </div>
    </div>
  );
}
