/*
 * Loads a user's addresses page by page and shows them as cards that can be edited, copied,
 * deleted, made the default or, in select mode, picked for the host. The list and the marked uuid
 * are each held twice: in state for rendering, and in a ref so that code running after an await
 * reads the current value. A load replaces the list, load-more appends to it, and an edit that
 * reports success loads again from page 1. Deleting and changing the default share one busy flag,
 * so neither can start while the other runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigator as appNavigator } from '@/app/navigator';
import { useNavEntry } from '@/app/navigator-view';
import { copyText } from '@/platform/clipboard';
import { detached } from '@/platform/detached';
import { SystemChannel } from '@/platform/system-channel';
import { ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { CommonCheckIndicator } from '@/ui/buttons/common-check-indicator';
import { CommonDialog } from '@/ui/common-dialog/common-dialog';
import { EmptyView, EmptyViewType } from '@/ui/empty-view/empty-view';
import { SmartRefreshWidget } from '@/ui/load-more/smart-refresh-widget';
import { MessageBar } from '@/ui/message-bar/message-bar';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { Spinner } from '@/ui/spinner/spinner';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { describeError } from '@/utils/describe-error';
import { ScreenUtils } from '@/utils/screen-utils';
import { type Address, AddressListRequest, UpdateAddressRequest } from '../address';
import { AddressApi } from '../api';
import selectedSign from '../assets/icon_address_list_selected_sign.svg';
import styles from './address-list-page.module.css';

/**
 * The first load and load-more must send the same size, or page 2 would not start where page 1
 * ended.
 */
const PAGE_SIZE = 20;

export interface AddressListScreenProps {
  /**
   * When true, a tap picks the address and closes the page; when false, it opens the address for
   * editing.
   */
  selectMode?: boolean;
  /**
   * Uuid of the card marked at first. It only seeds the state on mount, so a later change of the
   * prop has no effect.
   */
  selectedId?: string | null;
}

/** The text a card copies: region and street, then consignee and mobile. */
export function copyTextOf(a: Address): string {
  // Missing parts become empty text and trim cuts only the outer ends: street 'X' and name 'N'
  // alone give 'X', a line break and 'N'. An address with none of the four gives the empty text.
  return `${a.area?.areaInfo ?? ''} ${a.location ?? ''}\n${a.name ?? ''} ${a.mobile ?? ''}`.trim();
}

function ActionTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.action}
      onClick={(e) => {
        // The button sits inside a clickable card; without this the click would bubble up and also
        // edit or pick the address.
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/** The buyer's address book as cards; in select mode a tap hands the address to the host. */
export default function AddressListScreen({
  selectMode = false,
  selectedId: initialId = null,
}: AddressListScreenProps) {
  const navEntry = useNavEntry();
  // Outside a navigation entry the hook gives nothing, and the app-wide navigator is used instead.
  const nav = navEntry?.navigator ?? appNavigator;
  // Created once per mount. The stable instance keeps loadAddresses the same function between
  // renders, so the effect that calls it does not run again.
  const [api] = useState(() => new AddressApi());
  const [addresses, setAddresses] = useState<readonly Address[]>([]);
  // Starts true so that the first render shows the spinner and not the empty view.
  const [isLoading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [selectedId, setSelectedIdState] = useState<string | null>(initialId);
  // Load-more asks for this number plus one and stores the new number only after an answer.
  const page = useRef(1);
  const listRef = useRef<readonly Address[]>([]);
  const selectedRef = useRef<string | null>(initialId);
  // Checked after awaits, because an answer can arrive when the page has already closed.
  const mounted = useRef(true);
  // One command at a time, taken in the tap handler: the loading dialog can be dismissed.
  const busy = useRef(false);

  ScreenUtils.initScreenUtil();

  // The ref changes at once and the state with the next render, so two changes made before a
  // render still build on each other. Writing the state alone would let the next command start
  // from an old list.
  const setList = (next: readonly Address[]) => {
    listRef.current = next;
    setAddresses(next);
  };
  const setSelectedId = (id: string | null) => {
    selectedRef.current = id;
    setSelectedIdState(id);
  };

  useEffect(() => {
    // Set here as well as in the ref's initial value: React's strict mode runs the cleanup and
    // then the effect again in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: setList only touches a ref and a setter
  const loadAddresses = useCallback(async () => {
    setLoading(true);
    setLoadFailed(false);
    page.current = 1;
    try {
      const answer = await api.getAddressList(new AddressListRequest(1, PAGE_SIZE));
      // Leaving here still runs the finally block, which therefore makes the same check before it
      // touches state.
      if (!mounted.current) return;
      if (!answer) {
        // The call's error was toasted; a failure is not an empty book.
        setLoadFailed(true);
      } else {
        setList(answer.results ?? []);
        // With 3 pages in total 1 < 3 keeps load-more on; with 1 page, or 0 for an empty book, it
        // is off.
        setHasMore(page.current < answer.totalPage);
      }
    } catch (error) {
      console.log(`getAddressList error: ${describeError(error)}`);
      if (mounted.current) setLoadFailed(true);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [api]);

  useEffect(() => {
    void loadAddresses();
  }, [loadAddresses]);

  const loadMoreAddresses = async () => {
    const next = page.current + 1;
    let answer: Awaited<ReturnType<AddressApi['getAddressList']>>;
    try {
      answer = await api.getAddressList(new AddressListRequest(next, PAGE_SIZE));
    } catch (error) {
      console.log(`getAddressList error: ${describeError(error)}`);
      return;
    }
    // A failed page keeps the rows, the page and the flag: the next pull asks for it again.
    if (!mounted.current || !answer) return;
    page.current = next;
    // Appends to the ref's list and not to the rendered one, since a card may have been deleted
    // while the request was running.
    setList([...listRef.current, ...(answer.results ?? [])]);
    // With 3 pages in total, page 2 leaves load-more on and page 3 turns it off.
    setHasMore(next < answer.totalPage);
  };

  const onEditAddress = async (address: Address | null) => {
    // An existing address travels along as extra; for a new one nothing is passed.
    const saved = await nav.push<boolean>('/address_detail', address ? { extra: address } : undefined);
    // Only an exact true reloads; leaving the editor in another way keeps the rows and the pages
    // loaded so far.
    if (saved === true && mounted.current) void loadAddresses();
  };

  const onTapAddress = (address: Address) => {
    console.log(`selectMode ${selectMode}`);
    if (!selectMode) {
      void onEditAddress(address);
      return;
    }
    setSelectedId(address.uuid);
    // The message is not awaited, so the page closes without waiting for the host's reply.
    detached(ToolsChannel.selectAddress(address), 'selectAddress');
    if (mounted.current) SystemChannel.pop();
  };

  const copyAddress = async (address: Address) => {
    const copied = await copyText(copyTextOf(address));
    if (copied && mounted.current) ToastUtils.showToast('已复制到剪贴板');
  };

  const deleteAddress = async (address: Address) => {
    // The flag is a ref because a second tap can come before the next render. It is taken before
    // the dialog opens and released in the finally block on each way out, cancelling included.
    if (busy.current) return;
    busy.current = true;
    try {
      const confirmed = await CommonDialog.show(
        '取消',
        '确定删除',
        nav,
        '删除地址后无法恢复，确认要删除该地址吗',
      );
      if (confirmed !== true) return;
      try {
        const uuid = address.uuid;
        // Caught by the inner catch below, so it appears in the message bar like a failed call.
        if (!uuid) throw new Error('the address has no uuid');
        const deleted = await api.deleteAddress(uuid);
        if (!deleted || !mounted.current) return;
        setList(listRef.current.filter((a) => a.uuid !== uuid));
        // The ref is cleared at once, so the check after the toast already sees that no card is
        // marked.
        if (selectedRef.current === uuid) setSelectedId(null);
        ToastUtils.showToast('删除成功');
        // No card marked any more: the host's choice is gone too.
        if (selectMode && selectedRef.current === null)
          detached(ToolsChannel.selectAddress(null), 'selectAddress');
      } catch (error) {
        if (mounted.current) MessageBar.show(`删除失败: ${describeError(error)}`);
      }
    } finally {
      busy.current = false;
    }
  };

  const setDefaultAddress = async (address: Address, value: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const uuid = address.uuid;
      if (!uuid) throw new Error('the address has no uuid');
      // The whole record as loaded, server fields included.
      const copy = address.copyWith({ isDefault: value });
      const answered = await api.updateAddress(uuid, new UpdateAddressRequest(copy));
      // A refused or failed change was toasted by the call; nothing changes on screen.
      if (!answered || !mounted.current) return;
      ToastUtils.showToast(value ? '已设为默认地址' : '已取消默认地址');
      // Mirrors the change without a reload and leaves at most one default: turning B on sets B
      // and clears the others, turning B off leaves none.
      setList(listRef.current.map((a) => (a.uuid === uuid ? copy : a.copyWith({ isDefault: false }))));
    } catch (error) {
      console.log(`set default address failed: ${describeError(error)}`);
      ToastUtils.showToast('设置默认地址失败');
    } finally {
      busy.current = false;
    }
  };

  const onBack = () => {
    if (selectMode && selectedRef.current !== null) {
      // Sends the record as it is loaded now, so edits made since it was picked reach the host. A
      // marked address that is not among the loaded rows sends nothing.
      const chosen = listRef.current.find((a) => a.uuid === selectedRef.current);
      if (chosen) detached(ToolsChannel.selectAddress(chosen), 'selectAddress');
    }
    SystemChannel.pop();
  };

  const buildAddressCard = (a: Address, index: number) => {
    // Without the null check, a card whose uuid is null would count as marked while nothing is
    // selected.
    const marked = selectedId !== null && a.uuid === selectedId;
    const isDefault = a.isDefault === true;
    return (
      // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
      <div
        key={a.uuid ?? `i${index}`}
        role="button"
        tabIndex={0}
        className={`${styles.card} ${marked ? styles.marked : ''}`}
        data-testid="address-card"
        data-uuid={a.uuid ?? ''}
        data-marked={marked || undefined}
        onClick={() => onTapAddress(a)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onTapAddress(a);
        }}
      >
        {marked && <img className={styles.sign} src={selectedSign} alt="" draggable={false} />}
        <div className={styles.region}>{a.area?.areaInfoInList ?? ''}</div>
        <div className={styles.street}>{a.location ?? ''}</div>
        <div className={styles.person}>{`${a.name ?? ''} ${a.mobile ?? ''}`}</div>
        <div className={styles.hairline} />
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.defaultToggle} ${isDefault ? styles.defaultOn : ''}`}
            data-testid="default-toggle"
            onClick={(e) => {
              e.stopPropagation();
              void setDefaultAddress(a, !isDefault);
            }}
          >
            <CommonCheckIndicator checked={isDefault} size={16} />
            默认
          </button>
          <span className={styles.spacer} />
          <ActionTextButton label="删除" onTap={() => void deleteAddress(a)} />
          <ActionTextButton label="复制" onTap={() => void copyAddress(a)} />
          <ActionTextButton label="修改" onTap={() => void onEditAddress(a)} />
        </div>
      </div>
    );
  };

  let body: React.ReactNode;
  // The order matters: a reload keeps the old rows in the list, so the spinner and the failure
  // view must be tested before the row count.
  if (isLoading) {
    body = (
      <div className={styles.center}>
        <Spinner label="加载中" />
      </div>
    );
  } else if (loadFailed) {
    body = <SearchFailure onRetry={() => void loadAddresses()} testId="address-list-failure" />;
  } else if (addresses.length > 0) {
    body = (
      <SmartRefreshWidget
        onLoadMore={loadMoreAddresses}
        hasMore={hasMore}
        enableLoadMore={hasMore}
        enableRefresh={false}
        triggerOffset={60}
        indicatorExtent={60}
        listClassName={styles.list}
      >
        {addresses.map(buildAddressCard)}
      </SmartRefreshWidget>
    );
  } else {
    body = (
      <EmptyView
        config={{ type: EmptyViewType.addressEmpty, message: '暂无收货地址信息', topSpacing: 155 }}
        height={Number.POSITIVE_INFINITY}
        alignment="topCenter"
      />
    );
  }

  return (
    <div className={styles.root} data-testid="address-list-page">
      {CommonAppBar.buildAppBar(onBack, '收货地址')}
      <div className={styles.body}>{body}</div>
      <CommonBottomButton text="新增地址" showTopDivider onPressed={() => void onEditAddress(null)} />
    </div>
  );
}
