/*
 * Drives CompareDetailController through requests that are answered by hand, so that each case
 * sets the order in which answers arrive. setUp joins the controller to FakeApi, which parks every
 * call until it is answered, and to FakeList, which plays the compare list and its change notices.
 * A case starts the controller or changes a filter or the list, lets waiting promises run with
 * flush, answers calls by method name, and then checks the request log and controller.state. The
 * two `loaded` helpers finish a whole load first and empty the log, so later checks see just the
 * requests that follow.
 */
import { type CompareApi, CompareDetailController, type CompareList } from './compare-detail-state';
import type { AdmissionInfo, SchoolCompareInfo } from './compare-records';

type Method = keyof CompareApi;

/**
 * One parked call. Settling it through resolve or reject settles the promise the controller is
 * waiting on.
 */
interface Pending {
  method: Method;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A client whose every call waits until the test answers it. */
class FakeApi {
  /**
   * Holds the unanswered calls only; take removes from it.
   */
  readonly pending: Pending[] = [];
  /**
   * Keeps calls in the order they were sent, answered or not. Emptying it leaves `pending`
   * untouched.
   */
  readonly log: [Method, unknown[]][] = [];

  /**
   * The cast hides gaps from the type checker: a method added to CompareApi must be added to this
   * name list too, or calling it here fails as not a function.
   */
  readonly api: CompareApi = Object.fromEntries(
    (
      [
        'getSchoolCompareInfo',
        'getAdmissionInfo',
        'getCollegeFilterProvinces',
        'getCollegeFilterYears',
        'getCollegeFilterBatches',
        'getCollegeFilterOptionalClasses',
      ] as Method[]
    ).map((method) => [
      method,
      (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // A promise's executor runs synchronously, so the call is logged and can be taken as
          // soon as the controller makes it.
          this.log.push([method, args]);
          this.pending.push({ method, args, resolve, reject });
        }),
    ]),
  ) as unknown as CompareApi;

  methods(): Method[] {
    return this.log.map(([m]) => m);
  }

  /** Takes the oldest waiting call of `method`. */
  take(method: Method): Pending {
    // Oldest first matters when two calls of one method are waiting: the first take gives the
    // overtaken request, the second the newer one.
    const i = this.pending.findIndex((p) => p.method === method);
    // Fails the case at the point where an expected request was not sent, and shows what is
    // waiting instead.
    if (i < 0) throw new Error(`no pending ${method}; pending: ${this.pending.map((p) => p.method)}`);
    return this.pending.splice(i, 1)[0];
  }

  /**
   * Flushes after resolving, so requests triggered by this answer are already in the log on
   * return. The result is the arguments of the answered call, for checking what was sent.
   */
  async answer(method: Method, value: unknown): Promise<unknown[]> {
    const p = this.take(method);
    p.resolve(value);
    await flush();
    return p.args;
  }
}

/**
 * A timer runs after the queued promise callbacks, including those they queue in turn, so a whole
 * chain of awaits moves on as far as it can without another answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Membership and selection are kept apart, since a college can be in the list without being
 * selected. With one argument both hold the same ids.
 */
class FakeList implements CompareList {
  selection: number[];
  colleges: number[];
  private readonly listeners: (() => void)[] = [];
  constructor(selection: number[], colleges = selection) {
    this.selection = [...selection];
    this.colleges = [...colleges];
  }
  get selectedIds() {
    return this.selection;
  }
  isAdded(id: number) {
    return this.colleges.includes(id);
  }
  /**
   * Drops the id from both sets and then notifies, even when the id was not there, so a removal
   * reaches the controller as a list change.
   */
  removeCollege(id: number) {
    this.colleges = this.colleges.filter((c) => c !== id);
    this.selection = this.selection.filter((c) => c !== id);
    this.notify();
  }
  /**
   * Leaves `colleges` as it is, so a case that selects a new id later names it in the second
   * constructor argument from the start.
   */
  select(...ids: number[]) {
    this.selection = ids;
    this.notify();
  }
  addListener(l: () => void) {
    this.listeners.push(l);
  }
  removeListener(l: () => void) {
    this.listeners.splice(this.listeners.indexOf(l), 1);
  }
  notify() {
    // Walks a copy, so a listener that removes itself during the notice does not make the next one
    // be skipped.
    for (const l of [...this.listeners]) l();
  }
}

