/*
 * Draws the search box around a text that the controller owns. The input shows the controller's
 * snapshot, and both typing and the end of a composition write back through the `text` setter,
 * whose notification re-renders the field. Colours, padding and the keyboard hint are worked out
 * from the props on each render.
 */
import { type CSSProperties, useSyncExternalStore } from 'react';
import { dpCss } from '@/utils/screen-utils';
import { AssetImages, assetUrl } from '../assets/asset-url';
import { TintedImage } from '../assets/tinted-image';
import { type AppColor, toCssColor } from '../colors/custom-app-colors';
import { EdgeInsets } from '../layout/edge-insets';
import { type KeyboardType, keyboardInputMode } from './keyboard-type';
import styles from './search-text-field.module.css';
import type { TextEditingController } from './text-editing-controller';

export interface SearchTextFieldProps {
  controller: TextEditingController;
  textColor: AppColor;
  /**
   * When absent or null, `textColor` tints the icon, and the same colour is passed on as
   * `--hint-color`.
   */
  iconColor?: AppColor | null;
  borderColor: AppColor;
  fillColor: AppColor;
  hintText: string;
  /** False: a display only (the page wraps it in its own tap handler). */
  enabled?: boolean;
  /** Inner space; none: 12 units above and below. */
  contentPadding?: EdgeInsets | null;
  /**
   * Null and undefined both give the text keyboard.
   */
  keyboardType?: KeyboardType | null;
}

/** The rounded, filled one-line search input with the search icon in front. */
export function SearchTextField({
  controller,
  textColor,
  iconColor,
  borderColor,
  fillColor,
  hintText,
  enabled = true,
  contentPadding,
  keyboardType,
}: SearchTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const hint = toCssColor(iconColor ?? textColor);
  // The sides are adjusted below: left gains 6 and right is raised to at least 12, so sides of 4
  // and 4 become 10 and 12, while a right of 20 stays 20.
  const padding = contentPadding ?? EdgeInsets.symmetric({ vertical: 12 });
  return (
    <label
      className={styles.field}
      style={{
        background: toCssColor(fillColor),
        borderColor: toCssColor(borderColor),
        borderWidth: dpCss(1),
      }}
      data-testid="search-field"
    >
      <span className={styles.iconSlot}>
        <TintedImage
          src={assetUrl(AssetImages.searchIcon)}
          color={hint}
          width={dpCss(18)}
          height={dpCss(18)}
        />
      </span>
      <input
        className={styles.input}
        type="text"
        enterKeyHint="search"
        inputMode={keyboardInputMode(keyboardType ?? 'text')}
        disabled={!enabled}
        tabIndex={enabled ? undefined : -1}
        value={text}
        placeholder={hintText}
        autoComplete="off"
        style={
          {
            color: toCssColor(textColor),
            '--hint-color': hint,
            // a small gap after the icon slot, and room before the rounded end
            padding: EdgeInsets.toCss({
              ...padding,
              left: padding.left + 6,
              right: Math.max(padding.right, 12),
            }),
          } as CSSProperties
        }
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        onCompositionStart={() => {
          controller.composing = true;
        }}
        onCompositionEnd={(e) => {
          // Cleared before the text is written, so a listener called by the setter already sees
          // the composition as over.
          controller.composing = false;
          // If a change event has already stored this text, the setter finds it equal and notifies
          // nobody a second time.
          controller.text = e.currentTarget.value;
        }}
      />
    </label>
  );
}
