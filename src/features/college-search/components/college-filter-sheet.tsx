/*
 * Lets the user pick several option labels per titled section and hands the result back only on
 * confirmation. The taps build up a working choice held in component state, while a second state,
 * the current section, follows the scroll position and decides which header gets the pinned style.
 * Section titles tie it together: they key the working choice, the reset and the rendered
 * sections, so they must be unique. The opener wraps the component in a bottom sheet and turns its
 * two callbacks into the promise's result.
 */
import { useRef, useState } from 'react';
import { navigator as appNavigator, type StackNavigator } from '@/app/navigator';
import { BottomSheetPanel, showBottomSheet } from '@/ui/bottom-sheet/bottom-sheet';
import { CommonSelectableButton } from '@/ui/buttons/common-selectable-button';
import { DESIGN_WIDTH } from '@/utils/screen-utils';
import {
  currentSectionIndex,
  type FilterChoice,
  initialWorkingChoice,
  resetChoice,
  toggleChoice,
} from '../college-filter-rules';
import styles from './college-filter-sheet.module.css';
import iconButton from './icon-button.module.css';
import { CloseIcon } from './icons';

/** A third of the screen less the side padding and the two gaps, in design units. */
const CELL_WIDTH = (DESIGN_WIDTH - 32 - 2 * 12) / 3;

export interface CollegeFilterSheetProps {
  /** Section title to option labels, in order. */
  sections: [string, string[]][];
  /** The labels chosen so far per section (a section may be missing). */
  initial: FilterChoice;
  /**
   * Receives the whole working choice, not just what changed since opening.
   */
  onConfirm: (choice: FilterChoice) => void;
  onClose: () => void;
}

/** The multi-select sheet of the search page; nothing reaches the page before "确定". */
export function CollegeFilterSheet({ sections, initial, onConfirm, onClose }: CollegeFilterSheetProps) {
  const titles = sections.map(([t]) => t);
  // The initializer runs only on mount, so a later change of `initial` does not reach a sheet that
  // is already open. Selection goes by label: two options of one section with the same label light
  // up and toggle together.
  const [working, setWorking] = useState<FilterChoice>(() => initialWorkingChoice(initial, titles));
  const [current, setCurrent] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const offset = scrollRef.current?.scrollTop ?? 0;
    // The index comes from option counts and the scroll offset alone, with no element measured, so
    // the heights that rule assumes have to agree with the grid drawn below. Sections of 31 and 4
    // options pass [31, 4].
    const index = currentSectionIndex(
      sections.map(([, options]) => options.length),
      offset,
    );
    // Scroll events come far more often than the section changes, so state is set only for a new
    // index.
    if (index !== current) setCurrent(index);
  };

  // Reset replaces the working choice but leaves the sheet open; it too takes effect only through
  // the confirm button.
  return (
    <BottomSheetPanel
      minHeight="35vh"
      maxHeight="85vh"
      role="dialog"
      aria-label="筛选"
      data-testid="college-filter-sheet"
    >
      <div className={styles.scrollWrap}>
        <div className={styles.scroll} ref={scrollRef} onScroll={onScroll}>
          {sections.map(([title, options], i) => (
            <section key={title} data-section={title}>
              <div className={`${styles.header} ${i === current ? styles.pinned : ''}`}>
                <span className={styles.title}>{title}</span>
                <span className={styles.multi}>多选</span>
              </div>
              <div className={styles.grid}>
                {options.map((label, j) => (
                  <CommonSelectableButton
                    // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat (options without label)
                    key={j}
                    label={label}
                    selected={(working[title] ?? []).includes(label)}
                    onTap={() => setWorking((w) => toggleChoice(w, title, label))}
                    width={CELL_WIDTH}
                    height={40}
                    cornerRadius={20}
                    maxLines={2}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
        <button
          type="button"
          className={`${iconButton.iconButton} ${styles.close}`}
          aria-label="关闭"
          onClick={onClose}
        >
          <CloseIcon />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <button type="button" className={styles.reset} onClick={() => setWorking(resetChoice(titles))}>
          重置
        </button>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(working)}>
          确定
        </button>
      </div>
    </BottomSheetPanel>
  );
}

/** Opens the sheet as a bottom sheet; answers the working choice on "确定", undefined otherwise. */
export function showCollegeFilterSheet(
  sections: [string, string[]][],
  initial: FilterChoice,
  nav: StackNavigator = appNavigator,
): Promise<FilterChoice | undefined> {
  // Both callbacks end in `close`, because the component never dismisses itself; code that renders
  // it directly has to take it down.
  return showBottomSheet<FilterChoice>(
    (close) => (
      <CollegeFilterSheet
        sections={sections}
        initial={initial}
        onConfirm={(choice) => close(choice)}
        onClose={() => close()}
      />
    ),
    { nav },
  );
}
