/*
 * Draws a table with one column per college from the state of a controller that the page creates
 * once, starts on mount and disposes on unmount. That state flows down into memoized sections for
 * admission, basic data and academic strength, which build their cells from one shared columns
 * array so that the columns line up. Taps come back through stable callbacks to the controller,
 * the navigator or the host channels. The round and group pickers share one lock, and their
 * answers are dropped once the page has unmounted.
 */
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { navigator as appNavigator } from '@/app/navigator';
import { useBackGuard, useNavEntry } from '@/app/navigator-view';
import { detached } from '@/platform/detached';
import { SystemChannel } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { Spinner } from '@/ui/spinner/spinner';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { dpCss, ScreenUtils } from '@/utils/screen-utils';
import { CollegeSearchApi } from '../api';
import { CompareCollegeManager } from '../compare-college-manager';
import {
  collectDoubleSubjectRounds,
  collectSubjectReviewWheels,
  displayValue,
  doubleSubjectBlock,
  featuredMajorBlocks,
  formatEnrollmentNumber,
  formatLandArea,
  formatMasterPointText,
  formatRate,
  formatScoreAndOrder,
  formatStrengthRoundLabel,
  hasMajorGroup,
  locationText,
  type StrengthBlock,
  selectedAdmissionInfo,
  subjectReviewGroups,
} from '../compare-detail-format';
import { CompareDetailController, type CompareDetailState, MAX_COMPARED } from '../compare-detail-state';
import type { AdmissionInfo, SchoolCompareInfo } from '../compare-records';
import {
  CompareDetailHeader,
  CompareDetailRow,
  CompareSection,
  tableStyles as t,
  useTableMetrics,
} from '../components/compare-detail-table';
import { CompareFilterBar, type CompareFilterOption } from '../components/compare-filter-bar';
import {
  CompareFilterSheetType,
  showCompareFilterSheet,
  showCompareFilterSheetIndex,
} from '../components/compare-filter-sheet';
import { MyCustomScrollBehavior } from '../components/my-custom-scroll-behavior';
import styles from './compare-detail-page.module.css';

/**
 * Redirect type that onOpenCollege passes to the host together with the college id.
 */
const OPEN_COLLEGE = 10002;

/**
 * The ids are read once, when the controller is created; passing other ids to a mounted page does
 * not change the comparison.
 */
export interface CompareDetailPageProps {
  /** The ids of the route; empty compares the compare list's selection. */
  schoolIds: readonly number[];
}

/**
 * Null stands for the add column, so code that needs records alone takes state.schools instead.
 */
type Column = SchoolCompareInfo | null;

const Text = ({ children }: { children: ReactNode }) => <div className={t.text}>{children}</div>;

/** One cell per column; the add column's cell stays empty. */
const cellsOf = (columns: readonly Column[], build: (record: SchoolCompareInfo) => ReactNode): ReactNode[] =>
  columns.map((record) => (record ? build(record) : null));

/** Names one per line; one text node for the whole list keeps a long list cheap to draw. */
function BlockNames({ names }: { names: readonly string[] }) {
  // Names are trimmed and blank ones dropped: [' A ', '', 'B'] becomes A and B on two lines, and a
  // list with nothing left shows '-'. The line breaks are plain newlines, so the blockNames style
  // has to preserve them.
  const shown = names.map((n) => n.trim()).filter((n) => n !== '');
  return <div className={t.blockNames}>{shown.length === 0 ? '-' : shown.join('\n')}</div>;
}

/**
 * Blocks are keyed by title, so titles have to differ within one cell.
 */
function StrengthBlocks({ blocks }: { blocks: readonly StrengthBlock[] }) {
  return (
    <div className={t.blocks}>
      {blocks.map((b) => (
        <div key={b.title}>
          <div className={t.blockTitle}>{b.title}</div>
          <BlockNames names={b.names} />
        </div>
      ))}
    </div>
  );
}

