/*
 * Renders a filter button from its props alone, keeping no state. Selection decides the text and
 * the colours, while the count decides the badge by itself, so a badge can show on a button that
 * is not selected. What a tap does is left to the caller.
 */
import { AssetImages, assetUrl } from '../assets/asset-url';
import { TintedImage } from '../assets/tinted-image';
import { type AppColor, AppColors, toCssColor } from '../colors/custom-app-colors';
import styles from './filter-button.module.css';

export interface FilterButtonProps {
  placeholder: string;
  selectedText?: string | null;
  isSelected: boolean;
  /** Number of chosen options, shown as a badge above 0. */
  selectedCount?: number | null;
  onTap: () => void;
  selectedColor?: AppColor | null;
  selectedArrowColor?: AppColor | null;
}

// 8 units scaled by the smaller of the width and height scale factors (375 x 812 design).
const BADGE_RADIUS = 'min(2.13333vw, 0.98522vh)';

/** A drop-down filter button of a filter bar: label, optional count badge, arrow. */
export function FilterButton({
  placeholder,
  selectedText,
  isSelected,
  selectedCount,
  onTap,
  selectedColor,
  selectedArrowColor,
}: FilterButtonProps) {
  // An empty selectedText is not null, so it replaces the placeholder and leaves the label blank.
  const label = isSelected && selectedText != null ? selectedText : placeholder;
  // The nullish fallback keeps a colour of 0 (transparent) instead of turning it into the default
  // blue.
  const labelColor = isSelected ? (selectedColor ?? AppColors.primaryBlue) : AppColors.textBlack;
  const arrowColor = isSelected ? (selectedArrowColor ?? AppColors.primaryBlue) : AppColors.secondaryGrey;
  // A count of 0 still makes a selected label bold, though it shows no badge.
  const bold = isSelected && selectedCount != null;
  const showBadge = selectedCount != null && selectedCount > 0;
  // A count of 9 gives a circle shaped by its class; 10 gives a rounded box with BADGE_RADIUS set
  // inline.
  const circle = showBadge && selectedCount < 10;
  return (
    <button type="button" className={styles.button} onClick={onTap} data-testid="filter-button">
      <span className={styles.row}>
        <span
          className={styles.label}
          style={{ color: toCssColor(labelColor), fontWeight: bold ? 700 : 400 }}
          data-testid="filter-label"
        >
          {label}
        </span>
        {showBadge && (
          <span
            className={[styles.badge, circle ? styles.circle : ''].join(' ')}
            style={circle ? undefined : { borderRadius: BADGE_RADIUS }}
            data-testid="filter-badge"
            data-shape={circle ? 'circle' : 'rounded'}
          >
            {selectedCount}
          </span>
        )}
        <TintedImage
          className={styles.arrow}
          src={assetUrl(AssetImages.selectorArrowDown)}
          color={arrowColor}
          width="3.2vw"
          height="3.2vw"
          testId="filter-arrow"
        />
      </span>
    </button>
  );
}
