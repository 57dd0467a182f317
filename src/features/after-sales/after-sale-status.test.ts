/*
 * Checks the status mapping and the page display values against tables written by hand here, so
 * the expectations do not come from the code under test. `expectedState` looks up the state for a
 * type, status and parcel, and `SHOWS` and `AMOUNT` say what that state displays. The nested loops
 * combine 48 type and status pairs with 12 variants each, 576 combinations in total. For each one
 * `check` builds server-style JSON, decodes it through `AfterSaleDetailModel.fromJson` and
 * compares both exported functions. The case with no model is tested separately at the end.
 */
import { AfterSaleDetailModel } from './after-sale-model';
import { type AfterSaleDisplay, afterSaleDisplay, getAfterSaleStatus } from './after-sale-status';

// The mapping written out as the product defines it: server status → [refund, return goods].
// A return-goods cell may depend on the parcel: [with uuid, without] for 4, [parcel status 3, other] for 6.
const MAPPING: Record<number, [string, string | [string, string]]> = {
  0: ['waitSellerReview', 'returnGoodsWaitSellerReview'],
  1: ['refundSellerApprove', 'returnGoods'],
  2: ['refundSuccess', 'returnGoodsRefundSuccess'],
  3: ['refundSellerClose', 'returnGoodsWaitSellerReviewSellerRefuseClose'],
  4: ['refundUserClose', ['returnGoodsUserCancelClose', 'returnGoodsWaitSellerReviewUserCancelClose']],
  5: ['refundFailed', 'returnGoodsRefundFailed'],
  6: ['refundFailed', ['returnGoodsRefundSellerApprove', 'returnGoodsWaitSellerDeal']],
  7: ['refundFailed', 'returnGoodsRefundFailed'],
  8: ['refundFailed', 'returnGoodsSellerRefuse'],
  9: ['refundFailed', 'returnGoodsSellerRefuseClose'],
};

// What each state shows: second card, "修改物流单号" (with a number), in-page contact.
const SHOWS: Record<
  string,
  [second: 'none' | 'merchantAddress' | 'returnLogistics', change: boolean, contact: boolean]
> = {
  waitSellerReview: ['none', false, true],
  refundSellerApprove: ['none', false, true],
  refundSuccess: ['none', false, true],
  refundSellerClose: ['none', false, true],
  refundUserClose: ['none', false, true],
  refundFailed: ['none', false, false],
  returnGoodsWaitSellerReview: ['none', false, true],
  returnGoodsWaitSellerReviewSellerRefuseClose: ['none', false, true],
  returnGoodsWaitSellerReviewUserCancelClose: ['none', false, true],
  returnGoodsRefundFailed: ['none', false, false],
  returnGoods: ['merchantAddress', false, true],
  returnGoodsWaitSellerDeal: ['returnLogistics', true, true],
  returnGoodsSellerRefuse: ['returnLogistics', false, true],
  returnGoodsSellerRefuseClose: ['returnLogistics', false, true],
  returnGoodsUserCancelClose: ['returnLogistics', false, true],
  returnGoodsRefundSellerApprove: ['returnLogistics', false, true],
  returnGoodsRefundSuccess: ['returnLogistics', false, true],
};
/**
 * States whose description is preceded by the refund amount; every other state expects
 * `showAmountLine` to be false.
 */
const AMOUNT = [
  'refundSellerApprove',
  'refundSuccess',
  'returnGoodsRefundSellerApprove',
  'returnGoodsRefundSuccess',
];

type Parcel = 'none' | 'uuid' | 'status3';
/**
 * Only 2 means return goods. The values 1, 7 and a missing type are all expected to behave as a
 * refund.
 */
const TYPES = [1, 2, 7, undefined];
/**
 * Besides the ten mapped statuses, 30 and a missing status exercise the fallback to row 0.
 */
const STATUSES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 30, undefined];
const PARCELS: Parcel[] = ['none', 'uuid', 'status3'];
const NUMBERS = ['', 'SF100200'];
/**
 * Action 9 is what makes the cancel bar appear; the list without it covers the other bars.
 */
const ACTIONS = [[4], [4, 9]];

