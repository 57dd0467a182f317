/** The after-sales pictures (under public/), looked up with `assetUrl`. */
export const AfterSaleAssets = {
  stepArrow: 'assets/after_sale/after_sale_step_arrow.svg',
  countDownIcon: 'assets/after_sale/count_down_time_icon.svg',
  changeLogistic: 'assets/after_sale/after_sale_change_logistic.svg',
  contactCustomer: 'assets/after_sale/after_sale_contact_customer_icon.svg',
  logisticTopBg: 'assets/after_sale/logistic_detail_top_bg.svg',
  bubbleArrow: 'assets/after_sale/bundle_logistic_bubble_arrow.svg',
  /** The delete icon of a refund card. */
  garbage: 'assets/images/icon_garbage.svg',
  /** The pointer from a sub-product row to its reason box. */
  refundSelectPointer: 'assets/images/icon_arrow_for_refund_select_dialog.svg',
} as const;
