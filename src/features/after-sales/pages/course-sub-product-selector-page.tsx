/*
 * Loads the sub-products of one order and shows them in a panel over a dimmed ground, where a
 * refund kind and the items are picked. The answer fills items and the starting selected set; taps
 * on rows, select-all and the kind chips change only local state, and the submit step checks both
 * choices before it navigates to the apply page. A missing number, an empty answer or a failed
 * load ends in a toast and closes the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator as appNavigator } from '@/app/navigator';
import { useNavEntry } from '@/app/navigator-view';
import { SystemChannel } from '@/platform/system-channel';
import { assetUrl } from '@/ui/assets/asset-url';
import { BottomSheetHeader } from '@/ui/bottom-sheet/bottom-sheet';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { CommonCheckIndicator } from '@/ui/buttons/common-check-indicator';
import { CommonSelectableButton } from '@/ui/buttons/common-selectable-button';
import { AppNetworkImage } from '@/ui/network-image/app-network-image';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { describeError } from '@/utils/describe-error';
import { AfterSaleAssets } from '../after-sale-assets';
import { AfterSalesApi } from '../api';
import { type CourseSubProductOrderModel, RefundAction } from '../refund-records';
import {
  _collectDefaultSelectableSubNumbers,
  _isAllSelectableChecked,
  _selectableItems,
  _selectedSelectableItems,
  _totalItemQuantity,
  refundApplyLocation,
} from '../sub-product-selection';
import styles from './course-sub-product-selector-page.module.css';

export interface CourseSubProductSelectorPageProps {
  /**
   * Used twice: to load the sub-products and to build the apply location. An empty string closes
   * the screen with a toast and sends no request.
   */
  number: string;
  /** The sub-products may be chosen one by one. */
  refundSingle: boolean;
}

/**
 * One row without state of its own: the page passes in isSelected and handles the tap. The check
 * mark is drawn only when refundSingle is true, so a bundle row shows no mark even if its number
 * is in the set.
 */
function _CourseSubProductItem({
  item,
  isSelected,
  refundSingle,
  onTap,
}: {
  item: CourseSubProductOrderModel;
  isSelected: boolean;
  refundSingle: boolean;
  onTap: () => void;
}) {
  return (
    <div data-testid="sub-product-row" data-selected={isSelected}>
      <button
        type="button"
        className={styles.item}
        aria-disabled={!item.is_after_sale}
        onClick={() => {
          // aria-disabled only announces the state and, unlike disabled, does not stop clicks, so
          // a row that is not open to after-sale has to be held back here.
          if (item.is_after_sale) onTap();
        }}
      >
        <span className={styles.thumb}>
          {item.app_img ? (
            <AppNetworkImage url={item.app_img} width={90} height={90} fit="cover" />
          ) : (
            <svg className={styles.noImage} viewBox="0 0 24 24" aria-hidden="true">
              <rect
                x="3.5"
                y="4.5"
                width="17"
                height="15"
                rx="2"
                fill="none"
                stroke="#b9bdc4"
                strokeWidth="1.4"
              />
              <circle cx="9" cy="9.5" r="1.6" fill="none" stroke="#b9bdc4" strokeWidth="1.4" />
              <path d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4" fill="none" stroke="#b9bdc4" strokeWidth="1.4" />
            </svg>
          )}
          <span className={styles.status} data-testid="sub-product-status">
            {item.displayStatusText}
          </span>
        </span>
        <span className={styles.texts}>
          <span className={styles.name}>{item.new_product_name ?? '-'}</span>
          {item.skuText ? <span className={styles.grey}>{item.skuText}</span> : null}
          <span className={styles.grey}>数量 {item.quantity}</span>
        </span>
        {refundSingle && <CommonCheckIndicator checked={isSelected} enabled={item.is_after_sale} size={18} />}
      </button>
      {item.reason ? (
        <div className={styles.reasonWrap}>
          <img
            className={styles.pointer}
            src={assetUrl(AfterSaleAssets.refundSelectPointer, 'common_ui')}
            alt=""
            draggable={false}
          />
          <div className={styles.reason}>{item.reason}</div>
        </div>
      ) : null}
    </div>
  );
}

