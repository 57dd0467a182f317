/*
 * Shows the colleges picked for comparison, with a header above them and a start button below. The
 * page holds no state of its own: it reads the list and the selection from the manager given by
 * `useCompareManager`, and row taps and deletions go back to that manager. Starting a comparison
 * passes the selected ids on in the route's query.
 */
import { memo } from 'react';
import { navigator } from '@/app/navigator';
import { CommonCheckIndicator } from '@/ui/buttons/common-check-indicator';
import type { CollegeInfo } from '../college-info';
import { MAX_COMPARE_COLLEGES } from '../compare-college-manager';
import { useCompareManager } from '../use-compare-manager';
import { CollegeLogo, CollegeTexts } from './college-list-item';
import styles from './compare-school-page.module.css';
import { PlusIcon, TrashIcon } from './icons';

const CompareSchoolItem = memo(function CompareSchoolItem({
  college,
  isSelected,
  onToggleSelect,
  onDelete,
}: {
  /**
   * Its `id` may be undefined. Such a row shows as unselected, and the page's handlers then skip
   * the manager, so tapping or deleting it does nothing.
   */
  college: CollegeInfo;
  isSelected: boolean;
  onToggleSelect: () => void;
  onDelete: () => void;
}) {
  return (
    <div
      className={styles.item}
      data-selected={isSelected}
      data-testid="compare-item"
      data-college-id={college.id}
      onClick={onToggleSelect}
    >
      <div className={styles.check}>
        <CommonCheckIndicator checked={isSelected} enabled size={18} />
      </div>
      <CollegeLogo url={college.logo} className={styles.logo} />
      <div className={styles.info}>
        <CollegeTexts college={college} />
      </div>
      <button
        type="button"
        className={styles.delete}
        aria-label="删除"
        onClick={(e) => {
          // The button sits inside the clickable row; without this the click would bubble up and
          // toggle the selection as well.
          e.stopPropagation();
          onDelete();
        }}
      >
        <TrashIcon />
      </button>
    </div>
  );
});

/** The "院校对比" tab: the compare list, the selection and the start of a comparison. */
export function CompareSchoolPage() {
  const manager = useCompareManager();
  const colleges = manager.colleges;
  const selected = manager.selectedCount;

  // Built once and placed by both branches below: above an empty body when there are no colleges,
  // otherwise inside the body ahead of the rows.
  const header = (
    <div className={styles.header}>
      <div>
        <div className={styles.count}>已添加{colleges.length}所院校</div>
        <div className={styles.limit}>最多支持{MAX_COMPARE_COLLEGES}所院校同时对比</div>
      </div>
      <button
        type="button"
        className={styles.addPill}
        onClick={() => void navigator.push('/compareAddSchool')}
      >
        <PlusIcon />
        添加院校
      </button>
    </div>
  );

  const onStartCompare = () => {
    // Reads the manager at the moment of the click, not the count from the last render. Counts 0
    // and 1 stop here; 2 is the smallest comparison.
    if (manager.selectedCount <= 1) return;
    // Ids 3 and 7, for example, give `/compareDetail?schoolIds=3,7`.
    void navigator.push(`/compareDetail?schoolIds=${manager.selectedIds.join(',')}`);
  };

  return (
    <div className={styles.root} data-testid="compare-tab">
      {colleges.length === 0 ? (
        <>
          {header}
          <div className={styles.body} />
        </>
      ) : (
        <div className={styles.body}>
          {header}
          {colleges.map((c) => (
            <CompareSchoolItem
              key={c.id}
              college={c}
              isSelected={c.id !== undefined && manager.isSelected(c.id)}
              onToggleSelect={() => c.id !== undefined && manager.toggleSelection(c.id)}
              onDelete={() => c.id !== undefined && manager.removeCollege(c.id)}
            />
          ))}
        </div>
      )}
      <div className={styles.bottom}>
        <button type="button" className={styles.start} disabled={selected < 2} onClick={onStartCompare}>
          开始对比({selected})
        </button>
      </div>
    </div>
  );
}
