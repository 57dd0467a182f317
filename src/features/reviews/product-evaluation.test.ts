import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { connectBridge } from '@/platform/bridge';
import { ProductCommodityEvaluationRequest, ProductEvaluationItemModel } from './product-evaluation';
import { ProductEvaluationApi } from './product-evaluation-api';

let standIn: StandIn;
beforeEach(() => {
  new TestHost().install(window);
  connectBridge(window);
  standIn = createStandIn();
  vi.stubGlobal('fetch', standInFetch(standIn));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A complete successful answer around the given results. extra is spread last, so it can override
 * the paging fields.
 */
const page = (results: unknown, extra: Record<string, unknown> = {}) => ({
  code: 20000,
  msg: 'ok',
  data: { results, total_page: 1, count: 1, current_page: 1, size: 10, ...extra },
});

describe('ProductEvaluationItemModel', () => {
  it.each([
    [
      'a float rating is cut to its integer part',
      { product_rating: 4.0 },
      (m: ProductEvaluationItemModel) => m.product_rating,
      4,
    ],
    ['null images stay unset', { images: null }, (m: ProductEvaluationItemModel) => m.images, undefined],
    [
      'a null SKU stays unset',
      { product_sku: null },
      (m: ProductEvaluationItemModel) => m.product_sku,
      undefined,
    ],
    ['a missing SKU stays unset', {}, (m: ProductEvaluationItemModel) => m.product_sku, undefined],
    [
      'an empty SKU has no field set',
      { product_sku: {} },
      (m: ProductEvaluationItemModel) => m.product_sku?.toJson(),
      {},
    ],
  ])('%s', (_name, json, pick, expected) => {
    // Each case picks one value out of the decoded model, so the fields left out of its input do
    // not matter.
    expect(pick(ProductEvaluationItemModel.fromJson(json))).toEqual(expected);
  });

  it.each([
    ['a numeric text rating', { product_rating: '4' }],
    ['a number among the photos', { images: ['a', 3] }],
    ['a SKU that is a list', { product_sku: [] }],
    ['a text anonymity flag', { is_anonymity: 'true' }],
  ])('refuses %s', (_name, json) => {
    // A wrong type is refused, not converted: the text '4' does not become 4, and one bad photo
    // fails the whole list.
    expect(() => ProductEvaluationItemModel.fromJson(json)).toThrow(TypeError);
  });

  // The input names nickname before id, yet id is written first: the order comes from the encoder.
  // An empty images list counts as set and is kept, a null product_id is dropped, and quantity 2.9
  // is cut to 2.
  it('writes only the set fields, in table order, the SKU through its own encoder', () => {
    const m = ProductEvaluationItemModel.fromJson({
      nickname: '张三',
      id: 7,
      images: [],
      product_sku: { names: ['红色'], quantity: 2.9, product_id: null },
    });
    // Compares the text because toEqual ignores the order of keys.
    expect(JSON.stringify(m.toJson())).toBe(
      '{"id":7,"nickname":"张三","images":[],"product_sku":{"names":["红色"],"quantity":2}}',
    );
  });
});

describe('ProductEvaluationApi.getCommodityEvaluations', () => {
  it('asks for page, size and product number in that order', async () => {
    await new ProductEvaluationApi().getCommodityEvaluations(
      new ProductCommodityEvaluationRequest(2, 10, 'P123'),
    );
    // The raw query string is compared, since reading the parameters by name would not reveal a
    // changed order.
    expect(new URL(standIn.requests.at(-1)!.url).search).toBe('?page=2&size=10&product_number=P123');
  });

  it.each([
    ['a page with null results', page(null), (p: unknown) => (p as { results: unknown }).results, null],
    ['a failed call', { code: 40001, msg: 'bad' }, (p: unknown) => p, null],
  ])('answers %s', async (_name, body, pick, expected) => {
    // The scenario replaces the whole answer, code included, so a code of 40001 makes the call a
    // failed one.
    standIn.scenarios.set('/course/commodity_evaluation/', { body });
    const answer = await new ProductEvaluationApi().getCommodityEvaluations(
      new ProductCommodityEvaluationRequest(1, 10, 'P1'),
    );
    // Null means different things in the two cases: the results inside a decoded page, or the
    // answer itself for a failed call.
    expect(pick(answer)).toEqual(expected);
  });

  it.each([
    ['"data" is a list', { code: 20000, msg: 'ok', data: [] }],
    [
      'the page has no "size"',
      { code: 20000, msg: 'ok', data: { results: [], total_page: 1, count: 0, current_page: 1 } },
    ],
    ['a review has a text rating', page([{ product_rating: '5' }])],
  ])('rejects when %s, so the page can tell it from a failure', async (_name, body) => {
    // These answers carry the success code 20000, so it is the decoding that rejects them: the
    // outer object, the page fields, or a single review within the results.
    standIn.scenarios.set('/course/commodity_evaluation/', { body });
    await expect(
      new ProductEvaluationApi().getCommodityEvaluations(new ProductCommodityEvaluationRequest(1, 10, 'P1')),
    ).rejects.toThrow(TypeError);
  });
});