/** Over a dimmed screen, the buyer picks the kind and the sub-products, then goes on to apply. */
export default function CourseSubProductSelectorPage({
  number,
  refundSingle,
}: CourseSubProductSelectorPageProps) {
  const navEntry = useNavEntry();
  const nav = navEntry?.navigator ?? appNavigator;
  const [api] = useState(() => new AfterSalesApi());
  // Goes false only after a non-empty answer, and the panel waits for that, so the failing paths
  // show just the dimmed ground until the screen closes.
  const [isLoading, setIsLoading] = useState(true);
  const [items, setItems] = useState<CourseSubProductOrderModel[]>([]);
  // Holds sub_number values, not items. A row whose number is null is drawn as unselected and its
  // tap is ignored.
  const [selected, setSelected] = useState<Set<string>>(() => new Set());
  const [selectedAction, setSelectedAction] = useState<RefundAction | null>(null);
  const mounted = useRef(true);

  const _handleClose = () => SystemChannel.pop();
  const _finishWithError = (message: string) => {
    if (message) ToastUtils.showToast(message);
    _handleClose();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, for the order the page was opened with
  useEffect(() => {
    // React can run the cleanup and then this effect again on the same instance, as StrictMode
    // does in development; without this line the ref would stay false and the answer would be
    // dropped.
    mounted.current = true;
    if (!number) _finishWithError('未获取到订单编号');
    else {
      setIsLoading(true);
      api
        .getCourseSubProductOrders(number)
        .then((answer) => {
          // The page may have gone away during the request; going on would show a toast or close a
          // screen on behalf of a page that is no longer there.
          if (!mounted.current) return;
          if (!answer || answer.length === 0) return _finishWithError('暂无可售后的子商品');
          setItems(answer);
          // Picked one by one, the choice starts empty and the buyer has to tap. As a bundle it
          // starts with the default set taken from the answer, and stays so because _handleSelect
          // and _toggleSelectAll both return early.
          setSelected(refundSingle ? new Set() : _collectDefaultSelectableSubNumbers(answer));
          setIsLoading(false);
        })
        .catch((error) => {
          console.log(`CourseSubProductSelectorPage: load failed: ${describeError(error)}`);
          // Also reached when the handler above throws. The buyer sees the same toast as for an
          // empty answer; the cause goes to the log only.
          if (mounted.current) _finishWithError('暂无可售后的子商品');
        });
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const allChecked = _isAllSelectableChecked(items, selected);

  const _toggleSelectAll = (select: boolean) => {
    if (!refundSingle) return;
    setSelected(select ? _collectDefaultSelectableSubNumbers(items) : new Set());
  };

  const _handleSelect = (subNumber: string | null) => {
    if (subNumber === null || !refundSingle) return;
    // React skips the update when it gets the same object back, so the change is made on a copy.
    // With A and B selected, a tap on A leaves B; another tap on A gives B and A. Starting from
    // old lets quick taps build on one another.
    setSelected((old) => {
      const next = new Set(old);
      if (next.has(subNumber)) next.delete(subNumber);
      else next.add(subNumber);
      return next;
    });
  };

  const _handleSubmit = () => {
    // The kind is checked before the items, so with neither chosen the first tap reports the kind
    // alone.
    if (!selectedAction) return ToastUtils.showToast('请选择售后类型');
    const chosen = _selectedSelectableItems(items, selected);
    if (chosen.length === 0) return ToastUtils.showToast('请选择售后商品');
    if (!mounted.current) return;
    nav.go(refundApplyLocation(number, chosen, selectedAction, refundSingle));
  };

  const chip = (label: string, action: RefundAction) => (
    <CommonSelectableButton
      label={label}
      selected={selectedAction === action}
      onTap={() => setSelectedAction(action)}
      width={106.5}
      height={40}
    />
  );

  return (
    <div
      className={styles.ground}
      data-testid="sub-product-selector"
      onClick={(e) => {
        // Clicks inside the panel bubble up to this handler too; only a click on the ground itself
        // has equal target and currentTarget and closes the screen.
        if (e.target === e.currentTarget) _handleClose();
      }}
    >
      {!isLoading && (
        <div className={styles.panel} data-testid="sub-product-panel">
          <BottomSheetHeader title="申请售后" height={67} onClose={_handleClose} />
          <div className={styles.section}>
            <div className={styles.sectionTitle}>选择售后类型</div>
            <div className={styles.chips}>
              {chip('退货退款', RefundAction.returnGoodsAfterShipment)}
              {chip('仅退款', RefundAction.onlyRefundAfterShipment)}
            </div>
          </div>
          <div className={styles.divider} />
          <div className={styles.summary}>
            <span className={styles.sectionTitle} data-testid="sub-product-total">
              选择售后商品（共{_totalItemQuantity(items)}件）
            </span>
            {refundSingle && (
              <button
                type="button"
                className={styles.selectAll}
                data-testid="select-all"
                onClick={() => {
                  // With no selectable item the tap does nothing, whatever allChecked says for
                  // such a list.
                  if (_selectableItems(items).length > 0) _toggleSelectAll(!allChecked);
                }}
              >
                <span>{allChecked ? '取消全选' : '全选'}</span>
                <CommonCheckIndicator checked={allChecked} size={18} />
              </button>
            )}
          </div>
          {!refundSingle && (
            <div className={styles.tip} data-testid="bundle-tip">
              此商品不支持拆分退款，课程服务退款客服会主动为您处理。
            </div>
          )}
          <div className={styles.list}>
            {items.map((item, i) => (
              <_CourseSubProductItem
                // biome-ignore lint/suspicious/noArrayIndexKey: a sub-product may come without a number
                key={`${item.sub_number ?? ''}#${i}`}
                item={item}
                isSelected={item.sub_number !== null && selected.has(item.sub_number)}
                refundSingle={refundSingle}
                onTap={() => _handleSelect(item.sub_number)}
              />
            ))}
          </div>
          <CommonBottomButton text="下一步" showTopDivider onPressed={_handleSubmit} />
        </div>
      )}
    </div>
  );
}
