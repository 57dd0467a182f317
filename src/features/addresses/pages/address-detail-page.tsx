/*
 * One form edits a delivery address for several callers, and the behavior picked from its props
 * decides the title, the back handling, which extra rows show and where a save goes. Text lives in
 * three controllers and the region in state. Region answers from the host's province dialog arrive
 * through a claimed slot, not through the call that opened the dialog. Saving goes either to the
 * order or to the address book, then reports to the host or pops the entry with true. Handlers run
 * across awaits, so they read the controllers and refs for current values and check that the page
 * is still mounted before writing to it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { navigator as appNavigator, type NavEntry, type StackNavigator } from '@/app/navigator';
import { useBackGuard, useNavEntry } from '@/app/navigator-view';
import { detached } from '@/platform/detached';
import { SystemChannel } from '@/platform/system-channel';
import { OrderChangedType, ToolsChannel } from '@/platform/tools-channel';
import { CommonAppBar } from '@/ui/app-bar/common-app-bar';
import { AssetImages, assetUrl } from '@/ui/assets/asset-url';
import { TintedImage } from '@/ui/assets/tinted-image';
import { CommonBottomButton } from '@/ui/buttons/common-bottom-button';
import { AppColors } from '@/ui/colors/custom-app-colors';
import { CommonDialog } from '@/ui/common-dialog/common-dialog';
import { PlatformAdaptiveTextField } from '@/ui/fields/platform-adaptive-text-field';
import { type TextEditingController, useTextEditingController } from '@/ui/fields/text-editing-controller';
import { ToastUtils } from '@/ui/toast/toast-utils';
import { describeError } from '@/utils/describe-error';
import { ScreenUtils } from '@/utils/screen-utils';
import {
  Address,
  AddressArea,
  AddressDetailContext,
  AddressListRequest,
  CreateAddressRequest,
  isAddressMatch,
  MOBILE_PATTERN,
  maskMobile,
  OrderAddress,
  UpdateAddressRequest,
} from '../address';
import {
  type AddressDetailParams,
  areaText,
  behaviorFor,
  effectiveContext,
  isFormValid,
  type Region,
  readRegionAnswer,
} from '../address-detail-behavior';
import { AddressApi } from '../api';
import successIcon from '../assets/icon_modify_order_address_success.svg';
import { AddressPickerDialog } from '../components/address-picker-dialog';
import { claimRegionSlot } from '../region-slot';
import styles from './address-detail-page.module.css';

/**
 * Fallback for answer code 50042, shown when the server sends no message or an empty one.
 */
const DIFFERENT_REGION_TEXT =
  '由于您修改的收货地址与原地址不在同一配送区域，这意味着您在购物车中的商品价格可能发生了变化。为了保障您的权益，请重新选择地址。';
const NOT_SUPPORTED_TEXT = '当前收货地址暂不支持配送，请重新选择地址';

/**
 * Picks the starting values once, with a book address taking precedence over an order address.
 * Missing parts of a loaded region become empty strings, while a blank form starts with null
 * parts. The difference matters later: null shows the region row in its hint style and is left out
 * of the values sent to the province dialog.
 */
function initialFields({ address, orderAddress }: AddressDetailParams) {
  if (address) {
    return {
      name: address.name ?? '',
      mobile: address.mobile ?? '',
      location: address.location ?? '',
      region: {
        province: address.area?.province ?? '',
        city: address.area?.city ?? '',
        district: address.area?.district ?? '',
      },
      isDefault: address.isDefault ?? false,
    };
  }
  // An order record is flat and keeps its district under area, so it is mapped by hand here. It
  // supplies no default flag, hence the fixed false.
  if (orderAddress) {
    return {
      name: orderAddress.name ?? '',
      mobile: orderAddress.mobile ?? '',
      location: orderAddress.location ?? '',
      region: {
        province: orderAddress.province ?? '',
        city: orderAddress.city ?? '',
        district: orderAddress.area ?? '',
      },
      isDefault: false,
    };
  }
  return {
    name: '',
    mobile: '',
    location: '',
    region: { province: null, city: null, district: null } as Region,
    isDefault: false,
  };
}