const school = (id: number, extra: Partial<SchoolCompareInfo> = {}): SchoolCompareInfo => ({
  id,
  name: `院校${id}`,
  ...extra,
});
/**
 * One row per name, all for the same college: rows(5, 'b', 'c') is a college with two groups.
 */
const rows = (id: number, ...names: string[]): AdmissionInfo[] =>
  names.map((name) => ({ name, schoolId: id }));

/**
 * Builds the parts without starting the controller. The default province 北京 is the second one
 * offered by answerFullLoad, so choosing it can be told apart from simply taking the first.
 */
function setUp(
  routeIds: number[],
  list = new FakeList([]),
  province: () => Promise<string | null> = async () => '北京',
) {
  const fake = new FakeApi();
  const toast = vi.fn();
  const controller = new CompareDetailController(
    { api: fake.api, compareList: list, getLocationProvince: province, toast },
    routeIds,
  );
  return { fake, controller, list, toast };
}

/** Answers the whole road of a full load with plain data. */
async function answerFullLoad(fake: FakeApi, ids: number[], opts: { admission?: AdmissionInfo[][] } = {}) {
  await fake.answer(
    'getSchoolCompareInfo',
    ids.map((id) => school(id)),
  );
  await fake.answer('getCollegeFilterProvinces', ['上海', '北京']);
  await fake.answer('getCollegeFilterYears', { years: ['2024', '2023'] });
  await fake.answer('getCollegeFilterBatches', ['本科批']);
  await fake.answer('getCollegeFilterOptionalClasses', ['物理类']);
  return fake.answer('getAdmissionInfo', opts.admission ?? ids.map((id) => rows(id, `${id}-01组`)));
}

