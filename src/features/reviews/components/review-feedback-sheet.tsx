/*
 * Opens a small bottom sheet for a review, with a close button and one report entry. The exported
 * function passes showBottomSheet a builder and hands back its promise; the close callback given
 * to that builder is the only way the sheet's own buttons end it. The sheet component keeps no
 * state and takes both actions as props, so what a tap does is decided in the exported function.
 */
import { navigator as appNavigator, type StackNavigator } from '@/app/navigator';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { BottomSheetPanel, showBottomSheet } from '@/ui/bottom-sheet/bottom-sheet';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { dpCss } from '@/utils/screen-utils';
import reportIcon from '../assets/icon_review_report.svg';
import styles from './review-feedback-sheet.module.css';

/** Nothing is sent for a report yet, so the entry says so instead of claiming success. */
export const REPORT_UNAVAILABLE = '举报功能暂未开放';

function ReviewFeedbackSheet({ onClose, onReport }: { onClose: () => void; onReport: () => void }) {
  return (
    <BottomSheetPanel
      className={styles.panel}
      role="dialog"
      aria-modal="true"
      data-testid="review-feedback-sheet"
    >
      <div className={styles.head}>
        评价反馈
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <TintedImage
            src={assetUrl(AssetImages.dialogClose, 'common_ui')}
            color={0xff909295}
            width={dpCss(18)}
            height={dpCss(18)}
          />
        </button>
      </div>
      <button type="button" className={styles.entry} onClick={onReport}>
        <span className={styles.entryIcon}>
          <img src={reportIcon} alt="" />
        </span>
        举报评价
      </button>
    </BottomSheetPanel>
  );
}

/** The bottom sheet of a review's menu; answers when it has closed. */
export function showReviewFeedbackSheet(nav: StackNavigator = appNavigator): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <ReviewFeedbackSheet
        onClose={() => close()}
        onReport={() => {
          // Closes without a value, just as the close button does, so the caller cannot tell from
          // the answer whether the report entry was tapped.
          close();
          ToastUtils.showToast(REPORT_UNAVAILABLE);
        }}
      />
    ),
    { nav },
  );
}
