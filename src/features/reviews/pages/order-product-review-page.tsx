/*
 * Collects a buyer's verdict on one ordered product and sends it. Stars, verdict and anonymity are
 * React state, the text lives in a TextEditingController, and submitting is possible once stars, a
 * verdict and some text are there. Photos are uploaded first, one by one, and their URLs go into a
 * single review request. Success announces the order change and closes the screen; a failed upload
 * or request shows a toast and keeps the form for another try. Refs hold what async steps must
 * read fresh: the photos, whether the screen is mounted, and whether a submit is running.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { OssApi } from '@/net/oss-api';
import { runtime } from '@/platform/runtime';
import { SystemChannel } from '@/platform/system-channel';
import { OrderChangedType, ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { CommonCheckIndicator } from '@/ui/buttons/common-check-indicator';
import { PlatformAdaptiveTextField } from '@/ui/fields/platform-adaptive-text-field';
import { TextEditingController } from '@/ui/fields/text-editing-controller';
import { ImagePickerUtils, MAX_PICKED_IMAGES } from '@/ui/image-upload/image-picker-utils';
import { ImageUploadGrid } from '@/ui/image-upload/image-upload-grid';
import type { PickedImage } from '@/ui/image-upload/picked-image';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { ScreenUtils } from '@/utils/screen-utils';
import negativeOn from '../assets/icon_review_negative_selected.svg';
import negativeOff from '../assets/icon_review_negative_unselected.svg';
import neutralOn from '../assets/icon_review_neutral_selected.svg';
import neutralOff from '../assets/icon_review_neutral_unselected.svg';
import positiveOn from '../assets/icon_review_positive_selected.svg';
import positiveOff from '../assets/icon_review_positive_unselected.svg';
import starOn from '../assets/icon_star_selected.svg';
import starOff from '../assets/icon_star_unselected.svg';
import {
  OrderProductReviewApi,
  type PurchaseReview,
  SubmitProductReviewRequest,
} from '../order-product-review-api';
import { writerRatingWord } from '../review-texts';
import styles from './order-product-review-page.module.css';

/** Characters as the counter counts them: code points, so an emoji is one. */
export const MAX_REVIEW_CHARS = 200;
/**
 * Array.from walks a string by code points, whereas length counts UTF-16 units: '好😀' has length 3
 * but counts as 2 here.
 */
export const countChars = (text: string) => Array.from(text).length;
/**
 * Cuts between code points, so no surrogate pair is split: limitChars('a😀b', 2) gives 'a😀'. Text
 * within the limit comes back unchanged, which is how keepLimit sees that there is nothing to
 * write.
 */
export const limitChars = (text: string, max = MAX_REVIEW_CHARS) =>
  countChars(text) <= max ? text : Array.from(text).slice(0, max).join('');

/**
 * The values must stay in step with purchaseReviewOf, which turns them into the words of the
 * request. 0 is left out because it marks that no choice was made yet.
 */
const FACES: { value: number; label: string; on: string; off: string }[] = [
  { value: 1, label: '好评', on: positiveOn, off: positiveOff },
  { value: 2, label: '中评', on: neutralOn, off: neutralOff },
  { value: 3, label: '差评', on: negativeOn, off: negativeOff },
];

/**
 * Whatever is not 1 or 2 becomes 'bad', even 0, so the caller has to make sure a choice was made;
 * onSubmit does so through canSubmit.
 */
export const purchaseReviewOf = (choice: number): PurchaseReview =>
  choice === 1 ? 'good' : choice === 2 ? 'middle' : 'bad';

/**
 * The two numbers go into the request as given, null included. The other three are only displayed,
 * with null shown as an empty text or passed on as an empty URL.
 */
export interface OrderProductReviewScreenProps {
  orderNumber?: string | null;
  productNumber?: string | null;
  name?: string | null;
  sku?: string | null;
  image?: string | null;
}

