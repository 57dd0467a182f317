/*
 * Checks how route rows turn a location's query into page props: each location is parsed, matched
 * to its row and handed to the row's builder, and the resulting element is inspected without being
 * rendered.
 */
import type { ReactElement } from 'react';
import { parseLocation } from './location';
import { findRow } from './route-table';

/** The props a row hands its page for a location. */
function propsFor(location: string): Record<string, unknown> {
  const { path, query } = parseLocation(location) as unknown as { path: string; query: Map<string, string> };
  // The non-null assertion vanishes at run time, so a path without a row fails the test when build
  // is read.
  const row = findRow(path)!;
  const element = row.build!({ path, location, query, extra: undefined }) as ReactElement<
    Record<string, unknown>
  >;
  return element.props;
}

describe('the review and study-tour rows', () => {
  // A missing uuid is null for /teacher_comment but '' for the tour form, so each row's own
  // default is pinned, not a shared one.
  it.each([
    ['/teacher_comment', { uuid: null }],
    ['/teacher_comment?uuid=t1', { uuid: 't1' }],
    ['/tourGainExperienceForm', { uuid: '', onlyCheck: false }],
    ['/tourGainExperienceForm?uuid=g&onlyCheck=TRUE', { uuid: 'g', onlyCheck: false }],
    ['/tourGainExperienceForm?uuid=g&onlyCheck=true', { uuid: 'g', onlyCheck: true }],
    ['/product_review_list?productNumber=P123', { productNumber: 'P123' }],
    ['/product_review_list', { productNumber: null }],
    [
      '/order_product_review?orderNumber=O1&name=%E5%95%86%E5%93%81&sku=XL',
      { orderNumber: 'O1', productNumber: null, name: '商品', sku: 'XL', image: null },
    ],
  ])('%s builds its page with %j', (location, props) => {
    expect(propsFor(location)).toEqual(props);
  });
});