async function started(routeIds: number[], list?: FakeList) {
  const ctx = setUp(routeIds, list);
  // Not awaited, because the load needs answers that the case gives later. The flush lets the
  // location question settle, after which the first requests are out.
  void ctx.controller.start();
  await flush();
  return ctx;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CompareDetailController: the first load', () => {
  // Repeated ids are dropped before the minimum of two is checked, so [7, 7] counts as one
  // college. An empty route falls back to the list's selection.
  it.each([
    ['one id', [7], []],
    ['no ids and a list selection of one', [], [7]],
    ['one id twice', [7, 7], []],
  ])('%s: the error view, no request', async (_, route, selection) => {
    const { fake, controller } = await started(route, new FakeList(selection));
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: '至少需要选择两所院校' });
    expect(fake.log).toEqual([]);
  });

  it('walks the road: province, then compare info with the filter chain, then one admission request', async () => {
    const { fake, controller } = await started([3, 5, 3]);
    expect(controller.state.schoolIds).toEqual([3, 5]);
    // These three go out side by side, before any of them is answered.
    expect(fake.methods()).toEqual([
      'getSchoolCompareInfo',
      'getCollegeFilterProvinces',
      'getCollegeFilterYears',
    ]);
    // The years are asked for with the first college alone, which is why a change of the first
    // college later reloads the filters.
    expect(fake.log[2][1]).toEqual([3]);
    expect(controller.state.filterState.loadingDependentOptions).toBe(true);
    // Years are answered before provinces here; the dependent requests need both and so appear
    // only after the second answer.
    await fake.answer('getCollegeFilterYears', { years: ['2024', '2023'] });
    await fake.answer('getCollegeFilterProvinces', ['上海', '北京']);
    expect(fake.methods().slice(3)).toEqual(['getCollegeFilterBatches', 'getCollegeFilterOptionalClasses']);
    // The host's province is preselected when it is offered.
    expect(fake.log[3][1]).toEqual(['北京', '2024']);
    await fake.answer('getCollegeFilterOptionalClasses', ['物理类']);
    // An empty batch list is a valid answer, unlike empty provinces or years.
    await fake.answer('getCollegeFilterBatches', []);
    // The filters are ready at this point, yet the admission request still waits for the compare
    // info.
    expect(fake.methods()).not.toContain('getAdmissionInfo');
    // The answer comes in another order and with an id nobody asked for. The state keeps the
    // requested ids in the requested order: 3, 5.
    await fake.answer('getSchoolCompareInfo', [school(5), school(9), school(3)]);
    expect(fake.methods().filter((m) => m === 'getAdmissionInfo')).toHaveLength(1);
    const args = await fake.answer('getAdmissionInfo', [rows(3, 'a'), rows(5, 'b', 'c')]);
    // The choices 全部批次 and 全部科类 are sent as null.
    expect(args).toEqual([[3, 5], '北京', '2024', null, null]);
    const s = controller.state;
    expect(s.schools.map((r) => r.id)).toEqual([3, 5]);
    // Admission lists belong to the sent ids by position, so the second list goes to college 5.
    expect(s.admissionBySchool.get(5)?.map((r) => r.name)).toEqual(['b', 'c']);
    expect(s).toMatchObject({ isLoading: false, isAdmissionLoading: false, admissionErrorMessage: null });
    expect(s.filterState.batchPickerOptions).toEqual(['全部批次']);
    expect(s.filterState.subjectPickerOptions).toEqual(['全部科类', '物理类']);
  });

  it.each([
    ['answers null', async () => null],
    ['answers blanks', async () => '  '],
    ['throws', async () => Promise.reject(new Error('no host'))],
  ])('a location question that %s counts as no province', async (_, province) => {
    const { fake, controller } = setUp([1, 2], new FakeList([]), province);
    void controller.start();
    await flush();
    await fake.answer('getCollegeFilterProvinces', ['上海', '北京']);
    await fake.answer('getCollegeFilterYears', { years: ['2024'] });
    // With no usable province from the host, the first one offered is taken.
    expect(fake.log.find(([m]) => m === 'getCollegeFilterBatches')?.[1]).toEqual(['上海', '2024']);
  });

  it.each([
    ['answers null', (p: Pending) => p.resolve(null), '加载院校信息失败', 'errorMessage'],
    ['throws', (p: Pending) => p.reject(new Error('headers')), '加载院校信息失败', 'errorMessage'],
  ] as const)(
    'a compare-info call that %s shows the full error, no endless spinner',
    async (_, fail, text, key) => {
      const { fake, controller } = await started([1, 2]);
      // The failure comes first, while the filter requests are still open; these are then answered
      // normally to show that their chain goes on regardless.
      fail(fake.take('getSchoolCompareInfo'));
      await fake.answer('getCollegeFilterProvinces', ['北京']);
      await fake.answer('getCollegeFilterYears', { years: ['2024'] });
      await fake.answer('getCollegeFilterBatches', []);
      await fake.answer('getCollegeFilterOptionalClasses', []);
      // The admission data is still asked for.
      await fake.answer('getAdmissionInfo', [[], []]);
      expect(controller.state[key]).toBe(text);
      expect(controller.state.isLoading).toBe(false);
    },
  );

  // The compare info succeeds in these cases, so the failure stays within the admission section
  // and leaves its lists empty.
  it.each([
    ['answers null', (p: Pending) => p.resolve(null)],
    ['throws', (p: Pending) => p.reject(new Error('headers'))],
  ])('an admission call that %s shows the section error', async (_, fail) => {
    const { fake, controller } = await started([1, 2]);
    await fake.answer('getSchoolCompareInfo', [school(1), school(2)]);
    await fake.answer('getCollegeFilterProvinces', ['北京']);
    await fake.answer('getCollegeFilterYears', { years: ['2024'] });
    await fake.answer('getCollegeFilterBatches', []);
    await fake.answer('getCollegeFilterOptionalClasses', []);
    fail(fake.take('getAdmissionInfo'));
    await flush();
    expect(controller.state).toMatchObject({
      admissionErrorMessage: '加载招录信息失败',
      isAdmissionLoading: false,
      admissionLists: [],
    });
  });

  // Batches and classes are asked for by province and year, so without either of them the chain
  // ends and there is nothing to request admission data with.
  it.each([
    ['no provinces', [], { years: ['2024'] }],
    ['no years', ['北京'], { years: [] }],
  ])('%s: the filter error, admission cleared, no admission request', async (_, provinces, years) => {
    const { fake, controller } = await started([1, 2]);
    await fake.answer('getSchoolCompareInfo', [school(1), school(2)]);
    await fake.answer('getCollegeFilterProvinces', provinces);
    await fake.answer('getCollegeFilterYears', years);
    expect(fake.methods()).not.toContain('getAdmissionInfo');
    expect(controller.state).toMatchObject({
      admissionErrorMessage: '筛选条件加载失败，请稍后重试',
      isLoading: false,
      isAdmissionLoading: false,
    });
    // The flag was raised when the chain began and has to drop on this early exit too, or the
    // dependent options would count as loading for good.
    expect(controller.state.filterState.loadingDependentOptions).toBe(false);
  });

  it('the section retry reloads the filters only when they are not initialized', async () => {
    const { fake, controller } = await started([1, 2]);
    await fake.answer('getSchoolCompareInfo', [school(1), school(2)]);
    // The empty answer leaves the filters uninitialized, so the first retry has to begin again at
    // provinces and years.
    await fake.answer('getCollegeFilterProvinces', []);
    await fake.answer('getCollegeFilterYears', { years: ['2024'] });
    void controller.retryAdmissionSection();
    await flush();
    await fake.answer('getCollegeFilterProvinces', ['北京']);
    await fake.answer('getCollegeFilterYears', { years: ['2024'] });
    await fake.answer('getCollegeFilterBatches', []);
    await fake.answer('getCollegeFilterOptionalClasses', []);
    await fake.answer('getAdmissionInfo', [rows(1, 'a'), rows(2, 'b')]);
    expect(controller.state.admissionErrorMessage).toBeNull();
    // Marks the end of the log, so that the second retry is judged by its own requests alone.
    const before = fake.log.length;
    void controller.retryAdmissionSection();
    await flush();
    expect(fake.methods().slice(before)).toEqual(['getAdmissionInfo']);
  });
});

