import { navigator as appNavigator, type NavEntry, type StackNavigator } from '@/app/navigator';
import styles from './common-dialog.module.css';

export interface CommonDialogProps {
  message: string;
  /** Label of the left button; without it there is no left button. */
  cancelText?: string | null;
  confirmText: string;
  onCancel?: () => void;
  onConfirm?: () => void;
}

/** The confirmation card. Used by `CommonDialog.show`, or placed by a page in its own dialog. */
export function CommonDialog({ message, cancelText, confirmText, onCancel, onConfirm }: CommonDialogProps) {
  return (
    <div className={styles.center}>
      <div className={styles.card} role="dialog" aria-modal="true">
        <div className={styles.message}>{message}</div>
        <div className={styles.divider} />
        <div className={styles.buttons}>
          {cancelText != null && (
            <>
              <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
                {cancelText}
              </button>
              <div className={styles.vDivider} />
            </>
          )}
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Where a dialog opens: a navigator, a page's entry context (`useNavEntry()`), or the module's. */
export type DialogContext = StackNavigator | { navigator: StackNavigator } | null | undefined;

export function resolveDialogNavigator(context: DialogContext): StackNavigator {
  if (!context) return appNavigator;
  return 'navigator' in context && !('pushOverlay' in context)
    ? context.navigator
    : (context as StackNavigator);
}

function open(
  context: DialogContext,
  props: Omit<CommonDialogProps, 'onCancel' | 'onConfirm'>,
  onCancel?: () => void,
  onConfirm?: () => void,
): Promise<boolean | undefined> {
  const nav = resolveDialogNavigator(context);
  const holder: { entry: NavEntry | null } = { entry: null };
  const close = (value: boolean, after?: () => void) => {
    if (holder.entry && nav.contains(holder.entry)) nav.popEntry(holder.entry, value);
    after?.();
  };
  const { entry, result } = nav.pushOverlay<boolean>({
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.5)',
    backDismissible: true,
    render: () => (
      <CommonDialog
        {...props}
        onCancel={() => close(false, onCancel)}
        onConfirm={() => close(true, onConfirm)}
      />
    ),
  });
  holder.entry = entry;
  return result;
}

/** Answers true (right button), false (left button) or undefined (barrier, back key). */
CommonDialog.show = (
  cancelText: string,
  confirmText: string,
  context: DialogContext,
  message: string,
  { onCancel, onConfirm }: { onCancel?: () => void; onConfirm?: () => void } = {},
): Promise<boolean | undefined> => open(context, { message, cancelText, confirmText }, onCancel, onConfirm);

/** One full-width button: answers true after it, undefined otherwise. */
CommonDialog.showSingle = (
  confirmText: string,
  context: DialogContext,
  message: string,
  { onConfirm }: { onConfirm?: () => void } = {},
): Promise<boolean | undefined> =>
  open(context, { message, cancelText: null, confirmText }, undefined, onConfirm);
