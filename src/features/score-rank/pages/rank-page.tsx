/*
 * Renders the score-to-rank page and passes its events to a RankPageState, which holds the loaded
 * data and sends the requests. The page itself keeps the score input, the scroll element and the
 * running scroll animation. Mounting starts the load, reaching the end of the scroll area asks for
 * the next table page, and the query button or a confirmed filter sheet asks for a new chart. A
 * change in the state re-renders the page, which then reads the state's plain fields, and a chart
 * that arrives scrolls the page back up through a hook.
 */
import { memo, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { SystemChannel } from '@/platform/system-channel';
import { ToastChannel } from '@/platform/toast-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { FilterButton } from '@/ui/buttons/filter-button';
import { AppColors } from '@/ui/colors/custom-app-colors';
import { SearchTextField } from '@/ui/fields/search-text-field';
import { useTextEditingController } from '@/ui/fields/text-editing-controller';
import { useFitText } from '@/ui/fit-text/use-fit-text';
import { EdgeInsets } from '@/ui/layout/edge-insets';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { animateScrollTop, type ScrollAnimation } from '@/utils/animate-scroll';
import { dpCss, ScreenUtils } from '@/utils/screen-utils';
import { ScoreRankApi } from '../api';
import { CustomChart } from '../components/custom-chart';
import { showScoreFilterSheet } from '../components/score-filter-sheet';
import { RankPageState, TITLE_PROVINCE, TITLE_SUBJECT, TITLE_YEAR } from '../rank-page-state';
import type { ScoreRankChartModel } from '../score-rank-chart';
import styles from './rank-page.module.css';

const SCROLL_TOP_MS = 300;

/**
 * Takes the focus away from the focused element, which lets an on-screen keyboard close. The body
 * is left out because document.activeElement falls back to it when nothing has the focus.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** One value of the info box, on one line, shrunk to fit its column. */
function InfoValue({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useFitText(ref, { max: 18, min: 8, maxLines: 1, room: () => Number.POSITIVE_INFINITY }, [text]);
  return (
    <span ref={ref} className={styles.infoValue} data-testid="info-value">
      {text}
    </span>
  );
}

function InfoBox({ band }: { band: ScoreRankChartModel | null }) {
  // A missing band, a missing field and an empty text all end as '-': with band null,
  // `band?.place` is undefined. The box therefore keeps its three cells while no band is selected.
  const show = (v: string | undefined) => (v === undefined || v === '' ? '-' : v);
  const cells: [string, string][] = [
    [show(band?.place), '位次区间'],
    [show(band?.isomorphismNumber), '同分人数'],
    [show(band?.lowestOrder), '建议位次'],
  ];
  return (
    <div className={styles.infoBox} data-testid="rank-info">
      {cells.map(([value, caption]) => (
        <div key={caption} className={styles.infoCell}>
          <InfoValue text={value} />
          <span className={styles.infoCaption}>{caption}</span>
        </div>
      ))}
    </div>
  );
}

/** One received page of the table; earlier pages are not rendered again on an append. */
const RankRows = memo(function RankRows({ rows }: { rows: readonly ScoreRankChartModel[] }) {
  // The height the browser may reserve while it skips this page's contents: 40 design units a row,
  // so 25 rows give 1000 before dpCss. With `auto` it can use the last rendered size instead. The
  // 40 has to follow the real row height, or the scroll length shifts as pages are laid out.
  return (
    <div className={styles.rowPage} style={{ containIntrinsicSize: `auto ${dpCss(rows.length * 40)}` }}>
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: bands may repeat a score
        <div key={i} className={styles.row} data-testid="rank-row">
          <span>{r.fraction ?? ''}</span>
          <span>{r.place ?? ''}</span>
          <span className={styles.end}>{r.isomorphismNumber ?? ''}</span>
        </div>
      ))}
    </div>
  );
});

