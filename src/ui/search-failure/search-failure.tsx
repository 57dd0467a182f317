import styles from './search-failure.module.css';

/**
 * A load that failed, told apart from one that found nothing, with a way to run it again.
 * The text stays neutral by default: the cause may be the network, the server or the format.
 */
export function SearchFailure({
  onRetry,
  message = '加载失败',
  className,
  testId,
}: {
  onRetry: () => void;
  message?: string;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={`${styles.failure} ${className ?? ''}`} data-testid={testId} role="alert">
      {message}
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
