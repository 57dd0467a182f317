/*
 * Loads the trace of one parcel and shows a spinner, a short notice or the courier header with its
 * timeline. Loading and shipment together choose between the three: a failed request and an empty
 * answer both end in the notice, and the error goes to the log only.
 */
import { useEffect, useState } from 'react';
import { usePageBack } from '@/app/use-page-back';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { Spinner } from '@/ui/spinner/spinner';
import { describeError } from '@/utils/describe-error';
import type { LogisticTrackingDetailModel } from '../after-sale-model';
import { AfterSalesApi } from '../api';
import { LogisticsHeader, Timeline } from '../components/logistics-parts';
import styles from './logistics-pages.module.css';

export interface LogisticTrackingDetailPageProps {
  /** The order number, or the case uuid for a return parcel. */
  orderNo: string;
  /**
   * Passed on with orderNo to the request, and says which of the two kinds of number orderNo is.
   */
  isReturnGoods: boolean;
  /** Opened by the host: back closes the embedded screen. */
  isNative: boolean;
}

/** The trace of one parcel: courier and number, then its timeline. */
export default function LogisticTrackingDetailPage({
  orderNo,
  isReturnGoods,
  isNative,
}: LogisticTrackingDetailPageProps) {
  const [shipment, setShipment] = useState<LogisticTrackingDetailModel | null>(null);
  const [loading, setLoading] = useState(true);
  const back = usePageBack(!isNative);

  useEffect(() => {
    // Belongs to one run of the effect. When orderNo changes, the old run's flag goes false, so
    // its late answer cannot replace the newer parcel.
    let live = true;
    new AfterSalesApi()
      .getLogisticsDetail(isReturnGoods, orderNo)
      .then((answer) => {
        if (!live) return;
        setShipment(answer);
        setLoading(false);
      })
      .catch((error) => {
        console.log(`LogisticTrackingDetailPage: ${describeError(error)}`);
        // Without this a failed request would leave the spinner turning.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [isReturnGoods, orderNo]);

  return (
    <div className={styles.page} data-testid="logistic-tracking-page">
      {CommonAppBar.buildAppBar(back, '物流信息')}
      {loading ? (
        <div className={styles.center}>
          <span data-testid="logistics-loading">
            <Spinner label="加载中" />
          </span>
        </div>
      ) : !shipment ? (
        <div className={styles.center}>暂无物流信息</div>
      ) : (
        <div className={styles.single}>
          <LogisticsHeader shipment={shipment} />
          <Timeline traces={shipment.traceList ?? []} className={styles.singleTimeline} />
        </div>
      )}
    </div>
  );
}