/**
 * One image serves both directions: the open state adds the arrowUp class, and the test id changes
 * with it.
 */
function Arrow({ open, color }: { open: boolean; color: number }) {
  return (
    <TintedImage
      src={assetUrl(AssetImages.selectorArrowDown, 'common_ui')}
      color={color}
      width={dpCss(12)}
      height={dpCss(12)}
      className={open ? t.arrowUp : undefined}
      testId={open ? 'arrow-up' : 'arrow-down'}
    />
  );
}

/**
 * Holds no state of its own; the page sets open while the sheet is up, which is what turns the
 * arrow.
 */
function SuffixSelector({ label, open, onTap }: { label: string; open: boolean; onTap: () => void }) {
  return (
    <button type="button" className={t.selector} data-testid="round-selector" onClick={onTap}>
      {label}
      <Arrow open={open} color={0xff0086ff} />
    </button>
  );
}

/**
 * Its one prop is the memoized columns array, so filter changes and opening pickers do not redraw
 * these rows as long as the colleges stay the same.
 */
const BasicSection = memo(function BasicSection({ columns }: { columns: readonly Column[] }) {
  // The build callback gets a real record each time, because cellsOf leaves the add column's null
  // out.
  const row = (title: string, build: (r: SchoolCompareInfo) => ReactNode) => (
    <CompareDetailRow
      key={title}
      title={title}
      cells={cellsOf(columns, build)}
      cellAlignment="centerLeft"
      showBottomBorder
    />
  );
  return (
    <CompareSection title="基本信息">
      {row('办学层次', (r) => (
        <Text>{displayValue(r.schoolLevelText)}</Text>
      ))}
      {row('办学性质', (r) => (
        <Text>{displayValue(r.natureText)}</Text>
      ))}
      {row('院校类型', (r) => (
        <Text>{displayValue(r.schoolTypeText)}</Text>
      ))}
      {row('主管部门', (r) => (
        <Text>{displayValue(r.department)}</Text>
      ))}
      {row('院校特色', (r) =>
        r.feature && r.feature.length > 0 ? (
          <div className={t.tags}>
            {r.feature.map((tag, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
              <span key={i} className={t.tag}>
                {tag}
              </span>
            ))}
          </div>
        ) : (
          <Text>-</Text>
        ),
      )}
      {row('所在地区', (r) => (
        <Text>{locationText(r)}</Text>
      ))}
      {row('城市等级', (r) => (
        <Text>{displayValue(r.cityLevelText)}</Text>
      ))}
      {row('占地面积', (r) => (
        <Text>{formatLandArea(r.landArea)}</Text>
      ))}
    </CompareSection>
  );
});

/**
 * Both columns and schools come in: cells need the add column's place, while collecting the rounds
 * needs records without null. The two round values are the raw ones and are turned into labels
 * only for display.
 */
interface StrengthProps {
  columns: readonly Column[];
  schools: readonly SchoolCompareInfo[];
  doubleRound: string;
  reviewWheel: string;
  roundPickerOpen: boolean;
  wheelPickerOpen: boolean;
  onPickRound: () => void;
  onPickWheel: () => void;
}

/**
 * The memo works only while onPickRound and onPickWheel keep their identity, which is why the page
 * reads its state through a ref in them.
 */
