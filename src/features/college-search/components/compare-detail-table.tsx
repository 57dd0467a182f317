import { memo, type ReactNode, type RefObject, useLayoutEffect } from 'react';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { dpCss } from '@/utils/screen-utils';
import type { SchoolCompareInfo } from '../compare-records';
import { CollegeLogo } from './college-list-item';
import styles from './compare-detail-table.module.css';
import { PlusIcon } from './icons';

export const TITLE_COLUMN_WIDTH = 76;
export const COLLEGE_COLUMN_WIDTH = 125;

export type CellAlignment = 'centerLeft' | 'topLeft';

const DeleteGlyph = () => (
  <svg viewBox="0 0 16 16" aria-hidden="true" focusable="false">
    <path d="M3 7.25h10v1.5H3z" fill="currentColor" />
  </svg>
);

/**
 * Keeps the scroller's visible width and the header's height in CSS variables, so the section
 * bars stick right under the header and the wide blocks span exactly the visible width.
 */
export function useTableMetrics(
  scrollerRef: RefObject<HTMLElement | null>,
  headerRef: RefObject<HTMLElement | null>,
  active: boolean,
): void {
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const header = headerRef.current;
    if (!active || !scroller || !header) return;
    const update = () => {
      scroller.style.setProperty('--compare-view-w', `${scroller.clientWidth}px`);
      scroller.style.setProperty('--compare-header-h', `${header.offsetHeight}px`);
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(scroller);
    observer.observe(header);
    return () => observer.disconnect();
  }, [scrollerRef, headerRef, active]);
}

export interface CompareDetailHeaderProps {
  collegeCount: number;
  /** One entry per column; null is the add column. */
  columns: readonly (SchoolCompareInfo | null)[];
  onAddSchool: () => void;
  onDeleteCollege: (id: number) => void;
  onOpenCollege: (id: number) => void | Promise<void>;
  headerRef?: RefObject<HTMLDivElement | null>;
}

const CollegeCell = memo(function CollegeCell({
  record,
  onDeleteCollege,
  onOpenCollege,
}: {
  record: SchoolCompareInfo;
  onDeleteCollege: (id: number) => void;
  onOpenCollege: (id: number) => void | Promise<void>;
}) {
  const id = record.id;
  return (
    <div
      className={`${styles.collegeCell} ${styles.divided}`}
      data-testid="compare-college-cell"
      data-id={id}
    >
      <CollegeLogo url={record.logo || undefined} className={styles.logo} />
      <div className={styles.name} title={record.name}>
        {record.name ?? '-'}
      </div>
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          if (id !== undefined) void onOpenCollege(id);
        }}
      >
        院校详情
        <TintedImage
          src={assetUrl(AssetImages.arrowRight, 'common_ui')}
          color={0xff0086ff}
          width={dpCss(10)}
          height={dpCss(10)}
        />
      </button>
      {id !== undefined ? (
        <button
          type="button"
          className={styles.delete}
          aria-label="删除"
          data-testid="compare-delete"
          onClick={() => onDeleteCollege(id)}
        >
          <DeleteGlyph />
        </button>
      ) : null}
    </div>
  );
});

/** The header row: the count, one cell per college, the add cell while fewer than six are compared. */
export const CompareDetailHeader = memo(function CompareDetailHeader({
  collegeCount,
  columns,
  onAddSchool,
  onDeleteCollege,
  onOpenCollege,
  headerRef,
}: CompareDetailHeaderProps) {
  return (
    <div className={styles.header} ref={headerRef} data-testid="compare-header">
      <div className={`${styles.titleCell} ${styles.headerTitle}`}>共{collegeCount}所院校</div>
      {columns.map((record, i) =>
        record ? (
          <CollegeCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position
            key={i}
            record={record}
            onDeleteCollege={onDeleteCollege}
            onOpenCollege={onOpenCollege}
          />
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position
            key={i}
            type="button"
            className={`${styles.addCell} ${styles.divided}`}
            data-testid="compare-add-cell"
            onClick={onAddSchool}
          >
            <span className={styles.addCircle}>
              <PlusIcon />
            </span>
            添加院校
          </button>
        ),
      )}
    </div>
  );
});

export interface CompareDetailRowProps {
  title: string;
  cells: readonly ReactNode[];
  titleAccessory?: ReactNode;
  cellAlignment: CellAlignment;
  showBottomBorder: boolean;
}

/** One labelled row: the title stays at the left while the cells move sideways with the header. */
export function CompareDetailRow({
  title,
  cells,
  titleAccessory,
  cellAlignment,
  showBottomBorder,
}: CompareDetailRowProps) {
  const align = cellAlignment === 'topLeft' ? styles.alignTop : '';
  return (
    <div
      className={`${styles.row} ${showBottomBorder ? styles.bottomBorder : ''}`}
      data-testid="compare-row"
      data-title={title}
    >
      <div className={`${styles.titleCell} ${styles.rowTitle} ${align}`}>
        <span>{title}</span>
        {titleAccessory}
      </div>
      {cells.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position
        <div key={i} className={`${styles.cell} ${styles.divided} ${align}`} data-testid="compare-cell">
          {cell}
        </div>
      ))}
    </div>
  );
}

/** A section: its bar stays at the top while its own rows pass under it, pushed off by the next. */
export function CompareSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-testid="compare-section" data-title={title}>
      <div className={styles.sectionBar} data-testid="compare-section-bar">
        {title}
      </div>
      {children}
    </section>
  );
}

export const tableStyles = styles;
