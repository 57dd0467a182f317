/*
 * Shows a product's reviews and fetches more as the reader scrolls. loadReviews fetches page 1 and
 * replaces the rows, on opening, on refresh and on retry; loadMoreReviews appends the page after
 * the last one received. Both share the loading flag and the sequence number, by which an answer
 * overtaken by a newer loadReviews is dropped. Loading and hasMore are kept twice, as state for
 * drawing and as refs for decisions made between renders.
 */
import { Fragment, type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useNavEntry } from '@/app/navigator-view';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { SmartRefreshWidget } from '@/ui/load-more/smart-refresh-widget';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { Spinner } from '@/ui/spinner/spinner';
import { ScreenUtils } from '@/utils/screen-utils';
import { showReviewFeedbackSheet } from '../components/review-feedback-sheet';
import { ReviewItem } from '../components/review-item';
import itemStyles from '../components/review-item.module.css';
import { ProductCommodityEvaluationRequest, type ProductEvaluationItemModel } from '../product-evaluation';
import { ProductEvaluationApi } from '../product-evaluation-api';
import styles from './product-review-list-page.module.css';

/**
 * Both loaders must use the same size, or page 2 would not begin where page 1 ended.
 */
const PAGE_SIZE = 10;
/** CSS pixels before the end of the list at which the next page is asked for. */
const PAGING_THRESHOLD = 100;

export interface ProductReviewListScreenProps {
  productNumber?: string | null;
}

