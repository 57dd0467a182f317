/*
 * Drives the review form through its visible controls and checks what reaches the backend, the
 * host and the user. Before each test a fresh host and backend are set up, and a wrapper around
 * fetch records the posted reviews and counts the uploads before passing requests on. The tests
 * fill in the form with one helper, tap submit, then compare the recorded posts, host calls and
 * toasts.
 */
import { createStandIn, type StandIn, standInFetch } from '@dev/backend/stand-in';
import { TestHost } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupLocator } from '@/net/service-locator';
import { connectBridge } from '@/platform/bridge';
import { setImagePickerDepsForTest } from '@/ui/image-upload/image-picker-utils';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { ToastUtils } from '@/ui/toast/toast-utils';
import OrderProductReviewScreen, { type OrderProductReviewScreenProps } from './order-product-review-page';

let standIn: StandIn;
let host: TestHost;
let posts: Record<string, unknown>[];
let uploads: number;
/**
 * Counted from 1, as uploads is raised before the comparison; null lets every upload through.
 */
let failUpload: number | null;
let toasts: string[];

beforeEach(async () => {
  host = new TestHost();
  host.install(window);
  connectBridge(window);
  await setupLocator();
  standIn = createStandIn();
  posts = [];
  uploads = 0;
  failUpload = null;
  const inner = standInFetch(standIn);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = new Request(input, init);
    const path = new URL(req.url).pathname;
    // Reads a clone, because a request body can be read only once and the inner fetch still gets
    // the request. The post is recorded before it is answered, so refused reviews count as well.
    if (req.method === 'POST' && path.endsWith('/course/commodity_evaluation/'))
      posts.push(await req.clone().json());
    if (req.method === 'POST' && path.startsWith('/__oss')) {
      uploads++;
      if (uploads === failUpload) return new Response('<Error/>', { status: 403 });
    }
    return inner(req);
  });
  toasts = [];
  // Toasts are collected instead of shown, so a test can check both their texts and their order.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.unstubAllGlobals());

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

/**
 * The defaults make a complete form, so a test names only what it changes. Stars count from 1,
 * hence the index one lower; 0 stars or an empty verdict skips that tap and leaves the choice
 * unmade.
 */
async function fillIn({ stars = 4, verdict = '好评', text = '很好', photos = 0 } = {}) {
  if (stars) fireEvent.click(screen.getAllByTestId('writer-star')[stars - 1]);
  if (verdict) fireEvent.click(screen.getByRole('button', { name: verdict }));
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  if (photos) {
    // Replaces the file chooser and hands each file back unencoded, so the tiles depend on neither
    // a real dialog nor image decoding.
    const restore = setImagePickerDepsForTest({
      choose: async () => Array.from({ length: photos }, (_, i) => png(`p${i + 1}.png`)),
      encode: async (f) => f,
    });
    fireEvent.click(screen.getByTestId('image-add-tile'));
    await waitFor(() => expect(screen.getAllByTestId('image-tile')).toHaveLength(photos));
    // Put back only once the tiles are there: choosing is asynchronous, and an earlier restore
    // could take the replacement away while it is in use.
    restore();
  }
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '提 交' }));
const submitEnabled = () => !(screen.getByRole('button', { name: '提 交' }) as HTMLButtonElement).disabled;

