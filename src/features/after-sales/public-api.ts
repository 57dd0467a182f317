// What other parts of the module use of the after-sales feature: the REST client (the refund
// application adds its methods to it), the case and SKU records, the customer-service record
// the host is handed, and the contract items the route table reads from the query.
export { AfterSaleDetailModel, ContactWXCustomerInfo, Sku } from './after-sale-model';
export { AfterSalesApi, recordOf } from './api';
export { BundleContractPage, OrderDetailSubProductBean } from './order-detail-sub-product';
