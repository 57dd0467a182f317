/*
 * Checks how the after-sales route rows turn a location's query into page props. Each location is
 * parsed, its row found by path and its `build` called, and the resulting element's props are
 * compared without rendering the page. The bundle contract row is the exception: its items are
 * read through `readBundleContractRoute` directly.
 */
import type { ReactElement } from 'react';
import { parseLocation } from '@/app/location';
import { findRow } from '@/app/route-table';
import { readBundleContractRoute } from './order-detail-sub-product';

/** The props a row hands its page for a location. */
function propsOf(location: string): Record<string, unknown> {
  const { path, query } = parseLocation(location);
  // A path without a row, or a row without `build`, throws here and fails the test.
  const element = findRow(path)!.build!({ path, location, query, extra: undefined }) as ReactElement;
  return element.props as Record<string, unknown>;
}

const names = (props: Record<string, unknown>) => (props.items as { name?: string }[]).map((i) => i.name);

describe('the after-sales rows', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Flags compare exact text: `TRUE` leaves `isReturnGoods` false, and `no` leaves `isNative`
  // true. The default of `isNative` differs by row: the tracking pages start at true, while
  // `/enter_logistic_no` starts at false and needs `true`.
  it.each([
    ['/after_sale_detail', { uuid: '' }],
    ['/after_sale_detail?uuid=a%26b', { uuid: 'a&b' }],
    ['/negotiation_record?uuid=c1', { uuid: 'c1' }],
    ['/logistic_tracking_detail', { orderNo: '', isReturnGoods: false, isNative: true }],
    [
      '/logistic_tracking_detail?orderNo=O1&isReturnGoods=TRUE&isNative=no',
      { orderNo: 'O1', isReturnGoods: false, isNative: true },
    ],
    [
      '/logistic_tracking_detail?orderNo=O1&isReturnGoods=true&isNative=false',
      { orderNo: 'O1', isReturnGoods: true, isNative: false },
    ],
    [
      '/bundle_logistic_tracking_detail?orderNo=B&expressId=pk-3',
      { orderNo: 'B', expressId: 'pk-3', isNative: true },
    ],
    ['/bundle_logistic_tracking_detail?isNative=false', { orderNo: '', expressId: '', isNative: false }],
    ['/enter_logistic_no?uuid=g1', { uuid: 'g1', isNative: false }],
    ['/enter_logistic_no?uuid=g1&isNative=true', { uuid: 'g1', isNative: true }],
  ])('%s gives %j', (location, props) => {
    expect(propsOf(location)).toEqual(props);
  });

  // Entries that are not objects are dropped, so the 2 between a and b leaves two items. `%5B`
  // decodes to a lone `[`, which is not valid JSON and gives an empty list.
  it.each([
    [`/bundle_contract?items=${encodeURIComponent('[{"name":"a"},2,{"name":"b"}]')}`, ['a', 'b']],
    [`/bundle_contract?subProducts=${encodeURIComponent('[{"name":"s"}]')}`, ['s']],
    // "items" wins whenever it is present, even when empty or unreadable.
    [`/bundle_contract?items=&subProducts=${encodeURIComponent('[{"name":"s"}]')}`, []],
    [`/bundle_contract?items=%5B&subProducts=${encodeURIComponent('[{"name":"s"}]')}`, []],
    ['/bundle_contract', []],
  ])('%s lists %j under the title 查看协议', (location, expected) => {
    const { path, query } = parseLocation(location);
    // The built element is only checked for a `state` prop; the items and title are checked on the
    // reader's result below.
    expect(
      (findRow(path)!.build!({ path, location, query, extra: undefined }) as ReactElement).props,
    ).toHaveProperty('state');
    const props = readBundleContractRoute({ path, location, query, extra: undefined });
    expect(names(props)).toEqual(expected);
    expect(props.title).toBe('查看协议');
  });
});