const StrengthSection = memo(function StrengthSection({
  columns,
  schools,
  doubleRound,
  reviewWheel,
  roundPickerOpen,
  wheelPickerOpen,
  onPickRound,
  onPickWheel,
}: StrengthProps) {
  // With no rounds to offer, the row title gets no selector, so an empty sheet cannot be opened
  // from here. The review wheels follow the same rule.
  const hasRounds = collectDoubleSubjectRounds(schools).length > 0;
  const hasWheels = collectSubjectReviewWheels(schools).length > 0;
  return (
    <CompareSection title="办学实力">
      <CompareDetailRow
        title="特色专业"
        cellAlignment="topLeft"
        showBottomBorder
        cells={cellsOf(columns, (r) => {
          const blocks = featuredMajorBlocks(r);
          return blocks ? <StrengthBlocks blocks={blocks} /> : <Text>-</Text>;
        })}
      />
      <CompareDetailRow
        title="双一流学科"
        cellAlignment="topLeft"
        showBottomBorder
        titleAccessory={
          hasRounds ? (
            <SuffixSelector
              label={formatStrengthRoundLabel(doubleRound)}
              open={roundPickerOpen}
              onTap={onPickRound}
            />
          ) : undefined
        }
        cells={cellsOf(columns, (r) => {
          // A college without a block for this round and one whose block has no names both show
          // '-'. A single block is wrapped in an array to share the layout of the row above.
          const block = doubleSubjectBlock(r, doubleRound);
          return block && block.names.length > 0 ? <StrengthBlocks blocks={[block]} /> : <Text>-</Text>;
        })}
      />
      <CompareDetailRow
        title="学科评估"
        cellAlignment="topLeft"
        showBottomBorder
        titleAccessory={
          hasWheels ? (
            <SuffixSelector
              label={formatStrengthRoundLabel(reviewWheel)}
              open={wheelPickerOpen}
              onTap={onPickWheel}
            />
          ) : undefined
        }
        cells={cellsOf(columns, (r) => {
          // Each grade gets a heading with its number of majors, so a grade with three majors
          // reads 3个, followed by their names. Grades serve as keys and must not repeat within a
          // college.
          const groups = subjectReviewGroups(r, reviewWheel);
          if (groups.length === 0) return <Text>-</Text>;
          return (
            <div className={t.blocks}>
              {groups.map((g) => (
                <div key={g.grade}>
                  <div className={t.gradeTitle}>
                    <span className={t.grade}>{g.grade}</span>
                    <span className={t.gradeCount}>{g.majors.length}个</span>
                  </div>
                  <BlockNames names={g.majors} />
                </div>
              ))}
            </div>
          );
        })}
      />
      <CompareDetailRow
        title="硕士点"
        cellAlignment="centerLeft"
        showBottomBorder
        cells={cellsOf(columns, (r) => <Text>{formatMasterPointText(r, 0, 1)}</Text>)}
      />
      <CompareDetailRow
        title="博士点"
        cellAlignment="centerLeft"
        showBottomBorder
        cells={cellsOf(columns, (r) => <Text>{formatMasterPointText(r, 2, 3)}</Text>)}
      />
      <CompareDetailRow
        title="保研率"
        cellAlignment="centerLeft"
        showBottomBorder
        cells={cellsOf(columns, (r) => <Text>{formatRate(r.recommendationRate)}</Text>)}
      />
      <CompareDetailRow
        title="升学率"
        cellAlignment="centerLeft"
        showBottomBorder={false}
        cells={cellsOf(columns, (r) => <Text>{formatRate(r.furtherEducationRate)}</Text>)}
      />
      <div className={t.gap} />
    </CompareSection>
  );
});

/**
 * Label and value are the same string, so the text the user picks is what onFilterChanged
 * receives.
 */
const asOptions = (values: readonly string[]): CompareFilterOption[] =>
  values.map((v) => ({ label: v, value: v }));

/**
 * The whole state comes in, so this section redraws with each new state object; the memo still
 * spares it when only a round picker opens. openGroupSchoolId is null while no group sheet is
 * open.
 */
interface AdmissionProps {
  columns: readonly Column[];
  state: CompareDetailState;
  openGroupSchoolId: number | null;
  onFilterChanged: (key: string, value: string) => void;
  onRetry: () => void;
  onPickGroup: (id: number) => void;
}

