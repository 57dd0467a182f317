/*
 * Shows a bottom sheet in which one reason is picked from a list and hands the result back as a
 * promise. The exported function opens the sheet and passes its `close` callback down as
 * `onClose`, so the component never touches navigation itself. A tap on a row changes local state
 * only; the answer leaves through the confirm button, while the header's close answers null.
 */
import { useState } from 'react';
import { navigator as appNavigator, type StackNavigator } from '@/app/navigator';
import { BottomSheetHeader, showBottomSheet } from '@/ui/bottom-sheet/bottom-sheet';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { CommonCheckIndicator } from '@/ui/buttons/common-check-indicator';
import styles from './refund-reason-sheet.module.css';

function RefundReasonSheet({
  selected,
  reasons,
  title,
  onClose,
}: {
  selected: string | null;
  reasons: readonly string[];
  title: string;
  onClose: (answer: string | null) => void;
}) {
  // `selected` seeds the state on the first render only. Rows are matched by text, so repeated
  // reasons are checked together, and a null or empty choice keeps the button disabled.
  const [choice, setChoice] = useState(selected);
  return (
    <div className={styles.panel} data-testid="reason-sheet">
      <BottomSheetHeader title={title} height={55} onClose={() => onClose(null)} />
      <div className={styles.list}>
        {reasons.map((reason, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: reasons may repeat; their place is their identity
            key={i}
            className={styles.row}
            data-testid="reason-row"
            onClick={() => setChoice(reason)}
          >
            <span className={styles.reason}>{reason}</span>
            <CommonCheckIndicator checked={reason === choice} size={18} />
          </button>
        ))}
      </div>
      <CommonBottomButton text="确 定" enabled={!!choice} onPressed={() => onClose(choice)} />
    </div>
  );
}

/** The buyer picks one reason; answers it, or null when the sheet is closed without one. */
export async function showRefundReasonSheet(
  selected: string | null,
  reasons: readonly string[],
  title: string,
  nav: StackNavigator = appNavigator,
): Promise<string | null> {
  const answer = await showBottomSheet<string | null>(
    (close) => <RefundReasonSheet selected={selected} reasons={reasons} title={title} onClose={close} />,
    { nav },
  );
  // An undefined answer becomes null here, so callers have a single "nothing picked" value to
  // test.
  return answer ?? null;
}
