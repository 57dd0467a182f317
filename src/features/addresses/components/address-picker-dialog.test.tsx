import { makeAddressBook } from '@dev/backend/addresses';
import { settle, withStandIn } from '@dev/backend/unit-setup';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { navigator } from '@/app/navigator';
import { NavigatorView } from '@/app/navigator-view';
import { resolveRoute } from '@/app/route-table';
import { LoadingDialog } from '@/ui/loading-dialog/loading-dialog';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { Address, AddressArea } from '../address';
import { AddressPickerDialog } from './address-picker-dialog';

// The route table loads the pages lazily; loaded once here, no test waits on the first transform.
beforeAll(() => Promise.all([import('../pages/address-detail-page')]), 30_000);
const ctx = withStandIn();
beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The navigator is one shared object, so the resolver has to be in place before show() goes to
  // the root page.
  navigator.setResolver(resolveRoute);
});
afterEach(async () => {
  await settle();
  LoadingDialog.hide({ force: true });
  await settle();
});

const LIST = '/product/myaddress-list';
const rows = () => screen.queryAllByTestId('picker-row');
const listAsks = () =>
  ctx.standIn.requests.filter((r) => r.path === LIST).map((r) => new URL(r.url).searchParams.get('page'));

/** The sheet over a root page; answers the sheet's result. */
async function show(current = new Address({})) {
  act(() => navigator.go('/'));
  render(<NavigatorView />);
  // The callback given to act runs at once, so the result is set before show() returns; the
  // exclamation mark tells TypeScript what it cannot see.
  let result!: Promise<Address | undefined>;
  act(() => {
    result = AddressPickerDialog.show(navigator, current);
  });
  await screen.findByTestId('address-picker');
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and "await show()" would then wait until the sheet is closed.
  return { result };
}
/**
 * Without layout the test DOM reports 0 for all three scroll measures, and 0 + 0 >= 0 - 200 holds,
 * so a plain scroll event already counts as near the end.
 */
const scrollNearEnd = () => fireEvent.scroll(screen.getByTestId('picker-list'));

describe('AddressPickerDialog', () => {
  it('pages through 45 addresses near the end of the list, one load at a time', async () => {
    await show();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(screen.getByTestId('picker-loading-row')).toBeTruthy();
    scrollNearEnd();
    // The second scroll arrives while page 2 is still loading and must be ignored; otherwise the
    // list of asked pages would hold '2' twice.
    scrollNearEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    scrollNearEnd();
    await waitFor(() => expect(rows()).toHaveLength(45));
    expect(screen.queryByTestId('picker-loading-row')).toBeNull();
    // Page 3 of 3 was the last, so this scroll asks for nothing. The short wait gives a wrong
    // request time to appear before the pages are compared.
    scrollNearEnd();
    await settle(20);
    expect(listAsks()).toEqual(['1', '2', '3']);
  });

  it('ticks the row that matches the form, blanks aside, and masks the mobiles', async () => {
    const wire = makeAddressBook()[1];
    const fixture = Address.fromJson(wire as never);
    // With the uuid gone and blanks added to the name and the street, the tick can only come from
    // comparing the trimmed fields.
    await show(
      fixture.copyWith({
        uuid: null,
        name: ` ${fixture.name} `,
        location: `${fixture.location} `,
        isDefault: null,
      }),
    );
    await waitFor(() => expect(rows()).toHaveLength(20));
    const ticked = rows().filter((r) => within(r).getByTestId('check-indicator').dataset.state === 'checked');
    expect(ticked.map((r) => r.dataset.uuid)).toEqual(['addr-0002']);
    const mobile = fixture.mobile!;
    expect(ticked[0].textContent).toContain(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`);
    expect(ticked[0].textContent).not.toContain(mobile);
  });

  it('does not tick a row that differs in the district only', async () => {
    const fixture = Address.fromJson(makeAddressBook()[1] as never);
    await show(
      fixture.copyWith({ area: new AddressArea(null, fixture.area!.city, '别的区', fixture.area!.province) }),
    );
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(
      screen.queryAllByTestId('check-indicator').filter((i) => i.dataset.state === 'checked'),
    ).toHaveLength(0);
  });

  it.each([
    ['a row', 'row'],
    ['the close button', 'close'],
    ['the barrier', 'barrier'],
  ])('closed by %s answers accordingly', async (_name, how) => {
    const { result } = await show();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The fourth row is addr-0004. The close button and the barrier end the sheet without a value,
    // so their result is undefined.
    if (how === 'row') fireEvent.click(rows()[3]);
    else if (how === 'close') fireEvent.click(screen.getByLabelText('关闭'));
    else fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    const answer = await result;
    expect(answer?.uuid).toBe(how === 'row' ? 'addr-0004' : undefined);
    expect(screen.queryByTestId('address-picker')).toBeNull();
  });

  it('a failed first load offers a retry instead of a spinner', async () => {
    ctx.standIn.scenarios.set(LIST, { code: 40001, msg: '服务繁忙', times: 1 });
    await show();
    const retry = await screen.findByTestId('picker-retry');
    expect(screen.queryByTestId('picker-loading-row')).toBeNull();
    fireEvent.click(within(retry).getByText('重试'));
    await waitFor(() => expect(rows()).toHaveLength(20));
  });

  it('a failed further page keeps the rows and asks for the same page again', async () => {
    await show();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // A list as "data" makes getAddressList throw, so this covers the caught error, while the
    // first-load test covers the null answer. Both must end in a retry.
    ctx.standIn.scenarios.set(LIST, { body: { code: 20000, msg: 'ok', data: [] }, times: 1 });
    scrollNearEnd();
    const retry = await screen.findByTestId('picker-retry');
    expect(rows()).toHaveLength(20);
    fireEvent.click(within(retry).getByText('重试'));
    await waitFor(() => expect(rows()).toHaveLength(40));
    // The page number moves on only after a successful load, so the retry asks for page 2 again
    // instead of skipping to 3.
    expect(listAsks()).toEqual(['1', '2', '2']);
  });

  it('an empty book shows the empty state', async () => {
    ctx.standIn.reset('addresses', 'empty');
    await show();
    const empty = await screen.findByTestId('picker-empty');
    expect(empty.textContent).toContain('暂无收货地址');
    expect(empty.textContent).toContain('点击下方按钮添加新地址');
  });

  it('新增地址 opens an edit page above the sheet and reloads from page 1 after a save', async () => {
    await show();
    await waitFor(() => expect(rows()).toHaveLength(20));
    scrollNearEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    fireEvent.click(screen.getByText('新增地址', { selector: 'span' }));
    await screen.findByTestId('address-detail-page');
    const entries = navigator.getEntries();
    expect(entries.at(-1)?.type).toBe('page');
    expect(entries.at(-1)?.name).toBeNull();
    expect(entries.at(-2)?.overlayKind).toBe('sheet');
    // Popping with true is how the edit page reports a save, so the form need not be filled here.
    // The rows then fall from 40 to 20, because a load from page 1 replaces the list.
    act(() => void navigator.pop(true));
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(listAsks()).toEqual(['1', '2', '1']);
  });
});
