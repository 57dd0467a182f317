import type { HTMLAttributes, ReactNode } from 'react';
import { navigator as appNavigator, type NavEntry, type StackNavigator } from '@/app/navigator';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { dpCss } from '@/utils/screen-utils';
import styles from './bottom-sheet.module.css';

export interface BottomSheetOptions {
  nav?: StackNavigator;
  /** The dimmed ground behind the sheet; half black unless told. */
  barrierColor?: string;
  /** A tap on the ground closes the sheet (answering undefined); true unless told. */
  barrierDismissible?: boolean;
  /** The back key closes the sheet (answering undefined); true unless told. */
  backDismissible?: boolean;
}

/**
 * Pushes a bottom sheet over the stack. `render` gets the sheet's `close`, which answers its
 * value; the ground, the back key or any other pop answer undefined. `close` only pops while
 * the sheet is still on the stack, so a late second call never takes another entry away.
 */
export function showBottomSheet<T = undefined>(
  render: (close: (value?: T) => void) => ReactNode,
  { nav = appNavigator, barrierColor, barrierDismissible, backDismissible }: BottomSheetOptions = {},
): Promise<T | undefined> {
  let entry: NavEntry | null = null;
  const close = (value?: T) => {
    if (entry && nav.contains(entry)) nav.popEntry(entry, value);
  };
  const pushed = nav.pushOverlay<T>({
    kind: 'sheet',
    barrierDismissible: barrierDismissible ?? true,
    barrierColor: barrierColor ?? 'rgba(0,0,0,0.5)',
    backDismissible: backDismissible ?? true,
    render: () => render(close),
  });
  entry = pushed.entry;
  return pushed.result;
}

export interface BottomSheetPanelProps extends HTMLAttributes<HTMLDivElement> {
  /** CSS lengths, e.g. "35vh"; without them the panel is as tall as its content. */
  minHeight?: string;
  maxHeight?: string;
}

/**
 * The white panel at the foot of the screen: rounded top corners, a column of parts, the
 * safe-area inset below, rising in. A class of the sheet's own overrides any of it.
 */
export function BottomSheetPanel({ minHeight, maxHeight, className, style, ...rest }: BottomSheetPanelProps) {
  return (
    <div
      {...rest}
      className={className ? `${styles.panel} ${className}` : styles.panel}
      style={minHeight || maxHeight ? { minHeight, maxHeight, ...style } : style}
    />
  );
}

/** The centred bold title with a dark close icon at the right, of the after-sale sheets. */
export function BottomSheetHeader({
  title,
  height,
  onClose,
}: {
  title: ReactNode;
  /** In design px. */
  height: number;
  onClose: () => void;
}) {
  return (
    <div className={styles.header} style={{ height: dpCss(height) }}>
      <span className={styles.title}>{title}</span>
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <TintedImage
          src={assetUrl(AssetImages.dialogClose, 'common_ui')}
          color={0xff0a0d0f}
          width={dpCss(20)}
          height={dpCss(20)}
        />
      </button>
    </div>
  );
}
