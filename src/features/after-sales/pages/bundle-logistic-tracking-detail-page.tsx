/*
 * Loads the parcels of one order and shows each as a page with its goods and its trace, under a
 * row of tabs. Tabs and pager share one index: a tap or a settled swipe sets it, and both follow
 * it. The answer also decides which parcel is opened first. Whether the goods lists are expanded
 * is held by the page and not by the parcels, so it stays the same when moving between them.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageBack } from '@/app/use-page-back';
import { useMyCustomScrollBehavior } from '@/features/college-search/public-api';
import { CommonAppBar, darkStatusBar } from '@/ui/app-bar/common-app-bar';
import { assetUrl } from '@/ui/assets/asset-url';
import { CustomIconImage, IconType } from '@/ui/icons/custom-icon-image';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { Spinner } from '@/ui/spinner/spinner';
import { TabPager } from '@/ui/tab-pager/tab-pager';
import { describeError } from '@/utils/describe-error';
import { AfterSaleAssets } from '../after-sale-assets';
import type { LogisticTrackingDetailModel, SubOrderModel } from '../after-sale-model';
import { AfterSalesApi } from '../api';
import { LogisticsHeader, Timeline } from '../components/logistics-parts';
import styles from './logistics-pages.module.css';

export interface BundleLogisticTrackingDetailPageProps {
  orderNo: string;
  /** The parcel to open first; none or an unknown one opens the first. */
  expressId: string;
  isNative: boolean;
}

/**
 * An unselected tab renders an empty span with the arrow's class in place of the image, so the
 * arrow's slot exists in both states. aria-pressed tells assistive technology which tab is chosen.
 */
function BubbleTabItem({
  index,
  label,
  selected,
  onTap,
}: {
  index: number;
  label: string;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
      onClick={() => onTap(index)}
      data-testid="bundle-tab"
      aria-pressed={selected}
    >
      <span className={styles.bubble}>{label}</span>
      {selected ? (
        <img className={styles.bubbleArrow} src={assetUrl(AfterSaleAssets.bubbleArrow)} alt="" />
      ) : (
        <span className={styles.bubbleArrow} />
      )}
    </button>
  );
}

/**
 * Shows the goods of one parcel. It keeps no state of its own: the toggle only calls onToggle, and
 * the new value comes back through expanded.
 */
function ProductsSection({
  subOrders,
  expanded,
  onToggle,
}: {
  subOrders: readonly SubOrderModel[];
  expanded: boolean;
  onToggle: () => void;
}) {
  // Without goods the whole card is left out, its title included.
  if (subOrders.length === 0) return null;
  // Counts pieces and not rows, with an unset quantity as 0: quantities 3, unset, 2 and 1 give 6
  // for four rows.
  const total = subOrders.reduce((sum, s) => sum + (s.quantity ?? 0), 0);
  // Collapsed means the first two rows. The toggle is rendered only for more than two, so with one
  // or two goods expanded makes no difference.
  const shown = expanded ? subOrders : subOrders.slice(0, 2);
  return (
    <div className={styles.card} data-testid="goods-card">
      <div className={styles.goodsTitle}>所含商品（{total}）</div>
      {shown.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: goods come in one answer and never move
        <div key={i} className={styles.goodsRow} data-testid="goods-row">
          <div className={styles.goodsImage}>
            <AppNetworkImage url={s.appImg} width={68} height={68} fit="cover" />
          </div>
          <div className={styles.goodsTexts}>
            <div className={styles.goodsName}>{s.newProductName ?? ''}</div>
            <div className={styles.goodsSku}>{s.skuName ?? ''}</div>
            <div className={styles.goodsCount}>数量 {s.quantity ?? 0}</div>
          </div>
        </div>
      ))}
      {subOrders.length > 2 && (
        <button type="button" className={styles.toggle} onClick={onToggle} data-testid="goods-toggle">
          {expanded ? '收起全部商品' : '展开全部商品'}
          <span className={expanded ? styles.arrowUp : styles.arrowDown}>
            <CustomIconImage type={IconType.arrowRight} width={12} height={12} color={0xffb9bdc4} />
          </span>
        </button>
      )}
    </div>
  );
}

/**
 * One parcel: goods above, shipment header and trace below. Missing goods or traces are passed on
 * as empty lists.
 */
