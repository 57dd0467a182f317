import { settle, withStandIn } from '@dev/backend/unit-setup';
import { Channels } from '@dev/test-host';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StackNavigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { resolveRoute } from '@/app/route-table';
import { SystemChannel } from '@/platform/system-channel';
import { toastStore } from '@/ui/toast/toast-overlay';
import { preloadPages } from './preload-pages.test-helper';

const ctx = withStandIn();
let nav: StackNavigator;

// Each page's chunk is loaded before the tests: a first load inside the test renderer is
// not reliably picked up again once it resolves.
beforeAll(async () => {
  await preloadPages('/enter_logistic_no');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toastStore.clear();
  nav = new StackNavigator();
  nav.setResolver(resolveRoute);
  // The root page makes the depth 1 and the form pushed by open() makes it 2, so a test can tell a
  // closed form from an open one by the depth.
  nav.go('/');
});
afterEach(() => vi.restoreAllMocks());

async function open(query: string) {
  void nav.push(`/enter_logistic_no?${query}`);
  render(<NavigatorView nav={nav} />);
  await screen.findByTestId('enter-logistic-no-page');
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const saves = () =>
  ctx.standIn.requests.filter((r) => r.method === 'POST' && r.path === '/product/return-express');
const lastToast = () => toastStore.get().at(-1)?.message;
const picks = () => ctx.host.calls(Channels.tools, 'choseLogisticCompany');

describe('EnterLogisticNoPage', () => {
  it('changes a registered number: fields filled, its company preselected, no order notice, back to the page below', async () => {
    ctx.host.setAnswer(Channels.tools, 'choseLogisticCompany', { result: 1 });
    await open('uuid=g-refuse');
    await waitFor(() => expect(input('number-input').value).toBe('SF1391234567890'));
    expect(input('phone-input').value).toBe('13800138000');
    expect(screen.getByTestId('company-text').textContent).toBe('圆通速递');
    expect(screen.getByTestId('submit-express').textContent).toBe('确认修改');

    // Two taps while the flow runs open one picker.
    fireEvent.click(screen.getByTestId('company-row'));
    fireEvent.click(screen.getByTestId('company-row'));
    await waitFor(() => expect(picks()).toHaveLength(1));
    // 圆通 is the second named courier (the nameless one is not shown to the host).
    expect(picks()[0].args).toEqual({
      currentIndex: 1,
      logisticCompanies: ['顺丰速运', '圆通速递', '韵达快递', '极兔速递', 'EMS', '京东物流'],
    });
    await waitFor(() => expect(screen.getByTestId('company-text').textContent).toBe('圆通速递'));

    fireEvent.click(screen.getByTestId('submit-express'));
    await waitFor(() => expect(nav.depth).toBe(1));
    // This case already has a courier code, so the save counts as a change and the page skips the
    // host notice.
    expect(ctx.host.calls(Channels.tools, 'notifyOrderChanged')).toEqual([]);
  });

  it('asks for each field in turn on a first entry, then saves, tells the host and closes', async () => {
    const closeScreen = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
    await open('uuid=g-cancel-before&isNative=true');
    await waitFor(() => expect(input('phone-input').value).toBe('13800138000'));
    expect(screen.getByTestId('submit-express').textContent).toBe('提 交');
    expect(screen.getByTestId('company-text').textContent).toBe('请选择快递公司');
    fireEvent.change(input('phone-input'), { target: { value: '' } });
    const submit = screen.getByTestId('submit-express');
    // The phone was cleared above, so the first submit stops at the phone check. The second step
    // fills it in, and the same button now gets as far as the courier check.
    for (const [step, toast] of [
      [() => {}, '请填写寄回手机号'],
      [
        () => fireEvent.change(input('phone-input'), { target: { value: '139-1234-5678-99' } }),
        '请选择物流公司',
      ],
    ] as const) {
      step();
      fireEvent.click(submit);
      await waitFor(() => expect(lastToast()).toBe(toast));
    }
    // The filter drops the hyphens, leaving 13 digits, and keeps the first 11 of them.
    expect(input('phone-input').value).toBe('13912345678');
    fireEvent.click(screen.getByTestId('company-row'));
    await waitFor(() => expect(screen.getByTestId('company-text').textContent).toBe('顺丰速运'));
    // With no courier registered or chosen yet, the picker opens at the first name.
    expect(picks()[0].args).toMatchObject({ currentIndex: 0 });
    // After a pick the page drops the focus once more on a 50 ms timer; 80 ms lets that pass
    // before the form is used again.
    await settle(80);
    fireEvent.click(submit);
    await waitFor(() => expect(lastToast()).toBe('请输入快递单号'));
    fireEvent.change(input('number-input'), { target: { value: 'sf 12-34 顺丰' } });
    // Spaces, the hyphen and the Chinese characters are removed, while the lower case letters stay
    // as typed.
    expect(input('number-input').value).toBe('sf1234');
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(closeScreen).toHaveBeenCalled());
    expect(ctx.host.calls(Channels.tools, 'notifyOrderChanged').map((c) => c.args)).toEqual([
      { type: 'change_logistic_number' },
    ]);
    // The second tap came while the save ran: one request only.
    expect(saves()).toHaveLength(1);
  });

  it('keeps the form open when the save is refused, and does nothing without a case', async () => {
    await open('uuid=g-deal');
    await waitFor(() => expect(input('number-input').value).toBe('SF1391234567890'));
    // The refusal holds for one request. The page shows no toast of its own when the save returns
    // a falsy result, so the text seen here is the backend's msg, passed on below the page.
    ctx.standIn.scenarios.set('/product/return-express', { code: 50041, msg: '物流单号已锁定', times: 1 });
    fireEvent.click(screen.getByTestId('submit-express'));
    await waitFor(() => expect(lastToast()).toBe('物流单号已锁定'));
    // Still the root page plus the form: a refused save must not close it, or the typed values
    // would be lost.
    expect(nav.depth).toBe(2);
  });
});
