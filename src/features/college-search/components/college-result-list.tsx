import { memo } from 'react';
import { useItemsInFrames } from '@/ui/layout/frame-budget';
import { Spinner } from '@/ui/spinner/spinner';
import type { CollegeInfo } from '../college-info';
import { CollegeListItem, CollegeListScene } from './college-list-item';
import styles from './college-result-list.module.css';

export interface ResultRowHandlers {
  isAdded: (id: number) => boolean;
  onToggleCompare: (college: CollegeInfo) => void;
  onOpen: (college: CollegeInfo) => void;
}

const ResultRow = memo(function ResultRow({
  college,
  isAdded,
  handlers,
}: {
  college: CollegeInfo;
  isAdded: boolean;
  handlers: ResultRowHandlers;
}) {
  return (
    <div className={styles.row} onClick={() => handlers.onOpen(college)}>
      <CollegeListItem
        college={college}
        scene={CollegeListScene.compareSearch}
        isAdded={isAdded}
        onCompareTap={() => handlers.onToggleCompare(college)}
      />
    </div>
  );
});

/**
 * One answered page of rows. A new page renders alone; a change of the compare list
 * (`version`) reaches every page, where only rows whose added state changed re-render.
 * A page's rows go in over a few frames, as many a frame as the frame budget allows, so adding
 * a page never holds the main thread for the whole page's layout and paint.
 */
const ResultChunk = memo(function ResultChunk({
  colleges,
  handlers,
  appended,
}: {
  colleges: readonly CollegeInfo[];
  handlers: ResultRowHandlers;
  version: number;
  /** A page added under others: it arrives below the view, so its rows start a frame later. */
  appended: boolean;
}) {
  const count = useItemsInFrames(colleges, colleges.length, appended ? { firstStep: 0 } : undefined);
  const shown = colleges.slice(0, count);
  return (
    <div className={styles.chunk}>
      {shown.map((c, i) => (
        <ResultRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows of a page never move; with the id, a slot that shows another college is a new row (its logo state starts again)
          key={`${i}:${c.id}`}
          college={c}
          isAdded={c.id !== undefined && handlers.isAdded(c.id)}
          handlers={handlers}
        />
      ))}
    </div>
  );
});

/** The result rows, kept as the pages they arrived in. */
export function CollegeResultList({
  pages,
  handlers,
  version,
}: {
  pages: readonly (readonly CollegeInfo[])[];
  handlers: ResultRowHandlers;
  version: number;
}) {
  return (
    <div data-testid="college-results">
      {pages.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are only appended or all replaced
        <ResultChunk key={i} colleges={p} handlers={handlers} version={version} appended={i > 0} />
      ))}
    </div>
  );
}

/** The cell under the rows while more pages exist: a spinner while loading, a retry after a failure. */
export function LoadMoreCell({
  loading,
  failed,
  onRetry,
}: {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <div className={styles.loadMore} data-testid="load-more">
      {loading ? (
        <>
          <Spinner size={16} stroke={2} />
          正在加载...
        </>
      ) : failed ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          加载失败，点击重试
        </button>
      ) : null}
    </div>
  );
}