describe('CompareDetailController: filters', () => {
  // Leaves 北京 and 2024 selected, with 全部批次 and 全部科类, and an empty log. The cases below choose
  // values equal to or different from these.
  async function loaded(ids = [1, 2], list?: FakeList) {
    const ctx = await started(ids, list);
    await answerFullLoad(ctx.fake, ids);
    ctx.fake.log.length = 0;
    return ctx;
  }

  // Repeating a choice or using an unknown key sends nothing. Batch and subject only narrow the
  // rows, so admission data is requested at once; province and year change the options themselves,
  // so those are loaded first.
  it.each([
    ['the selected year', 'year', '2024', []],
    ['the selected province', 'province', '北京', []],
    ['the selected batch', 'batch', '全部批次', []],
    ['an unknown key', 'rank', 'x', []],
    ['a batch', 'batch', '本科批', ['getAdmissionInfo']],
    ['a subject class', 'subjectType', '物理类', ['getAdmissionInfo']],
    ['a province', 'province', '上海', ['getCollegeFilterBatches', 'getCollegeFilterOptionalClasses']],
    ['a year', 'year', '2023', ['getCollegeFilterBatches', 'getCollegeFilterOptionalClasses']],
  ])('choosing %s (%s %s) sends %j', async (_, key, value, expected) => {
    const { fake, controller } = await loaded();
    void controller.onFilterChanged(key, value);
    await flush();
    expect(fake.methods()).toEqual(expected);
  });

  it('a province change resets batch and subject, reloads options, then the admission data', async () => {
    const { fake, controller } = await loaded();
    // A batch is chosen beforehand so that its reset is visible; otherwise 全部批次 would have been
    // selected all along.
    void controller.onFilterChanged('batch', '本科批');
    await flush();
    await fake.answer('getAdmissionInfo', [rows(1, 'x'), rows(2, 'y')]);
    void controller.onFilterChanged('province', '上海');
    await flush();
    expect(controller.state.filterState).toMatchObject({
      selectedProvince: '上海',
      selectedBatch: '全部批次',
      loadingDependentOptions: true,
    });
    await fake.answer('getCollegeFilterBatches', ['提前批']);
    await fake.answer('getCollegeFilterOptionalClasses', []);
    const args = await fake.answer('getAdmissionInfo', [rows(1, 'p'), rows(2, 'q')]);
    // The batch is null again although 本科批 was chosen before, while the year 2024 survives the
    // change of province.
    expect(args).toEqual([[1, 2], '上海', '2024', null, null]);
    expect(controller.state.filterState.batchPickerOptions).toEqual(['全部批次', '提前批']);
  });

  it('a failed dependent load brings the previous choice back with the filter error', async () => {
    const { fake, controller } = await loaded();
    void controller.onFilterChanged('year', '2023');
    await flush();
    // One failure of the pair is enough, even though the classes arrive. The year had already
    // moved to 2023 and must go back to 2024, so that the choice shown fits the options still
    // held.
    fake.take('getCollegeFilterBatches').reject(new Error('boom'));
    fake.take('getCollegeFilterOptionalClasses').resolve([]);
    await flush();
    expect(controller.state.filterState).toMatchObject({
      selectedYear: '2024',
      selectedProvince: '北京',
      loadingDependentOptions: false,
    });
    expect(controller.state.admissionErrorMessage).toBe('筛选条件加载失败，请稍后重试');
    expect(fake.methods()).not.toContain('getAdmissionInfo');
  });

  it('an overtaken filter answer is ignored', async () => {
    const { fake, controller } = await loaded();
    void controller.onFilterChanged('year', '2023');
    await flush();
    void controller.onFilterChanged('province', '上海');
    await flush();
    // take gives the oldest calls, so these two belong to the change of year. The calls left
    // waiting belong to the change of province.
    const [oldBatches, oldClasses] = [
      fake.take('getCollegeFilterBatches'),
      fake.take('getCollegeFilterOptionalClasses'),
    ];
    await fake.answer('getCollegeFilterBatches', ['新']);
    await fake.answer('getCollegeFilterOptionalClasses', []);
    // The old answers arrive last; without a check for being overtaken, 旧 would replace 新.
    oldBatches.resolve(['旧']);
    oldClasses.resolve([]);
    await flush();
    expect(controller.state.filterState.batchOptions).toEqual(['新']);
    // Only the newer change goes on to request admission data.
    expect(fake.methods().filter((m) => m === 'getAdmissionInfo')).toHaveLength(1);
  });

  it('a list change with the same first college reuses the filters; a new first college reloads them', async () => {
    const list = new FakeList([1, 2], [1, 2, 3]);
    const { fake, controller } = await loaded([1, 2], list);
    list.select(1, 2, 3);
    await flush();
    // The first college is still 1, so the filter requests are left out and the chosen filters
    // stay.
    expect(fake.methods()).toEqual(['getSchoolCompareInfo']);
    await fake.answer('getSchoolCompareInfo', [school(1), school(2), school(3)]);
    await fake.answer('getAdmissionInfo', [[], [], []]);
    fake.log.length = 0;
    list.select(2, 3);
    await flush();
    expect(fake.methods()).toEqual([
      'getSchoolCompareInfo',
      'getCollegeFilterProvinces',
      'getCollegeFilterYears',
    ]);
    expect(fake.log[2][1]).toEqual([2]);
    // The reload is still unanswered here, yet the flag for the full loading view stays down.
    expect(controller.state.isLoading).toBe(false);
  });
});

