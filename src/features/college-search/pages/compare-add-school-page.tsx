/*
 * Searches colleges by name and toggles them in the shared compare list, switching between the
 * search history and the results. The search button, the form, history chips, the retry,
 * pull-to-refresh and the route's keyword all go through `performSearch`, where a sequence number
 * decides which answer is shown. Several states have a ref beside them, so that listeners and
 * async code read current values; each pair has to be written together. Emptying the field drops
 * the results and brings the history back.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { navigator } from '@/app/navigator';
import { useBackGuard, useNavEntry } from '@/app/navigator-view';
import { detached } from '@/platform/detached';
import { SystemChannel } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { CommonDialog } from '@/ui/common-dialog/common-dialog';
import { EmptyView, EmptyViewType } from '@/ui/empty-view/empty-view';
import { useTextEditingController } from '@/ui/fields/text-editing-controller';
import { SmartRefreshWidget } from '@/ui/load-more/smart-refresh-widget';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { Spinner } from '@/ui/spinner/spinner';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { describeError } from '@/utils/describe-error';
import { CollegeSearchApi } from '../api';
import type { CollegeInfo } from '../college-info';
import { CollegeSearchRequest } from '../college-search-request';
import { MAX_COMPARE_COLLEGES } from '../compare-college-manager';
import { CollegeListItem, CollegeListScene } from '../components/college-list-item';
import iconButton from '../components/icon-button.module.css';
import { BackArrowIcon, ClearIcon, SearchIcon, TrashIcon } from '../components/icons';
import { addToHistory, SearchHistoryStore } from '../search-history';
import { useCompareManager } from '../use-compare-manager';
import styles from './compare-add-school-page.module.css';

const OPEN_COLLEGE = 10002;
/**
 * The root's click handler blurs the field unless the tap lies inside a match. A tappable element
 * of another kind needs `data-touch-target`, as the result rows have.
 */
const TOUCH_TARGETS = 'button, input, a, [role="button"], [data-touch-target]';

export interface CompareAddSchoolPageProps {
  /** The route's "keyword", untrimmed; searched when the page opens. */
  keyword?: string | null;
}

