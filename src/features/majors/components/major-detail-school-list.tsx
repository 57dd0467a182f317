import { useCallback, useEffect, useRef, useState } from 'react';
import { type CollegeInfo, CollegeListItem, CollegeListScene } from '@/features/college-search/public-api';
import { ToolsChannel } from '@/platform/tools-channel';
import { EmptyView, EmptyViewType } from '@/ui/empty-view/empty-view';
import { FrameAnimationIndicator } from '@/ui/load-more/frame-animation-indicator';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { MajorApi } from '../api';
import styles from './major-detail-school-list.module.css';

/** The host opens its own college page; a row without id has nothing to open. */
function openCollege(college: CollegeInfo): void {
  if (college.id === undefined) return;
  void ToolsChannel.jumpToNative(10002, { redirectArgs: JSON.stringify({ id: college.id }) });
}

/**
 * The colleges that offer a major, 15 a page, the next page when pulled past the end. A
 * failed page is told apart from an empty or finished list and can be tried again.
 */
export function MajorDetailSchoolList({
  majorName,
  pageScroller,
}: {
  majorName: string;
  /** The page scroller the list lies in; null while its tab is not the shown one. */
  pageScroller: HTMLElement | null;
}) {
  const [colleges, setColleges] = useState<readonly CollegeInfo[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const [failed, setFailed] = useState<'first' | 'more' | null>(null);
  const page = useRef(1);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadPage = useCallback(
    async (target: number) => {
      const answer = await new MajorApi().getMajorRelatedColleges(majorName, target);
      if (!mounted.current) return;
      if (!answer) {
        // The rows, the page number and the paging stay as they were; the failure offers a retry.
        setFailed(target === 1 ? 'first' : 'more');
        setIsLoading(false);
        return;
      }
      page.current = target;
      const rows = answer.data ?? [];
      setColleges((prev) => (target === 1 ? rows : [...prev, ...rows]));
      setHasMore(target < (answer.count?.totalPage ?? 0));
      setFailed(null);
      setIsLoading(false);
    },
    [majorName],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, when first built
  useEffect(() => {
    page.current = 1;
    void loadPage(1);
  }, []);

  const loadMore = useCallback(() => loadPage(page.current + 1), [loadPage]);

  if (isLoading) return <div className={styles.blank} data-testid="college-list-loading" />;
  if (failed === 'first') {
    return (
      <SearchFailure
        className={styles.failure}
        testId="college-list-failure"
        onRetry={() => {
          setIsLoading(true);
          setFailed(null);
          void loadPage(1);
        }}
      />
    );
  }
  if (colleges.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyView
          config={{ type: EmptyViewType.majorCollegeEmpty, message: '暂无开设院校信息', topSpacing: 128 }}
          alignment="topCenter"
          height={null}
        />
      </div>
    );
  }
  return (
    <div className={styles.panel} data-testid="major-college-list">
      <FrameAnimationIndicator
        onLoadMore={loadMore}
        hasMore={hasMore}
        triggerOffset={30}
        pageScroller={pageScroller}
      >
        <div className={styles.rows}>
          {colleges.map((college, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended; ids may be missing
              key={i}
              className={styles.row}
              onClick={() => openCollege(college)}
              data-testid="major-college-row"
              data-college-id={college.id ?? ''}
            >
              <CollegeListItem college={college} scene={CollegeListScene.normal} />
            </div>
          ))}
        </div>
        {failed === 'more' ? (
          <SearchFailure
            className={styles.moreFailure}
            testId="college-more-failure"
            onRetry={() => void loadMore()}
          />
        ) : null}
      </FrameAnimationIndicator>
    </div>
  );
}
