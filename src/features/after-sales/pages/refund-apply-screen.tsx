/*
 * Loads the sub-orders that can be refunded, keeps one editable form for each, and sends all of
 * them as a single application. Data flows from getRefundInfo through applyPayload into the forms
 * and the reason lists; the sheets and the price field write back through updateForm, and the
 * totals and the submit button are worked out from the forms on each render. Submitting uploads
 * the pictures first and posts the application only when all of them are stored. Refs hold what
 * asynchronous code must read without waiting for a render: the current forms, whether the page is
 * mounted, and whether a submission is running or done.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator as appNavigator } from '@/app/navigator';
import { useNavEntry } from '@/app/navigator-view';
import { OssApi } from '@/net/oss-api';
import { detached } from '@/platform/detached';
import { SystemChannel } from '@/platform/system-channel';
import { ToastChannel } from '@/platform/toast-channel';
import { OrderChangedType, ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { CommonDialog } from '@/ui/common-dialog/common-dialog';
import { FocusNode } from '@/ui/fields/focus-node';
import type { PickedImage } from '@/ui/image-upload/picked-image';
import { EdgeInsets } from '@/ui/layout/edge-insets';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { Spinner } from '@/ui/spinner/spinner';
import { describeError } from '@/utils/describe-error';
import { dpCss } from '@/utils/screen-utils';
import { AfterSaleAssets } from '../after-sale-assets';
import { AfterSalesApi, RefundReasonRequest } from '../api';
import { PriceInputSection } from '../components/price-input-section';
import { showRefundReasonSheet } from '../components/refund-reason-sheet';
import { showSupplementSheet } from '../components/refund-supplement-sheet';
import {
  type _AfterSalesSubOrderFormState,
  _formatAmount,
  applicationRequest,
  canSubmitAll,
  hasOnlyRefund,
  hasReturnGoods,
  isEditable,
  isReturnGoods,
  newForm,
  orderInfoRequest,
  totalProductCount,
  totalRefundAmount,
} from '../refund-application';
import { type AfterSalesOrderPayload, RefundAction } from '../refund-records';
import type { RefundApplyRoute } from '../refund-routes';
import styles from './refund-apply-screen.module.css';

export type RefundApplyScreenProps = RefundApplyRoute;

/**
 * Not awaited, so a slow or failing host call does not hold up the code that shows the message.
 */
const toast = (message: string) => detached(ToastChannel.showToast(message), 'showToast');

/** Thrown when a piece of evidence did not reach the store: the application is not sent. */
class EvidenceUploadError extends Error {}

/** Uploads the pictures one after another, in picking order; the first failure stops them. */
export async function _uploadImages(images: readonly PickedImage[], oss: OssApi): Promise<string[]> {
  const urls: string[] = [];
  // The returned addresses keep the order of the pictures. If the second of three fails, the first
  // is already stored, the third is not tried, and the caller gets an exception instead of a
  // partial list.
  for (const image of images) {
    try {
      urls.push(await oss.uploadImage({ path: image.path, file: image.file, name: image.name }));
    } catch (error) {
      // The cause is logged here because the error thrown next carries a fixed text; its class is
      // what tells submitApplication to blame the pictures rather than the submission.
      console.log(`图片上传失败: ${describeError(error)}`);
      throw new EvidenceUploadError('evidence upload failed');
    }
  }
  return urls;
}

/**
 * Starts each kind with an empty list, which selectReason treats the same as a list that came back
 * empty. As a function it gives every page its own map.
 */
const emptyReasons = (): Map<RefundAction, string[]> => new Map(RefundAction.values.map((a) => [a, []]));