/** A product's published reviews, further pages loaded as the reader nears the end. */
export default function ProductReviewListScreen({ productNumber = null }: ProductReviewListScreenProps) {
  ScreenUtils.initScreenUtil();
  const navEntry = useNavEntry();
  const [reviews, setReviews] = useState<readonly ProductEvaluationItemModel[]>([]);
  // The server's count for the title, not the number of rows loaded: it can read 25 while 10 rows
  // are shown.
  const [totalCount, setTotalCount] = useState(0);
  const [isLoading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // Concerns the first page only; loadMoreReviews leaves it alone.
  const [failed, setFailed] = useState(false);
  // Read by the scroll handler between renders: one page request at a time.
  const isLoadingRef = useRef(false);
  const hasMoreRef = useRef(true);
  // The last page received. It moves only when an answer arrives, so a failed page 3 is asked for
  // as 3 again.
  const currentPage = useRef(1);
  const mounted = useRef(true);
  // A refresh makes any answer still on its way stale.
  const requestSeq = useRef(0);

  // The ref changes at once, the state with the next render. Setting just one would let the scroll
  // handler and the spinner disagree.
  const setLoadingBoth = useCallback((v: boolean) => {
    isLoadingRef.current = v;
    setLoading(v);
  }, []);
  const setHasMoreBoth = useCallback((v: boolean) => {
    hasMoreRef.current = v;
    setHasMore(v);
  }, []);

  const loadReviews = useCallback(async () => {
    // Taking a new number outdates earlier requests, including a loadMoreReviews still waiting,
    // whose rows would otherwise be appended to the fresh list.
    const seq = ++requestSeq.current;
    setLoadingBoth(true);
    currentPage.current = 1;
    setHasMoreBoth(true);
    // Without a product number no request is made and the list ends up empty but not failed, so
    // the body says there are no reviews and offers no retry.
    if (!productNumber) {
      console.log('缺少商品编号 product_number');
      setLoadingBoth(false);
      setReviews([]);
      setTotalCount(0);
      setHasMoreBoth(false);
      setFailed(false);
      return;
    }
    try {
      const page = await new ProductEvaluationApi().getCommodityEvaluations(
        new ProductCommodityEvaluationRequest(1, PAGE_SIZE, productNumber),
      );
      // Returns without clearing the loading flag, since the newer loadReviews now owns it and
      // will clear it.
      if (!mounted.current || seq !== requestSeq.current) return;
      // Null is a call that failed, while an undecodable answer throws into the catch; both end as
      // a failed first page.
      if (!page) {
        setReviews([]);
        setTotalCount(0);
        setHasMoreBoth(false);
        setFailed(true);
      } else {
        setReviews(page.results ?? []);
        setTotalCount(page.count);
        // With 25 reviews in pages of 10 there are 3 pages: 1 < 3 keeps paging on, 3 < 3 ends it.
        setHasMoreBoth(page.currentPage < page.totalPage);
        setFailed(false);
      }
    } catch (error) {
      console.log(`获取评价列表失败: ${String(error)}`);
      if (!mounted.current || seq !== requestSeq.current) return;
      setReviews([]);
      setHasMoreBoth(false);
      setFailed(true);
    }
    setLoadingBoth(false);
  }, [productNumber, setLoadingBoth, setHasMoreBoth]);

  const loadMoreReviews = useCallback(async () => {
    if (!hasMoreRef.current || isLoadingRef.current) return;
    setLoadingBoth(true);
    // Reads the number without raising it: loading more does not outdate a refresh, but a refresh
    // outdates this request.
    const seq = requestSeq.current;
    if (!productNumber) {
      setLoadingBoth(false);
      setHasMoreBoth(false);
      return;
    }
    try {
      const page = await new ProductEvaluationApi().getCommodityEvaluations(
        new ProductCommodityEvaluationRequest(currentPage.current + 1, PAGE_SIZE, productNumber),
      );
      if (!mounted.current || seq !== requestSeq.current) return;
      // A failed page keeps the rows and paging: the next scroll asks for it again.
      if (page) {
        const results = page.results ?? [];
        // Appends to the rows as they are when the update runs, not to those captured when the
        // request began.
        setReviews((rows) => [...rows, ...results]);
        currentPage.current = page.currentPage;
        setHasMoreBoth(page.currentPage < page.totalPage);
      }
    } catch (error) {
      console.log(`获取更多评价失败: ${String(error)}`);
      if (!mounted.current || seq !== requestSeq.current) return;
    }
    // Reached after a failed page too, so the lock opens and a later scroll can try again.
    setLoadingBoth(false);
  }, [productNumber, setLoadingBoth, setHasMoreBoth]);

  // loadReviews changes identity with productNumber, so a new product reloads the list from page
  // 1.
  useEffect(() => {
    mounted.current = true;
    void loadReviews();
    return () => {
      mounted.current = false;
    };
  }, [loadReviews]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The largest possible scrollTop. With a content height of 2000 and a view of 800 it is 1200,
    // so the next page is asked for from 1100 on.
    const maxOffset = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= maxOffset - PAGING_THRESHOLD && !isLoadingRef.current && hasMoreRef.current) {
      void loadMoreReviews();
    }
  };

  const openMenu = useCallback(() => {
    void showReviewFeedbackSheet(navEntry?.navigator);
  }, [navEntry]);

  // The spinner shows only while a page is loading; between pages the footer is empty, and the
  // closing text waits until hasMore is false.
  const footer = () => {
    if (hasMore)
      return (
        <div className={styles.footer} data-testid="review-list-footer">
          {isLoading ? <Spinner size={22} label="正在加载" /> : null}
        </div>
      );
    return (
      <div className={styles.footer} data-testid="review-list-footer">
        没有更多数据了
      </div>
    );
  };

  // The order of the checks matters: loading comes before failed, so a retry shows the spinner,
  // and failed before empty, so a failure is not shown as no reviews. A refresh over existing rows
  // keeps the list on screen.
  const body = () => {
    if (isLoading && reviews.length === 0)
      return (
        <div className={styles.centre} data-testid="review-list-loading">
          <Spinner label="正在加载" />
        </div>
      );
    if (failed && reviews.length === 0)
      return (
        <div className={styles.centre}>
          <SearchFailure testId="review-list-failed" onRetry={() => void loadReviews()} />
        </div>
      );
    if (reviews.length === 0)
      return (
        <div className={styles.centre} data-testid="review-list-empty">
          暂无评价
        </div>
      );
    return (
      <SmartRefreshWidget
        className={styles.list}
        enableRefresh
        onRefresh={() => loadReviews()}
        enableLoadMore={false}
        onScroll={onScroll}
      >
        <div data-testid="review-list">
          {reviews.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended or replaced whole
            <Fragment key={i}>
              <ReviewItem review={r} onMenu={openMenu} />
              {i < reviews.length - 1 && (
                <div className={itemStyles.strip}>
                  <div className={itemStyles.divider} />
                </div>
              )}
            </Fragment>
          ))}
          {footer()}
        </div>
      </SmartRefreshWidget>
    );
  };

  return (
    <div className={styles.page} data-testid="product-review-list">
      {CommonAppBar.simple(`商品评价 (${totalCount})`)}
      <div className={styles.body}>{body()}</div>
    </div>
  );
}