describe('CompareDetailController: overtaken answers', () => {
  it.each([
    ['admission-only answer first', ['only', 'full']],
    ['full-load answer first', ['full', 'only']],
  ])('the admission request started last wins whatever the order (%s)', async (_, order) => {
    const list = new FakeList([1, 2], [1, 2, 3]);
    const { fake, controller } = await started([1, 2], list);
    await answerFullLoad(fake, [1, 2]);
    // A list change reloads with the filters kept; the user changes the batch meanwhile.
    list.select(1, 2, 3);
    await flush();
    await fake.answer('getSchoolCompareInfo', [school(1), school(2), school(3)]);
    // Taken but left open, so that the change of batch below sends a second admission request
    // while this one is running.
    const full = fake.take('getAdmissionInfo');
    void controller.onFilterChanged('batch', '本科批');
    await flush();
    const only = fake.take('getAdmissionInfo');
    const answers = {
      full: () => full.resolve([rows(1, 'old'), rows(2, 'old'), rows(3, 'old')]),
      only: () => only.resolve([rows(1, 'new'), rows(2, 'new'), rows(3, 'new')]),
    };
    // Both orders must end alike: what counts is which request was started last, not which answer
    // came last.
    for (const which of order) {
      answers[which as 'full' | 'only']();
      await flush();
    }
    expect(controller.state.admissionBySchool.get(3)?.[0].name).toBe('new');
    expect(controller.state).toMatchObject({ isLoading: false, isAdmissionLoading: false });
  });

  it('maps the rows onto the ids that were sent, not the ids of the moment', async () => {
    const list = new FakeList([1, 2], [1, 2, 3]);
    const { fake, controller } = await started([1, 2], list);
    await answerFullLoad(fake, [1, 2]);
    void controller.onFilterChanged('batch', '本科批');
    await flush();
    const only = fake.take('getAdmissionInfo');
    // The selection grows while a request for two ids is open. Matching its two lists against the
    // new three ids would be wrong.
    list.select(1, 2, 3);
    await flush();
    only.resolve([rows(1, 'a'), rows(2, 'b')]);
    await flush();
    // The old answer is overtaken by the reload; the reload's rows belong to 1, 2, 3.
    await fake.answer('getSchoolCompareInfo', [school(1), school(2), school(3)]);
    await fake.answer('getAdmissionInfo', [rows(1, 'x'), rows(2, 'y'), rows(3, 'z')]);
    expect([1, 2, 3].map((id) => controller.state.admissionBySchool.get(id)?.[0].name)).toEqual([
      'x',
      'y',
      'z',
    ]);
  });

  it('a full load overtaken by a newer one changes nothing', async () => {
    const list = new FakeList([1, 2], [1, 2, 3, 4]);
    const { fake, controller } = await started([1, 2], list);
    await answerFullLoad(fake, [1, 2]);
    list.select(1, 2, 3);
    await flush();
    list.select(1, 2, 4);
    await flush();
    // Two reloads are open: the first taken is for 1, 2, 3 and the second for 1, 2, 4. Answering
    // the second first makes the older answer arrive late.
    const [older, newer] = [fake.take('getSchoolCompareInfo'), fake.take('getSchoolCompareInfo')];
    newer.resolve([school(1), school(2), school(4)]);
    await flush();
    older.resolve([school(1), school(2), school(3)]);
    await flush();
    expect(controller.state.schools.map((s) => s.id)).toEqual([1, 2, 4]);
    // One request is from the first load and one from the newer reload. The overtaken reload must
    // not send a third.
    expect(fake.methods().filter((m) => m === 'getAdmissionInfo')).toHaveLength(2);
  });

  it('answers after dispose change nothing', async () => {
    const { fake, controller } = await started([1, 2]);
    const before = controller.state;
    controller.dispose();
    await fake.answer('getSchoolCompareInfo', [school(1), school(2)]);
    // toBe compares identity, so even a new state object with equal content would fail.
    expect(controller.state).toBe(before);
  });
});