describe('OrderProductReviewScreen', () => {
  // Each row spoils one field and leaves the other two at their valid defaults, so that field
  // alone must keep the button off.
  it.each([
    ['no star', { stars: 0 }],
    ['no verdict', { verdict: '' }],
    ['only spaces', { text: '   ' }],
  ])('keeps "提 交" off with %s', async (_name, input) => {
    render(<OrderProductReviewScreen />);
    await fillIn(input);
    expect(submitEnabled()).toBe(false);
  });

  it('counts and limits the text in characters as the counter shows them', async () => {
    render(<OrderProductReviewScreen />);
    // 199 emoji and two letters are 201 characters but 400 UTF-16 units. Only the "b" may go; a
    // limit on string length would cut about half the emoji.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: `${'😀'.repeat(199)}ab` } });
    expect(screen.getByTestId('writer-counter').textContent).toBe('200/200');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe(`${'😀'.repeat(199)}a`);
  });

  // In the expected body, images is a number: how many URLs must be sent, since the URLs
  // themselves are made during the upload.
  it.each<[string, OrderProductReviewScreenProps, Parameters<typeof fillIn>[0], Record<string, unknown>]>([
    [
      'a good review without photos: no images key',
      { orderNumber: 'O1', productNumber: 'P1' },
      { stars: 5, verdict: '好评', text: ' 好 ' },
      {
        order_number: 'O1',
        product_number: 'P1',
        product_rating: 5,
        purchase_review: 'good',
        content: ' 好 ',
        is_anonymity: false,
      },
    ],
    [
      'no order or product number: neither key',
      {},
      { stars: 3, verdict: '中评', text: '一般' },
      { product_rating: 3, purchase_review: 'middle', content: '一般', is_anonymity: false },
    ],
    [
      'a bad review with two photos',
      { productNumber: 'P1' },
      { stars: 1, verdict: '差评', text: '差', photos: 2 },
      {
        product_number: 'P1',
        product_rating: 1,
        purchase_review: 'bad',
        content: '差',
        images: 2,
        is_anonymity: false,
      },
    ],
  ])('sends %s, tells the host and closes', async (_name, props, input, body) => {
    render(<OrderProductReviewScreen {...props} />);
    await fillIn(input);
    submit();
    await waitFor(() => expect(host.calls('qv/system', 'pop')).toHaveLength(1));
    expect(posts).toHaveLength(1);
    // A copy, so the list can be swapped for its count while the recorded post keeps its URLs.
    const sent = { ...posts[0] };
    if (typeof body.images === 'number') {
      expect(sent.images).toHaveLength(body.images);
      expect((sent.images as string[]).every((u) => u.includes('/__oss/flutterApp/image/'))).toBe(true);
      sent.images = body.images;
    }
    expect(sent).toEqual(body);
    // toEqual ignores key order, so this line pins it: the keys go out in the order toJson adds
    // them.
    expect(Object.keys(posts[0])).toEqual(Object.keys(body));
    expect(host.calls('com.dorn.qv/tools', 'notifyOrderChanged').map((c) => c.args)).toEqual([
      { type: 'evaluated_success' },
    ]);
    expect(toasts).toEqual(['评价提交成功']);
  });

  it('stops at a failed second upload of three: nothing sent, no dialog left, the photos kept', async () => {
    const shows = vi.spyOn(LoadingDialog, 'show');
    const hides = vi.spyOn(LoadingDialog, 'hide');
    render(<OrderProductReviewScreen productNumber="P1" />);
    await fillIn({ photos: 3 });
    // Set after the photos are picked, since the uploads start with the submit.
    failUpload = 2;
    submit();
    await waitFor(() => expect(toasts).toEqual(['图片上传失败，请重试']));
    // Two, not three: the uploads run one after another, and the failure keeps the third from
    // starting.
    expect(uploads).toBe(2);
    expect(posts).toHaveLength(0);
    expect(shows).toHaveBeenCalledTimes(1);
    expect(hides).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('image-tile')).toHaveLength(3);
    expect(submitEnabled()).toBe(true);
  });

  it('sends one review for two quick taps', async () => {
    // The delay holds the first answer back, so the second tap comes while the first review is
    // still under way.
    standIn.scenarios.set('/course/commodity_evaluation/', { delayMs: 50, times: 1 });
    render(<OrderProductReviewScreen productNumber="P1" />);
    await fillIn();
    submit();
    submit();
    await waitFor(() => expect(host.calls('qv/system', 'pop')).toHaveLength(1));
    // Waits on past the 50 ms delay, so that a late second post would still be counted.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(posts).toHaveLength(1);
  });

  it.each([50041, 50042])(
    'fails on %i: the message is shown, then the failure, and the page stays',
    async (code) => {
      standIn.scenarios.set('/course/commodity_evaluation/', { code, msg: '已评价过' });
      render(<OrderProductReviewScreen productNumber="P1" />);
      await fillIn();
      submit();
      // The order matters: the backend's own message comes first, then the page's general one.
      await waitFor(() => expect(toasts).toEqual(['已评价过', '评价提交失败，请重试']));
      expect(host.calls('qv/system', 'pop')).toHaveLength(0);
      expect(host.calls('com.dorn.qv/tools', 'notifyOrderChanged')).toHaveLength(0);
    },
  );
});
