/*
 * Shows and edits the courier, tracking number and sender phone of one return parcel. The loaded
 * case fills the fields and also decides whether a save is a first entry or a change. Picking a
 * courier and submitting are asynchronous flows that share one lock, so only one of them runs at a
 * time. A successful save tells the host on a first entry and then closes the page; a refused one
 * leaves the form as it is.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageBack } from '@/app/use-page-back';
import { detached } from '@/platform/detached';
import { OrderChangedType, ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { CustomIconImage, IconType } from '@/ui/icons/custom-icon-image';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { describeError } from '@/utils/describe-error';
import { dpCss } from '@/utils/screen-utils';
import type { AfterSaleDetailModel, LogisticCompany } from '../after-sale-model';
import { AfterSalesApi } from '../api';
import { chosenCompany, filterPhone, filterTrackingNumber, pickerOffer } from '../logistic-company-picker';
import styles from './enter-logistic-no-page.module.css';

export interface EnterLogisticNoPageProps {
  uuid: string;
  /** Opened by the host: closing closes the embedded screen. */
  isNative: boolean;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The texts double as React keys in the list below, so no two of them may be equal.
 */
const RULES = [
  '• 本单自行寄回无运费险保障，需您支付运费。',
  '• 平台秉承"谁过错，谁担责"的原则。',
  '• 如商品存在质量问题、发错货等情况，退货运费由商家承担。',
  '• 如因消费者个人原因导致，由消费者承担。',
];

/**
 * Drops the focus from the current element, which also puts away an on-screen keyboard. With
 * nothing focused, activeElement is the body or null, and both are left alone.
 */