/** The refund or return application for some sub-orders of an order: one form each, one submission. */
export default function RefundApplyScreen({
  orderNumber,
  subNumbers,
  action,
  refundSingle,
}: RefundApplyScreenProps) {
  // Dialogs and sheets open on the navigator that shows this page; the app-wide one is the
  // fallback when the page is rendered outside a navigator entry.
  const nav = useNavEntry()?.navigator ?? appNavigator;
  const [api] = useState(() => new AfterSalesApi());
  const [focusNode] = useState(() => new FocusNode());
  const [reasonsByAction, setReasonsByAction] = useState(emptyReasons);
  const [isLoading, setIsLoading] = useState(true);
  const [isSubmitted, setIsSubmitted] = useState(false);
  const [forms, setForms] = useState<_AfterSalesSubOrderFormState[]>([]);
  // Refreshed on every render, so removeItem and submitApplication read the latest forms even when
  // called from a handler created by an earlier render.
  const formsRef = useRef(forms);
  formsRef.current = forms;
  // Supplies the order number the server gave, for the submission. While it is null the order
  // number of the route is used.
  const payload = useRef<AfterSalesOrderPayload | null>(null);
  // Checked after each await that is followed by page updates, so an answer that arrives after
  // leaving changes no state and opens no dialog.
  const mounted = useRef(true);
  // The ref blocks further calls at once, whereas isSubmitted takes effect with the next render,
  // where it draws the barrier and disables the button.
  const submitted = useRef(false);
  // Held from the first tap (before any await) until the answer, so a tap after the waiting
  // dialog was dismissed, or a double tap, sends no second application.
  const submitting = useRef(false);

  const closeScreen = () => SystemChannel.pop();
  // Confirming closes the page, so this is for failures during which the form cannot be filled in;
  // the others are reported with a toast and leave the page open.
  const failDialog = (message: string) => {
    void CommonDialog.showSingle('确定', nav, message, { onConfirm: closeScreen });
  };

  const fetchReasonList = async (which: RefundAction) => {
    const list = (await api.getRefundReasons(new RefundReasonRequest(which.reasonType))) ?? [];
    if (!mounted.current) return;
    // Built from the previous map because two of these requests can run together: whichever ends
    // last must keep the list the other one stored.
    setReasonsByAction((old) => {
      const next = new Map(old);
      // One answer of type 2 serves two kinds of refund, so it is stored under both and
      // selectReason can look up a sub-order's own kind directly.
      if (which.reasonType === 2) {
        next.set(RefundAction.returnGoodsAfterShipment, list);
        next.set(RefundAction.onlyRefundAfterShipment, list);
      } else next.set(RefundAction.onlyRefundBeforeShipment, list);
      return next;
    });
  };

  // Takes the forms as an argument because it runs right after setForms, before a render has put
  // them into state or formsRef.
  const loadRefundReasons = async (list: readonly _AfterSalesSubOrderFormState[]) => {
    const asks: Promise<void>[] = [];
    if (hasOnlyRefund(list)) asks.push(fetchReasonList(RefundAction.onlyRefundBeforeShipment));
    if (hasReturnGoods(list)) asks.push(fetchReasonList(RefundAction.returnGoodsAfterShipment));
    try {
      // Both lists are read in parallel. The first failure ends the wait and shows one dialog,
      // though the other list may still be stored when it arrives. Catching here also keeps
      // initPageData from adding a second dialog of its own.
      await Promise.all(asks);
    } catch (error) {
      console.log(`RefundApplyScreen: reasons unreadable: ${describeError(error)}`);
      if (mounted.current) failDialog('获取退款原因失败，请稍后重试');
    }
  };

  // Replaces the forms completely, so earlier edits are lost. The reasons are awaited so that the
  // callers, which end loading in their finally blocks, do not uncover the page before they are
  // there.
  const applyPayload = async (answer: AfterSalesOrderPayload) => {
    payload.current = answer;
    const next = answer.order_info.map(newForm);
    setForms(next);
    await loadRefundReasons(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, for the route the page was opened with
  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs an effect's
    // cleanup and then the effect once more in development; the flag would otherwise stay false.
    mounted.current = true;
    const initPageData = async () => {
      setIsLoading(true);
      try {
        const answer = await api.getRefundInfo(orderNumber, subNumbers, {
          refundType: action ? String(action.value) : null,
        });
        if (!mounted.current) return;
        // No answer and an answer without sub-orders are treated alike: there is nothing to apply
        // for.
        if (answer && answer.order_info.length > 0) await applyPayload(answer);
        else failDialog('获取可申请售后信息失败，请稍后重试');
      } catch (error) {
        console.log(`RefundApplyScreen: load failed: ${describeError(error)}`);
        if (mounted.current) failDialog('获取可申请售后信息失败，请稍后重试');
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    };
    void initPageData();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Finds the form by id and not by position, since a sheet may answer after the list has changed.
  // An id that is no longer there changes nothing.
  const updateForm = (id: number, change: Partial<_AfterSalesSubOrderFormState>) =>
    setForms((list) => list.map((f) => (f.id === id ? { ...f, ...change } : f)));

  const selectReason = async (form: _AfterSalesSubOrderFormState) => {
    const reasons = reasonsByAction.get(form.subOrder.actions) ?? [];
    if (reasons.length === 0) return toast('暂无可选原因');
    const title = isReturnGoods(form) ? '申请退货的原因' : '申请退款的原因';
    const answer = await showRefundReasonSheet(form.reason, reasons, title, nav);
    // Null leaves the earlier reason in place, and the page may have gone while the sheet was
    // open.
    if (answer !== null && mounted.current) updateForm(form.id, { reason: answer });
  };

  const editSupplement = async (form: _AfterSalesSubOrderFormState) => {
    const answer = await showSupplementSheet(form.content, form.images, isEditable(form), nav);
    // Text and pictures are replaced together; without an answer both stay as they were.
    if (answer && mounted.current) updateForm(form.id, { content: answer.content, images: answer.images });
  };

  // Takes the card away at once and then asks the server about the rest. For R-MIX with its first
  // card removed, the request names R-MIX-2 and R-MIX-3.
  const removeItem = async (index: number) => {
    if (submitted.current || isLoading) return;
    const current = formsRef.current;
    // The index comes from a drawn button and the list from the ref, so a position that no longer
    // exists is ignored.
    if (index < 0 || index >= current.length) return;
    const rest = current.filter((_, i) => i !== index);
    // Done before the request so that a failed reload still leaves the remaining forms with their
    // reasons and amounts.
    setForms(rest);
    setIsLoading(true);
    toast('删除成功');
    // Blank numbers are dropped, which avoids empty entries between the commas.
    const numbers = rest
      .map((f) => f.subOrder.sub_number)
      .filter((s) => s !== '')
      .join(',');
    // With no number left there is nothing to ask for. This path returns before the try block, so
    // it must end loading itself.
    if (!numbers) {
      payload.current = null;
      setIsLoading(false);
      return;
    }
    try {
      // The kind from the route is left out on a reload, unlike on the first load.
      const answer = await api.getRefundInfo(orderNumber, numbers);
      if (!mounted.current) return;
      if (answer && answer.order_info.length > 0) await applyPayload(answer);
      else toast('更新子订单信息失败，请稍后重试');
    } catch (error) {
      console.log(`RefundApplyScreen: reload failed: ${describeError(error)}`);
      if (mounted.current) toast('更新子订单信息异常，请稍后重试');
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const submitApplication = async () => {
    if (submitted.current || submitting.current) return;
    // The list is fixed at the tap: updateForm makes new objects, so a later edit does not alter
    // what is being uploaded and sent.
    const list = formsRef.current;
    // Checked again although the button is disabled for incomplete forms, because the button
    // reflects the last render and this list is the latest one.
    if (!canSubmitAll(list)) return toast('请完善售后信息');
    submitting.current = true;
    LoadingDialog.show({ message: '正在上传' });
    let shown = true;
    // Called after the answer and again from the catch block, so the flag makes sure one show is
    // matched by at most one hide, even if something fails after the first call.
    const hide = () => {
      if (shown) LoadingDialog.hide();
      shown = false;
    };
    try {
      // One uploader per submission: credentials are fetched on its first picture, never without one.
      const oss = new OssApi(api);
      const infos = [];
      // Forms are handled one at a time, and a failed upload leaves the loop before a request is
      // built, so nothing is posted.
      for (const form of list) infos.push(orderInfoRequest(form, await _uploadImages(form.images, oss)));
      const request = applicationRequest(payload.current?.order_number ?? orderNumber, action, infos);
      const ok = await api.submitAfterSalesApplication(request);
      hide();
      // False means the server refused. No toast is added here because the API client already
      // shows the server's message, and the form stays open for another try.
      if (ok && mounted.current) {
        // Set before the finally block releases submitting, so there is no moment in which a
        // further tap could pass both checks.
        submitted.current = true;
        setIsSubmitted(true);
        detached(
          ToolsChannel.notifyOrderChanged(OrderChangedType.applyForRefundSuccess),
          'notifyOrderChanged',
        );
        toast('提交成功');
        closeScreen();
      }
    } catch (error) {
      hide();
      if (!mounted.current) return;
      if (error instanceof EvidenceUploadError) toast('图片上传失败，请稍后重试');
      else {
        console.log(`RefundApplyScreen: submit failed: ${describeError(error)}`);
        toast('申请提交异常，请稍后重试');
      }
    } finally {
      // Released after refusals and errors too; otherwise the form could not be sent a second
      // time.
      submitting.current = false;
    }
  };

  // A running submission is not part of this: the submitting ref holds off further taps during
  // that time, and the barrier stays away.
  const blocked = isLoading || isSubmitted;
  // The last remaining card has no delete button, so removing cards cannot empty the page.
  const showDelete = refundSingle && forms.length > 1;
  const enabled = canSubmitAll(forms) && !blocked;

  const arrow = (
    <TintedImage
      src={assetUrl(AssetImages.arrowRight, 'common_ui')}
      color={0xffb9bdc4}
      width={dpCss(12)}
      height={dpCss(12)}
    />
  );

  // Edits go by the form's id while deletion goes by position. The goods price is the maximum less
  // freight, for example 10800 - 800 = 10000 cents, shown as ¥100.00. A form that is not editable
  // passes no change handler to the price section.
  const card = (form: _AfterSalesSubOrderFormState, index: number) => {
    const sub = form.subOrder;
    const returning = isReturnGoods(form);
    const editable = isEditable(form);
    return (
      <section key={form.id} className={styles.card} data-testid="refund-card">
        <div className={styles.cardTitle}>{returning ? '退货商品' : '退款商品'}</div>
        <div className={styles.divider} />
        <div className={styles.product}>
          <div className={styles.image}>
            <AppNetworkImage url={sub.app_img} width={68} height={68} fit="cover" />
          </div>
          <div className={styles.productTexts}>
            <div className={styles.name}>{sub.name}</div>
            {sub.sku_text ? <div className={styles.grey}>{sub.sku_text}</div> : null}
            <div className={styles.grey}>数量 {sub.amount}</div>
          </div>
          {showDelete && (
            <button
              type="button"
              className={styles.delete}
              aria-label="删除"
              data-testid="refund-card-delete"
              onClick={() => void removeItem(index)}
            >
              <img src={assetUrl(AfterSaleAssets.garbage, 'common_ui')} alt="" draggable={false} />
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.line}
          data-testid="reason-row-open"
          onClick={() => void selectReason(form)}
        >
          <span className={styles.lineLabel}>
            {returning ? '退货原因' : '退款原因'}
            <span className={styles.star}>*</span>
          </span>
          <span className={styles.lineEnd}>
            <span className={form.reason ? styles.value : styles.placeholder} data-testid="reason-text">
              {form.reason || '请选择'}
            </span>
            {arrow}
          </span>
        </button>
        <PriceInputSection
          editable={editable}
          goodsPrice={sub.max_refund_price - sub.freight}
          freight={sub.freight}
          initialCents={form.refundAmount}
          onChanged={editable ? (cents) => updateForm(form.id, { refundAmount: cents }) : null}
          onExceed={() =>
            void CommonDialog.showSingle('我知道了', nav, '退款金额不得超过商品金额，请重新编辑退款金额。')
          }
        />
        <div className={styles.gap} />
        {returning && (
          <div className={styles.line} data-testid="shipping-row">
            <span className={styles.lineLabel}>寄件方式</span>
            <span className={styles.value}>自行寄回</span>
          </div>
        )}
        <button
          type="button"
          className={styles.line}
          data-testid="supplement-row"
          onClick={() => void editSupplement(form)}
        >
          <span className={styles.lineLabel}>补充描述</span>
          <span className={styles.lineEnd}>
            <span className={form.content || form.images.length > 0 ? styles.value : styles.placeholder}>
              {form.content || form.images.length > 0 ? '已填写' : '补充描述有助于处理退款'}
            </span>
            {arrow}
          </span>
        </button>
      </section>
    );
  };

  return (
    <div className={styles.page} data-testid="refund-apply-screen">
      {CommonAppBar.simple('申请售后')}
      <div className={styles.body}>
        {isLoading ? (
          <div className={styles.loading}>
            <Spinner label="加载中" />
          </div>
        ) : (
          <div
            className={styles.scroll}
            onPointerDown={(e) => {
              // A press outside an input moves focus to the hidden span in the bottom bar, which
              // takes it away from the price field. Inputs are left out so that they can receive
              // focus themselves.
              if (!(e.target instanceof HTMLInputElement)) focusNode.requestFocus();
            }}
          >
            {forms.length > 0 ? forms.map(card) : <div className={styles.empty}>暂无可申请售后的子订单</div>}
          </div>
        )}
        <div className={styles.bar} data-testid="refund-bottom-bar">
          <div className={styles.totals}>
            <div className={styles.totalLine}>
              共退款：<span className={styles.currency}>¥</span>
              <span className={styles.total} data-testid="refund-total">
                {_formatAmount(totalRefundAmount(forms))}
              </span>
            </div>
            <div className={styles.count} data-testid="refund-count">
              共计申请{totalProductCount(forms)}件商品
            </div>
          </div>
          <span ref={focusNode.attach} tabIndex={-1} className={styles.focusSink} />
          <CommonBottomButton
            text="提交申请"
            width={144}
            height={44}
            fontSize={16}
            padding={EdgeInsets.zero}
            useSafeArea={false}
            enabled={enabled}
            focusNode={focusNode}
            onPressed={() => void submitApplication()}
          />
        </div>
        {blocked && <div className={styles.swallow} data-testid="touch-barrier" />}
      </div>
    </div>
  );
}