/** Score to rank: filters, the bands around a score in a chart, and the table of all bands. */
export default function RankPage() {
  ScreenUtils.initScreenUtil();
  const scoreController = useTextEditingController('');
  // Typing re-renders the page, because the chart takes the score as a prop. The table does not
  // pay for it: rankPages keeps the same array for each page received, so the memoized RankRows
  // are skipped.
  const score = useSyncExternalStore(scoreController.subscribe, scoreController.getSnapshot);
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollAnimation = useRef<ScrollAnimation | null>(null);
  // One state object has to live across renders; a new one would start with empty tables and its
  // own requests. The hooks read the controller and the refs when they are called, not when they
  // are built, so they see the values of that moment.
  const state = useMemo(
    () =>
      new RankPageState(new ScoreRankApi(), {
        toast: (m) => void ToastChannel.showToast(m),
        scoreText: () => scoreController.text,
        // Started with the next frame: reading the offset now would lay the page out once
        // more before the new chart is even rendered.
        scrollToTop: () =>
          requestAnimationFrame(() => {
            // The ref is empty when the page has gone before the frame runs, and at offset 0 there
            // is nothing to animate.
            const el = scrollRef.current;
            if (!el || el.scrollTop === 0) return;
            // Charts arriving close together could otherwise leave two animations moving the same
            // element.
            scrollAnimation.current?.cancel();
            scrollAnimation.current = animateScrollTop(el, 0, SCROLL_TOP_MS);
          }),
      }),
    [scoreController],
  );
  // The returned version is not needed, the subscription is. The state changes its fields in
  // place, so the new number is what makes React render again and read them.
  useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    void state.fetchInitialData();
    // Cancelling what is in flight also takes its loading dialog away.
    return () => {
      state.dispose();
      scrollAnimation.current?.cancel();
    };
  }, [state]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    // The largest offset the element can reach. With a scrollHeight of 2000 and a clientHeight of
    // 800 it is 1200, so 1199 already counts as the end. Requiring an offset above 0 keeps content
    // too short to scroll from asking for more. Repeated events near the end are harmless: the
    // state drops a next page asked for while one is loading.
    const max = el.scrollHeight - el.clientHeight;
    // Within a pixel: fractional device pixels rarely land exactly on the end.
    if (el.scrollTop > 0 && el.scrollTop >= max - 1) state.onScrolledToEnd();
  };

  // Runs from the tap on a filter to the reload. When canOpenSheet refuses, it has already shown
  // its toast, so nothing more is said here. An undefined answer means the sheet was dismissed,
  // and the filters, the typed score and the table stay as they are.
  const openSheet = async (title: string) => {
    hideKeyboard();
    if (!state.canOpenSheet(title)) return;
    const result = await showScoreFilterSheet(state.sheetOptions(title), state.sheetSelection());
    if (!result) return;
    // Cleared now, not when the chart answers, so a score typed meanwhile is kept.
    const fraction = scoreController.text;
    // Has to follow the read above: after the clear the controller would give the chart request an
    // empty score.
    scoreController.clear();
    await state.applySheetResult(result, fraction);
  };

  const failure = state.tailFailure;
  return (
    <div
      className={styles.root}
      data-testid="rank-page"
      onPointerDown={(e) => {
        // closest walks up from the innermost element, so an icon inside a button counts as the
        // button. Inputs, buttons and the chart keep the focus as it is; a press elsewhere closes
        // the keyboard.
        const t = e.target as HTMLElement;
        if (!t.closest('input, button, [data-testid="custom-chart"]')) hideKeyboard();
      }}
    >
      {CommonAppBar.buildAppBar(() => SystemChannel.pop(), '位次查询')}
      <div ref={scrollRef} className={styles.scroll} onScroll={onScroll} data-testid="rank-scroll">
        <div className={styles.header} data-testid="rank-header">
          <div className={styles.scoreRow}>
            <div className={styles.field}>
              <SearchTextField
                controller={scoreController}
                textColor={AppColors.textBlack}
                iconColor={AppColors.secondaryGrey}
                borderColor={AppColors.lightFill}
                fillColor={AppColors.lightFill}
                hintText="请输入高考分数"
                keyboardType="number"
                contentPadding={EdgeInsets.symmetric({ vertical: 8 })}
              />
            </div>
            <button
              type="button"
              className={styles.query}
              onClick={() => {
                hideKeyboard();
                // The raw text goes on as typed. queryScore does the range check and shows the
                // toast, so its false answer needs no handling here.
                state.queryScore(scoreController.text);
              }}
            >
              查询
            </button>
          </div>
          <div className={styles.filterRow}>
            {[
              [TITLE_YEAR, state.selectedYear],
              [TITLE_PROVINCE, state.selectedProvince],
              [TITLE_SUBJECT, state.subjectDisplayValue],
            ].map(([title, text]) => (
              <div key={title} className={styles.filterCell} data-filter={title}>
                <FilterButton
                  placeholder={text}
                  selectedText={text}
                  isSelected
                  onTap={() => void openSheet(title)}
                />
              </div>
            ))}
          </div>
          <div className={styles.hairline} />
        </div>
        {state.chartData.length > 0 && (
          <>
            <InfoBox band={state.selectedRankData} />
            <div className={styles.chartArea}>
              <CustomChart
                chartData={state.chartData}
                score={score}
                dataUpdated={state.chartDataUpdated}
                onSelected={(band) => state.onChartSelected(band)}
              />
            </div>
          </>
        )}
        <div className={styles.heading}>全部分数段</div>
        <div className={`${styles.row} ${styles.tableHeader}`}>
          <span>分数</span>
          <span>位次区间</span>
          <span className={styles.end}>同分人数</span>
        </div>
        <div className={styles.table} data-testid="rank-table">
          {state.rankPages.map((rows, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages only ever append
            <RankRows key={i} rows={rows} />
          ))}
        </div>
        {failure ? (
          <SearchFailure className={styles.tail} onRetry={() => state.retry()} testId="rank-tail-failure" />
        ) : (
          <div className={styles.tail} data-testid="rank-tail">
            {state.hasMore ? '加载中...' : '没有更多了'}
          </div>
        )}
      </div>
    </div>
  );
}