function blurAll() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The return parcel's courier, tracking number and sender phone: entered once, changed later. */
export default function EnterLogisticNoPage({ uuid, isNative }: EnterLogisticNoPageProps) {
  const [model, setModel] = useState<AfterSaleDetailModel | null>(null);
  const [number, setNumber] = useState('');
  const [phone, setPhone] = useState('');
  // Stays null until a courier is picked here; the registered one is read from model instead, so
  // the two can be told apart.
  const [chosen, setChosen] = useState<LogisticCompany | null>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // A ref and not state: a second tap sees the new value at once, without waiting for a render.
  const busy = useRef(false);
  const close = usePageBack(!isNative);

  useEffect(() => {
    mounted.current = true;
    new AfterSalesApi()
      .getAfterSaleDetail(uuid)
      .then((answer) => {
        // An answer that comes after unmount, or after uuid has changed and before the new run
        // starts, must not fill the fields.
        if (!mounted.current) return;
        setModel(answer);
        // A null answer or a missing number gives an empty string, which keeps the input
        // controlled and makes submit ask for the number.
        setNumber(answer?.orderExpressData?.deliveryNumber ?? '');
        setPhone(answer?.orderMobile ?? '');
      })
      .catch((error) =>
        console.log(`EnterLogisticNoPage: load failed before an answer: ${describeError(error)}`),
      );
    return () => {
      mounted.current = false;
    };
  }, [uuid]);

  const express = model?.orderExpressData;
  // A courier picked here wins over the registered one. If the case has one courier and the user
  // picks another, the picked code is what submit sends and what the next picker opens at.
  const currentCode = chosen?.code ?? express?.kuaidiCode;
  // Looks at the loaded case only, not at chosen: picking a courier on a first entry must not turn
  // it into a change, or the host would not be told.
  const firstEntry = !express?.kuaidiCode;
  const companyText = chosen?.name ?? (express?.deliveryName || '');

  // One flow at a time; the lock is taken before the first await, so a second tap is ignored
  // even when the loading barrier has been dismissed.
  const locked = useCallback(async (flow: () => Promise<void>) => {
    // pickCompany and submit use the same flag, so a submit tapped while the picker is open is
    // ignored too, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      await flow();
    } finally {
      // Runs after an early return and after an error as well; otherwise one failed flow would
      // leave both buttons dead.
      busy.current = false;
    }
  }, []);

  const pickCompany = () =>
    locked(async () => {
      blurAll();
      // The lock is already held during this pause, so a second tap on the row within the 100 ms
      // opens nothing.
      await wait(100);
      let companies: LogisticCompany[] | null;
      try {
        companies = await new AfterSalesApi().getLogisticsCompanyList();
      } catch (error) {
        console.log(`EnterLogisticNoPage: companies unreadable: ${describeError(error)}`);
        return;
      }
      if (!companies || !mounted.current) return;
      // A courier without a name is not shown to the host, so a position in companies can differ
      // from one in the offer. That is why the answer is matched against offer.offered below.
      const offer = pickerOffer(companies, currentCode);
      if (!offer) return;
      const answer = await ToolsChannel.choseLogisticCompany(offer.position, offer.names);
      const company = chosenCompany(answer, offer.offered);
      // No match, such as a picker closed without a choice, keeps the courier shown before.
      if (!company || !mounted.current) return;
      setChosen(company);
      // The keyboard may have come back with the picker; the flow is over already.
      setTimeout(blurAll, 50);
    });

  const submit = () =>
    locked(async () => {
      // Taken from the loaded case and not from the uuid prop, so submit does nothing until the
      // case has been loaded.
      const caseId = model?.uuid;
      if (!caseId) return;
      // Each check returns, so a tap reports one missing field at most, in the order phone,
      // courier, number. With all three empty, the phone is asked for first.
      if (!phone) return ToastUtils.showToast('请填写寄回手机号');
      if (!currentCode) return ToastUtils.showToast('请选择物流公司');
      if (!number) return ToastUtils.showToast('请输入快递单号');
      const ok = await new AfterSalesApi().updateReturnExpress(caseId, currentCode, number, phone);
      if (!ok || !mounted.current) return;
      // Sent without waiting for the host, so a slow or failing notice does not hold up the close.
      if (firstEntry)
        detached(
          ToolsChannel.notifyOrderChanged(OrderChangedType.changeLogisticNumber),
          'notifyOrderChanged',
        );
      close();
    });

  return (
    <div
      className={styles.page}
      data-testid="enter-logistic-no-page"
      onPointerDown={(e) => {
        // A press outside the inputs puts the keyboard away. The edit icon passes through here
        // too, and its click then focuses the phone field.
        if (!(e.target instanceof HTMLInputElement)) blurAll();
      }}
    >
      {CommonAppBar.buildAppBar(close, '填写快递单号')}
      <div className={styles.scroll}>
        <section className={`${styles.card} ${styles.first}`}>
          <div className={styles.title}>退货商品</div>
          <div className={styles.divider} />
          <div className={styles.product}>
            <div className={styles.image}>
              <AppNetworkImage url={model?.productImage ?? ''} width={68} height={68} fit="cover" />
            </div>
            <div className={styles.productTexts}>
              <div className={styles.productName}>{model?.newProductName ?? ''}</div>
              <div className={styles.productSku}>{model?.productSkuInfo ?? ''}</div>
            </div>
          </div>
        </section>

        <section className={styles.card}>
          <div className={styles.title}>退货快递信息</div>
          <div className={styles.divider} />
          <div className={styles.row}>
            <span className={styles.label}>寄回手机号</span>
            <input
              ref={phoneRef}
              className={styles.phoneInput}
              value={phone}
              type="tel"
              inputMode="tel"
              placeholder="请输入寄回手机号"
              onChange={(e) => setPhone(filterPhone(e.target.value))}
              data-testid="phone-input"
            />
            <button
              type="button"
              className={styles.editIcon}
              aria-label="编辑手机号"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => phoneRef.current?.focus()}
            >
              <TintedImage
                src={assetUrl(AssetImages.tipEdit, 'common_ui')}
                color={0xff909295}
                width={dpCss(18)}
                height={dpCss(18)}
              />
            </button>
          </div>
          <div className={styles.note}>为避免寄回物流跟踪失败，请确保填写真实寄件手机号</div>
          <button type="button" className={styles.companyRow} onClick={pickCompany} data-testid="company-row">
            <span className={styles.label}>快递公司</span>
            <span className={styles.companyEnd}>
              <span
                className={companyText ? styles.companyName : styles.placeholder}
                data-testid="company-text"
              >
                {companyText || '请选择快递公司'}
              </span>
              <CustomIconImage type={IconType.arrowRight} width={12} height={12} color={0xffb9bdc4} />
            </span>
          </button>
          <div className={styles.numberBox}>
            <input
              className={styles.numberInput}
              value={number}
              placeholder="请输入快递单号"
              autoCapitalize="off"
              autoComplete="off"
              spellCheck={false}
              onChange={(e) => setNumber(filterTrackingNumber(e.target.value))}
              data-testid="number-input"
            />
          </div>
        </section>

        <section className={styles.rules}>
          <div className={styles.rulesTitle}>运费规则说明</div>
          {RULES.map((r) => (
            <div key={r} className={styles.rule}>
              {r}
            </div>
          ))}
        </section>
      </div>
      <div className={styles.submitBar}>
        <button type="button" className={styles.submit} onClick={submit} data-testid="submit-express">
          {model && !firstEntry ? '确认修改' : '提 交'}
        </button>
      </div>
    </div>
  );
}
