import { refundApplications } from '@dev/backend/refund';
import { settle, withStandIn } from '@dev/backend/unit-setup';
import { Channels } from '@dev/test-host';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { navigator as appNavigator, StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { resolveRoute } from '@/app/route-table';
import { OssApi } from '@/net/oss-api';
import { SystemChannel } from '@/platform/system-channel';
import { setImagePickerDepsForTest } from '@/ui/image-upload/image-picker-utils';
import { CommonLoadingDialog } from '@/ui/loading-dialog/common-loading-dialog';
import { preloadPages } from './preload-pages.test-helper';

const ctx = withStandIn();
let nav: StackNavigator;
let closeScreen: ReturnType<typeof vi.spyOn>;
let restorePicker: () => void;

beforeAll(async () => {
  await preloadPages('/refund_apply');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Closing is only counted here: the page stays mounted, so it can still be inspected after a
  // successful submission.
  closeScreen = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
  // One pick yields three files and encode hands them on unchanged, so a single tap on the add
  // tile gives three tiles and, later, three uploads.
  const files = [1, 2, 3].map((n) => new File([`picture ${n}`], `p${n}.jpg`, { type: 'image/jpeg' }));
  restorePicker = setImagePickerDepsForTest({ choose: async () => files, encode: async (f) => f });
  nav = new StackNavigator();
  nav.setResolver(resolveRoute);
  nav.go('/');
});
afterEach(async () => {
  restorePicker();
  // The dialog's state lives outside the rendered tree, so a case that ends with it showing would
  // leak into the next one.
  CommonLoadingDialog.hide(true, () => appNavigator);
  // Lets pending promise callbacks and state updates run while the spies are still in place.
  await act(async () => {});
  vi.restoreAllMocks();
});

async function open(query: string) {
  void nav.push(`/refund_apply?${query}`);
  render(<NavigatorView nav={nav} />);
  await screen.findByTestId('refund-apply-screen');
  // The barrier is drawn while the page loads, and loading ends after the reason lists have been
  // read as well, so cards and reasons are both ready from here on.
  await waitFor(() => expect(screen.queryByTestId('touch-barrier')).toBeNull());
}

const cards = () => screen.queryAllByTestId('refund-card');
const hostToasts = () =>
  ctx.host.calls(Channels.toast, 'showToast').map((c) => (c.args as { message: string }).message);
/**
 * Compares the whole path, so the data-filling reads, whose path begins the same way, are not
 * counted as submissions.
 */
const posts = () =>
  ctx.standIn.requests.filter((r) => r.method === 'POST' && r.path === '/product/aftersale-create');
const submitButton = () => screen.getByText('提交申请').closest('button') as HTMLButtonElement;

/**
 * Goes through the sheet in the page's own order: open, choose a row, confirm. The card's reason
 * list must be loaded, because with an empty one the page shows a toast and opens no sheet.
 */
async function pickReason(card: HTMLElement, index = 0) {
  fireEvent.click(within(card).getByTestId('reason-row-open'));
  const sheet = await screen.findByTestId('reason-sheet');
  fireEvent.click(within(sheet).getAllByTestId('reason-row')[index]);
  fireEvent.click(within(sheet).getByText('确 定'));
  await waitFor(() => expect(screen.queryByTestId('reason-sheet')).toBeNull());
  // The sheet closing and the reason being stored are separate updates, so the card is waited for
  // too; 请选择 is what it shows while no reason is set.
  await waitFor(() => expect(within(card).getByTestId('reason-text').textContent).not.toBe('请选择'));
}

async function describeWithPictures(card: HTMLElement, text: string) {
  fireEvent.click(within(card).getByTestId('supplement-row'));
  const sheet = await screen.findByTestId('supplement-sheet');
  fireEvent.change(within(sheet).getByTestId('supplement-text'), { target: { value: text } });
  fireEvent.click(within(sheet).getByTestId('image-add-tile'));
  // Picking is asynchronous, so confirming before the three tiles are there could hand back fewer
  // pictures.
  await waitFor(() => expect(within(sheet).getAllByTestId('image-tile')).toHaveLength(3));
  fireEvent.click(within(sheet).getByText('确 定'));
  await waitFor(() => expect(screen.queryByTestId('supplement-sheet')).toBeNull());
}

const typeAmount = (card: HTMLElement, text: string) =>
  fireEvent.change(within(card).getByTestId('price-input'), { target: { value: text } });

describe('RefundApplyScreen', () => {
  // The three sub-orders are worth 5000, 10800 and 6600 cents, 22400 in all, which the bottom bar
  // shows as 224.00.
  it('shows a card per sub-order with its kind, amount and rows, and asks for both reason lists', async () => {
    await open('orderNumber=R-MIX&subNumbers=R-MIX-1,R-MIX-2,R-MIX-3');
    const [c4, c5, c11] = cards();
    expect(cards().map((c) => c.firstElementChild?.textContent)).toEqual([
      '退款商品',
      '退货商品',
      '退款商品',
    ]);
    expect(within(c4).getByTestId('price-fixed').textContent).toBe('¥ 50.00');
    expect(within(c4).getByTestId('price-hint').textContent).toBe('不可修改，商品金额¥50.00');
    // An editable amount starts at the maximum, freight included: 100.00 for the goods plus 8.00
    // makes 108.00.
    expect((within(c5).getByTestId('price-input') as HTMLInputElement).value).toBe('108.00');
    expect(within(c5).getByTestId('price-hint').textContent).toBe(
      '最多可输入商品金额¥100.00，运费¥8.00，总计¥108.00',
    );
    expect(within(c5).getByTestId('shipping-row').textContent).toBe('寄件方式自行寄回');
    expect(within(c11).queryByTestId('shipping-row')).toBeNull();
    // refundSingle is off: no delete icon.
    expect(screen.queryAllByTestId('refund-card-delete')).toEqual([]);
    expect(screen.getByTestId('refund-total').textContent).toBe('224.00');
    // The count adds up product quantities, not cards: three cards hold four products.
    expect(screen.getByTestId('refund-count').textContent).toBe('共计申请4件商品');
    const types = ctx.standIn.requests
      .filter((r) => r.path === '/product/refund-reasons')
      .map((r) => new URL(r.url).searchParams.get('type'))
      .sort();
    // Three cards lead to two requests, one per reason type; sorting keeps the check independent
    // of the order they went out.
    expect(types).toEqual(['1', '2']);
    // The amounts are already valid, so it is the missing reasons that keep the button off.
    expect(submitButton().disabled).toBe(true);
  });

  it('keeps "提交申请" off for an empty, zero or refused amount, and on for one cent', async () => {
    await open('orderNumber=R-ONE&subNumbers=R-ONE-1');
    const [card] = cards();
    await pickReason(card);
    expect(submitButton().disabled).toBe(false);
    // The rows run in order on the same field, each starting from what the previous one left.
    // 1.005 has three decimals and is refused, so the field still shows the 0 typed before it;
    // 0.01 is one cent and enough to enable the button.
    for (const [typed, shown, enabled] of [
      ['', '', false],
      ['0', '0', false],
      ['1.005', '0', false],
      ['0.01', '0.01', true],
    ] as const) {
      typeAmount(card, typed);
      expect((within(card).getByTestId('price-input') as HTMLInputElement).value).toBe(shown);
      expect(submitButton().disabled).toBe(!enabled);
    }
    expect(screen.getByTestId('refund-total').textContent).toBe('0.01');
  });

  it('caps a typed amount at the maximum with the exceed dialog', async () => {
    await open('orderNumber=R-ONE&subNumbers=R-ONE-1');
    const [card] = cards();
    // One cent above the maximum of 199.00: the field is set back to that maximum instead of
    // keeping the typed text.
    typeAmount(card, '199.01');
    expect(await screen.findByText('退款金额不得超过商品金额，请重新编辑退款金额。')).toBeTruthy();
    expect((within(card).getByTestId('price-input') as HTMLInputElement).value).toBe('199.00');
    fireEvent.click(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByText('我知道了')).toBeNull());
    // Focus handed back to the field is refused; only a tap opens it.
    const field = within(card).getByTestId('price-input');
    field.focus();
    expect(document.activeElement).not.toBe(field);
    fireEvent.pointerDown(field);
    field.focus();
    expect(document.activeElement).toBe(field);
  });

  it('shows the amounts kept by the forms after a removal whose reload fails', async () => {
    await open('orderNumber=R-MIX&subNumbers=R-MIX-1,R-MIX-2,R-MIX-3&refundSingle=true');
    const second = cards()[1];
    typeAmount(second, '50');
    // A 500 makes getRefundInfo answer null instead of throwing, so the page shows the 失败 toast
    // and not the 异常 one. With times at 1 the failure is spent on this reload.
    ctx.standIn.scenarios.set('/product/aftersale-create/data-filling', { status: 500, times: 1 });
    fireEvent.click(screen.getAllByTestId('refund-card-delete')[0]);
    await waitFor(() => expect(hostToasts()).toContain('更新子订单信息失败，请稍后重试'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(hostToasts()).toContain('删除成功');
    const input = within(cards()[0]).getByTestId('price-input') as HTMLInputElement;
    // 50 was typed but 50.00 is shown: the spinner replaced the cards during the reload, so the
    // field was built again from the 5000 cents kept in the form. With the untouched 66.00 the
    // total is 116.00.
    expect(input.value).toBe('50.00');
    expect(screen.getByTestId('refund-total').textContent).toBe('116.00');
    const reload = ctx.standIn.requests
      .filter((r) => r.path === '/product/aftersale-create/data-filling')
      .at(-1)!;
    expect([...new URL(reload.url).searchParams.keys()]).toEqual(['sub_numbers', 'order_number']);
  });

  it('reloads the remaining sub-orders after a removal, without "refund_type", as new forms', async () => {
    // The route carries action=5 on purpose, so a missing refund_type in the reload comes from the
    // reload itself and not from a route without a kind.
    await open('orderNumber=R-MIX&subNumbers=R-MIX-1,R-MIX-2,R-MIX-3&refundSingle=true&action=5');
    await pickReason(cards()[1]);
    typeAmount(cards()[1], '50');
    fireEvent.click(screen.getAllByTestId('refund-card-delete')[0]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('touch-barrier')).toBeNull());
    const reload = ctx.standIn.requests
      .filter((r) => r.path === '/product/aftersale-create/data-filling')
      .at(-1)!;
    expect([...new URL(reload.url).searchParams.entries()]).toEqual([
      ['sub_numbers', 'R-MIX-2,R-MIX-3'],
      ['order_number', 'R-MIX'],
    ]);
    // A successful reload replaces the forms, so the typed 50 and the chosen reason are gone;
    // 108.00 and 66.00 give the total of 174.00.
    expect((within(cards()[0]).getByTestId('price-input') as HTMLInputElement).value).toBe('108.00');
    expect(within(cards()[0]).getByTestId('reason-text').textContent).toBe('请选择');
    expect(screen.getByTestId('refund-total').textContent).toBe('174.00');
  });

  it('sends nothing when the second of three pictures fails to upload, and keeps the form for another try', async () => {
    await open('orderNumber=R-ONE&subNumbers=R-ONE-1&action=5');
    const [card] = cards();
    await pickReason(card, 1);
    await describeWithPictures(card, '  外包装破损  ');
    await waitFor(() => expect(within(card).getByTestId('supplement-row').textContent).toContain('已填写'));

    const real = OssApi.prototype.uploadImage;
    let uploads = 0;
    // A plain function rather than an arrow, because the saved method has to run with the page's
    // own uploader as its this.
    const upload = vi.spyOn(OssApi.prototype, 'uploadImage').mockImplementation(function (
      this: OssApi,
      source,
    ) {
      uploads += 1;
      // The rejection comes before the saved method is called, so the second picture does not
      // reach the store while the first one already has.
      if (uploads === 2) return Promise.reject(new Error('Upload failed: the store answered 403'));
      return real.call(this, source);
    });
    fireEvent.click(submitButton());
    await waitFor(() => expect(hostToasts()).toContain('图片上传失败，请稍后重试'));
    // The loop stops at the failure, so the third picture is not tried.
    expect(uploads).toBe(2);
    expect(posts()).toEqual([]);
    expect(CommonLoadingDialog.state.showCount).toBe(0);
    expect(hostToasts()).not.toContain('提交成功');

    // The same form goes again, now with every picture.
    upload.mockImplementation(function (this: OssApi, source) {
      return real.call(this, source);
    });
    fireEvent.click(submitButton());
    await waitFor(() => expect(hostToasts()).toContain('提交成功'));
    expect(posts()).toHaveLength(1);
    const [sent] = refundApplications(ctx.standIn);
    expect(sent).toMatchObject({ order_number: 'R-ONE', refund_type: 5 });
    const info = (sent.order_info as Record<string, unknown>[])[0];
    expect(info).toMatchObject({
      sub_number: 'R-ONE-1',
      reason: '质量问题',
      content: '外包装破损',
      refund_amount: 19900,
    });
    expect(info.images).toHaveLength(3);
    // The first try stored one picture and the second try all three, 1 + 3 = 4: a retry uploads
    // everything again instead of reusing earlier results.
    expect(ctx.standIn.store.objects.size).toBe(4);
    expect(ctx.host.calls(Channels.tools, 'notifyOrderChanged').map((c) => c.args)).toEqual([
      { type: 'apply_for_refund_success' },
    ]);
    expect(closeScreen).toHaveBeenCalledTimes(1);
    // After a success the page stays blocked, so the form cannot be touched while the host closes
    // it.
    expect(screen.getByTestId('touch-barrier')).toBeTruthy();
  });

  it('sends one application for a double tap and for a tap after the waiting dialog was dismissed', async () => {
    await open('orderNumber=R-MIX&subNumbers=R-MIX-1');
    await pickReason(cards()[0]);
    // The delay keeps the first request open during the second tap, the back press and the third
    // tap.
    ctx.standIn.scenarios.set('/product/aftersale-create', { delayMs: 150, times: 1 });
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    await waitFor(() => expect(CommonLoadingDialog.state.isShowing).toBe(true));
    // Back takes the waiting dialog away but does not cancel the request, so the page itself must
    // refuse the next tap.
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(CommonLoadingDialog.state.isShowing).toBe(false);
    fireEvent.click(submitButton());
    await waitFor(() => expect(closeScreen).toHaveBeenCalledTimes(1));
    // Leaves time for a wrongly sent second request to show up before the requests are counted.
    await settle(50);
    expect(posts()).toHaveLength(1);
    expect(refundApplications(ctx.standIn)).toHaveLength(1);
  });

  // These codes reach the page as the answer false, not as an exception, so it hides the waiting
  // dialog and leaves form and reason as they were.
  it.each([50041, 50042])('stays with the form when the backend answers %i', async (code) => {
    await open('orderNumber=R-MIX&subNumbers=R-MIX-1');
    await pickReason(cards()[0]);
    ctx.standIn.scenarios.set('/product/aftersale-create', {
      code,
      msg: '该订单售后处理中，请勿重复提交',
      times: 1,
    });
    fireEvent.click(submitButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    await settle(20);
    expect(hostToasts()).not.toContain('提交成功');
    expect(closeScreen).not.toHaveBeenCalled();
    expect(ctx.host.calls(Channels.tools, 'notifyOrderChanged')).toEqual([]);
    expect(submitButton().disabled).toBe(false);
    expect(within(cards()[0]).getByTestId('reason-text').textContent).toBe('拍错/多拍/不想要');
  });

  // Two different paths end in the same dialog: for the first order there is no row to build a
  // form from, for the second the read itself throws.
  it.each([
    ['no sub-order', 'orderNumber=R-NONE&subNumbers=R-NONE-1'],
    ['an amount that is not whole cents', 'orderNumber=R-CENTS&subNumbers=R-CENTS-1'],
  ])('shows the load-failure dialog for %s and closes the screen from it', async (_, query) => {
    await open(query);
    expect(await screen.findByText('获取可申请售后信息失败，请稍后重试')).toBeTruthy();
    // Loading has ended without forms, so the empty text stands behind the dialog.
    expect(screen.getByText('暂无可申请售后的子订单')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(closeScreen).toHaveBeenCalledTimes(1);
  });

  it('confirms a supplement with pictures but no text, and not with spaces alone', async () => {
    await open('orderNumber=R-ONE&subNumbers=R-ONE-1');
    fireEvent.click(within(cards()[0]).getByTestId('supplement-row'));
    const sheet = await screen.findByTestId('supplement-sheet');
    const confirm = within(sheet).getByText('确 定').closest('button') as HTMLButtonElement;
    fireEvent.change(within(sheet).getByTestId('supplement-text'), { target: { value: '   ' } });
    expect(confirm.disabled).toBe(true);
    // Code points: an emoji counts once, and the text stops at 200.
    fireEvent.change(within(sheet).getByTestId('supplement-text'), { target: { value: '😀'.repeat(205) } });
    // Each of these emoji takes two UTF-16 units, so the 200 kept characters have a string length
    // of 400; a limit on length would have cut at 100.
    expect(within(sheet).getByTestId('supplement-counter').textContent).toBe('200/200');
    // The text is emptied again so that only the pictures can enable the button.
    fireEvent.change(within(sheet).getByTestId('supplement-text'), { target: { value: '' } });
    fireEvent.click(within(sheet).getByTestId('image-add-tile'));
    await waitFor(() => expect(confirm.disabled).toBe(false));
    fireEvent.click(confirm);
    await waitFor(() =>
      expect(within(cards()[0]).getByTestId('supplement-row').textContent).toContain('已填写'),
    );
  });
});
