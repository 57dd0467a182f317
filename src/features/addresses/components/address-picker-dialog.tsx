/*
 * Shows the address book in a bottom sheet and hands back the tapped address. Each list request
 * goes through load, which is started by mounting, scrolling, a retry or a newly saved address; it
 * refuses to overlap itself, replaces or appends the rows and works out whether a further page
 * exists. The list ends with a retry after a failure, with a spinner while more may come, and with
 * nothing after the last page. AddressPickerDialog.show connects the component to the navigator
 * and turns its two callbacks into the result of one promise.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import type { StackNavigator } from '@/app/navigator';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { BottomSheetPanel, showBottomSheet } from '@/ui/bottom-sheet/bottom-sheet';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { CommonCheckIndicator } from '@/ui/buttons/common-check-indicator';
import { AppColors } from '@/ui/colors/custom-app-colors';
import { type DialogContext, resolveDialogNavigator } from '@/ui/common-dialog/common-dialog';
import { SearchFailure } from '@/ui/search-failure/search-failure';
import { Spinner } from '@/ui/spinner/spinner';
import { describeError } from '@/utils/describe-error';
import { obscureMiddle } from '@/utils/string-extensions';
import { type Address, AddressDetailContext, AddressListRequest, isAddressMatch } from '../address';
import { AddressApi } from '../api';
import emptyIcon from '../assets/icon_address_empty.svg';
import AddressDetailScreen from '../pages/address-detail-page';
import styles from './address-picker-dialog.module.css';

/**
 * Has to stay the same for all pages of one list: page 2 starts where a first page of this size
 * ended, so mixed sizes would repeat or skip rows.
 */
const PAGE_SIZE = 20;
/** Paging starts this many pixels before the end of the list. */
const PAGING_DISTANCE = 200;

/**
 * The component only reports a tap or a close and does not remove itself; whoever renders it has
 * to close the sheet in both callbacks.
 */
export interface AddressPickerDialogProps {
  currentAddress: Address;
  onSelected: (address: Address) => void;
  onClose: () => void;
  /**
   * The edit page for a new address is pushed here, so this must be the navigator that holds the
   * sheet for the page to lie above it.
   */
  navigator: StackNavigator;
}

