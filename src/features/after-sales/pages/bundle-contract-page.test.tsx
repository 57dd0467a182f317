/*
 * Renders the contract sheet directly with parsed items and checks what each kind of link leads to
 * at the host: a toast or an opened contract, and whether the screen closes. Toast and contract
 * calls are read from the test host's record, while SystemChannel.pop is replaced by a spy.
 */
import { settle, withStandIn } from '@dev/backend/unit-setup';
import { Channels } from '@dev/test-host';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { SystemChannel } from '@/platform/system-channel';
import { BundleContractPage as Items } from '../order-detail-sub-product';
import BundleContractPage from './bundle-contract-page';

const ctx = withStandIn();

/**
 * The tests address rows by position, so the order matters. Row 0 has a web link and an empty
 * name, row 1 no link, row 2 a relative one, and rows 3 and 4 have schemes that are not web links.
 */
const ITEMS = Items.parseItems(
  JSON.stringify([
    { name: '', contract_name: '服务协议', contract_url: 'https://example.com/a.pdf' },
    { name: '无链接' },
    { name: '相对', contract_url: 'a.pdf' },
    { name: '脚本', contract_url: 'javascript:alert(1)' },
    { name: '应用', contract_url: 'intent://x#Intent;end' },
  ]),
);

describe('BundleContractPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [1, '暂无合同链接'],
    [2, '合同链接有误'],
    [3, '无法打开合同链接'],
    [4, '无法打开合同链接'],
  ])('row %i toasts %s on the host and stays open', async (row, message) => {
    const pop = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
    render(<BundleContractPage items={ITEMS} title="查看协议" />);
    fireEvent.click(within(screen.getAllByTestId('contract-row')[row]).getByText('查看协议'));
    // The button does not wait for its handler, so the host calls are read only after pending work
    // has settled.
    await settle(10);
    expect(ctx.host.calls(Channels.toast, 'showToast').map((c) => c.args)).toEqual([{ message }]);
    // A refused link must stop at the toast: no contract is opened and the sheet is not closed.
    expect(ctx.host.calls(Channels.tools, 'openContract')).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('hands a web link to the host and closes; names a nameless row 子商品; lists nothing as 暂无合同', async () => {
    const pop = vi.spyOn(SystemChannel, 'pop').mockImplementation(() => {});
    render(<BundleContractPage items={ITEMS} title="查看协议" />);
    const first = screen.getAllByTestId('contract-row')[0];
    expect(within(first).getByText('子商品')).toBeTruthy();
    fireEvent.click(within(first).getByText('查看协议'));
    await settle(10);
    expect(ctx.host.calls(Channels.tools, 'openContract').map((c) => c.args)).toEqual([
      { contractName: '服务协议', contractUrl: 'https://example.com/a.pdf' },
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('contract-dim'));
    // The count is cumulative: one close from the opened contract and one from the dimmed ground.
    expect(pop).toHaveBeenCalledTimes(2);
    // Removes the first sheet before the empty one is rendered, so that only the second is
    // queried.
    cleanup();
    render(<BundleContractPage items={[]} title="查看协议" />);
    expect(screen.getByText('暂无合同')).toBeTruthy();
  });
});
