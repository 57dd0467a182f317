import { useEffect, useRef } from 'react';
import { CompareFilterSheetType, showCompareFilterSheet } from '@/features/college-search/public-api';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { dpCss } from '@/utils/screen-utils';
import styles from './round-list.module.css';

/*
 * What the subject evaluation and double-first-class pages share: the round bar that opens
 * the round picker, and the list of subject names with inset hairlines.
 */

export function RoundBar({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.roundBar} onClick={onTap} data-testid="round-bar">
      <span className={styles.roundName}>{name}</span>
      <TintedImage
        src={assetUrl(AssetImages.selectorArrowDown)}
        color={0xff0a0d0f}
        width={dpCss(12)}
        height={dpCss(12)}
        testId="round-bar-arrow"
      />
    </button>
  );
}

export function SubjectNameList({ names }: { names: readonly string[] }) {
  return (
    <div className={styles.list} data-testid="subject-list">
      {names.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: subjects keep the profile's order
        <div key={i} className={styles.row} data-testid="subject-row">
          {n}
        </div>
      ))}
    </div>
  );
}

/**
 * Opens the round picker on the shown round and hands a chosen round name to `onPick`; an
 * answer that comes after the page has gone is dropped.
 */
export function useRoundPicker(
  onPick: (name: string) => void,
): (names: readonly string[], shown: string) => void {
  const mounted = useRef(true);
  const pick = useRef(onPick);
  pick.current = onPick;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (names, shown) => {
    if (names.length === 0) return;
    void showCompareFilterSheet({
      initialValue: shown,
      options: names,
      type: CompareFilterSheetType.picker,
      title: '选择轮次',
    }).then((answer) => {
      if (mounted.current && answer) pick.current(answer);
    });
  };
}
