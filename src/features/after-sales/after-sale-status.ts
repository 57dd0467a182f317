/*
 * Turns a decoded after-sale case into one display state and then into everything the detail page
 * shows for it. `getAfterSaleStatus` picks the state from the case's type and status, plus the
 * parcel for two return-goods statuses. `afterSaleDisplay` calls it first and derives cards,
 * buttons, bar and titles from the state, going back to the model for the tracking number, the
 * cancel right and the app bar title. Both functions accept a missing case and keep no state
 * between calls.
 */
import {
  type AfterSaleDetailModel,
  AfterSaleStatus,
  AfterSaleType,
  afterSaleStatusType,
  AfterSaleDetailModelStatus as S,
} from './after-sale-model';

/** The display state of a loaded case; no case (a failed load) is `refundFailed`. */
export function getAfterSaleStatus(model: AfterSaleDetailModel | null | undefined): AfterSaleStatus {
  if (!model) return 'refundFailed';
  const status = model.afterSaleDetailModelStatus;
  if (model.afterSaleType === AfterSaleType.refund) {
    switch (status) {
      case S.pending:
        return 'waitSellerReview';
      case S.processing:
        return 'refundSellerApprove';
      case S.completed:
        return 'refundSuccess';
      case S.rejected:
        return 'refundSellerClose';
      case S.cancelled:
        return 'refundUserClose';
      // Any status not named above, such as the failed and return ones, ends as a failed refund.
      default:
        return 'refundFailed';
    }
  }
  // Reached for types other than refund. This switch has no default, so a status added to the enum
  // needs its own case here or the function returns nothing.
  const parcel = model.orderExpressData;
  switch (status) {
    case S.pending:
      return 'returnGoodsWaitSellerReview';
    case S.processing:
      return 'returnGoods';
    case S.completed:
      return 'returnGoodsRefundSuccess';
    case S.rejected:
      return 'returnGoodsWaitSellerReviewSellerRefuseClose';
    case S.cancelled:
      // An empty uuid still means the parcel was registered.
      return parcel?.uuid !== undefined
        ? 'returnGoodsUserCancelClose'
        : 'returnGoodsWaitSellerReviewUserCancelClose';
    case S.failed:
    case S.systemCancelled:
      return 'returnGoodsRefundFailed';
    case S.returnProcess:
      // Parcel status 3 moves the case on to the approved state. A missing parcel compares as
      // undefined and stays with the seller's deal.
      return parcel?.status === 3 ? 'returnGoodsRefundSellerApprove' : 'returnGoodsWaitSellerDeal';
    case S.returnRejected:
      return 'returnGoodsSellerRefuse';
    case S.returnRejectedClose:
      return 'returnGoodsSellerRefuseClose';
  }
}

export type SecondCard = 'none' | 'merchantAddress' | 'returnLogistics';
export type BottomBar = 'none' | 'cancel' | 'contact';

/** Everything the detail page shows that depends on the state; the page's only source for it. */
export interface AfterSaleDisplay {
  readonly state: AfterSaleStatus;
  /** The page has a case to show cards for. */
  readonly showCards: boolean;
  readonly secondCard: SecondCard;
  /** The return logistics card is drawn (it needs a tracking number). */
  readonly showReturnLogistics: boolean;
  /**
   * True only in `returnGoodsWaitSellerDeal`, and only while the logistics card itself is drawn.
   */
  readonly showChangeLogisticNo: boolean;
  readonly showInPageContact: boolean;
  /**
   * One bar at most: cancelling wins over the contact button, which appears for failed states.
   */
  readonly bottomBar: BottomBar;
  /** The description is preceded by the refund amount. */
  readonly showAmountLine: boolean;
  /** Design units at each side of the stepper row. */
  readonly stepperInset: number;
  readonly infoCardTitle: string;
  readonly appBarTitle: string;
}

const AMOUNT_STATES: readonly AfterSaleStatus[] = [
  'refundSellerApprove',
  'refundSuccess',
  'returnGoodsRefundSellerApprove',
  'returnGoodsRefundSuccess',
];
/**
 * These states drop the in-page contact, and the bottom bar offers it instead unless cancelling is
 * possible.
 */
const FAILED_STATES: readonly AfterSaleStatus[] = ['refundFailed', 'returnGoodsRefundFailed'];
/**
 * A state missing from this list shows no logistics card, even when the parcel has a tracking
 * number.
 */
const LOGISTICS_STATES: readonly AfterSaleStatus[] = [
  'returnGoodsWaitSellerDeal',
  'returnGoodsSellerRefuse',
  'returnGoodsSellerRefuseClose',
  'returnGoodsUserCancelClose',
  'returnGoodsRefundSellerApprove',
  'returnGoodsRefundSuccess',
];

export function afterSaleDisplay(model: AfterSaleDetailModel | null | undefined): AfterSaleDisplay {
  const state = getAfterSaleStatus(model);
  // The kind comes from the state, not from the model, so it is defined even with no case:
  // `refundFailed` then gives the refund layout with inset 65.
  const kind = afterSaleStatusType(state);
  const isRefund = kind === AfterSaleType.refund;
  const secondCard: SecondCard =
    state === 'returnGoods'
      ? 'merchantAddress'
      : LOGISTICS_STATES.includes(state)
        ? 'returnLogistics'
        : 'none';
  // An empty tracking number counts as none, unlike an empty uuid, which still marks a registered
  // parcel.
  const hasNumber = !!model?.orderExpressData?.deliveryNumber;
  const showReturnLogistics = !!model && secondCard === 'returnLogistics' && hasNumber;
  const failed = FAILED_STATES.includes(state);
  // No case means no cancel right, so a failed load falls through to the contact bar.
  const cancel = model?.isShowCancelAfterSale ?? false;
  // `secondCard` can be `returnLogistics` while `showReturnLogistics` is false, when the parcel
  // has no number yet. A null model forces the cards, the second card and the in-page contact off,
  // and leaves the app bar title empty.
  return {
    state,
    showCards: !!model,
    secondCard: model ? secondCard : 'none',
    showReturnLogistics,
    showChangeLogisticNo: showReturnLogistics && state === 'returnGoodsWaitSellerDeal',
    showInPageContact: !!model && !failed,
    bottomBar: cancel ? 'cancel' : failed ? 'contact' : 'none',
    showAmountLine: AMOUNT_STATES.includes(state),
    stepperInset: isRefund ? 65 : 0,
    infoCardTitle: isRefund ? '退款信息' : '退货信息',
    appBarTitle: model ? model.afterSaleType.title : '',
  };
}

export { AfterSaleStatus };