/** The sheet's body: the address book page by page, the form's address ticked. */
export function AddressPickerDialog({
  currentAddress,
  onSelected,
  onClose,
  navigator,
}: AddressPickerDialogProps) {
  // Created once per mounted sheet. load depends on it, and the mount effect depends on load, so a
  // new instance on each render would start page 1 again every time.
  const [api] = useState(() => new AddressApi());
  const [addresses, setAddresses] = useState<readonly Address[]>([]);
  const [isLoading, setLoading] = useState(false);
  // The rendered copy of more.current; both are set together after a successful load.
  const [hasMore, setHasMore] = useState(true);
  // Remembers which kind of load failed, so that the retry repeats that kind: from page 1 for
  // 'first', the pending page for 'more'.
  const [failed, setFailed] = useState<'first' | 'more' | null>(null);
  // Refs, since the scroll listener and the loads read them between renders.
  const loading = useRef(false);
  const more = useRef(true);
  // The page to ask for next, not the last one shown: once page 1 has arrived it holds 2.
  const page = useRef(1);
  const mounted = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once in
    // between and would otherwise leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = (v: boolean) => {
    loading.current = v;
    if (mounted.current) setLoading(v);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: setBusy only touches refs and state setters
  const load = useCallback(
    async (first: boolean) => {
      // Checked and set without an await in between, so two scroll events in a row cannot both
      // start a load; the isLoading state would change only with the next render.
      if (loading.current) return;
      if (!first && !more.current) return;
      setBusy(true);
      if (first) page.current = 1;
      setFailed(null);
      let ok = false;
      try {
        const answer = await api.getAddressList(new AddressListRequest(page.current, PAGE_SIZE));
        // The sheet may be gone by the time the answer arrives. The finally block still runs after
        // this return and releases the loading flag.
        if (!mounted.current) return;
        // A null answer leaves ok false, so it ends in the same retry as a thrown error. It is not
        // logged here, since the API has already reported it.
        if (answer) {
          ok = true;
          const rows = answer.results ?? [];
          setAddresses((old) => (first ? rows : [...old, ...rows]));
          // Compared before the page number moves on: with three pages, 1 < 3 leaves more to load
          // and 3 < 3 ends it. An empty book with 0 pages ends at once.
          more.current = page.current < answer.totalPage;
          setHasMore(more.current);
          page.current += 1;
        }
      } catch (error) {
        console.log(
          `${first ? 'Load addresses error: ' : 'Load more addresses error: '}${describeError(error)}`,
        );
      } finally {
        setBusy(false);
        // A failed load offers a retry instead of a spinner that never ends.
        if (mounted.current && !ok) setFailed(first ? 'first' : 'more');
      }
    },
    [api],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const onScroll = () => {
    const el = listRef.current;
    // After a failure scrolling no longer loads; only the retry button does, so a failing backend
    // is not asked again on every scroll event.
    if (!el || failed) return;
    // With 1000 pixels of content in a 400 pixel window, loading starts from a scroll position of
    // 400, since 400 + 400 reaches 1000 - 200.
    if (
      el.scrollTop + el.clientHeight >= el.scrollHeight - PAGING_DISTANCE &&
      !loading.current &&
      more.current
    ) {
      void load(false);
    }
  };

  const createNewAddress = async () => {
    const saved = await navigator.push<boolean>({
      render: () => <AddressDetailScreen selectMode={false} context={AddressDetailContext.addressList} />,
      pageKind: 'D',
    });
    // Leaving the edit page without saving gives undefined, which must not reload the list. After
    // a save the list starts over from page 1 and the loaded rows are replaced.
    if (saved === true && mounted.current) void load(true);
  };

  const showList = addresses.length > 0 || (!isLoading && hasMore);
  const trailing = failed ? (
    <SearchFailure onRetry={() => void load(failed === 'first')} testId="picker-retry" />
  ) : hasMore || isLoading ? (
    <div className={styles.loadingRow} data-testid="picker-loading-row">
      <Spinner size={20} stroke={2} label="加载中" />
    </div>
  ) : null;

  return (
    <BottomSheetPanel
      className={styles.sheet}
      minHeight="35vh"
      maxHeight="85vh"
      role="dialog"
      aria-label="收货地址"
      data-testid="address-picker"
    >
      <div className={styles.header}>
        <span className={styles.title}>收货地址</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <TintedImage
            src={assetUrl(AssetImages.dialogClose, 'common_ui')}
            color={AppColors.secondaryGrey}
            width="100%"
            height="100%"
          />
        </button>
      </div>
      <div className={styles.body}>
        {showList || failed ? (
          <div className={styles.list} ref={listRef} onScroll={onScroll} data-testid="picker-list">
            {addresses.map((a, i) => (
              <Fragment key={a.uuid ?? `i${i}`}>
                <button
                  type="button"
                  className={styles.row}
                  data-testid="picker-row"
                  data-uuid={a.uuid ?? ''}
                  onClick={() => onSelected(a)}
                >
                  <CommonCheckIndicator checked={isAddressMatch(currentAddress, a)} size={18} />
                  <span className={styles.rowText}>
                    <span className={styles.place}>
                      {`${a.area?.areaInfo ?? ''}${a.location ?? ''}`.trim()}
                    </span>
                    <span className={styles.person}>
                      {`${a.name ?? ''} ${obscureMiddle(a.mobile ?? '')}`.trim()}
                    </span>
                  </span>
                </button>
                {i < addresses.length - 1 && <div className={styles.hairline} />}
              </Fragment>
            ))}
            {trailing}
          </div>
        ) : (
          <div className={styles.empty} data-testid="picker-empty">
            <img className={styles.emptyIcon} src={emptyIcon} alt="" draggable={false} />
            <p className={styles.emptyTitle}>暂无收货地址</p>
            <p className={styles.emptyHint}>点击下方按钮添加新地址</p>
          </div>
        )}
      </div>
      <CommonBottomButton text="新增地址" onPressed={() => void createNewAddress()} />
    </BottomSheetPanel>
  );
}

/** Opens the picker over the edit form; answers the tapped address, or none when closed otherwise. */
AddressPickerDialog.show = (
  context: DialogContext,
  currentAddress: Address,
): Promise<Address | undefined> => {
  // Resolved once, so the sheet and the edit page opened from it share one navigator.
  const nav = resolveDialogNavigator(context);
  return showBottomSheet<Address>(
    (close) => (
      <AddressPickerDialog
        currentAddress={currentAddress}
        navigator={nav}
        onSelected={(a) => close(a)}
        onClose={() => close()}
      />
    ),
    { nav },
  );
};