const AdmissionSection = memo(function AdmissionSection({
  columns,
  state,
  openGroupSchoolId,
  onFilterChanged,
  onRetry,
  onPickGroup,
}: AdmissionProps) {
  const fs = state.filterState;
  const provinceOptions = useMemo(() => asOptions(fs.provinceOptions), [fs.provinceOptions]);
  const yearOptions = useMemo(() => asOptions(fs.yearOptions), [fs.yearOptions]);
  // Subject and batch options depend on the whole filter state, so they are rebuilt whenever that
  // object is replaced, while provinces and years wait for a new list.
  const subjectOptions = useMemo(() => asOptions(fs.subjectPickerOptions), [fs]);
  const batchOptions = useMemo(() => asOptions(fs.batchPickerOptions), [fs]);

  let body: ReactNode;
  // The spinner shows only while there are no rows yet. A reload with rows in hand and no error
  // message falls through to the last branch, so the old rows stay on screen instead of flashing
  // away.
  if (state.isAdmissionLoading && state.admissionLists.length === 0) {
    body = (
      <div className={`${t.viewWide} ${t.centre}`} data-testid="admission-loading">
        <Spinner size={24} />
      </div>
    );
  } else if (state.admissionErrorMessage) {
    body = (
      <div className={`${t.viewWide} ${t.inlineError}`} data-testid="admission-error">
        <span>{state.admissionErrorMessage}</span>
        <button type="button" className={t.outlined} onClick={onRetry}>
          重试
        </button>
      </div>
    );
  } else {
    // The rows below all read their record through this helper, so picking another group changes
    // the plan number, group name, subject requirement and score of that college together.
    const selected = (r: SchoolCompareInfo): AdmissionInfo | null =>
      selectedAdmissionInfo(r.id, state.admissionBySchool, state.selectedGroupIndex);
    // Decided once over all lists: the group row and the subject requirement row appear or
    // disappear for the whole table, never for a single column.
    const groups = hasMajorGroup(state.admissionLists);
    body = (
      <>
        <CompareDetailRow
          title="计划招生数"
          cellAlignment="centerLeft"
          showBottomBorder
          cells={cellsOf(columns, (r) => <Text>{formatEnrollmentNumber(selected(r))}</Text>)}
        />
        {groups ? (
          <>
            <CompareDetailRow
              title="院校(专业)组"
              cellAlignment="centerLeft"
              showBottomBorder
              cells={cellsOf(columns, (r) => {
                // A record without an id, or one whose id has no admission entry, counts as having
                // no rows.
                const rows = r.id === undefined ? [] : (state.admissionBySchool.get(r.id) ?? []);
                const name = displayValue(selected(r)?.name);
                // With nothing to choose from, the name is plain text and not a button. It may be
                // 109 wide instead of 97, because the 12 that the arrow takes up is free.
                if (rows.length === 0)
                  return (
                    <div className={t.groupName} style={{ maxWidth: dpCss(109) }}>
                      {name}
                    </div>
                  );
                // Compared by college id, so only the arrow in the tapped column turns.
                const open = openGroupSchoolId === r.id;
                return (
                  <button
                    type="button"
                    className={t.groupCell}
                    data-testid="group-picker"
                    onClick={() => {
                      // Rows are found only under a defined id, so this check always passes here;
                      // it narrows the type for onPickGroup.
                      if (r.id !== undefined) onPickGroup(r.id);
                    }}
                  >
                    <span className={t.groupName} style={{ maxWidth: dpCss(97) }}>
                      {name}
                    </span>
                    <Arrow open={open} color={0xff909295} />
                  </button>
                );
              })}
            />
            <CompareDetailRow
              title="选科要求"
              cellAlignment="centerLeft"
              showBottomBorder
              cells={cellsOf(columns, (r) => <Text>{displayValue(selected(r)?.subjectsShow)}</Text>)}
            />
          </>
        ) : null}
        <CompareDetailRow
          title="最低分/位次"
          cellAlignment="centerLeft"
          showBottomBorder
          cells={cellsOf(columns, (r) => <Text>{formatScoreAndOrder(selected(r))}</Text>)}
        />
      </>
    );
  }

  // The filter bar sits outside the switching body, so it stays in place during loading and after
  // an error. It is disabled while the dependent options load.
  return (
    <CompareSection title="招录信息">
      <div className={`${t.viewWide} ${t.filterBar}`}>
        <CompareFilterBar
          province={fs.selectedProvince}
          year={fs.selectedYear}
          subjectType={fs.selectedSubject}
          batch={fs.selectedBatch}
          provinceOptions={provinceOptions}
          yearOptions={yearOptions}
          subjectTypeOptions={subjectOptions}
          batchOptions={batchOptions}
          enabled={!fs.loadingDependentOptions}
          onChanged={onFilterChanged}
        />
      </div>
      <div data-testid="admission-body">{body}</div>
    </CompareSection>
  );
});

