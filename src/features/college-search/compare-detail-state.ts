/*
 * Drives a page that compares several colleges side by side. After waiting for the location
 * province, loadAllData fetches college records and filter options in parallel, then asks for
 * admission rows once the filters are ready. Later filter changes enter through onFilterChanged,
 * which refetches batches and subjects when the province or year changes and then reloads the rows
 * alone. Page loads, filter loads and row loads have a counter each: a method takes a number
 * before it awaits and compares it afterwards. Results reach the page through set, which replaces
 * the state object and calls the listeners.
 */
import { describeError } from '@/utils/describe-error';
import type { CollegeSearchApi } from './api';
import {
  collectDoubleSubjectRounds,
  collectSubjectReviewWheels,
  resolveStrengthSelection,
} from './compare-detail-format';
import type { AdmissionInfo, SchoolCompareInfo } from './compare-records';

export const ALL_BATCHES = '全部批次';
export const ALL_SUBJECTS = '全部科类';
export const MAX_COMPARED = 6;

const FILTERS_FAILED = '筛选条件加载失败，请稍后重试';
const COMPARE_FAILED = '加载院校信息失败';
const ADMISSION_FAILED = '加载招录信息失败';
const TOO_FEW = '至少需要选择两所院校';
const KEEP_TWO = '至少需要保留两所院校';

interface FilterFields {
  selectedYear: string | null;
  selectedProvince: string | null;
  selectedBatch: string;
  selectedSubject: string;
  yearOptions: readonly string[];
  provinceOptions: readonly string[];
  batchOptions: readonly string[];
  subjectOptions: readonly string[];
  /**
   * True while filter options are being fetched; loadAllData then forces a new filter load instead
   * of relying on the lists held.
   */
  loadingDependentOptions: boolean;
}

/**
 * Null means no restriction: with ALL_BATCHES as second argument, '全部批次' and blank text give null,
 * while ' 本科批 ' gives '本科批'.
 */
const normalizedChoice = (value: string, all: string): string | null => {
  const t = value.trim();
  return t === '' || t === all ? null : t;
};

/** The admission filters and their options; immutable. */
export class CompareScoreFilterState implements FilterFields {
  readonly selectedYear: string | null = null;
  readonly selectedProvince: string | null = null;
  readonly selectedBatch: string = ALL_BATCHES;
  readonly selectedSubject: string = ALL_SUBJECTS;
  readonly yearOptions: readonly string[] = [];
  readonly provinceOptions: readonly string[] = [];
  readonly batchOptions: readonly string[] = [];
  readonly subjectOptions: readonly string[] = [];
  readonly loadingDependentOptions: boolean = false;

  /**
   * Field initialisers run before this body, so the given fields overwrite the defaults and the
   * rest keep them.
   */
  constructor(fields: Partial<FilterFields> = {}) {
    Object.assign(this, fields);
  }

  /** Given fields replace; the year and province option lists are always kept. */
  copyWith(patch: Partial<Omit<FilterFields, 'yearOptions' | 'provinceOptions'>>): CompareScoreFilterState {
    const next: Partial<FilterFields> = { ...this };
    // Null and undefined count as not given, so a choice cannot be reset to null through copyWith.
    // False does replace the old value, which is how loadingDependentOptions is switched off.
    for (const [k, v] of Object.entries(patch))
      if (v !== undefined && v !== null) Object.assign(next, { [k]: v });
    return new CompareScoreFilterState(next);
  }

  get normalizedBatch(): string | null {
    return normalizedChoice(this.selectedBatch, ALL_BATCHES);
  }

  get normalizedSubject(): string | null {
    return normalizedChoice(this.selectedSubject, ALL_SUBJECTS);
  }

  /**
   * Empty batch or subject lists do not count against it: the pickers still offer the all entry,
   * and a row request can run with null for both.
   */
  get isInitialized(): boolean {
    return (
      !!this.selectedYear &&
      !!this.selectedProvince &&
      this.yearOptions.length > 0 &&
      this.provinceOptions.length > 0
    );
  }

  get batchPickerOptions(): string[] {
    return [ALL_BATCHES, ...this.batchOptions];
  }

  get subjectPickerOptions(): string[] {
    return [ALL_SUBJECTS, ...this.subjectOptions];
  }
}

