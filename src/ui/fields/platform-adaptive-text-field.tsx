/*
 * Renders a controller's text as an input, or as a text area once `maxLines` exceeds 1. Typing
 * writes to the controller, which notifies its listeners, and the subscription here re-renders the
 * field with the new value. After such a render a growing area is measured and resized before the
 * browser paints.
 */
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { type KeyboardType, keyboardInputMode } from './keyboard-type';
import styles from './platform-adaptive-text-field.module.css';
import type { TextEditingController } from './text-editing-controller';

export interface PlatformAdaptiveTextFieldProps {
  controller: TextEditingController;
  keyboardType?: KeyboardType;
  hintText: string;
  maxLines?: number;
  /** None: the field keeps the height of `maxLines` lines; else it grows from this to `maxLines`. */
  minLines?: number | null;
}

/** A borderless, dense form input: one line, or a text area of fixed or growing height. */
export function PlatformAdaptiveTextField({
  controller,
  keyboardType = 'text',
  hintText,
  maxLines = 1,
  minLines,
}: PlatformAdaptiveTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const grows = maxLines > 1 && minLines != null && minLines < maxLines;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useLayoutEffect(() => {
    const el = areaRef.current;
    if (!el || !grows) return;
    const lh = Number.parseFloat(getComputedStyle(el).lineHeight) || 0;
    // A line height of `normal` parses to NaN and so becomes 0; the height is then left to `rows`.
    if (lh <= 0) return;
    // scrollHeight is never less than the element's own height, so without this reset the area
    // could not shrink after a deletion.
    el.style.height = 'auto';
    // With 20px lines, minLines 2 and maxLines 4, a scrollHeight of 60 gives 3 lines, and 120
    // gives 6, capped at 4, so 80px.
    const lines = Math.min(maxLines, Math.max(minLines ?? 1, Math.round(el.scrollHeight / lh)));
    el.style.height = `${lines * lh}px`;
  }, [text, grows, maxLines, minLines]);

  const common = {
    className: styles.input,
    value: text,
    placeholder: hintText,
    inputMode: keyboardInputMode(keyboardType),
    onCompositionStart: () => {
      controller.composing = true;
    },
  };
  if (maxLines <= 1) {
    return (
      <input
        {...common}
        type={keyboardType === 'email' ? 'email' : 'text'}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        onCompositionEnd={(e) => {
          controller.composing = false;
          controller.text = e.currentTarget.value;
        }}
      />
    );
  }
  return (
    <textarea
      {...common}
      ref={areaRef}
      rows={grows ? (minLines ?? 1) : maxLines}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      onCompositionEnd={(e) => {
        controller.composing = false;
        controller.text = e.currentTarget.value;
      }}
    />
  );
}
