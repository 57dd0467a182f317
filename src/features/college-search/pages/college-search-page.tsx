/*
 * Draws two tabs, a paged and filterable college list and the compare page. Text changes, hot
 * tags, the filter sheet, scrolling and retries all lead to `filterColleges`, which reads its
 * input from the `live` ref and copies the answer into React state for drawing. Values a search
 * needs are therefore written to `live` before it is called, and the state copies serve rendering.
 * A busy flag holds back further searches, and a sequence number decides whose answer may be
 * applied. On mount the filter options and the host's province are fetched first, then the first
 * search runs, even if that fetch failed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { encodeQueryComponent } from '@/app/location';
import { navigator } from '@/app/navigator';
import { detached } from '@/platform/detached';
import { FromNativeChannel } from '@/platform/from-native-channel';
import { SystemChannel } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { useSystemOverlayStyle } from '@/ui/app-bar/common-app-bar';
import { FilterButton } from '@/ui/buttons/filter-button';
import { EmptyView, EmptyViewType } from '@/ui/empty-view/empty-view';
import { SearchTextField } from '@/ui/fields/search-text-field';
import { useTextEditingController } from '@/ui/fields/text-editing-controller';
import { EdgeInsets } from '@/ui/layout/edge-insets';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { Spinner } from '@/ui/spinner/spinner';
import { TabPager } from '@/ui/tab-pager/tab-pager';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { describeError } from '@/utils/describe-error';
import { dp, ScreenUtils } from '@/utils/screen-utils';
import { CollegeSearchApi } from '../api';
import {
  applyHotTag,
  buildOptionLists,
  CATEGORY_FEATURE,
  CATEGORY_PROVINCE,
  CATEGORY_TYPE,
  type FilterChoice,
  filterButtonState,
  mergeSheetAnswer,
  type OptionLists,
  restrictChoice,
  searchListsFromFilters,
  sheetSectionsFor,
} from '../college-filter-rules';
import type { CollegeInfo } from '../college-info';
import type { CollegeSearchOptionsModel } from '../college-search-options';
import { CollegeSearchRequest } from '../college-search-request';
import { CompareCollegeManager, MAX_COMPARE_COLLEGES } from '../compare-college-manager';
import { showCollegeFilterSheet } from '../components/college-filter-sheet';
import { CollegeResultList, LoadMoreCell, type ResultRowHandlers } from '../components/college-result-list';
import { CompareSchoolPage } from '../components/compare-school-page';
import iconButton from '../components/icon-button.module.css';
import { BackArrowIcon, FlameIcon } from '../components/icons';
import { useMyCustomScrollBehavior } from '../components/my-custom-scroll-behavior';
import { useCompareManager } from '../use-compare-manager';
import styles from './college-search-page.module.css';

const PAGE_SIZE = 20;
/** Taps are ignored for the time of a search and this long after its answer. */
const BUSY_WINDOW_MS = 500;
/**
 * Pixels above the bottom at which the next page is requested. With a scrollHeight of 2000 and a
 * clientHeight of 800 the furthest offset is 1200, so loading starts at a scrollTop of 1000.
 */
const LOAD_MORE_DISTANCE = 200;
const TAB_ANIMATION_MS = 250;
/**
 * Each title serves as the button's label and as the key handed to `filterButtonState` and
 * `sheetSectionsFor`.
 */
const HEADER_BUTTONS = [CATEGORY_PROVINCE, CATEGORY_TYPE, CATEGORY_FEATURE] as const;
const OPEN_COLLEGE = 10002;

/**
 * 'fresh' is a failed first page and shows the failure view when there are no rows; 'more' is a
 * failed further page, which keeps the rows and offers the retry in the cell below them.
 */
type Failure = 'fresh' | 'more' | null;

/**
 * Stands in until the options arrive, and stays if they can't be fetched.
 */
const emptyLists: OptionLists = buildOptionLists(null, null);

/** The filter header's extent: 48 design units, rounded up to whole device pixels. */
function headerExtentPx(): number {
  // If `dp(48)` gives 50.2 at a ratio of 2, the 100.4 device pixels are rounded up to 101 and the
  // result is 50.5 CSS pixels. The fallback of 1 avoids a division by zero.
  const ratio = window.devicePixelRatio || 1;
  return Math.ceil(dp(48) * ratio) / ratio;
}

