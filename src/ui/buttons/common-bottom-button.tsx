import { dpCss } from '@/utils/screen-utils';
import { type AppColor, toCssColor } from '../colors/custom-app-colors';
import type { FocusNode } from '../fields/focus-node';
import { EdgeInsets } from '../layout/edge-insets';
import styles from './common-bottom-button.module.css';

export interface CommonBottomButtonProps {
  onPressed?: (() => void) | null;
  text: string;
  enabled?: boolean;
  /** Design units; none: as wide as the space allows. */
  width?: number | null;
  height?: number;
  textColor?: AppColor;
  /** In sp (design units). */
  fontSize?: number;
  /** Space around the button; none: 16 left and right, 8 above, 6 below. */
  padding?: EdgeInsets | null;
  cornerRadius?: number;
  /** Keep clear of the bottom inset of the screen. */
  useSafeArea?: boolean;
  showTopDivider?: boolean;
  /** Focus moves here before `onPressed` runs (takes it away from a text field). */
  focusNode?: FocusNode | null;
}

const defaultPadding = EdgeInsets.only({ left: 16, right: 16, top: 8, bottom: 6 });

/** The wide blue action button at the foot of a page. */
export function CommonBottomButton({
  onPressed,
  text,
  enabled = true,
  width,
  height = 44,
  textColor = 0xffffffff,
  fontSize = 18,
  padding,
  cornerRadius = 22,
  useSafeArea = true,
  showTopDivider = false,
  focusNode,
}: CommonBottomButtonProps) {
  const w = width == null ? '100%' : dpCss(width);
  return (
    <div className={[styles.column, useSafeArea ? styles.safe : ''].join(' ')} data-testid="bottom-button">
      {showTopDivider && <div className={styles.divider} data-testid="bottom-button-divider" />}
      <div style={{ width: w, padding: EdgeInsets.toCss(padding ?? defaultPadding) }}>
        <button
          type="button"
          className={styles.button}
          disabled={!enabled}
          style={{
            height: dpCss(height),
            borderRadius: dpCss(cornerRadius),
            color: toCssColor(textColor),
            fontSize: dpCss(fontSize),
          }}
          onClick={() => {
            if (!enabled) return;
            focusNode?.requestFocus();
            onPressed?.();
          }}
        >
          <span className={styles.label}>{text}</span>
        </button>
      </div>
    </div>
  );
}
