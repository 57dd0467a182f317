/*
 * Loads one after-sale case and shows its application as a single card: who applied and when, a
 * headline, and label and value rows built from the case. Until the case arrives, or when loading
 * fails, the card stays empty and no message is shown.
 */
import { useEffect, useState } from 'react';
import { usePageBack } from '@/app/use-page-back';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { describeError } from '@/utils/describe-error';
import { PriceTransformUnit } from '@/utils/price-transform-unit';
import type { AfterSaleDetailModel } from '../after-sale-model';
import { AfterSalesApi } from '../api';
import styles from './negotiation-record-page.module.css';

/**
 * The frame is drawn in any case, so the header keeps its layout when the url is missing or the
 * image fails to load.
 */
function Avatar({ url }: { url?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.avatar} data-testid="avatar">
      {url && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/** The buyer's application of one case, as one card. */
export default function NegotiationRecordPage({ uuid }: { uuid: string }) {
  const [model, setModel] = useState<AfterSaleDetailModel | null>(null);
  // Pushed by the detail page it pops back there; opened alone by the host it closes the screen.
  const back = usePageBack(true);

  useEffect(() => {
    let live = true;
    new AfterSalesApi()
      .getAfterSaleDetail(uuid)
      .then((answer) => {
        // live is false once uuid has changed or the page is gone, so a late answer cannot show
        // another case's card.
        if (live) setModel(answer);
      })
      .catch((error) =>
        console.log(`NegotiationRecordPage: load failed before an answer: ${describeError(error)}`),
      );
    return () => {
      live = false;
    };
  }, [uuid]);

  // Worked out from model on each render. A missing text gives a row with an empty value instead
  // of dropping the row; only the last row is conditional, so a case with type 2 shows five rows
  // and others show four. The labels serve as React keys and must stay distinct.
  const rows: [string, string][] = model
    ? [
        ['售后类型：', model.typeText ?? ''],
        ['货物状态：', model.stateGoods ?? ''],
        ['退货原因：', model.reason ?? ''],
        ['退款金额：', `¥ ${PriceTransformUnit.priceTransfromToUnit(model.refundPrice)}`],
        ...(model.type === 2 ? ([['退货方式：', '自行寄回']] as [string, string][]) : []),
      ]
    : [];

  return (
    <div className={styles.page} data-testid="negotiation-record-page">
      {CommonAppBar.simple('协商记录', { onBackPressed: back })}
      <div className={styles.scroll}>
        <div className={styles.card} data-testid="negotiation-card">
          {model && (
            <>
              <div className={styles.header}>
                <Avatar url={model.userFace} />
                <div>
                  <div className={styles.name}>{model.userName ?? ''}</div>
                  <div className={styles.time}>{model.addTime ?? ''}</div>
                </div>
              </div>
              <div className={styles.headline} data-testid="negotiation-headline">
                发起了{model.typeText ?? ''}申请
              </div>
              <div className={styles.divider} />
              {rows.map(([label, value]) => (
                <div key={label} className={styles.row} data-testid="negotiation-row">
                  <span className={styles.label}>{label}</span>
                  <span className={styles.value}>{value}</span>
                </div>
              ))}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