function expectedState(type: number | undefined, status: number | undefined, parcel: Parcel): string {
  // A status outside the table reads row 0, so type 2 with status 30 is expected to give
  // `returnGoodsWaitSellerReview`. The `undefined` test comes first because `in` needs a real key.
  const row = MAPPING[status !== undefined && status in MAPPING ? status : 0];
  if (type !== 2) return row[0];
  const cell = row[1];
  if (typeof cell === 'string') return cell;
  if (status === 4) return parcel === 'uuid' ? cell[0] : cell[1];
  // Status 6 is the one remaining row with a pair, so the choice here rests on the parcel status
  // alone. With a `uuid` parcel, whose status is 2, the result is `returnGoodsWaitSellerDeal`.
  return parcel === 'status3' ? cell[0] : cell[1];
}

const kinds = TYPES.flatMap((type) => STATUSES.map((status) => ({ type, status })));
const variants = PARCELS.flatMap((parcel) =>
  NUMBERS.flatMap((deliveryNumber) => ACTIONS.map((actions) => ({ parcel, deliveryNumber, actions }))),
);

describe('the after-sale status machine', () => {
  // Each kind and status against every parcel, tracking number and action list.
  it.each(kinds)('type $type, status $status', ({ type, status }) => {
    // The twelve variants share one test, so a failure is told apart by the label passed to
    // `expect`, not by the test title.
    for (const v of variants) check({ type, status, ...v });
  });

  function check(c: {
    type?: number;
    status?: number;
    parcel: Parcel;
    deliveryNumber: string;
    actions: number[];
  }) {
    // `JSON.stringify` drops undefined fields, so a label without `type` or `status` means that
    // field was missing.
    const label = JSON.stringify(c);
    const json: Record<string, unknown> = { type: c.type, status: c.status, actions: c.actions };
    // A parcel whose uuid is the empty text still counts as registered.
    if (c.parcel === 'uuid')
      json.order_express_data = { uuid: '', status: 2, delivery_number: c.deliveryNumber };
    // This parcel carries no uuid, so for status 4 it counts as unregistered and expects the
    // second cell of the pair.
    if (c.parcel === 'status3') json.order_express_data = { status: 3, delivery_number: c.deliveryNumber };
    const model = AfterSaleDetailModel.fromJson(json);
    const state = expectedState(c.type, c.status, c.parcel);
    const [second, change, contact] = SHOWS[state];
    const cancel = c.actions.includes(9);
    // The refund or return wording and the stepper inset follow the state's prefix, while the app
    // bar title below follows the raw type.
    const isRefund = !state.startsWith('returnGoods');
    // Without a parcel the number never enters the JSON, so it must not count even when the
    // variant holds one.
    const hasNumber = c.parcel !== 'none' && c.deliveryNumber !== '';
    expect(getAfterSaleStatus(model), label).toBe(state);
    // Type 2, status 6, the `uuid` parcel, number SF100200 and actions 4 and 9 give
    // `returnGoodsWaitSellerDeal`: the logistics card and the change button both show, the bar is
    // `cancel` and the inset is 0. With the number empty, `secondCard` stays `returnLogistics` but
    // both flags turn false.
    expect(afterSaleDisplay(model), label).toEqual<AfterSaleDisplay>({
      state: state as AfterSaleDisplay['state'],
      showCards: true,
      secondCard: second,
      showReturnLogistics: second === 'returnLogistics' && hasNumber,
      showChangeLogisticNo: change && hasNumber,
      showInPageContact: contact,
      bottomBar: cancel ? 'cancel' : contact ? 'none' : 'contact',
      showAmountLine: AMOUNT.includes(state),
      stepperInset: isRefund ? 65 : 0,
      infoCardTitle: isRefund ? '退款信息' : '退货信息',
      appBarTitle: c.type === 2 ? '退货详情' : '退款详情',
    });
  }

  it('without a case shows no cards, no title and only the bar with the contact button', () => {
    expect(getAfterSaleStatus(null)).toBe('refundFailed');
    expect(afterSaleDisplay(null)).toMatchObject({
      state: 'refundFailed',
      showCards: false,
      secondCard: 'none',
      showReturnLogistics: false,
      showInPageContact: false,
      bottomBar: 'contact',
      appBarTitle: '',
    });
  });
});