/** The side-by-side comparison of two to six colleges. */
export default function CompareDetailPage({ schoolIds }: CompareDetailPageProps) {
  // Runs before the sections render, since they take widths and arrow sizes from dpCss.
  ScreenUtils.initScreenUtil();
  const ctx = useNavEntry();
  // The navigator that shows this page is preferred; the app-wide one is used only when there is
  // no entry context.
  const nav = ctx?.navigator ?? appNavigator;
  // The lazy initializer keeps one controller across redraws; building it in the render body would
  // lose the loaded data and the selections each time.
  const [controller] = useState(
    () =>
      new CompareDetailController(
        {
          api: new CollegeSearchApi(),
          compareList: CompareCollegeManager.instance,
          getLocationProvince: () => ToolsChannel.getCurrentLocationProvince(),
          toast: (message) => ToastUtils.showToast(message),
        },
        schoolIds,
      ),
  );
  // The two functions are passed without their object, so they must work unbound. getState has to
  // return the same object until something changes, otherwise React keeps rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [roundPickerOpen, setRoundPickerOpen] = useState(false);
  const [wheelPickerOpen, setWheelPickerOpen] = useState(false);
  const [openGroupSchoolId, setOpenGroupSchoolId] = useState<number | null>(null);
  const mounted = useRef(true);
  const pickerBusy = useRef(false);
  const handlingBack = useRef(false);
  // Callbacks read the newest state here instead of listing it as a dependency. They keep their
  // identity for the memoized sections, and after an await they see current data rather than the
  // data of the tap.
  const stateRef = useRef(state);
  stateRef.current = state;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again here because React can run an effect a second time after its cleanup, as strict
    // mode does in development; the initial value of the ref alone would leave it false.
    mounted.current = true;
    void controller.start();
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // True once there is something to lay out: loading with no schools gives false, loading with two
  // schools gives true, and an error gives false even if schools are present.
  const hasTable = !state.errorMessage && (!state.isLoading || state.schools.length > 0);
  // Both refs are null until the table is rendered, so the hook is told when it exists.
  useTableMetrics(scrollerRef, headerRef, hasTable);
  useEffect(() => {
    const el = scrollerRef.current;
    if (!hasTable || !el) return;
    // What attach returns becomes the effect's cleanup. After an error the table is built anew
    // with another scroller element, and the dependency on hasTable attaches the behaviour to that
    // one.
    return MyCustomScrollBehavior.attach(el);
  }, [hasTable]);

  // The system back key: a second press while the first is handled is taken and dropped.
  useBackGuard(() => {
    if (handlingBack.current) return false;
    handlingBack.current = true;
    // The mark lasts until the current synchronous work is done, so it stops a repeated call
    // within the same turn but not a later press.
    queueMicrotask(() => {
      handlingBack.current = false;
    });
    return true;
  });

  // Pops this page's own entry rather than whatever happens to be on top.
  const onBack = useCallback(() => {
    // Opened by the host as the only page there is nothing to pop: close the embedded screen.
    if (ctx && nav.canPop() && nav.contains(ctx.entry)) nav.popEntry(ctx.entry);
    else SystemChannel.pop();
  }, [ctx, nav]);

  /** One picker at a time; the mark is cleared when the sheet has gone, with or without an answer. */
  const withPicker = useCallback(async (setOpen: (open: boolean) => void, run: () => Promise<void>) => {
    // The lock is a ref because it takes effect at once; a state value would still read false for
    // a second tap that comes before the redraw.
    if (pickerBusy.current) return;
    pickerBusy.current = true;
    setOpen(true);
    try {
      // The finally block releases the lock even if the sheet fails, otherwise no picker could
      // open again. The arrow is reset only while the page is still mounted.
      await run();
    } finally {
      pickerBusy.current = false;
      if (mounted.current) setOpen(false);
    }
  }, []);

  // Shared by both round selectors. The sheet knows only labels, so labels and rounds are kept in
  // the same order and the answer is mapped back by position: a label found at index 2 chooses
  // rounds[2]. This needs labels that differ from each other.
  const pickRound = useCallback(
    (
      rounds: string[],
      current: string,
      choose: (round: string) => void,
      setOpen: (open: boolean) => void,
    ) => {
      if (rounds.length === 0) return;
      const labels = rounds.map(formatStrengthRoundLabel);
      void withPicker(setOpen, async () => {
        const answer = await showCompareFilterSheet(
          {
            title: '选择轮次',
            options: labels,
            initialValue: formatStrengthRoundLabel(current),
            type: CompareFilterSheetType.picker,
          },
          nav,
        );
        // Closing the sheet without an answer gives null, which becomes -1 and leaves the
        // selection as it was.
        const i = answer === null ? -1 : labels.indexOf(answer);
        if (i >= 0 && mounted.current) choose(rounds[i]);
      });
    },
    [nav, withPicker],
  );

  const onPickRound = useCallback(() => {
    const s = stateRef.current;
    pickRound(
      collectDoubleSubjectRounds(s.schools),
      s.selectedDoubleSubjectRound,
      (r) => controller.selectDoubleSubjectRound(r),
      setRoundPickerOpen,
    );
  }, [controller, pickRound]);

  // Offers the review rounds collected from the loaded colleges in one list; a college with no
  // groups for the chosen one shows '-'.
  const onPickWheel = useCallback(() => {
    const s = stateRef.current;
    pickRound(
      collectSubjectReviewWheels(s.schools),
      s.selectedSubjectReviewWheel,
      (w) => controller.selectSubjectReviewWheel(w),
      setWheelPickerOpen,
    );
  }, [controller, pickRound]);

  // By position: two groups may share one name, and each must be choosable.
  const onPickGroup = useCallback(
    (id: number) => {
      // This exact array is kept until the sheet closes and is compared by identity afterwards, so
      // a reload that swaps in a new array cancels the pick.
      const rows = stateRef.current.admissionBySchool.get(id) ?? [];
      if (rows.length === 0) return;
      // A college without a stored pick starts at its first group. A stored position beyond the
      // list falls back too: position 3 with only two rows preselects 0.
      const current = stateRef.current.selectedGroupIndex.get(id) ?? 0;
      void withPicker(
        (open) => setOpenGroupSchoolId(open ? id : null),
        async () => {
          // The answer is a position, and a group without a name is offered as '-', so unnamed
          // groups can be chosen as well.
          const index = await showCompareFilterSheetIndex(
            {
              title: '选择专业组',
              options: rows.map((r) => r.name ?? '-'),
              initialIndex: current < rows.length ? current : 0,
              type: CompareFilterSheetType.picker,
            },
            nav,
          );
          // Rows that a newer answer replaced meanwhile are not the rows that were offered.
          if (index !== null && mounted.current && stateRef.current.admissionBySchool.get(id) === rows)
            controller.selectGroup(id, index);
        },
      );
    },
    [controller, nav, withPicker],
  );

  const onFilterChanged = useCallback(
    (key: string, value: string) => void controller.onFilterChanged(key, value),
    [controller],
  );
  const onRetryAdmission = useCallback(() => void controller.retryAdmissionSection(), [controller]);
  // The page does not check the minimum itself; with two colleges left, the controller answers
  // with a toast.
  const onDelete = useCallback((id: number) => controller.deleteCollege(id), [controller]);
  const onAdd = useCallback(() => void nav.push('/compareAddSchool'), [nav]);
  const onOpenCollege = useCallback((id: number) => {
    // College 1005 is sent as the string {"id":1005}. Nothing on the page waits for the host's
    // reply.
    detached(
      ToolsChannel.jumpToNative(OPEN_COLLEGE, { redirectArgs: JSON.stringify({ id }) }),
      'jumpToNative',
    );
  }, []);

  // The add column depends on the number of ids, not of loaded records: three ids of which two
  // have records give two colleges plus null, and at MAX_COMPARED ids the null is left out. The
  // memo keeps the array identical between redraws, which the sections rely on.
  const columns = useMemo<Column[]>(
    () => [...state.schools, ...(state.schoolIds.length < MAX_COMPARED ? [null] : [])],
    [state.schools, state.schoolIds.length],
  );

  // These are only elements; nothing mounts until the body places them, which it does when
  // hasTable is true.
  const table = (
    <div className={t.scroller} ref={scrollerRef} data-testid="compare-scroller">
      <div className={t.table}>
        <CompareDetailHeader
          headerRef={headerRef}
          collegeCount={state.schools.length}
          columns={columns}
          onAddSchool={onAdd}
          onDeleteCollege={onDelete}
          onOpenCollege={onOpenCollege}
        />
        <AdmissionSection
          columns={columns}
          state={state}
          openGroupSchoolId={openGroupSchoolId}
          onFilterChanged={onFilterChanged}
          onRetry={onRetryAdmission}
          onPickGroup={onPickGroup}
        />
        <BasicSection columns={columns} />
        <StrengthSection
          columns={columns}
          schools={state.schools}
          doubleRound={state.selectedDoubleSubjectRound}
          reviewWheel={state.selectedSubjectReviewWheel}
          roundPickerOpen={roundPickerOpen}
          wheelPickerOpen={wheelPickerOpen}
          onPickRound={onPickRound}
          onPickWheel={onPickWheel}
        />
      </div>
    </div>
  );

  // Loading is tested first, so a spinner takes the place of an error message while both are set.
  let overTable: ReactNode = null;
  if (state.isLoading)
    overTable = (
      <div className={styles.centre} data-testid="compare-loading">
        <Spinner size={24} />
      </div>
    );
  else if (state.errorMessage)
    overTable = (
      <div className={styles.centre} data-testid="compare-error">
        <div className={styles.errorText}>{state.errorMessage}</div>
        <button type="button" className={styles.raised} onClick={() => void controller.retryAll()}>
          重试
        </button>
      </div>
    );

  // The same wrapper element stays when loading ends and only its class and attributes change, so
  // the table keeps its measurements and scroll position. Until then inert blocks focus and taps,
  // and the undefined removes aria-hidden instead of writing it as false.
  const body = (
    <>
      {/* While the first load waits for its admission answer the table is already built and
          laid out under the spinner, so that answer only has to fill its rows. */}
      {hasTable ? (
        <div
          className={state.isLoading ? styles.prepared : styles.shown}
          inert={state.isLoading}
          aria-hidden={state.isLoading || undefined}
        >
          {table}
        </div>
      ) : null}
      {overTable}
    </>
  );

  // The app bar stays outside the switching body, so going back works during loading and after an
  // error.
  return (
    <div className={styles.root} data-testid="compare-detail-page">
      {CommonAppBar.buildAppBar(onBack, '院校对比')}
      <div className={styles.body}>{body}</div>
    </div>
  );
}
