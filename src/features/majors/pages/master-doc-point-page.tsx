/*
 * Shows a school's master's and doctoral programme points as four counts and two tabs of
 * categories. The profile comes from the caller or, without one, from the host while a loading
 * dialog is up. buildData turns it into counts and two category maps, and each map feeds one
 * panel. The page owns the selected category of each tab, and the panels report taps and scrolling
 * back to it.
 */
import { useEffect, useMemo, useState } from 'react';
import type { SchoolInfo } from '@/platform/school-info';
import { SystemChannel } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { TabPager } from '@/ui/tab-pager/tab-pager';
import { TabStrip } from '@/ui/tab-pager/tab-strip';
import { ScreenUtils } from '@/utils/screen-utils';
import { CategoryPanel } from '../components/master-category-panel';
import { buildData, MasterSubjectType } from '../master-subjects';
import styles from './master-doc-point-page.module.css';

/**
 * Index 0 goes with the academic map and index 1 with the professional one; the arrays further
 * down keep the same order.
 */
const TAB_TITLES = ['学术', '专业'] as const;

export interface MasterDocPointPageProps {
  /** The page flag of its two routes; the back arrow closes the screen either way. */
  openedInModule?: boolean;
  /** A profile handed in by a caller; without one the page asks the host. */
  schoolInfo?: SchoolInfo | null;
}

/**
 * The label serves as the React key, so the labels within one card must differ.
 */
function StatCard({ className, lines }: { className: string; lines: [string, string][] }) {
  return (
    <div className={`${styles.card} ${className}`} data-testid="stat-card">
      {lines.map(([label, count]) => (
        <div key={label} className={styles.cardLine}>
          <span className={styles.cardLabel}>{label}</span>
          <span className={styles.cardCount} data-testid="stat-count">
            {count}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Selection of one tab. scrollRequest is a counter: a tap raises it, even on the category already
 * selected, while a selection that comes from scrolling leaves it alone. The panel can so tell a
 * tap from a scroll.
 */
interface TabState {
  selectedIndex: number;
  scrollRequest: number;
}
/**
 * A function, so that the first render and each reset get fresh objects.
 */
const startTabs = (): [TabState, TabState] => [
  { selectedIndex: 0, scrollRequest: 0 },
  { selectedIndex: 0, scrollRequest: 0 },
];

/** The master's and doctoral programme points of the school the host shows. */
export default function MasterDocPointPage({ schoolInfo = null }: MasterDocPointPageProps) {
  ScreenUtils.initScreenUtil();
  const [info, setInfo] = useState<SchoolInfo | null>(schoolInfo);
  // A profile handed in means there is nothing to wait for, so the content shows on the first
  // render.
  const [isLoading, setLoading] = useState(schoolInfo === null);
  const [tab, setTab] = useState(0);
  const [tabs, setTabs] = useState(startTabs);
  // Rebuilt only for a new profile; changes of tab or selection reuse the same maps. Without a
  // profile it yields '0' counts and empty maps.
  const data = useMemo(() => buildData(info?.master_subjects), [info]);

  useEffect(() => {
    if (schoolInfo !== null) return;
    // Two flags with separate jobs: shown blocks a late answer from setting state, and dialogUp
    // makes sure that hide runs once for the one show.
    let shown = true;
    let dialogUp = true;
    // One show, one hide: on the answer, or when the page goes before it comes.
    const hideOnce = () => {
      if (!dialogUp) return;
      dialogUp = false;
      LoadingDialog.hide();
    };
    LoadingDialog.show();
    void ToolsChannel.getSchoolInfo().then((answer) => {
      if (!shown) return;
      hideOnce();
      // Also reached on a null answer, so the page then leaves its loading state and shows zeros
      // instead of staying blank.
      setLoading(false);
      if (answer) {
        setInfo(answer);
        // The old indexes pointed into the previous category lists, so both tabs start again at
        // the first category.
        setTabs(startTabs());
      }
    });
    return () => {
      // After this the pending answer returns early, which leaves closing the dialog to the call
      // below.
      shown = false;
      hideOnce();
    };
  }, [schoolInfo]);

  // Map keys come in insertion order, so a category's position here is the index that
  // selectedIndex refers to.
  const categories = [[...data.academic.keys()], [...data.professional.keys()]] as const;
  const maps = [data.academic, data.professional] as const;
  // Works on the latest state through the updater form, so a tap and a scroll report in quick
  // succession do not overwrite each other. The other tab's entry is carried over unchanged.
  const updateTab = (i: number, next: (t: TabState) => TabState) =>
    setTabs((all) => {
      const copy: [TabState, TabState] = [all[0], all[1]];
      copy[i] = next(all[i]);
      return copy;
    });

  return (
    <div className={styles.root} data-testid="master-doc-point-page">
      <div className={styles.appBar}>
        {CommonAppBar.buildAppBar(() => SystemChannel.pop(), '', { backgroundColor: 0x00000000 })}
      </div>
      {!isLoading && (
        <>
          <div className={styles.header}>
            <div className={styles.cards}>
              <StatCard
                className={styles.masterCard}
                lines={[
                  [MasterSubjectType.firstLevelMaster.label, data.masterCount],
                  [MasterSubjectType.professionalMaster.label, data.secondMasterCount],
                ]}
              />
              <StatCard
                className={styles.doctorCard}
                lines={[
                  [MasterSubjectType.firstLevelDoctor.label, data.doctorCount],
                  [MasterSubjectType.professionalDoctor.label, data.secondDoctorCount],
                ]}
              />
            </div>
            <TabStrip
              titles={TAB_TITLES}
              index={tab}
              onSelect={setTab}
              classes={{ bar: styles.tabs, tab: styles.tab, selected: styles.tabSelected }}
            />
          </div>
          <TabPager
            count={TAB_TITLES.length}
            index={tab}
            onIndexChange={setTab}
            className={styles.pager}
            renderPage={(i) => (
              <CategoryPanel
                categories={categories[i]}
                data={maps[i]}
                selectedIndex={tabs[i].selectedIndex}
                scrollRequest={tabs[i].scrollRequest}
                onTapSelected={(index) =>
                  updateTab(i, (t) => ({ selectedIndex: index, scrollRequest: t.scrollRequest + 1 }))
                }
                onScrollSelected={(index) =>
                  updateTab(i, (t) => (t.selectedIndex === index ? t : { ...t, selectedIndex: index }))
                }
              />
            )}
            testId="master-pager"
            pageTestId={(i) => `master-tab-${i}`}
          />
        </>
      )}
    </div>
  );
}