/** What the page shows; a new object on every change. */
export interface CompareDetailState {
  readonly isLoading: boolean;
  readonly isAdmissionLoading: boolean;
  readonly errorMessage: string | null;
  readonly admissionErrorMessage: string | null;
  readonly schoolIds: readonly number[];
  readonly schools: readonly SchoolCompareInfo[];
  /**
   * The answer's lists as received, matched to the requested ids by position; admissionBySchool
   * holds them by id.
   */
  readonly admissionLists: readonly (readonly AdmissionInfo[])[];
  readonly admissionBySchool: ReadonlyMap<number, readonly AdmissionInfo[]>;
  readonly selectedGroupIndex: ReadonlyMap<number, number>;
  readonly filterState: CompareScoreFilterState;
  readonly locationProvince: string | null;
  /**
   * College the current year options were fetched for; null until a filter load has succeeded.
   */
  readonly filterSchoolId: number | null;
  readonly selectedDoubleSubjectRound: string;
  readonly selectedSubjectReviewWheel: string;
}

export type CompareApi = Pick<
  CollegeSearchApi,
  | 'getSchoolCompareInfo'
  | 'getAdmissionInfo'
  | 'getCollegeFilterProvinces'
  | 'getCollegeFilterYears'
  | 'getCollegeFilterBatches'
  | 'getCollegeFilterOptionalClasses'
>;