describe('CompareDetailController: the compare list', () => {
  async function loaded(route: number[], list: FakeList) {
    const ctx = await started(route, list);
    // The ids are read from the state because with an empty route they come from the list.
    await answerFullLoad(ctx.fake, ctx.controller.state.schoolIds as number[]);
    ctx.fake.log.length = 0;
    return ctx;
  }
  // The ids of the first reload since the log was emptied, or undefined when there was none.
  const reloadIds = (fake: FakeApi) => fake.log.find(([m]) => m === 'getSchoolCompareInfo')?.[1][0];

  // With an empty route the page follows the selection exactly. A new order counts as a change,
  // while a notice with the same ids in the same order sends nothing.
  it.each([
    ['the same selection again', [1, 2], undefined],
    ['the same ids in another order', [2, 1], [2, 1]],
    ['one more selected', [1, 2, 3], [1, 2, 3]],
  ])('following the selection: %s', async (_, next, expected) => {
    const list = new FakeList([1, 2], [1, 2, 3]);
    const { fake } = await loaded([], list);
    list.select(...next);
    await flush();
    expect(reloadIds(fake)).toEqual(expected);
  });

  it('host-opened ids are kept: joiners are appended, leavers dropped', async () => {
    const list = new FakeList([1, 2], [1, 2, 3]);
    const { fake, controller } = await loaded([8, 9, 1], list);
    // Just 3 is new to the selection. College 2 was selected before and was not on the page, so it
    // does not join: 8, 9, 1 becomes 8, 9, 1, 3.
    list.select(1, 2, 3);
    await flush();
    expect(reloadIds(fake)).toEqual([8, 9, 1, 3]);
    await fake.answer('getSchoolCompareInfo', [school(8), school(9), school(1), school(3)]);
    await fake.answer('getAdmissionInfo', [[], [], [], []]);
    fake.log.length = 0;
    // Only 1 leaves the selection and is dropped. 8 and 9 were never in the list, so its changes
    // do not touch them.
    list.select(2, 3);
    await flush();
    expect(reloadIds(fake)).toEqual([8, 9, 3]);
    expect(controller.state.schoolIds).toEqual([8, 9, 3]);
  });

  it('host-opened ids: never more than six', async () => {
    const list = new FakeList([], [1, 2]);
    const { fake } = await loaded([11, 12, 13, 14, 15], list);
    // Two ids join a page of five; 1 takes the sixth place and 2 is left out.
    list.select(1, 2);
    await flush();
    expect(reloadIds(fake)).toEqual([11, 12, 13, 14, 15, 1]);
  });

  // In each outcome, `reload` holds the ids of the new compare request and `list` the colleges
  // left in the compare list. A college that is not in the list leaves the page without changing
  // the list.
  it.each<[string, number[], FakeList, number, { toast?: boolean; reload?: number[]; list?: number[] }]>([
    ['two ids', [1, 2], new FakeList([1, 2]), 1, { toast: true }],
    ['three followed ids', [], new FakeList([1, 2, 3]), 2, { reload: [1, 3], list: [1, 3] }],
    [
      'three host ids, one in the list',
      [7, 8, 2],
      new FakeList([1, 2], [1, 2]),
      2,
      { reload: [7, 8], list: [1] },
    ],
    [
      'three host ids, none in the list',
      [7, 8, 9],
      new FakeList([1, 2]),
      9,
      { reload: [7, 8], list: [1, 2] },
    ],
  ])('delete with %s', async (_, route, list, id, outcome) => {
    const { fake, controller, toast } = await loaded(route, list);
    controller.deleteCollege(id);
    await flush();
    // With two colleges the deletion is refused before any request is sent.
    if (outcome.toast) {
      expect(toast).toHaveBeenCalledWith('至少需要保留两所院校');
      expect(fake.log).toEqual([]);
      return;
    }
    // Deleting a listed college also sets off the list's notice, so this guards against a second
    // reload for the same deletion.
    expect(fake.methods().filter((m) => m === 'getSchoolCompareInfo')).toHaveLength(1);
    expect(reloadIds(fake)).toEqual(outcome.reload);
    expect(list.colleges).toEqual(outcome.list);
  });
});