/**
 * Subscribes the component to a controller, so each edit renders again and the save button's
 * validity is computed afresh.
 */
const useText = (c: TextEditingController) => useSyncExternalStore(c.subscribe, c.getSnapshot);

/**
 * The "地址修改成功" card. It reports the change and closes the screen exactly once, by its
 * button or by the back key (which closes the dialog first); a tap on the barrier does nothing.
 */
function showOrderAddressUpdatedDialog(
  nav: StackNavigator,
  page: NavEntry | null,
  regionLine: string,
  personLine: string,
): void {
  // Shared by the button and the close handler below. Both can fire for one dialog, and without
  // this flag the host would be notified and popped twice.
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    // The notification is started and not awaited, so the screen closes without waiting for the
    // host's reply.
    detached(ToolsChannel.notifyOrderChanged(OrderChangedType.addressChanged), 'notifyOrderChanged');
    SystemChannel.pop();
  };
  const { entry, result } = nav.pushOverlay({
    kind: 'dialog',
    barrierDismissible: false,
    barrierColor: 'rgba(0,0,0,0.5)',
    backDismissible: true,
    render: () => (
      <div className={styles.dialogCenter}>
        <div
          className={styles.successCard}
          role="dialog"
          aria-modal="true"
          data-testid="address-updated-dialog"
        >
          <div className={styles.successBand} />
          <img className={styles.successIcon} src={successIcon} alt="" draggable={false} />
          <div className={styles.successTitle}>地址修改成功</div>
          <div className={styles.successCaption}>新收货地址为：</div>
          <div className={styles.successBox}>
            <div className={styles.successRegion}>{regionLine}</div>
            <div className={styles.successPerson}>{personLine}</div>
          </div>
          <button
            type="button"
            className={styles.successButton}
            onClick={() => {
              // Runs before the entry is popped, so when the pop settles result, the second call
              // to finish returns at the flag. The contains check covers an entry that has already
              // left the stack.
              finish();
              if (nav.contains(entry)) nav.popEntry(entry);
            }}
          >
            我知道了
          </button>
        </div>
      </div>
    ),
  });
  // Closed by the back key: the form lies below it still. A stack replaced by the host is not
  // a close by the buyer.
  void result.then(() => {
    // With no page entry there is nothing to check and finish runs. Otherwise the form must still
    // be on the stack; if it is gone, the close did not come from the buyer and nothing is
    // reported.
    if (!page || nav.contains(page)) finish();
  });
}

export interface AddressDetailScreenProps extends AddressDetailParams {}

