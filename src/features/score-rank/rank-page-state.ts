import { CancelToken } from '@/net/cancel-token';
import { ToastChannel } from '@/platform/toast-channel';
import type { ScoreRankApi } from './api';
import type { RankOptionalModel } from './rank-optional';
import {
  filtersValid,
  initialIndexes,
  isScoreInRange,
  parseScoreInput,
  processAndFillRankData,
  subjectDisplayValue,
  subjectRequestValue,
} from './rank-rules';
import type { ScoreRankChartModel } from './score-rank-chart';
import { ScoreRankChartsRequest, ScoreRankListRequest } from './score-rank-requests';

export const TITLE_YEAR = '年份';
export const TITLE_PROVINCE = '省份';
export const TITLE_SUBJECT = '选科';

/** What failed and can be run again from the table's last row. */
export type TailFailure = { kind: 'start' } | { kind: 'page'; refresh: boolean } | null;

export interface RankPageHooks {
  /** The page scrolls back to its top (300 ms) after a new chart. */
  scrollToTop(): void;
  toast(message: string): void;
  /** The score input's current text. */
  scoreText(): string;
}

/**
 * The score-rank page's data and its loads, apart from the view. Every change bumps
 * `version` and tells the listeners once; the view reads the fields.
 */
export class RankPageState {
  years: string[] = [];
  provinces: string[] = [];
  subjectOptions: RankOptionalModel[] = [];
  selectedYearIndex = -1;
  selectedProvinceIndex = -1;
  selectedSubjectIndex = -1;
  isLoadingList = false;
  isLoadingSubjects = false;
  currentPage = 1;
  hasMore = true;
  /** The table, one array per page received, so an append leaves the earlier pages as they are. */
  rankPages: readonly (readonly ScoreRankChartModel[])[] = [];
  chartData: readonly ScoreRankChartModel[] = [];
  selectedRankData: ScoreRankChartModel | null = null;
  chartDataUpdated = false;
  tailFailure: TailFailure = null;
  version = 0;

