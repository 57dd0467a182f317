import { readFlagTrue, readOptionalText } from '@/app/query-readers';
import type { RouteState } from '@/app/route-table';
import { Address, addressDetailContextByName, OrderAddress } from './address';

/** The edit page's props from its route; loaded with the page's chunk. */
export function readAddressDetailRoute(s: RouteState) {
  return {
    // Only an in-module push can hand an address over.
    address: s.extra instanceof Address ? s.extra : null,
    selectMode: readFlagTrue(s.query, 'selectMode'),
    context: addressDetailContextByName(readOptionalText(s.query, 'context')),
    orderNumber: readOptionalText(s.query, 'orderNumber'),
    orderAddress: OrderAddress.fromRouteState(s),
  };
}
