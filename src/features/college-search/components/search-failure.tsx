import styles from './search-failure.module.css';

/** A search that failed, told apart from one that found nothing, with a way to run it again. */
export function SearchFailure({
  onRetry,
  className,
  testId,
}: {
  onRetry: () => void;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={`${styles.failure} ${className ?? ''}`} data-testid={testId}>
      加载失败，请检查网络后重试
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
