/*
 * Loads one after-sale case by uuid and renders it as a scrolling page: a status block, a set of
 * cards and an optional bar at the bottom. load() puts the answer into state and into a ref, and
 * afterSaleDisplay() turns the case into the flags and titles that the markup checks to choose its
 * cards and buttons. Contacting, cancelling and entering a parcel number share one lock, so
 * starting one while another runs does nothing. Cancelling and entering a number end with a reload
 * so that the new status appears.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { encodeQueryComponent } from '@/app/location';
import { navigator as appNavigator } from '@/app/navigator';
import { useNavEntry } from '@/app/navigator-view';
import { copyText } from '@/platform/clipboard';
import { detached } from '@/platform/detached';
import { OrderChangedType, ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { assetUrl } from '@/ui/assets/asset-url';
import { AppColors, CustomAppColors } from '@/ui/colors/custom-app-colors';
import { CommonDialog } from '@/ui/common-dialog/common-dialog';
import { CustomIconImage, IconType } from '@/ui/icons/custom-icon-image';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { describeError } from '@/utils/describe-error';
import { PriceTransformUnit } from '@/utils/price-transform-unit';
import { ScreenUtils } from '@/utils/screen-utils';
import { AfterSaleAssets } from '../after-sale-assets';
import { type AfterSaleDetailModel, getLogisticsCompanyIconPath } from '../after-sale-model';
import { type AfterSaleDisplay, afterSaleDisplay } from '../after-sale-status';
import { AfterSalesApi } from '../api';
import { CountdownText } from '../components/countdown-text';
import styles from './after-sale-detail-page.module.css';

export interface AfterSaleDetailPageProps {
  uuid: string;
}

/**
 * An absent refundPrice is passed on as undefined, so what is printed for a missing amount is
 * decided by PriceTransformUnit and not here.
 */
const price = (cents: number | undefined) => PriceTransformUnit.priceTransfromToUnit(cents);

/** Runs one flow at a time: taps while it runs are ignored, even with the loading barrier gone. */
function useFlowLock() {
  // A ref rather than state: the new value is visible at once, so a second tap that comes before
  // the next render already sees it. Setting it causes no render either.
  const busy = useRef(false);
  // The empty dependency list keeps one function for the life of the component. A flow must not
  // call it again from inside itself: the inner call would find busy set and return without
  // running.
  return useCallback(async (flow: () => Promise<void>) => {
    if (busy.current) return;
    // Set before the first await. Nothing else can run between the check above and this line, so
    // two calls cannot both get through.
    busy.current = true;
    try {
      await flow();
    } finally {
      // Also reached when the flow throws; otherwise one failed flow would block every later tap.
      // The error is not swallowed and rejects the returned promise.
      busy.current = false;
    }
  }, []);
}

/**
 * Joins province, city, district and street without separators and puts contact and mobile on a
 * second line. Missing parts become empty strings, so a case without storage gives a line break
 * and one space, not an empty string. The card shows and copies this same text.
 */
function addressText(model: AfterSaleDetailModel): string {
  const s = model.storage;
  return `${s?.province ?? ''}${s?.city ?? ''}${s?.district ?? ''}${s?.address ?? ''}\n${s?.contact ?? ''} ${s?.mobile ?? ''}`;
}

/**
 * Highlights the last step whose status is true: statuses true, true, false give current = 1, the
 * second step. memo spares this list a render when only the page's opacity changes during
 * scrolling, since model and inset then stay the same.
 */
const Stepper = memo(function Stepper({ model, inset }: { model: AfterSaleDetailModel; inset: number }) {
  const steps = model.afterSaleSchedule ?? [];
  // -1 equals no index, so a schedule without a true status renders its steps with none
  // highlighted.
  let current = -1;
  steps.forEach((s, i) => {
    // There is no early exit, so a later true overwrites an earlier one. An unset status does not
    // count as reached.
    if (s.status === true) current = i;
  });
  // inset is a length on a 375-wide layout and is scaled to the viewport: an inset of 30 becomes
  // 30 * 100 / 375 = 8vw. Arrows stand between steps, so the first step has none.
  return (
    <div
      className={styles.stepper}
      style={{ paddingLeft: `${(inset * 100) / 375}vw`, paddingRight: `${(inset * 100) / 375}vw` }}
      data-testid="stepper"
    >
      {steps.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: steps come in one answer and never move
        <span key={i} className={styles.stepGroup}>
          {i > 0 && <img className={styles.stepArrow} src={assetUrl(AfterSaleAssets.stepArrow)} alt="" />}
          <span className={`${styles.step} ${i === current ? styles.stepCurrent : ''}`} data-testid="step">
            {s.title ?? ''}
          </span>
        </span>
      ))}
    </div>
  );
});

