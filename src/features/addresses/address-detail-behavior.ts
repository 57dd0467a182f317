import { type Address, AddressDetailContext, type OrderAddress } from './address';

/** What the edit page does differently in each of its three situations. */
export interface AddressDetailBehavior {
  readonly context: AddressDetailContext;
  title(hasAddress: boolean): string;
  /** The "修改地址信息" header with its choose-other / new-address action. */
  readonly showsOrderHeader: boolean;
  readonly showsDefaultSwitch: boolean;
  readonly saveText: string;
  /** Saves through the order-address update instead of the address book. */
  readonly savesOrderAddress: boolean;
  /** Checks at start whether the book holds an address other than the form's. */
  readonly checksOtherAddresses: boolean;
  /** The app-bar arrow closes the embedded screen at once (else it asks first). */
  readonly appBarBackCloses: boolean;
  /** The back key pops the page (else it is refused and asks first). */
  readonly systemBackPops: boolean;
}

const _OrderConfirmBehavior: AddressDetailBehavior = {
  context: AddressDetailContext.orderConfirm,
  title: () => '新增地址',
  showsOrderHeader: false,
  showsDefaultSwitch: true,
  saveText: '保 存',
  savesOrderAddress: false,
  checksOtherAddresses: false,
  appBarBackCloses: false,
  systemBackPops: false,
};

const _AddressListBehavior: AddressDetailBehavior = {
  ..._OrderConfirmBehavior,
  context: AddressDetailContext.addressList,
  title: (hasAddress) => (hasAddress ? '编辑地址' : '新增地址'),
};

const _OrderListBehavior: AddressDetailBehavior = {
  context: AddressDetailContext.orderList,
  title: () => '修改地址',
  showsOrderHeader: true,
  showsDefaultSwitch: false,
  saveText: '确认修改',
  savesOrderAddress: true,
  checksOtherAddresses: true,
  appBarBackCloses: true,
  systemBackPops: true,
};

export function behaviorFor(context: AddressDetailContext): AddressDetailBehavior {
  switch (context) {
    case AddressDetailContext.orderConfirm:
      return _OrderConfirmBehavior;
    case AddressDetailContext.orderList:
      return _OrderListBehavior;
    default:
      return _AddressListBehavior;
  }
}

export interface AddressDetailParams {
  address?: Address | null;
  selectMode?: boolean;
  context?: AddressDetailContext | null;
  orderNumber?: string | null;
  orderAddress?: OrderAddress | null;
}

/** The given context, else select mode means a new address for an order, an order number its change. */
export function effectiveContext({
  address,
  selectMode = false,
  context,
  orderNumber,
  orderAddress,
}: AddressDetailParams): AddressDetailContext {
  if (context) return context;
  // uuids and flags only: the order address is the buyer's.
  console.log(
    `all params:${address ? String(address) : 'null'},${selectMode},${orderNumber ?? 'null'},${orderAddress ? 'orderAddress' : 'null'}`,
  );
  if (selectMode) return AddressDetailContext.orderConfirm;
  if (orderNumber) return AddressDetailContext.orderList;
  return AddressDetailContext.addressList;
}

export interface Region {
  province: string | null;
  city: string | null;
  district: string | null;
}

/** The region row's text: all three parts, else the prompt. */
export function areaText({ province, city, district }: Region): string {
  if (province === null) return '请选择所在地区';
  if (city !== null && district !== null) return `${province} ${city} ${district}`;
  return '请选择所在地区';
}

/** Every entry filled: blanks alone do not count, and the region needs all three parts. */
export function isFormValid(name: string, mobile: string, location: string, region: Region): boolean {
  return (
    name.trim() !== '' &&
    mobile.trim() !== '' &&
    location.trim() !== '' &&
    !!region.province &&
    !!region.city &&
    !!region.district
  );
}

/** The region the host's picker answered, or none when it names no part at all. */
export function readRegionAnswer(args: Record<string, unknown>): Region | null {
  const t = (v: unknown) => (typeof v === 'string' ? v : null);
  const region = { province: t(args.province), city: t(args.city), district: t(args.district) };
  if (region.province === null && region.city === null && region.district === null) return null;
  return region;
}
