/*
 * Draws an option button whose text size is fitted rather than fixed. The label span is handed to
 * the fitting hook through a ref, and the size that comes back drives both the inline font size
 * and the data-font-size attribute. The chip holds no selection state: the caller passes selected
 * and reacts to onTap.
 */
import { useRef } from 'react';
import { useFitText } from '@/ui/fit-text/use-fit-text';
import { dpCss } from '@/utils/screen-utils';
import styles from './common-selectable-button.module.css';

export interface CommonSelectableButtonProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Design units. */
  width: number;
  height: number;
  cornerRadius?: number;
  maxLines?: number;
}

const MAX_FONT = 14;
const MIN_FONT = 8;

/** A rounded option chip; the label shrinks from 14 to 8 sp to fit, then is cut with an ellipsis. */
export function CommonSelectableButton({
  label,
  selected,
  onTap,
  width,
  height,
  cornerRadius = 20,
  maxLines = 2,
}: CommonSelectableButtonProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // The fit depends on selected because that flag swaps the chip's class, and on label, width and
  // height because they change the text or its box.
  const fontSize = useFitText(ref, { max: MAX_FONT, min: MIN_FONT, maxLines }, [
    label,
    width,
    height,
    selected,
  ]);

  return (
    <button
      type="button"
      className={[styles.chip, selected ? styles.selected : styles.plain].join(' ')}
      style={{
        width: dpCss(width),
        height: dpCss(height),
        borderRadius: dpCss(cornerRadius),
        borderWidth: 1,
      }}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span
        ref={ref}
        className={styles.label}
        style={{ fontSize: dpCss(fontSize), WebkitLineClamp: maxLines }}
        data-testid="selectable-label"
        data-font-size={fontSize}
      >
        {label}
      </span>
    </button>
  );
}