  private subjectRequestId = 0;
  private listRequestId = 0;
  private listToken: CancelToken | null = null;
  private chartRequestId = 0;
  private chartToken: CancelToken | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly api: ScoreRankApi,
    private readonly hooks: RankPageHooks = {
      scrollToTop: () => {},
      toast: (m) => void ToastChannel.showToast(m),
      scoreText: () => '',
    },
  ) {}

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): number => this.version;

  private changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Unmounted: answers still on their way are dropped, requests in flight cancelled. */
  dispose(): void {
    this.disposed = true;
    this.listToken?.cancel();
    this.chartToken?.cancel();
    this.listeners.clear();
  }

  get filters() {
    return {
      years: this.years,
      provinces: this.provinces,
      yearIndex: this.selectedYearIndex,
      provinceIndex: this.selectedProvinceIndex,
    };
  }
  get filtersValid(): boolean {
    return filtersValid(this.filters);
  }
  get selectedYear(): string {
    return this.years[this.selectedYearIndex] ?? '';
  }
  get selectedProvince(): string {
    return this.provinces[this.selectedProvinceIndex] ?? '';
  }
  get subjectDisplayValue(): string {
    return subjectDisplayValue(this.subjectOptions, this.selectedSubjectIndex, this.isLoadingSubjects);
  }
  get subjectRequestValue(): string | null {
    return subjectRequestValue(this.subjectOptions, this.selectedSubjectIndex);
  }

  /** Options, then the table's first page, then the chart (not awaited). */
  async fetchInitialData(): Promise<void> {
    if (this.tailFailure?.kind === 'start') {
      this.tailFailure = null;
      this.changed();
    }
    const ok = await this.getRankOptions();
    if (this.disposed) return;
    if (!ok) {
      // Not "加载中..." for ever: the last row offers to run the start again.
      this.tailFailure = { kind: 'start' };
      this.changed();
      return;
    }
    await this.getRankList(true);
    if (this.disposed) return;
    void this.getRankCharts({ fraction: this.hooks.scoreText() });
  }

  /** Answers false when the options did not arrive (already reported by the API call). */
  private async getRankOptions(): Promise<boolean> {
    try {
      const answer = await this.api.getScoreRankOptions();
      if (this.disposed) return false;
      if (answer === null) return false;
      console.log(`_getRankOptions :${JSON.stringify(answer)}`);
      this.years = (answer.years ?? []).map((y) => String(y));
      this.provinces = [...(answer.provicne ?? [])];
      const next = initialIndexes(
        this.years,
        this.provinces,
        this.selectedYearIndex,
        this.selectedProvinceIndex,
      );
      this.selectedYearIndex = next.yearIndex;
      this.selectedProvinceIndex = next.provinceIndex;
      this.changed();
      await this.refreshSubjectOptions();
      return true;
    } catch (error) {
      console.log(`getRankOptions :${String(error)}`);
      return false;
    }
  }

  async refreshSubjectOptions(): Promise<void> {
    if (!this.filtersValid) {
      this.subjectOptions = [];
      this.selectedSubjectIndex = -1;
      this.isLoadingSubjects = false;
      this.changed();
      return;
    }
    const id = ++this.subjectRequestId;
    this.isLoadingSubjects = true;
    this.subjectOptions = [];
    this.selectedSubjectIndex = -1;
    this.changed();
    const answer = await this.api.getScoreRankOptionals(this.selectedProvince, this.selectedYear);
    if (this.disposed || id !== this.subjectRequestId) return;
    this.isLoadingSubjects = false;
    this.subjectOptions = answer ?? [];
    this.selectedSubjectIndex = this.subjectOptions.length > 0 ? 0 : -1;
    this.changed();
  }

  /**
   * One table page. A refresh replaces a request in flight (cancelled, its answer dropped); a
   * next page asked for during a request is dropped. A failure keeps the page number and
   * `hasMore` and offers a retry in the last row.
   */
  async getRankList(isRefresh = false): Promise<void> {
    if (this.isLoadingList && !isRefresh) return;
    this.listToken?.cancel();
    const id = ++this.listRequestId;
    this.isLoadingList = true;
    if (isRefresh) {
      this.currentPage = 1;
      this.rankPages = [];
      this.hasMore = true;
    }
    const page = isRefresh ? 1 : this.currentPage + 1;
    this.changed();
    if (!this.filtersValid) {
      this.isLoadingList = false;
      this.listToken = null;
      this.changed();
      return;
    }
    // A failed start stays offered until the start runs again: without filters there is no page.
    this.tailFailure = null;
    const token = new CancelToken();
    this.listToken = token;
    let failed = false;
    try {
      const answer = await this.api.getScoreRankList(
        new ScoreRankListRequest({
          page,
          province: this.selectedProvince,
          year: this.selectedYear,
          optional: this.subjectRequestValue,
        }),
        token,
      );
      if (this.disposed || id !== this.listRequestId) return;
      if (answer === null) {
        failed = true;
      } else if (answer.data === null) {
        this.hasMore = false;
      } else {
        this.rankPages = [...this.rankPages, answer.data];
        this.currentPage = answer.count?.currentPage ?? 1;
        this.hasMore = this.currentPage < (answer.count?.totalPage ?? 1);
      }
    } catch (error) {
      console.log(`getRankList :${String(error)}`);
      if (this.disposed || id !== this.listRequestId) return;
      failed = true;
    }
    if (failed) this.tailFailure = { kind: 'page', refresh: isRefresh };
    this.isLoadingList = false;
    this.listToken = null;
    this.changed();
  }

  /** The bands around a score. Only the latest request's answer is applied. */
  async getRankCharts({
    isNewData = false,
    fraction,
  }: {
    isNewData?: boolean;
    fraction: string;
  }): Promise<void> {
    if (!this.filtersValid) return;
    this.chartToken?.cancel();
    const id = ++this.chartRequestId;
    const token = new CancelToken();
    this.chartToken = token;
    try {
      const answer = await this.api.getScoreRankChart(
        new ScoreRankChartsRequest({
          province: this.selectedProvince,
          year: this.selectedYear,
          fraction,
          optional: this.subjectRequestValue,
        }),
        token,
      );
      if (this.disposed || id !== this.chartRequestId) return;
      this.chartToken = null;
      if (answer === null) return;
      this.chartDataUpdated = true;
      this.chartData = processAndFillRankData(answer);
      if (isNewData) this.selectedRankData = null;
      this.changed();
      this.hooks.scrollToTop();
    } catch (error) {
      console.log(`getRankCharts : ${String(error)}`);
    }
  }

  /** The "查询" button. Answers whether a chart request went out. */
  queryScore(text: string): boolean {
    if (!isScoreInRange(parseScoreInput(text))) {
      this.hooks.toast('您的成绩不在有效范围');
      return false;
    }
    void this.getRankCharts({ fraction: text });
    return true;
  }

  /** The chart told a selection (or none). */
  onChartSelected(band: ScoreRankChartModel | null): void {
    this.selectedRankData = band;
    this.chartDataUpdated = false;
    this.changed();
  }

  /** Whether the sheet of this title may open; the subject sheet needs choices. */
  canOpenSheet(title: string): boolean {
    if (title === TITLE_SUBJECT && (this.isLoadingSubjects || this.subjectOptions.length === 0)) {
      this.hooks.toast('暂无可选选科');
      return false;
    }
    return true;
  }

  sheetOptions(title: string): [string, string[]][] {
    const choices =
      title === TITLE_YEAR
        ? this.years
        : title === TITLE_PROVINCE
          ? this.provinces
          : this.subjectOptions.map((o) => o.value);
    return [[title, [...choices]]];
  }

  sheetSelection(): Record<string, string> {
    return {
      [TITLE_YEAR]: this.selectedYear,
      [TITLE_PROVINCE]: this.selectedProvince,
      [TITLE_SUBJECT]: this.subjectDisplayValue,
    };
  }

  /**
   * A confirmed sheet: apply it, refresh the subjects when the year or province changed, then
   * reload the table and the chart (always, also without a change). `fraction` is the score
   * text at confirmation; the page has already cleared its input.
   */
  async applySheetResult(result: Readonly<Record<string, string>>, fraction: string): Promise<void> {
    let changed = false;
    const year = result[TITLE_YEAR];
    if (year !== undefined) {
      const i = this.years.indexOf(year);
      if (i >= 0) {
        if (i !== this.selectedYearIndex) changed = true;
        this.selectedYearIndex = i;
      }
    }
    const province = result[TITLE_PROVINCE];
    if (province !== undefined) {
      const i = this.provinces.indexOf(province);
      if (i >= 0) {
        if (i !== this.selectedProvinceIndex) changed = true;
        this.selectedProvinceIndex = i;
      }
    }
    const subject = result[TITLE_SUBJECT];
    if (subject !== undefined) {
      const i = this.subjectOptions.findIndex((o) => o.value === subject);
      if (i >= 0) this.selectedSubjectIndex = i;
    }
    this.changed();
    if (changed) await this.refreshSubjectOptions();
    if (this.disposed) return;
    void this.getRankList(true);
    void this.getRankCharts({ isNewData: true, fraction });
  }

  /** The retry of the last row runs again what failed. */
  retry(): void {
    const f = this.tailFailure;
    if (!f) return;
    if (f.kind === 'start') void this.fetchInitialData();
    else void this.getRankList(f.refresh);
  }

  /** The page scrolled to (within 1 px of) its end. */
  onScrolledToEnd(): void {
    if (this.hasMore && this.tailFailure === null) void this.getRankList();
  }
}