/** Finds colleges by name and adds them to the compare list; keeps the last ten search words. */
export default function CompareAddSchoolPage({ keyword = null }: CompareAddSchoolPageProps) {
  const manager = useCompareManager();
  const api = useMemo(() => new CollegeSearchApi(), []);
  const navEntry = useNavEntry();
  const controller = useTextEditingController('');
  // Renders again on each controller change, which keeps the controlled input in step with text
  // set from code.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const inputRef = useRef<HTMLInputElement>(null);
  const [store] = useState(() => new SearchHistoryStore());
  // Read before anything can change the history, so a saved word is never lost to the restore.
  const [history, setHistory] = useState<string[]>(() => store.restore() ?? []);
  // Holds the newest list, so two words saved before a render build on each other instead of the
  // second replacing the first.
  const historyRef = useRef(history);
  const [isLoading, setLoading] = useState(false);
  const [showResults, setShowResults] = useState(false);
  const [results, setResults] = useState<readonly CollegeInfo[]>([]);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const searchSeq = useRef(0);
  // Lets the text listener and the focus handler see the current view without depending on the
  // state, which would rerun the mount effect at each switch.
  const showResultsRef = useRef(false);
  const handlingBack = useRef(false);

  const setShow = useCallback((v: boolean) => {
    showResultsRef.current = v;
    setShowResults(v);
  }, []);

  const saveHistory = useCallback(
    (word: string) => {
      // Ref, state and storage all receive the same new list.
      const next = addToHistory(historyRef.current, word);
      historyRef.current = next;
      setHistory(next);
      store.persist(next);
    },
    [store],
  );

  const dismissKeyboard = () => inputRef.current?.blur();

  // Without a word it searches the field's current text. Blank text is still searched, with an
  // empty name, but isn't saved to the history. `dismiss` set to false leaves the focus and
  // keyboard where they are.
  const performSearch = useCallback(
    async (word?: string, { dismiss = true }: { dismiss?: boolean } = {}) => {
      const trimmed = (word ?? controller.text).trim();
      if (dismiss) inputRef.current?.blur();
      if (!mounted.current) return;
      setLoading(true);
      setFailed(false);
      setShow(true);
      if (trimmed) saveHistory(trimmed);
      // Only the newest search may show its answer; an older one that arrives late is dropped.
      const seq = ++searchSeq.current;
      // Stays null if the call throws, so a thrown error and a null answer are both shown as a
      // failure.
      let answer: Awaited<ReturnType<typeof api.getCollegeSearchResult>> = null;
      try {
        answer = await api.getCollegeSearchResult(
          new CollegeSearchRequest({ page: 1, size: 20, name: trimmed }),
        );
      } catch (error) {
        // The call can fail before it sends (the host's headers or environment): a failed search.
        console.log(`add-school search failed: ${describeError(error)}`);
      }
      // A dropped answer leaves `isLoading` alone too, because it now belongs to whatever raised
      // the number.
      if (!mounted.current || seq !== searchSeq.current) return;
      setResults(answer?.data ?? []);
      setFailed(answer === null);
      setLoading(false);
    },
    [api, controller, saveHistory, setShow],
  );

  // Raising the number makes a running search drop its answer. That search then no longer ends the
  // loading state itself, so it is ended here.
  const forgetResults = useCallback(() => {
    searchSeq.current++;
    setShow(false);
    setResults([]);
    setFailed(false);
    setLoading(false);
  }, [setShow]);

  useEffect(() => {
    mounted.current = true;
    const onText = () => {
      // Text of spaces alone counts as empty. While the history is showing there is nothing to
      // take down.
      if (mounted.current && controller.text.trim() === '' && showResultsRef.current) forgetResults();
    };
    controller.addListener(onText);
    const initial = (keyword ?? '').trim();
    // The listener is already attached, but it ignores text that isn't blank, so this starts no
    // work by itself.
    if (initial) controller.text = initial;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      // Focus has to come before the search: `onFocus` hides shown results, so the reverse order
      // would put the history back in front of them.
      inputRef.current?.focus();
      if (initial) void performSearch(initial, { dismiss: false });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      controller.removeListener(onText);
    };
  }, [controller, forgetResults, keyword, performSearch]);

  // The system back key: a press while a pop is under way is swallowed.
  useBackGuard(() => {
    // The flag falls back in a microtask, so it catches repeated calls within the same stretch of
    // synchronous code.
    if (handlingBack.current) return false;
    handlingBack.current = true;
    queueMicrotask(() => {
      handlingBack.current = false;
    });
    return true;
  });

  const onBackArrow = () => {
    // Opened by the host as the only page, there is nothing to pop: close the embedded screen.
    if ((navEntry?.navigator ?? navigator).canPop()) (navEntry?.navigator ?? navigator).pop();
    else SystemChannel.pop();
  };

  const clearKeyword = () => {
    // The text listener forgets results only while they are shown. The direct call below also
    // covers a search whose view has been hidden by focusing the field.
    controller.clear();
    forgetResults();
  };

  const clearHistory = async () => {
    if (historyRef.current.length === 0) return;
    const confirmed = await CommonDialog.show('取消', '确认', navEntry, '确认清空“搜索记录”？');
    // Anything but an explicit true keeps the history, and so does a page that was left while the
    // dialog was open.
    if (confirmed !== true || !mounted.current) return;
    // Without resetting the ref, the next saved word would be added to the old list and bring the
    // cleared words back.
    historyRef.current = [];
    setHistory([]);
    store.clear();
  };

  // Removing works even with a full list, as the limit is checked for adding alone.
  const toggleCompare = (college: CollegeInfo) => {
    const id = college.id;
    if (id === undefined) return;
    if (manager.isAdded(id)) manager.removeCollege(id);
    else if (manager.count < MAX_COMPARE_COLLEGES) manager.addCollege(college);
    else ToastUtils.showToast('最多支持6所院校同时对比');
  };

  const openCollege = (college: CollegeInfo) => {
    if (college.id === undefined) return;
    detached(
      ToolsChannel.jumpToNative(OPEN_COLLEGE, { redirectArgs: JSON.stringify({ id: college.id }) }),
      'jumpToNative',
    );
  };

  // The order matters: old results may still be held while loading, and a failure leaves the
  // results empty, so both are tested before the empty view.
  const resultBody = () => {
    if (isLoading)
      return (
        <div className={styles.centre} data-testid="add-school-loading">
          <Spinner />
        </div>
      );
    if (failed)
      return (
        <div className={styles.emptyWrap}>
          <SearchFailure testId="add-school-failed" onRetry={() => void performSearch()} />
        </div>
      );
    if (results.length === 0)
      return (
        <div className={styles.emptyWrap}>
          <EmptyView config={{ type: EmptyViewType.searchEmpty, message: '抱歉，没有查询到相关内容' }} />
        </div>
      );
    return (
      // Pulled down, the list searches the field's text again; there is no paging.
      <SmartRefreshWidget enableRefresh onRefresh={() => performSearch()} enableLoadMore={false}>
        <div data-testid="add-school-results">
          {results.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one answer's rows never move
            <div key={i} className={styles.row} data-touch-target onClick={() => openCollege(c)}>
              <CollegeListItem
                college={c}
                scene={CollegeListScene.compareSearch}
                isAdded={c.id !== undefined && manager.isAdded(c.id)}
                onCompareTap={() => toggleCompare(c)}
              />
            </div>
          ))}
        </div>
      </SmartRefreshWidget>
    );
  };

  return (
    <div
      className={styles.root}
      data-testid="compare-add-school-page"
      onClick={(e) => {
        // Only a tap outside every touch target puts the keyboard away.
        if (!(e.target as Element).closest?.(TOUCH_TARGETS)) dismissKeyboard();
      }}
    >
      <div className={styles.header}>
        <button
          type="button"
          className={`${iconButton.iconButton} ${styles.back}`}
          aria-label="返回"
          onClick={onBackArrow}
        >
          <BackArrowIcon />
        </button>
        <div className={styles.box}>
          <SearchIcon />
          <form
            className={styles.form}
            action=""
            onSubmit={(e) => {
              // Without this the browser would submit the form and reload the page.
              e.preventDefault();
              void performSearch();
            }}
          >
            <input
              ref={inputRef}
              className={styles.input}
              type="search"
              enterKeyHint="search"
              placeholder="请输入院校名称"
              value={text}
              onChange={(e) => {
                // Goes through the controller and not a local state, so its listeners also notice
                // when the field is emptied.
                controller.text = e.target.value;
              }}
              onFocus={() => {
                // Brings the history back but keeps the results and any running search. An answer
                // that arrives now is stored without switching the view; the next search shows the
                // results again.
                if (mounted.current && showResultsRef.current) setShow(false);
              }}
              data-testid="add-school-input"
            />
          </form>
          {text.trim() !== '' ? (
            <button
              type="button"
              className={`${iconButton.iconButton} ${styles.clear}`}
              aria-label="清除"
              // Keeps the focus (and the keyboard) in the field.
              onMouseDown={(e) => e.preventDefault()}
              onClick={clearKeyword}
            >
              <ClearIcon />
            </button>
          ) : null}
        </div>
        <button type="button" className={styles.searchText} onClick={() => void performSearch()}>
          搜索
        </button>
      </div>
      <div className={styles.body}>
        {showResults ? (
          resultBody()
        ) : (
          <div className={styles.suggest} data-testid="search-history">
            {history.length > 0 ? (
              <>
                <div className={styles.sectionTitle}>
                  搜索历史
                  <button
                    type="button"
                    className={`${iconButton.iconButton} ${styles.clearHistory}`}
                    aria-label="清空搜索历史"
                    onClick={() => void clearHistory()}
                  >
                    <TrashIcon />
                  </button>
                </div>
                <div className={styles.chips}>
                  {history.map((word) => (
                    <button
                      key={word}
                      type="button"
                      className={styles.chip}
                      onClick={() => {
                        // Puts the word in the field as well, so that a later retry or
                        // pull-to-refresh, which read the field, repeat this search.
                        controller.text = word;
                        void performSearch(word);
                      }}
                    >
                      {word}
                    </button>
                  ))}
                </div>
              </>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}
