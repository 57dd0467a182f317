// What other parts of the module use of the after-sales feature: the REST client (the refund
// application adds its methods to it), the case and SKU records, the customer-service record
// the host is handed, the contract items the route table reads from the query, and the refund
// payload with its after-sale kinds.
export { AfterSaleDetailModel, ContactWXCustomerInfo, Sku } from './after-sale-model';
export { AfterSalesApi, recordOf } from './api';
export { BundleContractPage, OrderDetailSubProductBean } from './order-detail-sub-product';
export { AfterSalesOrderPayload, AfterSalesSubOrder, RefundAction } from './refund-records';