function PackagePage({
  pkg,
  expanded,
  onToggle,
}: {
  pkg: LogisticTrackingDetailModel;
  expanded: boolean;
  onToggle: () => void;
}) {
  // Each parcel has its own scroll element, and the scroll behaviour is attached to that element
  // through this ref.
  const ref = useRef<HTMLDivElement>(null);
  useMyCustomScrollBehavior(ref);
  return (
    <div ref={ref} className={styles.packagePage} data-testid="package-page">
      <ProductsSection subOrders={pkg.subOrders ?? []} expanded={expanded} onToggle={onToggle} />
      <div className={styles.gap12} />
      <div className={styles.card}>
        <div className={styles.cardTitle}>物流信息</div>
        <LogisticsHeader shipment={pkg} boxed={false} />
        <Timeline traces={pkg.traceList ?? []} />
      </div>
      <div className={styles.gap24} />
    </div>
  );
}

/** The parcels of a bundle order: one bubble tab per parcel over its goods and trace. */
export default function BundleLogisticTrackingDetailPage({
  orderNo,
  expressId,
  isNative,
}: BundleLogisticTrackingDetailPageProps) {
  const [packages, setPackages] = useState<readonly LogisticTrackingDetailModel[]>([]);
  // Starts as true so that the text for an empty list does not show before the first answer.
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  // One flag for all parcels: expanding the goods in one tab expands them in the others too.
  const [expanded, setExpanded] = useState(false);
  // The value is inverted on the way: isNative true reaches usePageBack as false.
  const back = usePageBack(!isNative);

  useEffect(() => {
    // Belongs to this run of the effect. When orderNo or expressId changes, or the page goes away,
    // the cleanup sets it to false, and an answer still under way can no longer overwrite newer
    // data.
    let live = true;
    new AfterSalesApi()
      .getBundleLogisticsDetail(orderNo)
      .then((answer) => {
        console.log(`BundleLogisticTrackingDetailPage _fetchLogisticsData data: ${expressId}`);
        if (!live) return;
        // An answer without a list is treated as an order without parcels.
        const list = answer ?? [];
        const found = list.findIndex((p) => p.uuid === expressId);
        // findIndex gives -1 for an empty or unknown id, which becomes 0, the first parcel; a
        // match at 2 stays 2.
        const initial = Math.max(found, 0);
        console.log(`BundleLogisticTrackingDetailPage _fetchLogisticsData _initialTabIndex: ${initial}`);
        setPackages(list);
        setIndex(initial);
        // Comes last, so the pager does not appear before the list and its opening index are set.
        setLoading(false);
      })
      .catch((error) => {
        console.log(`BundleLogisticTrackingDetailPage: ${describeError(error)}`);
        // Ends the spinner after a failure too. On the first load the list is still empty then, so
        // the page reads 暂无物流信息, as it does for an order without parcels.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [orderNo, expressId]);

  // Works from the latest value and not from the one captured at render, so two quick presses
  // cancel each other out.
  const toggle = () => setExpanded((e) => !e);

  return (
    <div className={styles.bundle} data-testid="bundle-logistics-page">
      <div
        className={styles.topBg}
        style={{ backgroundImage: `url("${assetUrl(AfterSaleAssets.logisticTopBg)}")` }}
      />
      <div className={styles.bundleBody}>
        {CommonAppBar.buildAppBar(back, '物流信息', {
          backBtnImageColor: 0xff434649,
          backgroundColor: 0x00000000,
          systemOverlayStyle: darkStatusBar,
        })}
        {loading ? (
          <div className={styles.center}>
            <span data-testid="logistics-loading">
              <Spinner label="加载中" />
            </span>
          </div>
        ) : packages.length === 0 ? (
          <div className={styles.center}>暂无物流信息</div>
        ) : (
          <>
            <div className={styles.tabs} data-testid="bundle-tabs">
              {packages.map((_, i) => {
                // Numbered from 1, so index 0 is 包裹1. The numbers are unique within the list,
                // which lets the label serve as the key as well.
                const label = `包裹${i + 1}`;
                return (
                  <BubbleTabItem
                    key={label}
                    index={i}
                    label={label}
                    selected={i === index}
                    onTap={setIndex}
                  />
                );
              })}
            </div>
            <TabPager
              className={styles.pager}
              count={packages.length}
              index={index}
              onSettle={setIndex}
              testId="bundle-pager"
              renderPage={(i) => <PackagePage pkg={packages[i]} expanded={expanded} onToggle={toggle} />}
            />
          </>
        )}
      </div>
    </div>
  );
}
