/*
 * Draws a row of four drop-down buttons and hands each choice to the parent through one callback.
 * A tap runs `showOptions` in `FilterItem`, which opens the sheet with the option labels, waits
 * for the answer, turns that label back into a value and calls `onSelected`, which the bar has
 * bound to the item's key. The selection itself lives in the parent, so a new choice appears once
 * the parent passes new props. An item keeps only whether its own sheet is open.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator as appNavigator } from '@/app/navigator';
import { useNavEntry } from '@/app/navigator-view';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { dpCss } from '@/utils/screen-utils';
import styles from './compare-filter-bar.module.css';
import { CompareFilterSheetType, showCompareFilterSheet } from './compare-filter-sheet';

/** One choice of a bar item: `label` is shown, `value` reported. */
export interface CompareFilterOption {
  label: string;
  value: string;
}

export type CompareFilterKey = 'province' | 'year' | 'subjectType' | 'batch';

export interface CompareFilterBarProps {
  province: string | null;
  year: string | null;
  subjectType: string;
  batch: string;
  provinceOptions: readonly CompareFilterOption[];
  yearOptions: readonly CompareFilterOption[];
  subjectTypeOptions: readonly CompareFilterOption[];
  batchOptions: readonly CompareFilterOption[];
  enabled: boolean;
  /**
   * Receives the option's `value`, not its label. Picking the current option again reports it too,
   * while closing the sheet without a choice reports nothing.
   */
  onChanged: (key: CompareFilterKey, value: string) => void;
}

/** An empty value gives the fallback; otherwise the label of the option with that value, else the value. */
export function resolveLabel(
  value: string,
  options: readonly CompareFilterOption[],
  fallback: string,
): string {
  if (value === '') return fallback;
  return options.find((o) => o.value === value)?.label ?? value;
}

interface FilterItemProps {
  label: string;
  sheetTitle: string;
  name: string;
  /**
   * Text the sheet compares with the option labels to find its starting position, so it has to be
   * in label form. No match, null or an empty text starts on the first option.
   */
  currentValue: string | null;
  sheetType: CompareFilterSheetType;
  options: readonly CompareFilterOption[];
  enabled: boolean;
  /**
   * Used as both grow and shrink factor on a zero basis, so the bar's 9, 9, 11 and 11 divide the
   * width as parts of 40, whatever the length of the current labels.
   */
  flex: number;
  onSelected: (value: string) => void;
}

function FilterItem({
  label,
  sheetTitle,
  name,
  currentValue,
  sheetType,
  options,
  enabled,
  flex,
  onSelected,
}: FilterItemProps) {
  const ctx = useNavEntry();
  const [isOpen, setOpen] = useState(false);
  // A ref beside the state, because it changes at once: two taps handled before the next render
  // would both read `isOpen` as false from the same closure.
  const openRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect a second time on the
    // same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showOptions = async () => {
    // A second tap while the sheet is up would stack another sheet on it.
    if (openRef.current) return;
    // Checked before the item is marked open, so this early return has nothing to undo.
    if (options.length === 0) {
      ToastUtils.showToast(`暂无可选${name}`);
      return;
    }
    openRef.current = true;
    setOpen(true);
    try {
      const answer = await showCompareFilterSheet(
        {
          initialValue: currentValue,
          options: options.map((o) => o.label),
          type: sheetType,
          title: sheetTitle,
        },
        ctx?.navigator ?? appNavigator,
      );
      // The sheet answers a label, and the first option carrying it supplies the value; if none
      // does, the label itself is reported. Null means the sheet was closed without a choice, so
      // the parent's selection stays.
      if (answer !== null) onSelected((options.find((o) => o.label === answer) ?? { value: answer }).value);
    } finally {
      // Runs on a choice, a dismissal and a rejected sheet alike; without it the item would ignore
      // later taps.
      openRef.current = false;
      if (mounted.current) setOpen(false);
    }
  };

  const arrowColor = enabled ? 0xff909295 : 0xffb9bdc4;
  return (
    <button
      type="button"
      className={styles.item}
      style={{ flex: `${flex} ${flex} 0` }}
      disabled={!enabled}
      data-testid="compare-filter-item"
      data-name={name}
      data-open={isOpen}
      onClick={() => void showOptions()}
    >
      <span className={styles.label}>{label}</span>
      <TintedImage
        src={assetUrl(AssetImages.selectorArrowDown, 'common_ui')}
        color={arrowColor}
        width={dpCss(12)}
        height={dpCss(12)}
        className={isOpen ? styles.arrowUp : undefined}
      />
    </button>
  );
}

const asOptionValue = (v: string | null): string => v ?? '';

/** The four drop-downs above the admission rows; it keeps no selection of its own. */
export function CompareFilterBar({
  province,
  year,
  subjectType,
  batch,
  provinceOptions,
  yearOptions,
  subjectTypeOptions,
  batchOptions,
  enabled,
  onChanged,
}: CompareFilterBarProps) {
  // The placeholder is for display only. The item's `currentValue` is resolved again with an empty
  // fallback, so '科类' is not handed to the sheet as if it were a chosen option.
  const subjectLabel = resolveLabel(subjectType, subjectTypeOptions, '科类');
  return (
    <div className={styles.bar} data-testid="compare-filter-bar">
      <FilterItem
        label={province ? province : '省份'}
        sheetTitle="选择省份"
        name="省份"
        currentValue={province}
        sheetType={CompareFilterSheetType.grid}
        options={provinceOptions}
        enabled={enabled}
        flex={9}
        onSelected={(v) => onChanged('province', v)}
      />
      <FilterItem
        label={year ? year : '年份'}
        sheetTitle="选择年份"
        name="年份"
        currentValue={year}
        sheetType={CompareFilterSheetType.picker}
        options={yearOptions}
        enabled={enabled}
        flex={9}
        onSelected={(v) => onChanged('year', v)}
      />
      <FilterItem
        label={subjectLabel}
        sheetTitle="选择科类"
        name="科类"
        currentValue={resolveLabel(subjectType, subjectTypeOptions, '')}
        sheetType={CompareFilterSheetType.picker}
        options={subjectTypeOptions}
        enabled={enabled}
        flex={11}
        onSelected={(v) => onChanged('subjectType', v)}
      />
      <FilterItem
        label={batch ? batch : '批次'}
        sheetTitle="选择批次"
        name="批次"
        currentValue={asOptionValue(batch)}
        sheetType={CompareFilterSheetType.picker}
        options={batchOptions}
        enabled={enabled}
        flex={11}
        onSelected={(v) => onChanged('batch', v)}
      />
    </div>
  );
}
