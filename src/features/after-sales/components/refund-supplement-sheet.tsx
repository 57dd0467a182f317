/*
 * Shows a bottom sheet for a description and, when `withImages` is set, pictures, and resolves to
 * both or to null. The component edits its own text and picture list, so the caller's values stay
 * as they were until the confirm button hands over a new result. Text is limited and counted in
 * code points, and the panel is lifted by the measured keyboard height so that its footer stays
 * reachable. The confirm button and the exported rule `canConfirmSupplement` share one condition.
 */
import { useEffect, useState } from 'react';
import { navigator as appNavigator, type StackNavigator } from '@/app/navigator';
import { runtime } from '@/platform/runtime';
import { BottomSheetHeader, showBottomSheet } from '@/ui/bottom-sheet/bottom-sheet';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { ImagePickerUtils, MAX_PICKED_IMAGES } from '@/ui/image-upload/image-picker-utils';
import { ImageUploadGrid } from '@/ui/image-upload/image-upload-grid';
import type { PickedImage } from '@/ui/image-upload/picked-image';
import styles from './refund-supplement-sheet.module.css';

/**
 * Counted in code points, the unit used by both `clip` and the counter under the field; the two
 * must keep the same unit or the counter could pass the limit.
 */
export const SUPPLEMENT_MAX_CHARS = 200;

/** What the supplement sheet answers: the trimmed text and the chosen pictures. */
export interface _SupplementResult {
  content: string;
  images: PickedImage[];
}

/** Characters as the buyer sees them: code points, so an emoji counts once. */
export const countChars = (text: string): number => Array.from(text).length;
/**
 * Cuts between code points, so a surrogate pair is never split. With max 2, "a😀b" has three code
 * points and becomes "a😀", although its `length` is 4. A text that fits is returned unchanged.
 */
const clip = (text: string, max: number) => {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
};

/** Confirmable with a description or with evidence, so chosen pictures are never dropped. */
export const canConfirmSupplement = (text: string, images: readonly unknown[]): boolean =>
  text.trim() !== '' || images.length > 0;

/** How far the on-screen keyboard covers the layout viewport from below, in CSS px. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    // Without `visualViewport` the inset stays 0 and the panel sits at the bottom edge.
    if (!vv) return;
    // With an 800 px layout viewport, a visible height of 500 and an offset of 40, the covered
    // part is 800 - 500 - 40 = 260. A negative difference is held at 0 so the panel is never
    // pushed below the edge.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    // Measured once at mount, because the events report only later changes and the keyboard may
    // already be up.
    update();
    vv.addEventListener('resize', update);
    // Panning moves `offsetTop` without a resize, so both events are needed.
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * Takes the focus from whichever element holds it, which lets the on-screen keyboard close. The
 * body is skipped because it is the active element when nothing is focused.
 */
function blurAll() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

function SupplementSheet({
  content,
  images,
  withImages,
  onClose,
}: {
  content: string;
  images: readonly PickedImage[];
  withImages: boolean;
  onClose: (answer: _SupplementResult | null) => void;
}) {
  const [text, setText] = useState(content);
  // A copy, so adding and removing pictures leaves the caller's array alone if the sheet is closed
  // without confirming.
  const [working, setWorking] = useState<PickedImage[]>(() => [...images]);
  const inset = useKeyboardInset();

  // The picker is told how many pictures are already held. The list may change while the picker is
  // open, so the result is appended to the current list by an updater and cut to the maximum
  // again; a null or empty pick changes nothing.
  const add = async () => {
    const picked = await ImagePickerUtils.pickMultipleImages(working.length);
    if (picked && picked.length > 0) setWorking((list) => [...list, ...picked].slice(0, MAX_PICKED_IMAGES));
  };

  return (
    <div
      className={styles.panel}
      style={{ bottom: inset }}
      data-testid="supplement-sheet"
      onPointerDown={(e) => {
        // Pointer events bubble up from every child, so a press anywhere in the panel except on
        // the text field ends the editing.
        if (!(e.target instanceof HTMLTextAreaElement)) blurAll();
      }}
    >
      <BottomSheetHeader title="补充描述" height={67} onClose={() => onClose(null)} />
      <div className={styles.body}>
        <div className={styles.box}>
          <textarea
            className={styles.text}
            value={text}
            rows={4}
            placeholder="请在此处填写补充描述…"
            data-testid="supplement-text"
            onChange={(e) => setText(clip(e.target.value, SUPPLEMENT_MAX_CHARS))}
          />
          <div className={styles.counter} data-testid="supplement-counter">
            {countChars(text)}/{SUPPLEMENT_MAX_CHARS}
          </div>
        </div>
        {withImages && (
          <div className={styles.grid}>
            <ImageUploadGrid
              images={working}
              maxCount={MAX_PICKED_IMAGES}
              itemSize={81.25}
              addLabel="上传凭证"
              package={runtime.moduleAssetPackage}
              onAdd={() => void add()}
              onRemove={(i) => setWorking((list) => list.filter((_, j) => j !== i))}
            />
          </div>
        )}
      </div>
      <div className={styles.footer}>
        <CommonBottomButton
          text="确 定"
          showTopDivider
          enabled={canConfirmSupplement(text, working)}
          onPressed={() => onClose({ content: text.trim(), images: [...working] })}
        />
      </div>
    </div>
  );
}

/** The description and, for goods already shipped, the evidence; null when closed without "确 定". */
export async function showSupplementSheet(
  content: string,
  images: readonly PickedImage[],
  withImages: boolean,
  nav: StackNavigator = appNavigator,
): Promise<_SupplementResult | null> {
  const answer = await showBottomSheet<_SupplementResult | null>(
    (close) => <SupplementSheet content={content} images={images} withImages={withImages} onClose={close} />,
    { nav },
  );
  return answer ?? null;
}
