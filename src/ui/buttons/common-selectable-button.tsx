import { useLayoutEffect, useRef, useState } from 'react';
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

/** Whether the label, laid out at its current size, fits the chip's lines and height. */
function fits(label: HTMLElement, maxLines: number, room: number): boolean {
  const clamp = label.style.webkitLineClamp;
  label.style.webkitLineClamp = 'none';
  const lineHeight = Number.parseFloat(getComputedStyle(label).lineHeight) || 0;
  const h = label.scrollHeight;
  label.style.webkitLineClamp = clamp;
  if (lineHeight <= 0 || h <= 0) return true;
  return Math.round(h / lineHeight) <= maxLines && h <= room + 0.5;
}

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
  const [fontSize, setFontSize] = useState(MAX_FONT);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the fit is measured again for a new label, size or weight
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const chip = el.parentElement!;
    const cs = getComputedStyle(chip);
    const room =
      chip.clientHeight -
      Number.parseFloat(cs.paddingTop || '0') -
      Number.parseFloat(cs.paddingBottom || '0');
    let size = MAX_FONT;
    for (; size > MIN_FONT; size--) {
      el.style.fontSize = dpCss(size);
      if (fits(el, maxLines, room)) break;
    }
    el.style.fontSize = dpCss(size);
    setFontSize(size);
  }, [label, width, height, maxLines, selected]);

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