/** The part of the compare list the page uses. */
export interface CompareList {
  readonly selectedIds: readonly number[];
  isAdded(id: number): boolean;
  removeCollege(id: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface CompareDetailDeps {
  api: CompareApi;
  compareList: CompareList;
  getLocationProvince(): Promise<string | null>;
  toast(message: string): void;
}

interface DependentFilterOptions {
  batches: string[];
  subjects: string[];
}

/**
 * Order counts: [1, 2] and [2, 1] differ, so a reordered selection reads as a change.
 */
const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** Records in the order of the ids; records of other ids and without id are dropped, the later of two wins. */
export function sortSchools(
  answer: readonly SchoolCompareInfo[],
  ids: readonly number[],
): SchoolCompareInfo[] {
  // Ids [3, 1, 2] with records for 1 and 3 give [3, 1]. A missing college leaves no gap, so the
  // result can be shorter than ids and must not be matched to them by index.
  const byId = new Map<number, SchoolCompareInfo>();
  for (const record of answer) if (record.id !== undefined) byId.set(record.id, record);
  return ids.flatMap((id) => {
    const r = byId.get(id);
    return r ? [r] : [];
  });
}

function logFailure(what: string, error: unknown): void {
  console.log(`❌ ${what} 失败: ${describeError(error)}`);
  console.log(`❌ stackTrace: ${error instanceof Error ? error.stack : ''}`);
}

/**
 * The load rules of the compare detail page, without a DOM: what is loaded in which order,
 * which answers a newer request has overtaken (and so are dropped), the filter chain and the
 * reaction to the compare list. The page renders `state` and calls the actions.
 */
export class CompareDetailController {
  private current: CompareDetailState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private loadRequestId = 0;
  /**
   * Shared by ensureAdmissionFilters and refreshDependentFilters, so whichever starts later
   * overtakes the other.
   */
  private filterRequestId = 0;
  /** One counter for every step that sets or clears the admission rows, whichever path runs it. */
  private admissionRequestId = 0;
  /** The list's selection as last seen, to tell who joined and who left it. */
  private lastSelection: readonly number[];

  constructor(
    private readonly deps: CompareDetailDeps,
    routeIds: readonly number[],
  ) {
    this.lastSelection = [...deps.compareList.selectedIds];
    this.current = {
      isLoading: true,
      isAdmissionLoading: false,
      errorMessage: null,
      admissionErrorMessage: null,
      schoolIds: this.normalizeSchoolIds(routeIds),
      schools: [],
      admissionLists: [],
      admissionBySchool: new Map(),
      selectedGroupIndex: new Map(),
      filterState: new CompareScoreFilterState(),
      locationProvince: null,
      filterSchoolId: null,
      selectedDoubleSubjectRound: '第二轮',
      selectedSubjectReviewWheel: '第二轮',
    };
  }

  get state(): CompareDetailState {
    return this.current;
  }

  /**
   * An arrow field keeps its this when handed over as a bare function. The object returned stays
   * the same until set replaces it.
   */
  getState = (): CompareDetailState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private get shown(): boolean {
    return !this.disposed;
  }

  private set(patch: Partial<CompareDetailState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the round.
    for (const l of [...this.listeners]) l();
  }

  /** Registers with the compare list and starts the first load (not awaited by the caller). */
  start(): Promise<void> {
    // Cleared so that a disposed controller can be started again; the selection is read anew
    // because the list may have changed since construction.
    this.disposed = false;
    this.lastSelection = [...this.deps.compareList.selectedIds];
    this.deps.compareList.addListener(this.handleManagerChanged);
    return this.bootstrap();
  }

  dispose(): void {
    // Requests already sent are not cancelled; their answers are dropped by the shown checks and
    // by set. handleManagerChanged is an arrow field, so the reference removed is the one start
    // registered.
    this.disposed = true;
    this.deps.compareList.removeListener(this.handleManagerChanged);
  }

  /**
   * The province is awaited before the first load, because resolveSelectedProvince falls back to
   * it when picking a default.
   */
  private async bootstrap(): Promise<void> {
    let province: string | null = null;
    try {
      province = await this.deps.getLocationProvince();
    } catch (error) {
      // Whatever went wrong, the page goes on without a location province.
      console.log(`Failed to getCurrentLocationProvince: ${describeError(error)}`);
    }
    if (!this.shown) return;
    const trimmed = typeof province === 'string' ? province.trim() : null;
    this.set({ locationProvince: trimmed });
    await this.loadAllData(this.current.schoolIds, true);
  }

  /**
   * An empty input stands for the list's selection. Repeats are removed with the first place kept,
   * so [3, 1, 3] becomes [3, 1].
   */
  normalizeSchoolIds(ids: readonly number[]): number[] {
    const source = ids.length === 0 ? this.deps.compareList.selectedIds : ids;
    return [...new Set(source)];
  }

  /** The page follows the compare list while it compares exactly the list's selection. */
  private followsList(ids: readonly number[]): boolean {
    return sameIds(ids, this.lastSelection);
  }

  async loadAllData(idsIn: readonly number[], showFullLoading: boolean): Promise<void> {
    const ids = this.normalizeSchoolIds(idsIn);
    if (ids.length < 2) {
      this.set({ schoolIds: ids, isLoading: false, isAdmissionLoading: false, errorMessage: TOO_FEW });
      return;
    }
    // With showFullLoading false, isLoading is left alone and the colleges already shown stay
    // until the new records arrive.
    this.set({
      schoolIds: ids,
      errorMessage: null,
      admissionErrorMessage: null,
      isAdmissionLoading: true,
      ...(showFullLoading ? { isLoading: true } : {}),
    });
    const token = ++this.loadRequestId;
    // Rows of an admission-only load for the old ids must not land on the new columns.
    ++this.admissionRequestId;
    const first = ids[0];
    const fs = this.current.filterState;
    // The year options belong to the first college: going from [1, 2] to [1, 3] keeps loaded
    // filters, going to [2, 1] fetches them again. A filter load still running is replaced too.
    const forceFilters =
      fs.loadingDependentOptions || !fs.isInitialized || this.current.filterSchoolId !== first;
    // Both helpers turn failures into values, null and false, so Promise.all does not reject and
    // one part's failure leaves the other's result usable.
    const [compare, filtersReady] = await Promise.all([
      this.compareInfo(ids),
      this.ensureAdmissionFilters(first, forceFilters),
    ]);
    if (!this.shown || this.loadRequestId !== token) return;
    if (compare === null) this.set({ schools: [], errorMessage: COMPARE_FAILED });
    else {
      this.set({ schools: sortSchools(compare, ids), errorMessage: null });
      this.initStrengthSelections();
    }
    if (filtersReady) {
      // A number of its own, because a filter change during the request starts loadAdmissionOnly
      // without touching loadRequestId; those rows belong to newer filters and must win.
      const admissionToken = ++this.admissionRequestId;
      const answer = await this.requestAdmissionInfo(ids);
      if (!this.shown || this.loadRequestId !== token) return;
      if (this.admissionRequestId !== admissionToken) {
        // A newer admission load owns the section now; only the page spinner ends here.
        this.set({ isLoading: false });
        return;
      }
      this.applyAdmission(answer, ids);
      this.set({ isLoading: false, isAdmissionLoading: false });
    } else {
      // Overtakes an admission-only load still in flight, whose rows would otherwise fill the
      // section cleared here. A message already set is kept; FILTERS_FAILED fills in for null.
      ++this.admissionRequestId;
      this.set({
        ...this.cleared(),
        admissionErrorMessage: this.current.admissionErrorMessage ?? FILTERS_FAILED,
        isLoading: false,
        isAdmissionLoading: false,
      });
    }
  }

  /** A call that throws counts as a failed one. */
  private async compareInfo(ids: readonly number[]): Promise<SchoolCompareInfo[] | null> {
    try {
      return await this.deps.api.getSchoolCompareInfo(ids);
    } catch (error) {
      logFailure('getSchoolCompareInfo', error);
      return null;
    }
  }

  private async requestAdmissionInfo(ids: readonly number[]): Promise<AdmissionInfo[][] | null> {
    // The filters are read at call time, so callers must put a new choice into the state first. An
    // all choice goes out as null.
    const fs = this.current.filterState;
    try {
      return await this.deps.api.getAdmissionInfo(
        ids,
        fs.selectedProvince ?? '',
        fs.selectedYear ?? '',
        fs.normalizedSubject,
        fs.normalizedBatch,
      );
    } catch (error) {
      logFailure('getAdmissionInfo', error);
      return null;
    }
  }

  /**
   * Does not check for overtaken requests; callers compare their token first. A null answer means
   * failure and empties the rows, so those of older filters do not stay beside the message.
   */
  private applyAdmission(answer: AdmissionInfo[][] | null, ids: readonly number[]): void {
    if (answer === null) this.set({ ...this.cleared(), admissionErrorMessage: ADMISSION_FAILED });
    else this.set({ admissionErrorMessage: null, ...this.processAdmissionData(answer, ids) });
  }

  /** The answer's lists belong to the ids that were sent, position by position. */
  private processAdmissionData(
    lists: AdmissionInfo[][],
    ids: readonly number[],
  ): Partial<CompareDetailState> {
    // Ids [7, 9] with a single list give 7 that list and 9 an empty one, so each id sent has an
    // entry in both maps.
    const bySchool = new Map<number, readonly AdmissionInfo[]>();
    const selected = new Map<number, number>();
    ids.forEach((id, i) => {
      bySchool.set(id, i < lists.length ? lists[i] : []);
      selected.set(id, 0);
    });
    return { admissionLists: lists, admissionBySchool: bySchool, selectedGroupIndex: selected };
  }

  private cleared(): Partial<CompareDetailState> {
    return { admissionLists: [], admissionBySchool: new Map(), selectedGroupIndex: new Map() };
  }

  /**
   * Must run after schools is set, since the rounds are collected from the records in the state.
   */
  private initStrengthSelections(): void {
    const { schools, selectedDoubleSubjectRound, selectedSubjectReviewWheel } = this.current;
    this.set({
      selectedDoubleSubjectRound: resolveStrengthSelection(
        collectDoubleSubjectRounds(schools),
        selectedDoubleSubjectRound,
      ),
      selectedSubjectReviewWheel: resolveStrengthSelection(
        collectSubjectReviewWheels(schools),
        selectedSubjectReviewWheel,
      ),
    });
  }

  /**
   * Prefers the present choice, then the location province, then the first option: with ['北京',
   * '上海'], no choice and location '上海' the result is '上海'. The list must not be empty, or
   * options[0] is undefined.
   */
  private resolveSelectedProvince(options: readonly string[], current: string | null): string {
    const c = (current ?? '').trim();
    if (c !== '' && options.includes(c)) return c;
    const located = (this.current.locationProvince ?? '').trim();
    if (located !== '' && options.includes(located)) return located;
    return options[0];
  }

  private resolveSelectedYear(options: readonly string[], current: string | null): string {
    const c = (current ?? '').trim();
    return c !== '' && options.includes(c) ? c : options[0];
  }

  /**
   * True means the state holds usable filters; without force, loaded ones are reused and no
   * request is sent. False covers failure, empty options and being overtaken.
   */
  async ensureAdmissionFilters(schoolId: number, force: boolean): Promise<boolean> {
    if (!force && this.current.filterState.isInitialized) return true;
    const token = ++this.filterRequestId;
    const saved = this.current.filterState;
    this.set({ filterState: saved.copyWith({ loadingDependentOptions: true }) });
    try {
      const [provinces, yearsAnswer] = await Promise.all([
        this.deps.api.getCollegeFilterProvinces(),
        this.deps.api.getCollegeFilterYears(schoolId),
      ]);
      if (!this.shown || this.filterRequestId !== token) return false;
      const years = yearsAnswer.years;
      if (provinces.length === 0 || years.length === 0) {
        this.set({
          filterState: saved.copyWith({ loadingDependentOptions: false }),
          admissionErrorMessage: FILTERS_FAILED,
        });
        return false;
      }
      const province = this.resolveSelectedProvince(provinces, saved.selectedProvince);
      const year = this.resolveSelectedYear(years, saved.selectedYear);
      const options = await this.loadDependentOptions(province, token, year);
      // Null covers both a failed and an overtaken option load; the former filters are put back
      // only if this load is still the latest.
      if (options === null || !this.shown) {
        if (this.shown && this.filterRequestId === token)
          this.set({ filterState: saved.copyWith({ loadingDependentOptions: false }) });
        return false;
      }
      // Province and year survive if still on offer, but batch and subject go back to all, as
      // their lists are new. filterSchoolId is written in the same step, so loadAllData can tell
      // whose years these are.
      this.set({
        filterSchoolId: schoolId,
        filterState: new CompareScoreFilterState({
          selectedYear: year,
          selectedProvince: province,
          selectedBatch: ALL_BATCHES,
          selectedSubject: ALL_SUBJECTS,
          yearOptions: [...years],
          provinceOptions: provinces,
          batchOptions: options.batches,
          subjectOptions: options.subjects,
          loadingDependentOptions: false,
        }),
      });
      return true;
    } catch (error) {
      logFailure('ensureAdmissionFilters', error);
      if (!this.shown || this.filterRequestId !== token) return false;
      this.set({
        filterState: saved.copyWith({ loadingDependentOptions: false }),
        admissionErrorMessage: FILTERS_FAILED,
      });
      return false;
    }
  }

  /**
   * Sets the error message itself but leaves the loading flag to the caller, which knows the
   * filters to go back to. Null alone does not tell failure from being overtaken.
   */
  private async loadDependentOptions(
    province: string,
    token: number,
    year: string,
  ): Promise<DependentFilterOptions | null> {
    try {
      const [batches, subjects] = await Promise.all([
        this.deps.api.getCollegeFilterBatches(province, year),
        this.deps.api.getCollegeFilterOptionalClasses(province, year),
      ]);
      if (!this.shown || this.filterRequestId !== token) return null;
      return { batches, subjects };
    } catch (error) {
      logFailure('loadDependentOptions', error);
      if (this.shown && this.filterRequestId === token) this.set({ admissionErrorMessage: FILTERS_FAILED });
      return null;
    }
  }

  /**
   * Province and year changes refetch the dependent options before the rows; subject and batch
   * changes need new rows only. A value equal to the present one sends nothing, and unknown keys
   * are ignored.
   */
  async onFilterChanged(key: string, value: string): Promise<void> {
    const fs = this.current.filterState;
    switch (key) {
      case 'province':
        if (value !== fs.selectedProvince && fs.selectedYear)
          await this.refreshDependentFilters(value, fs.selectedYear);
        return;
      case 'year':
        if (value !== fs.selectedYear && fs.selectedProvince)
          await this.refreshDependentFilters(fs.selectedProvince, value);
        return;
      case 'subjectType':
        if (value === fs.selectedSubject) return;
        this.set({ filterState: fs.copyWith({ selectedSubject: value }) });
        await this.loadAdmissionOnly();
        return;
      case 'batch':
        if (value === fs.selectedBatch) return;
        this.set({ filterState: fs.copyWith({ selectedBatch: value }) });
        await this.loadAdmissionOnly();
        return;
      default:
        return;
    }
  }

  private async refreshDependentFilters(province: string, year: string): Promise<void> {
    if (province.trim() === '' || year.trim() === '') return;
    const saved = this.current.filterState;
    const token = ++this.filterRequestId;
    // The batch and subject lists belong to one province and year, so an old pick might not exist
    // under the new pair; both return to all.
    const choice = {
      selectedProvince: province,
      selectedYear: year,
      selectedBatch: ALL_BATCHES,
      selectedSubject: ALL_SUBJECTS,
    };
    this.set({
      admissionErrorMessage: null,
      filterState: saved.copyWith({ ...choice, loadingDependentOptions: true }),
    });
    const options = await this.loadDependentOptions(province, token, year);
    if (!this.shown || this.filterRequestId !== token) return;
    if (options === null) {
      // The choice was shown before its options arrived, so a failure takes it back; the message
      // set by loadDependentOptions stays.
      this.set({ filterState: saved });
      return;
    }
    // Spreading choice again resets a batch or subject picked while the options were loading.
    this.set({
      filterState: this.current.filterState.copyWith({
        ...choice,
        batchOptions: options.batches,
        subjectOptions: options.subjects,
        loadingDependentOptions: false,
      }),
    });
    await this.loadAdmissionOnly();
  }

  async loadAdmissionOnly(): Promise<void> {
    const { schoolIds, filterState } = this.current;
    if (schoolIds.length < 2 || !filterState.isInitialized) return;
    const token = ++this.admissionRequestId;
    this.set({ isAdmissionLoading: true, admissionErrorMessage: null });
    const answer = await this.requestAdmissionInfo(schoolIds);
    // An overtaken load leaves the spinner on for the newer one to end.
    if (!this.shown || this.admissionRequestId !== token) return;
    this.applyAdmission(answer, schoolIds);
    this.set({ isAdmissionLoading: false });
  }

  async retryAdmissionSection(): Promise<void> {
    const { schoolIds } = this.current;
    if (schoolIds.length === 0) return;
    this.set({ isAdmissionLoading: true, admissionErrorMessage: null });
    // Loaded filters are reused, so after a failed row request only the rows are fetched again.
    const ready = await this.ensureAdmissionFilters(schoolIds[0], !this.current.filterState.isInitialized);
    if (ready) await this.loadAdmissionOnly();
    else if (this.shown) this.set({ isAdmissionLoading: false });
  }

  /** The full error view's retry. */
  retryAll(): Promise<void> {
    return this.loadAllData(this.current.schoolIds, true);
  }

  /**
   * Following the list, the page compares its selection. Opened with other ids, it keeps them,
   * adds colleges that join the selection (up to six) and drops those that leave it.
   */
  handleManagerChanged = (): void => {
    if (!this.shown) return;
    const selection = [...this.deps.compareList.selectedIds];
    const previous = this.lastSelection;
    this.lastSelection = selection;
    const current = this.current.schoolIds;
    let ids: number[];
    // Compared with the old selection, because the new one already contains the change.
    if (sameIds(current, previous)) ids = this.normalizeSchoolIds(selection);
    else {
      // Page [5, 2, 1] with the list going from [1, 2] to [1, 3]: 5 was not in the old selection
      // and stays, 2 left and goes, 3 joined and is appended, giving [5, 1, 3].
      ids = current.filter((id) => !previous.includes(id) || selection.includes(id));
      for (const id of selection) {
        if (ids.length >= MAX_COMPARED) break;
        if (!previous.includes(id) && !ids.includes(id)) ids.push(id);
      }
    }
    // An unchanged result sends nothing, for instance when deleteCollege has already taken the id
    // out.
    if (!sameIds(ids, current)) void this.loadAllData(ids, false);
  };

  deleteCollege(id: number): void {
    const { schoolIds } = this.current;
    if (schoolIds.length <= 2) {
      this.deps.toast(KEEP_TWO);
      return;
    }
    if (this.followsList(schoolIds)) {
      this.deps.compareList.removeCollege(id);
      return;
    }
    // loadAllData runs synchronously up to its first await, so schoolIds is already shortened when
    // the list is told below. In the opposite order the list's notice would start one load and
    // this call a second.
    void this.loadAllData(
      schoolIds.filter((s) => s !== id),
      false,
    );
    // The page's ids are already without it, so the list's notice changes nothing more here.
    if (this.deps.compareList.isAdded(id)) this.deps.compareList.removeCollege(id);
  }

  /**
   * The Map is copied, so state objects handed out earlier keep their own selection.
   */
  selectGroup(schoolId: number, index: number): void {
    const next = new Map(this.current.selectedGroupIndex);
    next.set(schoolId, index);
    this.set({ selectedGroupIndex: next });
  }

  selectDoubleSubjectRound(round: string): void {
    this.set({ selectedDoubleSubjectRound: round });
  }

  selectSubjectReviewWheel(wheel: string): void {
    this.set({ selectedSubjectReviewWheel: wheel });
  }
}
