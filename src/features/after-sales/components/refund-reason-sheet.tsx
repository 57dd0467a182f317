import { useState } from 'react';
import { navigator as appNavigator, type StackNavigator } from '@/app/navigator';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { CommonCheckIndicator } from '@/ui/buttons/common-check-indicator';
import { dpCss } from '@/utils/screen-utils';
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
  const [choice, setChoice] = useState(selected);
  return (
    <div className={styles.panel} data-testid="reason-sheet">
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose(null)}>
          <TintedImage
            src={assetUrl(AssetImages.dialogClose, 'common_ui')}
            color={0xff0a0d0f}
            width={dpCss(20)}
            height={dpCss(20)}
          />
        </button>
      </div>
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
  const holder: { close: (answer: string | null) => void } = { close: () => {} };
  const { entry, result } = nav.pushOverlay<string | null>({
    kind: 'sheet',
    barrierDismissible: true,
    barrierColor: 'rgba(0,0,0,0.5)',
    backDismissible: true,
    render: () => (
      <RefundReasonSheet
        selected={selected}
        reasons={reasons}
        title={title}
        onClose={(a) => holder.close(a)}
      />
    ),
  });
  holder.close = (answer) => {
    if (nav.contains(entry)) nav.popEntry(entry, answer);
  };
  return (await result) ?? null;
}
