/*
 * Shows a bottom sheet of single-choice chips and turns its closing into a promise. The close
 * callback from showBottomSheet is handed to the panel for both exits: with the working selection
 * on "确 定", with no value on the close button. Taps change only the panel's own state, so the
 * caller's selection stays as it was until the promise resolves, and dismissing the sheet discards
 * the taps.
 */
import { useState } from 'react';
import { navigator as appNavigator, type StackNavigator } from '@/app/navigator';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { BottomSheetPanel, showBottomSheet } from '@/ui/bottom-sheet/bottom-sheet';
import { CommonSelectableButton } from '@/ui/buttons/common-selectable-button';
import { AppColors } from '@/ui/colors/custom-app-colors';
import { DESIGN_WIDTH, dpCss } from '@/utils/screen-utils';
import { type FilterOptions, type FilterSelection, initialSheetSelection } from '../sheet-rules';
import styles from './score-filter-sheet.module.css';

/** A third of the sheet's width less the side padding and the two gaps, in design units. */
const CHIP_WIDTH = (DESIGN_WIDTH - 32 - 2 * 12) / 3;

export interface ScoreFilterSheetProps {
  filterOptions: FilterOptions;
  /**
   * May hold titles that have no section in filterOptions; they travel through the sheet and come
   * back with the answer.
   */
  selectedFilters: FilterSelection;
  onConfirm: (selection: Record<string, string>) => void;
  onClose: () => void;
}

/** Single-choice chips per section; the whole working selection goes back on "确 定". */
export function ScoreFilterSheet({
  filterOptions,
  selectedFilters,
  onConfirm,
  onClose,
}: ScoreFilterSheetProps) {
  // The initializer runs on the first render only, so later props do not overwrite taps. A tap
  // replaces one key: from { 年份: '2024', 省份: '河北' }, tapping 2022 and then 2023 leaves { 年份:
  // '2023', 省份: '河北' }. Chips are marked by comparing text, so repeated choices in a section are
  // marked together.
  const [temp, setTemp] = useState(() => initialSheetSelection(filterOptions, selectedFilters));
  return (
    <BottomSheetPanel minHeight="25vh" maxHeight="85vh" role="dialog" data-testid="score-filter-sheet">
      <div className={styles.scroll}>
        {filterOptions.map(([title, choices]) => (
          <section key={title} className={styles.section} data-section={title}>
            {/* Sticky inside its own section: the header in view stays pinned, the next pushes it off. */}
            <div className={styles.header}>
              <span className={styles.title}>{title}</span>
              <span className={styles.hint}>单选</span>
            </div>
            <div className={styles.grid}>
              {choices.map((choice, i) => (
                <CommonSelectableButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: choices may repeat
                  key={i}
                  label={choice}
                  selected={temp[title] === choice}
                  onTap={() => setTemp((t) => ({ ...t, [title]: choice }))}
                  width={CHIP_WIDTH}
                  height={40}
                  cornerRadius={20}
                  maxLines={2}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <TintedImage
          src={assetUrl(AssetImages.dialogClose)}
          color={AppColors.secondaryGrey}
          width={dpCss(18)}
          height={dpCss(18)}
        />
      </button>
      <div className={styles.divider} />
      <div className={styles.actions}>
        <button type="button" className={styles.confirm} onClick={() => onConfirm(temp)}>
          确 定
        </button>
      </div>
    </BottomSheetPanel>
  );
}

/** Opens the sheet over the page; answers the selection on "确 定", undefined otherwise. */
export function showScoreFilterSheet(
  filterOptions: FilterOptions,
  selectedFilters: FilterSelection,
  nav: StackNavigator = appNavigator,
): Promise<Record<string, string> | undefined> {
  // The options are captured at opening, so a list replaced behind the open sheet does not change
  // its chips. The caller has to cope with a confirmed choice that is no longer in its own list.
  return showBottomSheet<Record<string, string>>(
    (close) => (
      <ScoreFilterSheet
        filterOptions={filterOptions}
        selectedFilters={selectedFilters}
        onConfirm={(selection) => close(selection)}
        onClose={() => close()}
      />
    ),
    { nav },
  );
}