/** A buyer's review of one product of an order: stars, verdict, text, photos, anonymity. */
export default function OrderProductReviewScreen({
  orderNumber = null,
  productNumber = null,
  name = null,
  sku = null,
  image = null,
}: OrderProductReviewScreenProps) {
  ScreenUtils.initScreenUtil();
  const [contentController] = useState(() => new TextEditingController());
  const text = useSyncExternalStore(contentController.subscribe, contentController.getSnapshot);
  const [selectedImages, setSelectedImages] = useState<readonly PickedImage[]>([]);
  // Refreshed on each render, so pickImages and onSubmit read the list of the latest render
  // instead of the one their closure captured.
  const imagesRef = useRef(selectedImages);
  imagesRef.current = selectedImages;
  // 0 means not rated. A tap on star index i stores i + 1, so the fourth star gives 4 and lights
  // indexes 0 to 3.
  const [rating, setRating] = useState(0);
  const [reviewChoice, setReviewChoice] = useState(0);
  const [isAnonymous, setAnonymous] = useState(false);
  const mounted = useRef(true);
  // Taken in the tap itself: the loading dialog can be dismissed, so it is no lock.
  const submitting = useRef(false);

  useEffect(() => {
    // Set again here because React may clean up an effect and rerun it, as Strict Mode does in
    // development; otherwise the flag would stay false on a live screen and results would be
    // dropped.
    mounted.current = true;
    // The limit is kept in code points, as the counter counts; a composition ends first.
    const keepLimit = () => {
      // Rewriting the text while an input method is composing would disturb characters not yet
      // committed, so the text may run past the limit until then.
      if (contentController.composing) return;
      const limited = limitChars(contentController.text);
      // Written only when it differs: should the assignment call the listeners again, the second
      // pass finds the text within the limit and stops.
      if (limited !== contentController.text) contentController.text = limited;
    };
    contentController.addListener(keepLimit);
    return () => {
      mounted.current = false;
      contentController.removeListener(keepLimit);
    };
  }, [contentController]);

  // Whitespace alone does not count as text, but only the check is trimmed: the request carries
  // the text as typed. Photos are optional.
  const canSubmit = rating > 0 && reviewChoice > 0 && text.trim() !== '';

  const pickImages = async () => {
    const picked = await ImagePickerUtils.pickMultipleImages(imagesRef.current.length);
    // Nothing is added when the picker gave no photos, or when the screen was closed while it was
    // open.
    if (!picked || picked.length === 0 || !mounted.current) return;
    // Appends to the current list, not to the one from before the picker opened. The slice keeps
    // the earlier photos and drops the newest ones beyond the maximum.
    setSelectedImages((list) => [...list, ...picked].slice(0, MAX_PICKED_IMAGES));
  };

  const removeImage = (index: number) => setSelectedImages((list) => list.filter((_, i) => i !== index));

  const onSubmit = async () => {
    // Check and lock both run before the first await, so a second tap in the same moment finds the
    // lock taken and returns.
    if (!canSubmit || submitting.current) return;
    submitting.current = true;
    let dialogUp = true;
    // Several paths below call this, some after the dialog is already down; the flag lets just the
    // first call reach LoadingDialog.hide.
    const hideDialog = () => {
      if (!dialogUp) return;
      dialogUp = false;
      LoadingDialog.hide();
    };
    let sent = false;
    try {
      const purchaseReview = purchaseReviewOf(reviewChoice);
      LoadingDialog.show({ message: '正在上传' });
      const images = imagesRef.current;
      // Stays null when there are no photos, so the request tells "none" by null and not by an
      // empty list.
      let urls: string[] | null = null;
      if (images.length > 0) {
        const oss = new OssApi();
        urls = [];
        // One upload at a time keeps the URLs in the order of the grid, and the first failure
        // stops the rest.
        for (const img of images) {
          try {
            urls.push(await oss.uploadImage(img));
          } catch (error) {
            console.log(`图片上传失败: ${String(error)}`);
            hideDialog();
            if (mounted.current) ToastUtils.showToast('图片上传失败，请重试');
            // One failed photo ends the whole submit before a review is sent. The finally block
            // still runs on this return and frees the lock for a retry.
            return;
          }
        }
      }
      const request = new SubmitProductReviewRequest({
        orderNumber,
        productNumber,
        productRating: Math.trunc(rating),
        purchaseReview,
        content: contentController.text,
        images: urls,
        isAnonymity: isAnonymous,
      });
      // The dialog covers the uploads only; while the request itself runs, the submitting lock is
      // what holds back another tap.
      hideDialog();
      const ok = await new OrderProductReviewApi().submitProductReview(request);
      if (!mounted.current) return;
      if (ok) {
        // Set before the steps that follow, so that an error in one of them cannot free the lock
        // for a review the server has already taken.
        sent = true;
        ToastUtils.showToast('评价提交成功');
        // Not awaited: closing the screen does not wait for the notice, and a rejected notice is
        // logged instead of landing in the catch below as a failed submit.
        ToolsChannel.notifyOrderChanged(OrderChangedType.evaluatedSuccess).catch((e) =>
          console.log(`notifyOrderChanged: ${String(e)}`),
        );
        SystemChannel.pop();
      } else {
        ToastUtils.showToast('评价提交失败，请重试');
      }
    } catch (error) {
      console.log(`评价提交失败: ${String(error)}`);
      hideDialog();
      if (mounted.current) ToastUtils.showToast('评价提交失败，请重试');
    } finally {
      // A sent review keeps the lock while the screen closes, so it is never sent twice.
      if (!sent) submitting.current = false;
    }
  };

  const appBar = useMemo(() => CommonAppBar.buildAppBar(null, '评价', { backgroundColor: 0x00000000 }), []);

  return (
    <div
      className={styles.page}
      data-testid="order-product-review"
      onClick={(e) => {
        // A tap outside the fields and buttons takes the focus away, which ends text entry.
        // closest also looks at the ancestors, so a tap on the icon inside a button counts as the
        // button.
        const t = e.target as HTMLElement;
        if (!t.closest('textarea,input,button')) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div className={styles.gradient} />
      <div className={styles.bar}>{appBar}</div>
      <div className={styles.scroll}>
        <section className={styles.card}>
          <div className={styles.sectionHeader}>商品评分</div>
          <div className={styles.hairline} />
          <div className={styles.product}>
            <div className={styles.productImage}>
              <AppNetworkImage url={image ?? ''} width={44} height={44} fit="cover" />
            </div>
            <div className={styles.productText}>
              <div className={styles.productName}>{name ?? ''}</div>
              <div className={styles.productSku}>{sku ?? ''}</div>
            </div>
          </div>
          <div className={styles.ratingRow}>
            <span className={styles.ratingLabel}>评分</span>
            {[0, 1, 2, 3, 4].map((i) => (
              <button
                key={i}
                type="button"
                className={styles.starButton}
                aria-label={`${i + 1}星`}
                data-testid="writer-star"
                data-on={rating > i}
                onClick={() => setRating(i + 1)}
              >
                <img src={rating > i ? starOn : starOff} alt="" />
              </button>
            ))}
            <span className={styles.ratingWord} data-testid="writer-rating-word">
              {writerRatingWord(rating)}
            </span>
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.sectionHeader}>购物评价</div>
          <div className={styles.hairline} />
          <div className={styles.faces}>
            {FACES.map((f) => {
              // With reviewChoice still 0 no face matches, so none is drawn as selected at first.
              const on = f.value === reviewChoice;
              return (
                <button
                  key={f.value}
                  type="button"
                  className={`${styles.face} ${on ? styles.faceSelected : ''}`}
                  aria-pressed={on}
                  onClick={() => setReviewChoice(f.value)}
                >
                  <img src={on ? f.on : f.off} alt="" />
                  {f.label}
                </button>
              );
            })}
          </div>
          <div className={styles.textBox} data-testid="writer-text">
            <PlatformAdaptiveTextField
              controller={contentController}
              hintText="展开说说对商品的想法吧..."
              minLines={4}
              maxLines={7}
            />
          </div>
          <div className={styles.counter} data-testid="writer-counter">
            {countChars(text)}/{MAX_REVIEW_CHARS}
          </div>
          <div className={styles.grid}>
            <ImageUploadGrid
              images={selectedImages}
              maxCount={MAX_PICKED_IMAGES}
              itemSize={75}
              onAdd={() => void pickImages()}
              onRemove={removeImage}
              addLabel="上传凭证"
              package={runtime.moduleAssetPackage}
            />
          </div>
        </section>
        <button
          type="button"
          className={styles.anonymous}
          data-testid="writer-anonymous"
          aria-pressed={isAnonymous}
          onClick={() => setAnonymous((v) => !v)}
        >
          <CommonCheckIndicator checked={isAnonymous} enabled size={14} />
          匿名评价
        </button>
      </div>
      <div className={styles.submitBar}>
        <CommonBottomButton text="提 交" enabled={canSubmit} onPressed={() => void onSubmit()} />
      </div>
    </div>
  );
}