/** One form for a new or changed address in the book, a new one for an order, and an order's change. */
export default function AddressDetailScreen(props: AddressDetailScreenProps) {
  const { address = null, selectMode = false, orderNumber = null } = props;
  const navEntry = useNavEntry();
  const nav = navEntry?.navigator ?? appNavigator;
  // Behavior, API client and initial values are made in state initializers, so they stay fixed for
  // the life of the screen even if the props change later.
  const [behavior] = useState(() => behaviorFor(effectiveContext(props)));
  const [api] = useState(() => new AddressApi());
  const [initial] = useState(() => initialFields(props));
  const nameController = useTextEditingController(initial.name);
  const mobileController = useTextEditingController(initial.mobile);
  const locationController = useTextEditingController(initial.location);
  const name = useText(nameController);
  const mobile = useText(mobileController);
  const location = useText(locationController);
  const [region, setRegion] = useState<Region>(initial.region);
  const [isDefault, setDefault] = useState(initial.isDefault);
  const [noOtherAddress, setNoOtherAddress] = useState(false);
  // Asynchronous handlers check this after each wait before they write to the form.
  const mounted = useRef(true);
  // Taken in the tap handler: the loading dialog can be dismissed while a save runs.
  const saving = useRef(false);
  // Mirrors the region on each render, so callbacks that outlive a render, such as a handler
  // resuming after an await, can read the current region without listing it as a dependency.
  const regionRef = useRef(region);
  regionRef.current = region;

  ScreenUtils.initScreenUtil();

  // Holds the region slot while the page is mounted. The flag is set to true here as well as at
  // creation, because React's strict mode runs the cleanup and then the effect again on the same
  // refs.
  useEffect(() => {
    mounted.current = true;
    const release = claimRegionSlot((args) => {
      const province = typeof args.province === 'string' ? args.province : null;
      const city = typeof args.city === 'string' ? args.city : null;
      const district = typeof args.district === 'string' ? args.district : null;
      console.log(
        `province: ${province}, city: ${city}, district: ${district}; arguments:${JSON.stringify(args)}`,
      );
      // An answer that can't be read gives a falsy value and leaves the earlier region in place.
      const answer = readRegionAnswer(args);
      if (!mounted.current || !answer) return;
      setRegion(answer);
    });
    return () => {
      mounted.current = false;
      release();
    };
  }, []);

  // Reads the form at the moment of the call, not at render. AddressArea takes its last three
  // arguments as city, district, province, so keep that order when editing.
  const buildCurrentAddress = useCallback(
    () =>
      new Address({
        name: nameController.text,
        mobile: mobileController.text,
        location: locationController.text,
        area: new AddressArea(
          null,
          regionRef.current.city,
          regionRef.current.district,
          regionRef.current.province,
        ),
      }),
    [nameController, mobileController, locationController],
  );

  // Decides whether the header offers a new address or a choice among existing ones. An empty list
  // gives true. A single entry gives true only if it matches the form, since there is then nothing
  // else to choose. Two or more give false without comparing. The form is read after the list
  // arrives, so edits made meanwhile count.
  const refreshChooseOtherAction = useCallback(async () => {
    try {
      const answer = await api.getAddressList(new AddressListRequest(1, 20));
      const list = answer?.results ?? [];
      const none =
        list.length === 0 ? true : list.length === 1 ? isAddressMatch(buildCurrentAddress(), list[0]) : false;
      if (mounted.current) setNoOtherAddress(none);
    } catch (error) {
      // A failed load leaves the flag as it was, so at first start the header keeps offering the
      // picker.
      console.log(`load address list failed: ${describeError(error)}`);
    }
  }, [api, buildCurrentAddress]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once, at start
  useEffect(() => {
    if (behavior.checksOtherAddresses) void refreshChooseOtherAction();
  }, []);

  // Copies a picked address into the form but leaves the default switch alone. Missing region
  // parts become empty strings, as in a form loaded from a record.
  const fillFrom = (a: Address) => {
    nameController.text = a.name ?? '';
    mobileController.text = a.mobile ?? '';
    locationController.text = a.location ?? '';
    setRegion({
      province: a.area?.province ?? '',
      city: a.area?.city ?? '',
      district: a.area?.district ?? '',
    });
  };

  const handleChooseOtherAddress = async () => {
    const chosen = await AddressPickerDialog.show(nav, buildCurrentAddress());
    if (chosen && mounted.current) fillFrom(chosen);
  };

  // Opens a second instance of this screen in the address list context, outside select mode, so
  // its successful save pops with true. Any other result means nothing was saved and the flow
  // stops. After a save the picker opens so the buyer can take the new address.
  const handleCreateNewAddress = async () => {
    const saved = await nav.push<boolean>({
      render: () => <AddressDetailScreen selectMode={false} context={AddressDetailContext.addressList} />,
      pageKind: 'D',
    });
    if (saved !== true || !mounted.current) return;
    const chosen = await AddressPickerDialog.show(nav, buildCurrentAddress());
    if (chosen && mounted.current) fillFrom(chosen);
    // Runs even if the picker closed without a choice, because the saved address alone may change
    // what the header should offer.
    if (mounted.current) await refreshChooseOtherAction();
  };

  // Opens the host's region dialog with the current parts preselected. Awaiting the call only
  // catches a failure to open it; the chosen region comes back through the slot claimed at mount.
  const onAreaSelect = async () => {
    // Takes focus off a text field first, which also puts away the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const values: Record<string, string> = {};
    const r = regionRef.current;
    // Null parts are omitted, while empty strings are sent. A blank form therefore passes an empty
    // object.
    if (r.province !== null) values.province = r.province;
    if (r.city !== null) values.city = r.city;
    if (r.district !== null) values.district = r.district;
    try {
      await ToolsChannel.showProvinceDialog(values);
    } catch {
      // The region stays as it was; the host shows its own fault, if any.
    }
  };

  // When this stack has nothing to go back to, or the page has no entry, the host closes the whole
  // screen. Otherwise this page's own entry is popped, provided it is still on the stack.
  const leave = () => {
    if (!nav.canPop() || !navEntry) SystemChannel.pop();
    else if (nav.contains(navEntry.entry)) nav.popEntry(navEntry.entry);
  };

  const saveTip = () => {
    void CommonDialog.show('取消', '退出', nav, '当前编辑的信息未保存，确定要退出吗?', { onConfirm: leave });
  };

  // A null guard leaves the system back key to its normal course. With a guard, the key opens the
  // confirmation and answers false, and leaving then happens through the dialog's confirm handler.
  useBackGuard(
    behavior.systemBackPops
      ? null
      : () => {
          saveTip();
          return false;
        },
  );

  // The app bar arrow follows its own flag, separate from the one for the system back key, so the
  // two can act differently in one context.
  const onBack = () => {
    if (behavior.appBarBackCloses) SystemChannel.pop();
    else saveTip();
  };

  const onSave = async () => {
    // A ref changes at once, so a second tap is turned away even before React renders again. The
    // mobile check comes before the flag is set, which is why its early return has nothing to
    // reset.
    if (saving.current) return;
    const trimmedMobile = mobileController.text.trim();
    if (!MOBILE_PATTERN.test(trimmedMobile)) {
      ToastUtils.showToast('请输入正确的手机号码');
      return;
    }
    saving.current = true;
    // One snapshot serves both the request and the success text, so a region answer arriving
    // during the save can't make them disagree.
    const r = regionRef.current;
    // The mobile goes out as it was checked: trimmed.
    const entered = new Address({
      isDefault,
      location: locationController.text,
      mobile: trimmedMobile,
      name: nameController.text,
      area: new AddressArea(null, r.city ?? '', r.district ?? '', r.province ?? ''),
      uuid: address?.uuid ?? null,
    });
    try {
      if (behavior.savesOrderAddress) {
        // The arguments are positional: province, city, district, then location, mobile and name.
        const orderAddress = new OrderAddress(
          r.province ?? '',
          r.city ?? '',
          r.district ?? '',
          entered.location,
          entered.mobile,
          entered.name,
        );
        const answer = await api.updateOrderAddress(orderAddress, orderNumber ?? '');
        if (!answer) return;
        if (answer.code === 20000) {
          // The region parts and the street are joined without separators, so 浙江省, 杭州市 and 西湖区
          // read as 浙江省杭州市西湖区 followed by the street.
          const regionLine = `${r.province ?? ''}${r.city ?? ''}${r.district ?? ''}${entered.location ?? ''}`;
          const personLine = `${entered.name ?? ''} ${maskMobile(entered.mobile)}`;
          showOrderAddressUpdatedDialog(nav, navEntry?.entry ?? null, regionLine, personLine);
        } else if (answer.code === 50042) {
          // The buyer either gives up the change, which closes the screen through the host, or
          // picks again, which has no handler here and returns to the form.
          void CommonDialog.show('取消修改', '重新选择', nav, answer.msg || DIFFERENT_REGION_TEXT, {
            onCancel: () => SystemChannel.pop(),
          });
        } else if (answer.code === 50041) {
          void CommonDialog.showSingle('我知道了', nav, answer.msg || NOT_SUPPORTED_TEXT);
        }
        // The order path ends here. Closing is left to the success dialog, so the toast and pops
        // below belong to the address book.
        return;
      }
      let saved: Address | null;
      if (!address) {
        saved = await api.createAddress(new CreateAddressRequest(entered));
      } else {
        // Thrown into the catch below, so it ends as the general failure toast and no request is
        // sent.
        if (!address.uuid) throw new Error('the address has no uuid');
        const answered = await api.updateAddress(address.uuid, new UpdateAddressRequest(entered));
        // After an update the entered values are what gets handed on; the server's answer only
        // tells whether it succeeded. A creation hands on the record returned by the API.
        saved = answered ? entered : null;
      }
      // A refused or failed call has been toasted already; the form stays for another try.
      if (!saved) return;
      ToastUtils.showToast('保存成功');
      // In select mode the saved address goes to the host and the host closes the screen.
      // Otherwise the entry pops with true, which tells the page below that something was saved.
      if (selectMode) {
        detached(ToolsChannel.selectAddress(saved), 'selectAddress');
        SystemChannel.pop();
      } else if (navEntry && nav.contains(navEntry.entry)) {
        nav.popEntry(navEntry.entry, true);
      }
    } catch (error) {
      console.log(`save address failed: ${describeError(error)}`);
      ToastUtils.showToast('保存失败');
    } finally {
      // Covers each return inside the try as well as a throw, so the form can be saved again after
      // a refusal.
      saving.current = false;
    }
  };

  const valid = isFormValid(name, mobile, location, region);
  const title = behavior.title(address !== null);
  const regionText = useMemo(() => areaText(region), [region]);

  return (
    <div className={styles.root} data-testid="address-detail-page" data-context={behavior.context}>
      {CommonAppBar.buildAppBar(onBack, title)}
      <div
        className={styles.scroll}
        role="presentation"
        onClick={(e) => {
          // Clicks bubbling up from the cards have another target and are ignored, so only a tap
          // on the bare background drops the focus.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div className={styles.card}>
          {behavior.showsOrderHeader && (
            <div className={styles.headerRow}>
              <span className={styles.headerTitle}>修改地址信息</span>
              <button
                type="button"
                className={styles.headerAction}
                data-testid="order-header-action"
                onClick={() => void (noOtherAddress ? handleCreateNewAddress() : handleChooseOtherAddress())}
              >
                {noOtherAddress ? '新增地址' : '选择其他地址'}
                <TintedImage
                  src={assetUrl(AssetImages.arrowRight, 'common_ui')}
                  color={AppColors.primaryBlue}
                  width="12px"
                  height="12px"
                />
              </button>
            </div>
          )}
          <div className={styles.row}>
            <span className={styles.label}>收货人</span>
            <span className={styles.field}>
              <PlatformAdaptiveTextField controller={nameController} hintText="请输入收货人姓名" />
            </span>
          </div>
          <div className={styles.hairline} />
          <div className={styles.row}>
            <span className={styles.label}>手机号</span>
            <span className={styles.field}>
              <PlatformAdaptiveTextField
                controller={mobileController}
                keyboardType="phone"
                hintText="请输入手机号码"
              />
            </span>
          </div>
          <div className={styles.hairline} />
          <button
            type="button"
            className={styles.row}
            data-testid="region-row"
            onClick={() => void onAreaSelect()}
          >
            <span className={styles.label}>所在地区</span>
            <span
              className={`${styles.regionText} ${region.province === null ? styles.regionHint : ''}`}
              data-testid="region-text"
            >
              {regionText}
            </span>
            <TintedImage
              src={assetUrl(AssetImages.arrowRight, 'common_ui')}
              color={AppColors.secondaryGrey}
              width="12px"
              height="12px"
            />
          </button>
          <div className={styles.hairline} />
          <div className={`${styles.row} ${styles.rowTop}`}>
            <span className={styles.label}>详细地址</span>
            <span className={styles.field}>
              <PlatformAdaptiveTextField
                controller={locationController}
                hintText="请输入小区楼栋、门牌号、村等"
                maxLines={10}
                minLines={1}
              />
            </span>
          </div>
        </div>
        {behavior.showsDefaultSwitch && (
          <div className={`${styles.card} ${styles.switchCard}`}>
            <span>设置为默认地址</span>
            <input
              type="checkbox"
              role="switch"
              aria-checked={isDefault}
              aria-label="设置为默认地址"
              className={styles.switch}
              checked={isDefault}
              onChange={(e) => setDefault(e.target.checked)}
            />
          </div>
        )}
      </div>
      <CommonBottomButton text={behavior.saveText} enabled={valid} onPressed={() => void onSave()} />
    </div>
  );
}