/** The college search: a searchable, filterable, paged list and the compare tab. */
export default function CollegeSearchPage() {
  // Runs on each render, ahead of the `headerExtent` initializer below, which calls `dp`.
  ScreenUtils.initScreenUtil();
  const manager = useCompareManager();
  // One instance for the page's life. A new one per render would change `filterColleges` and rerun
  // the mount effect, which starts a search.
  const api = useMemo(() => new CollegeSearchApi(), []);
  const searchController = useTextEditingController('');

  const [tab, setTab] = useState(0);
  // One inner array per answered page. An empty first page is stored as no pages at all, so a
  // length above zero means there are rows to draw.
  const [pages, setPages] = useState<readonly (readonly CollegeInfo[])[]>([]);
  // The drawn copy of `live.busy`; it also puts the blocker over the list.
  const [loading, setLoading] = useState(false);
  // Until the first search answers (the host's headers and province may take a while), the
  // list shows that it is loading, never "no results".
  const [answered, setAnswered] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [failure, setFailure] = useState<Failure>(null);
  // The drawn copy of `live.filters`; change both through `setFiltersLive`.
  const [filters, setFilters] = useState<FilterChoice>({});
  // Used for the highlight and to tell whether a tap selects or deselects; what gets searched
  // comes from `filters`. Tags that share a label light up together.
  const [selectedTags, setSelectedTags] = useState<readonly string[]>([]);
  const [lists, setLists] = useState<OptionLists>(emptyLists);
  const [headerStuck, setHeaderStuck] = useState(false);
  const [headerExtent] = useState(headerExtentPx);

  const mounted = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  // What a search reads when it starts: always the newest values, also for a search that
  // was held back by the busy window.
  const live = useRef({
    filters: {} as FilterChoice,
    options: null as CollegeSearchOptionsModel | null,
    userProvince: null as string | null,
    page: 1,
    hasMore: true,
    busy: false,
    pendingFresh: false,
    seq: 0,
    tab: 0,
  });

  useMyCustomScrollBehavior(listRef);

  const stopScroll = useCallback(() => {
    const el = listRef.current;
    // Setting the offset it already has ends a fling where it is.
    if (el) el.scrollTo({ top: el.scrollTop, behavior: 'instant' });
  }, []);

  // Runs one search. A fresh one asks for page 1 and replaces the list, while `loadMore` asks for
  // the following page and appends it. `busy` is held from the start until the window after the
  // answer ends. Fresh calls made meanwhile collapse into the single `pendingFresh` flag, so three
  // text changes during one search lead to one follow-up with the last text; a load-more made
  // meanwhile is dropped.
  const filterColleges = useCallback(
    async (loadMore = false): Promise<void> => {
      // The same mutable object throughout, so reads after the await see changes made while the
      // request ran.
      const s = live.current;
      if (s.busy) {
        // Not dropped: the newest text and filters are searched when the window ends.
        if (!loadMore) s.pendingFresh = true;
        return;
      }
      if (loadMore && !s.hasMore) return;
      stopScroll();
      s.busy = true;
      setLoading(true);
      // Identifies this run. If the dialog is dismissed and another search starts, the number
      // moves on and the checks below drop this run's answer.
      const seq = ++s.seq;
      // `s.page` moves only when an answer arrives. With page 2 loaded this asks for 3, and after
      // a failure the retry asks for 3 again.
      const page = loadMore ? s.page + 1 : 1;
      try {
        // Built inside the try, so an error while assembling the request counts as a failed search
        // and still reaches the timer that clears `busy`.
        const request = new CollegeSearchRequest({
          page,
          size: PAGE_SIZE,
          name: searchController.text,
          ...searchListsFromFilters(s.filters, s.options),
        });
        const answer = await api.getCollegeSearchResult(request);
        if (mounted.current && seq === s.seq) {
          setAnswered(true);
          if (answer === null) {
            // A failure is not "no results": the page and the paging state stay for a retry.
            if (!loadMore) {
              // A failed first page empties the list and turns `hasMore` off, so scrolling
              // requests nothing until a fresh search succeeds.
              if (listRef.current) listRef.current.scrollTop = 0;
              setPages([]);
              s.page = 1;
              s.hasMore = false;
              setHasMore(false);
            }
            setFailure(loadMore ? 'more' : 'fresh');
          } else {
            // An answer without data is a successful search with no rows, unlike a null answer.
            const colleges = answer.data ?? [];
            if (!loadMore && listRef.current) listRef.current.scrollTop = 0;
            // The updater form appends to the newest pages instead of the ones this callback saw
            // when it was created. A fresh answer of 20 rows gives one inner array, and the next
            // page adds a second.
            setPages((prev) => (loadMore ? [...prev, colleges] : colleges.length ? [colleges] : []));
            // The paging position comes from the answer, not from the page requested. Page 2 of 3
            // leaves more to load and page 3 of 3 does not; without a count it is taken as page 1
            // of 1, which ends the paging.
            s.page = answer.count?.currentPage ?? 1;
            s.hasMore = s.page < (answer.count?.totalPage ?? 1);
            setHasMore(s.hasMore);
            setFailure(null);
          }
        }
      } catch (error) {
        console.log(`Failed to filter colleges: ${describeError(error)}`);
        if (mounted.current && seq === s.seq) {
          setAnswered(true);
          setFailure(loadMore ? 'more' : 'fresh');
        }
      }
      if (!mounted.current) return;
      // Runs after success and failure alike; without it `busy` would stay set and block each
      // later search.
      setTimeout(() => {
        // A newer search (after a dismissed dialog) owns the busy state now.
        if (!mounted.current || seq !== s.seq) return;
        s.busy = false;
        setLoading(false);
        stopScroll();
        // `busy` has to be cleared before this call, or the guard at the top would merely set the
        // flag again. The flag is reset first so that the follow-up doesn't trigger another one.
        if (s.pendingFresh) {
          s.pendingFresh = false;
          void filterColleges(false);
        }
      }, BUSY_WINDOW_MS);
    },
    [api, searchController, stopScroll],
  );

  // Handlers start a search right after this call, before React has rendered the new state. The
  // ref gives that search the new filters, and the state redraws the filter buttons.
  const setFiltersLive = useCallback((next: FilterChoice) => {
    live.current.filters = next;
    setFilters(next);
  }, []);

  // Start: the text listener, the host's keyword slot, the first load.
  useEffect(() => {
    // The cleanup sets this to false, and React may run the effect again on the same instance, as
    // Strict Mode does in development.
    mounted.current = true;
    const s = live.current;
    // Each notification from the controller asks for a fresh search, so code that sets the text
    // needs no search call of its own.
    const onText = () => void filterColleges(false);
    searchController.addListener(onText);

    void FromNativeChannel.instance;
    // A missing keyword leaves the text alone, while an empty string is assigned and clears it.
    // Values of other types are converted, so the number 42 becomes "42".
    const slot = (args: Record<string, unknown>) => {
      const keyword = args.keyword;
      if (keyword === undefined || keyword === null || !mounted.current) return;
      searchController.text = typeof keyword === 'string' ? keyword : String(keyword);
    };
    // There is a single slot, and assigning it replaces the handler that was there. The cleanup
    // therefore empties it only if it still holds this page's handler, so a page that took it over
    // keeps its own.
    FromNativeChannel.onSearchCollege = slot;

    // Options and province are fetched one after the other, and both are needed before the lists
    // are built. If either call throws, the lists stay empty, but the first search still runs.
    const refreshData = async () => {
      s.userProvince = null;
      try {
        const options = await api.getCollegeSearchOptions();
        const province = await ToolsChannel.getCurrentLocationProvince();
        s.userProvince = province;
        if (options !== null && mounted.current) {
          // The ref feeds the request and hot-tag rules, the state feeds the tags and the sheet.
          s.options = options;
          setLists(buildOptionLists(options, province));
        }
      } catch (error) {
        console.error(`刷新数据失败：${String(error)}`);
      }
      if (mounted.current) await filterColleges(false);
    };
    void refreshData();

    // The user closed the dialog of a search still running: the page is usable again, and a
    // new search supersedes that one.
    const offDismissed = LoadingDialog.onDismissed(() => {
      // The sequence number is left alone here: if no new search has started by the time the
      // running one answers, its answer is still shown. A new search raises the number and so
      // shuts the old one out.
      if (!mounted.current || !s.busy) return;
      s.busy = false;
      setLoading(false);
    });

    return () => {
      mounted.current = false;
      offDismissed();
      searchController.removeListener(onText);
      if (FromNativeChannel.onSearchCollege === slot) FromNativeChannel.onSearchCollege = null;
      console.debug('dispose CollegeSearchPage');
      // A search still running must not leave its dialog over the next page.
      LoadingDialog.hide({ force: true });
    };
  }, [api, filterColleges, searchController]);

  useSystemOverlayStyle({
    statusBarColor: 'transparent',
    statusBarIconBrightness: tab === 0 ? 'light' : 'dark',
  });

  // Does two jobs for each scroll event: tracks whether the filter header has reached the top, and
  // asks for the next page near the end.
  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    const header = headerRef.current;
    if (header) {
      // The half pixel absorbs fractional offsets: with an `offsetTop` of 60, a scrollTop of 59.5
      // counts as stuck and 59 does not. Requiring a scrollTop above zero keeps the header unstuck
      // at rest, even if nothing stands above it.
      const stuck = el.scrollTop > 0 && header.offsetTop - el.scrollTop <= 0.5;
      if (stuck !== headerStuck) setHeaderStuck(stuck);
    }
    const s = live.current;
    const max = el.scrollHeight - el.clientHeight;
    // `max` is 0 when the content fits, so a list that can't scroll requests nothing from here.
    if (max > 0 && el.scrollTop >= max - LOAD_MORE_DISTANCE && !s.busy && s.hasMore)
      void filterColleges(true);
  };

  // A college already in the list is removed even when the list is full; the limit applies to
  // adding alone. One without an id can't be tracked and is ignored. The toast spells out the 6
  // itself, so it doesn't follow a change of `MAX_COMPARE_COLLEGES`.
  const toggleCompare = useCallback((college: CollegeInfo) => {
    const id = college.id;
    if (id === undefined) return;
    const m = CompareCollegeManager.instance;
    if (m.isAdded(id)) m.removeCollege(id);
    else if (m.count < MAX_COMPARE_COLLEGES) m.addCollege(college);
    else ToastUtils.showToast('最多支持6所院校同时对比');
  }, []);

  // `toggleCompare` has no dependencies, so this object keeps its identity across renders. For
  // that reason `isAdded` asks the manager when called instead of holding a snapshot.
  const handlers = useMemo<ResultRowHandlers>(
    () => ({
      isAdded: (id) => CompareCollegeManager.instance.isAdded(id),
      onToggleCompare: toggleCompare,
      onOpen: (college) => {
        // The blocker covers the list after a render; the ref also catches a tap that comes before
        // it.
        if (live.current.busy || college.id === undefined) return;
        detached(
          ToolsChannel.jumpToNative(OPEN_COLLEGE, { redirectArgs: JSON.stringify({ id: college.id }) }),
          'jumpToNative',
        );
      },
    }),
    [toggleCompare],
  );

  // Updates the highlight and the filters together, then searches. With x and y selected, tapping
  // x leaves y highlighted and passes false to `applyHotTag`, so x is taken out of the filters.
  const handleTagTap = async (tag: string) => {
    if (live.current.busy) return;
    const wasSelected = selectedTags.includes(tag);
    setSelectedTags(wasSelected ? selectedTags.filter((t) => t !== tag) : [...selectedTags, tag]);
    const s = live.current;
    // Has to precede the search, which reads `live.filters`.
    setFiltersLive(applyHotTag(s.filters, tag, !wasSelected, s.options, s.userProvince));
    await filterColleges(false);
  };

  const showFilterSheet = async (title: string) => {
    if (live.current.busy) return;
    const sections = sheetSectionsFor(title, lists);
    const titles = sections.map(([t]) => t);
    // The sheet gets just the part of the choice that belongs to its own sections. `titles` later
    // tells the merge which categories the answer covers.
    const answer = await showCollegeFilterSheet(sections, restrictChoice(live.current.filters, titles));
    if (!answer || !mounted.current) return;
    // The filters are read again after the sheet closes, so the answer is merged into their
    // current value and not the one from when it opened.
    setFiltersLive(mergeSheetAnswer(live.current.filters, titles, answer));
    await filterColleges(false);
  };

  // The search field on this page is disabled, so a tap on its box opens the add-school page with
  // the current text. Encoding keeps a name containing an ampersand from being read as a second
  // query parameter.
  const openAddSchool = () => {
    if (live.current.busy) return;
    const keyword = searchController.text.trim();
    void navigator.push(
      keyword ? `/compareAddSchool?keyword=${encodeQueryComponent(keyword)}` : '/compareAddSchool',
    );
  };

  const onTabTap = (index: number) => {
    // Compares with the ref, which changes at once, so a repeated tap before the next render is
    // ignored too.
    if (index === live.current.tab) return;
    live.current.tab = index;
    setTab(index);
  };

  const onSwipe = (index: number) => {
    if (!mounted.current) return;
    live.current.tab = index;
    setTab(index);
  };

  // Rows take precedence over the other views, so a failure with rows present doesn't replace
  // them. Without rows the order is: the failure once loading has ended, the pending view while
  // loading or before the first answer, then the empty view.
  const results = pages.length > 0;
  const onBlue = tab === 0;
  const tone = onBlue ? '#fff' : '#0a0d0f';

  return (
    <div className={styles.root} data-testid="college-search-page">
      <div className={`${styles.statusBar} ${onBlue ? styles.blue : ''}`} />
      <div className={`${styles.topBar} ${onBlue ? styles.blue : ''}`}>
        <button
          type="button"
          className={`${iconButton.iconButton} ${styles.back}`}
          aria-label="返回"
          onClick={() => SystemChannel.pop()}
        >
          <BackArrowIcon style={{ color: tone }} />
        </button>
        {['全部院校', '院校对比'].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`${styles.tab} ${tab === i ? styles.tabCurrent : ''}`}
            style={{ color: tone }}
            onClick={() => onTabTap(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <TabPager
        count={2}
        index={tab}
        onIndexChange={onSwipe}
        animationMs={TAB_ANIMATION_MS}
        pageTestId={(i) => (i === 0 ? 'tab-all' : 'tab-compare')}
        renderPage={(i) =>
          i === 0 ? (
            <>
              <div className={styles.searchBox} onClick={openAddSchool} data-testid="search-box">
                <SearchTextField
                  controller={searchController}
                  textColor="#fff"
                  iconColor="rgba(255,255,255,0.7)"
                  borderColor="rgba(255,255,255,0.25)"
                  fillColor="rgba(255,255,255,0.18)"
                  hintText="请输入院校名称"
                  enabled={false}
                  contentPadding={EdgeInsets.symmetric({ vertical: 8 })}
                />
              </div>
              <div className={styles.listArea}>
                <div className={styles.list} ref={listRef} onScroll={onScroll} data-testid="college-list">
                  <div className={styles.tagBar} data-testid="hot-tags">
                    {lists.hotTags.map((tag, i) => (
                      <button
                        // biome-ignore lint/suspicious/noArrayIndexKey: hot words may share a label
                        key={i}
                        type="button"
                        className={`${styles.tag} ${selectedTags.includes(tag) ? styles.tagSelected : ''}`}
                        aria-pressed={selectedTags.includes(tag)}
                        onClick={() => void handleTagTap(tag)}
                      >
                        <FlameIcon />
                        {tag}
                      </button>
                    ))}
                  </div>
                  <div
                    ref={headerRef}
                    className={`${styles.header} ${headerStuck ? styles.headerStuck : ''}`}
                    style={{ ['--header-extent' as string]: `${headerExtent}px` }}
                    data-testid="filter-header"
                  >
                    <div className={styles.headerBar}>
                      {HEADER_BUTTONS.map((title) => {
                        const state = filterButtonState(filters, title);
                        return (
                          <FilterButton
                            key={title}
                            placeholder={title}
                            selectedText={title}
                            isSelected={state.isSelected}
                            selectedCount={state.selectedCount}
                            onTap={() => void showFilterSheet(title)}
                          />
                        );
                      })}
                    </div>
                  </div>
                  {results ? (
                    <>
                      <CollegeResultList pages={pages} handlers={handlers} version={manager.getVersion()} />
                      {hasMore ? (
                        <LoadMoreCell
                          loading={loading}
                          failed={failure === 'more'}
                          onRetry={() => void filterColleges(true)}
                        />
                      ) : null}
                    </>
                  ) : failure === 'fresh' && !loading ? (
                    <SearchFailure
                      className={styles.failure}
                      testId="search-failed"
                      onRetry={() => void filterColleges(false)}
                    />
                  ) : loading || !answered ? (
                    <div className={styles.fill} data-testid="search-pending" aria-busy="true">
                      {loading ? null : <Spinner label="加载中" />}
                    </div>
                  ) : (
                    <div className={styles.empty}>
                      <EmptyView
                        config={{ type: EmptyViewType.searchEmpty, message: '抱歉，没有查询到相关院校' }}
                        alignment="bottomCenter"
                      />
                    </div>
                  )}
                  <div className={styles.tail} />
                </div>
                {loading ? <div className={styles.blocker} data-testid="busy-blocker" /> : null}
              </div>
            </>
          ) : (
            <CompareSchoolPage />
          )
        }
      />
    </div>
  );
}