function StatusSection({ model, display }: { model: AfterSaleDetailModel; display: AfterSaleDisplay }) {
  // Unset, zero and negative values all leave out the icon and the timer together.
  const countDown = model.countDown ?? 0;
  // With showAmountLine the refund amount is put in front of the description in the same line;
  // otherwise the description stands alone.
  return (
    <section className={styles.status}>
      <Stepper model={model} inset={display.stepperInset} />
      <div className={styles.titleRow}>
        <span className={styles.statusTitle} data-testid="status-title">
          {model.statusTitle ?? ''}
        </span>
        {countDown > 0 && (
          <span className={styles.countdown}>
            <img
              className={styles.countdownIcon}
              src={assetUrl(AfterSaleAssets.countDownIcon)}
              alt=""
              data-testid="countdown-icon"
            />
            <CountdownText countDown={countDown} />
          </span>
        )}
      </div>
      <div className={styles.desc} data-testid="status-desc">
        {display.showAmountLine ? (
          <>
            退款金额 <span className={styles.amount}>¥{price(model.refundPrice)}</span>，
            {model.statusDesc ?? ''}
          </>
        ) : (
          (model.statusDesc ?? '')
        )}
      </div>
    </section>
  );
}

export default function AfterSaleDetailPage({ uuid }: AfterSaleDetailPageProps) {
  ScreenUtils.initScreenUtil();
  // Uses the navigator of the entry that hosts this page and falls back to the app-wide one when
  // there is no entry. The pushes and the cancel dialog below go through it.
  const nav = useNavEntry()?.navigator ?? appNavigator;
  const [opacity, setOpacity] = useState(0);
  // Unset until the first answer; then the case (null when none could be loaded).
  const [loaded, setLoaded] = useState<{ model: AfterSaleDetailModel | null } | null>(null);
  // Lets load() drop an answer that arrives after the page has gone.
  const mounted = useRef(true);
  // Number of the newest load. Loads can overlap because the copy-address button starts one
  // without taking the flow lock.
  const loadSeq = useRef(0);
  // The case on screen, kept next to the state because load() and the cancel flow read it after an
  // await, when the model captured by their closure may be out of date.
  const shown = useRef<AfterSaleDetailModel | null>(null);
  const runLocked = useFlowLock();

  // Failures end here instead of reaching the caller, so it can be awaited or left running. A
  // throw changes nothing on screen. A null answer is stored only while no case is shown, which
  // gives a page with the title for a missing case but no cards.
  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, loadSeq.current is 2, so the answer of load 1
    // is dropped whichever of the two arrives first.
    const seq = ++loadSeq.current;
    let answer: AfterSaleDetailModel | null;
    try {
      answer = await new AfterSalesApi().getAfterSaleDetail(uuid);
    } catch (error) {
      console.log(`AfterSaleDetailPage: load failed before an answer: ${describeError(error)}`);
      return;
    }
    // Only the newest load applies, and a failed reload keeps the case that is shown.
    if (!mounted.current || seq !== loadSeq.current) return;
    if (!answer && shown.current) return;
    // The ref must change together with the state, or the next failed reload and the cancel flow
    // would judge by an older case.
    shown.current = answer;
    setLoaded({ model: answer });
  }, [uuid]);

  // load changes only with uuid, so this runs on mount and again for another uuid.
  useEffect(() => {
    // Set again here and not only in useRef: the cleanup has put it to false when the effect runs
    // a second time, and without this line every later answer would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    // The bar turns from clear to full white over the first 100 pixels: scrollTop 40 gives 0.4 and
    // 250 is capped at 1. The lower bound catches the negative values of an elastic overscroll.
    const v = Math.min(1, Math.max(0, e.currentTarget.scrollTop / 100));
    // Beyond 100 pixels the value stays 1, and returning the old one lets React skip the update.
    setOpacity((old) => (old === v ? old : v));
  };

  const model = loaded?.model ?? null;
  // Two kinds of nothing are kept apart. Before the first answer display is null and the title is
  // empty. After an answer without a case, display is still computed and supplies the title and
  // the bottom bar's kind, while the card column stays out because it needs model.
  const display = loaded ? afterSaleDisplay(model) : null;
  // Encoded once for the three routes below. It comes from the loaded case, not from the uuid
  // prop, and is empty until there is one; the buttons that use it are rendered only with a case.
  const caseId = encodeQueryComponent(model?.uuid ?? '');

  const contact = () =>
    runLocked(async () => {
      // Stays null when the request throws. The failure is only logged, and the host is still
      // asked to open the contact, without the info.
      let info = null;
      try {
        info = await new AfterSalesApi().getContactWXCustomerInfo();
      } catch (error) {
        console.log(`AfterSaleDetailPage: contact info unreadable: ${describeError(error)}`);
      }
      await ToolsChannel.contactCustomer(info);
    });

  // The order matters: confirm, send the request, tell the host, then reload. A request that is
  // not accepted ends the flow before the host hears of a change.
  const cancel = () =>
    runLocked(async () => {
      const confirmed = await CommonDialog.show('我再想想', '取消退货', nav, '您确定要取消本次退货申请吗?');
      // Read from the ref after the dialog has closed, because a load that was already under way
      // may have replaced the case in the meantime.
      const orderNumber = shown.current?.orderNumber;
      // Only an explicit true goes on; any other dialog result counts as no. Without an order
      // number no request is sent.
      if (confirmed !== true || !orderNumber) return;
      const ok = await new AfterSalesApi().cancelAfterSale(orderNumber, shown.current?.subNumber ?? '');
      if (!ok) return;
      // Not awaited, so the reload does not depend on how fast the host answers.
      detached(ToolsChannel.notifyOrderChanged(OrderChangedType.cancelAfterSale), 'notifyOrderChanged');
      await load();
    });

  // The toast appears only if the text really reached the clipboard.
  const copy = async (text: string) => {
    if (await copyText(text)) ToastUtils.showToast('已复制到剪贴板');
  };

  // The lock is held until the push has settled and the reload is done. Both the first entry of a
  // number and its later change use this flow.
  const enterLogisticNo = () =>
    runLocked(async () => {
      await nav.push(`/enter_logistic_no?uuid=${caseId}`);
      await load();
    });

  // The return card needs the display flag and this parcel; the flag alone renders nothing.
  const parcel = model?.orderExpressData;

  return (
    <div className={styles.page} data-testid="after-sale-detail-page">
      <div className={styles.band} />
      <div className={styles.appBar} data-opacity={opacity} data-testid="after-sale-app-bar">
        {CommonAppBar.simpleBackground(
          display?.appBarTitle ?? '',
          CustomAppColors.withOpacitySafe(AppColors.white, opacity),
        )}
      </div>
      <div className={styles.scroll} onScroll={onScroll} data-testid="after-sale-scroll">
        {model && display && (
          <div className={styles.column}>
            <StatusSection model={model} display={display} />

            {display.secondCard === 'merchantAddress' && (
              <section className={styles.card} data-testid="merchant-address-card">
                <div className={styles.addressRow}>
                  <span className={styles.cardHeader}>商家地址信息</span>
                  <span className={styles.addressText} data-testid="merchant-address">
                    {addressText(model)}
                  </span>
                </div>
                <button
                  type="button"
                  className={styles.link}
                  onClick={async () => {
                    // Runs outside the flow lock. The reload follows whether or not the copy
                    // worked, and loadSeq settles it if another load is running.
                    await copy(addressText(model));
                    await load();
                  }}
                >
                  复制地址信息
                </button>
                <div className={styles.divider} />
                <div className={styles.selfReturn}>
                  <div>
                    <div className={styles.selfTitle}>自行寄回</div>
                    <div className={styles.hint}>填写自行寄回的物流单号</div>
                  </div>
                  <button type="button" className={styles.smallButton} onClick={enterLogisticNo}>
                    填写单号
                  </button>
                </div>
              </section>
            )}

            {display.showReturnLogistics && parcel && (
              <section className={styles.card} data-testid="return-logistics-card">
                <div className={styles.cardHeaderRow}>
                  <span className={styles.cardHeader}>退货物流信息</span>
                  <button
                    type="button"
                    className={styles.arrowLink}
                    onClick={() => {
                      // orderNo carries the case's uuid here, not its orderNumber. Unlike entering
                      // a number, this push takes no lock and is not followed by a reload.
                      void nav.push(
                        `/logistic_tracking_detail?orderNo=${caseId}&isReturnGoods=true&isNative=false`,
                      );
                    }}
                  >
                    查看物流信息
                    <CustomIconImage type={IconType.arrowRight} width={12} height={12} color={0xff909295} />
                  </button>
                </div>
                <div className={styles.divider} />
                <div className={styles.parcelLine}>
                  <span className={styles.disc}>
                    <img src={assetUrl(getLogisticsCompanyIconPath(parcel.kuaidiCode ?? ''))} alt="" />
                  </span>
                  <span>
                    {parcel.deliveryName ?? ''} {parcel.deliveryNumber ?? ''}
                  </span>
                </div>
                {model.returnGoodsExpressLastTrace ? (
                  <div className={styles.lastTrace} data-testid="last-trace">
                    {model.returnGoodsExpressLastTrace}
                  </div>
                ) : null}
                {display.showChangeLogisticNo && (
                  <button type="button" className={styles.changeButton} onClick={enterLogisticNo}>
                    <img src={assetUrl(AfterSaleAssets.changeLogistic)} alt="" />
                    修改物流单号
                  </button>
                )}
              </section>
            )}

            <button
              type="button"
              className={styles.negotiation}
              onClick={() => {
                void nav.push(`/negotiation_record?uuid=${caseId}`);
              }}
            >
              协商记录
              <CustomIconImage type={IconType.arrowRight} width={12} height={12} color={0xff909295} />
            </button>

            <section className={styles.card} data-testid="info-card">
              <div className={styles.cardHeader}>{display.infoCardTitle}</div>
              <div className={styles.divider} />
              <div className={styles.product}>
                <div className={styles.productImage}>
                  <AppNetworkImage url={model.appImg ?? ''} width={68} height={68} fit="cover" />
                </div>
                <div className={styles.productTexts}>
                  <div className={styles.productName}>{model.newProductName ?? ''}</div>
                  <div className={styles.productSku}>{model.productSkuInfo ?? ''}</div>
                  <div className={styles.benefit}>{model.benefitDesc ?? ''}</div>
                </div>
              </div>
              <div className={styles.infoRow}>
                <span className={styles.label}>退货件数 </span>
                <span>{`${model.quantity ?? ''}件`}</span>
              </div>
              <div className={styles.infoRow}>
                <span className={styles.label}>退款金额 </span>
                <span>¥{price(model.refundPrice)}</span>
              </div>
              <div className={`${styles.infoRow} ${styles.top}`}>
                <span className={styles.label}>退货原因 </span>
                <span className={styles.wrap}>{model.reason ?? ''}</span>
              </div>
              <div className={styles.infoRow}>
                <span className={styles.label}>申请时间 </span>
                <span>{model.addTime ?? ''}</span>
              </div>
              <div className={styles.infoRow}>
                <span className={styles.label}>订单编号 </span>
                <span>
                  {model.orderNumber ?? ''}
                  <button
                    type="button"
                    className={styles.inlineLink}
                    onClick={() => copy(model.orderNumber ?? '')}
                    data-testid="copy-order-number"
                  >
                    {' '}
                    复制
                  </button>
                </span>
              </div>
            </section>

            {display.showInPageContact && (
              <button
                type="button"
                className={styles.contactButton}
                onClick={contact}
                data-testid="in-page-contact"
              >
                <img src={assetUrl(AfterSaleAssets.contactCustomer)} alt="" />
                联系商家
              </button>
            )}
          </div>
        )}
      </div>
      {display && display.bottomBar !== 'none' && (
        <div className={styles.bottomBar} data-testid="after-sale-bottom-bar">
          {display.bottomBar === 'cancel' ? (
            <button type="button" className={styles.barButton} onClick={cancel}>
              取消退货
            </button>
          ) : (
            <button type="button" className={styles.barButton} onClick={contact}>
              联系商家
            </button>
          )}
        </div>
      )}
    </div>
  );
}
