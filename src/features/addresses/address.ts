import type { RouteState } from '@/app/route-table';
import { BaseRequest } from '@/net/base-request';
import type { JsonRecord } from '@/platform/tools-channel';
import { describeError } from '@/utils/describe-error';
import {
  isJsonMap,
  type JsonMap,
  readOptFlag,
  readOptInt,
  readOptRecord,
  readOptText,
  writeSet,
} from '@/utils/json-fields';
import { obscureMiddle } from '@/utils/string-extensions';

/** The region part of an address. */
export class AddressArea {
  constructor(
    readonly adcode: string | null = null,
    readonly city: string | null = null,
    readonly district: string | null = null,
    readonly province: string | null = null,
    readonly provinceCode: string | null = null,
  ) {}

  static fromJson(json: JsonMap): AddressArea {
    return new AddressArea(
      readOptText(json, 'adcode') ?? null,
      readOptText(json, 'city') ?? null,
      readOptText(json, 'district') ?? null,
      readOptText(json, 'province') ?? null,
      readOptText(json, 'province_code') ?? null,
    );
  }

  toJson(): JsonMap {
    return writeSet([
      ['adcode', this.adcode],
      ['city', this.city],
      ['district', this.district],
      ['province', this.province],
      ['province_code', this.provinceCode],
    ]);
  }

  /** Province, city and district run together ("浙江省杭州市西湖区"). */
  get areaInfo(): string {
    return `${this.province ?? ''}${this.city ?? ''}${this.district ?? ''}`.trim();
  }

  /** The same parts with single blanks between them; a missing middle part leaves two. */
  get areaInfoInList(): string {
    return `${this.province ?? ''} ${this.city ?? ''} ${this.district ?? ''}`.trim();
  }
}

export interface AddressFields {
  isDefault?: boolean | null;
  location?: string | null;
  mobile?: string | null;
  name?: string | null;
  area?: AddressArea | null;
  uuid?: string | null;
  addTime?: string | null;
  modifiedTime?: string | null;
  delState?: number | null;
}

/** Masks a phone number for debug lines: at most the first 3 and last 4 characters show. */
export function maskForLog(mobile: string | null | undefined): string {
  if (!mobile) return 'null';
  const t = mobile.trim();
  if (t.length < 8) return '*'.repeat(t.length);
  return `${t.slice(0, 3)}${'*'.repeat(t.length - 7)}${t.slice(-4)}`;
}

/** An address of the buyer's address book. Two addresses are the same address when their uuids are. */
export class Address implements JsonRecord {
  readonly isDefault: boolean | null;
  readonly location: string | null;
  readonly mobile: string | null;
  readonly name: string | null;
  readonly area: AddressArea | null;
  readonly uuid: string | null;
  readonly addTime: string | null;
  readonly modifiedTime: string | null;
  readonly delState: number | null;

  constructor(fields: AddressFields = {}) {
    this.isDefault = fields.isDefault ?? null;
    this.location = fields.location ?? null;
    this.mobile = fields.mobile ?? null;
    this.name = fields.name ?? null;
    this.area = fields.area ?? null;
    this.uuid = fields.uuid ?? null;
    this.addTime = fields.addTime ?? null;
    this.modifiedTime = fields.modifiedTime ?? null;
    this.delState = fields.delState ?? null;
  }

  /** Throws on a value of the wrong type, so an address is read whole or not at all. */
  static fromJson(json: JsonMap): Address {
    return new Address({
      isDefault: readOptFlag(json, 'is_default'),
      location: readOptText(json, 'location'),
      mobile: readOptText(json, 'mobile'),
      name: readOptText(json, 'name'),
      area: readOptRecord(json, 'area', AddressArea.fromJson),
      uuid: readOptText(json, 'uuid'),
      addTime: readOptText(json, 'add_time'),
      modifiedTime: readOptText(json, 'modified_time'),
      delState: readOptInt(json, 'del_state'),
    });
  }

  /** The keys in the backend's order; unset ones are left out. */
  toJson(): JsonMap {
    return writeSet([
      ['is_default', this.isDefault],
      ['location', this.location],
      ['mobile', this.mobile],
      ['name', this.name],
      ['area', this.area?.toJson()],
      ['uuid', this.uuid],
      ['add_time', this.addTime],
      ['modified_time', this.modifiedTime],
      ['del_state', this.delState],
    ]);
  }

  copyWith(fields: AddressFields): Address {
    const has = (k: keyof AddressFields) => Object.hasOwn(fields, k) && fields[k] !== undefined;
    return new Address({
      isDefault: has('isDefault') ? fields.isDefault : this.isDefault,
      location: has('location') ? fields.location : this.location,
      mobile: has('mobile') ? fields.mobile : this.mobile,
      name: has('name') ? fields.name : this.name,
      area: has('area') ? fields.area : this.area,
      uuid: has('uuid') ? fields.uuid : this.uuid,
      addTime: has('addTime') ? fields.addTime : this.addTime,
      modifiedTime: has('modifiedTime') ? fields.modifiedTime : this.modifiedTime,
      delState: has('delState') ? fields.delState : this.delState,
    });
  }

  /** Same uuid (two addresses without one are equal); never equal to anything but an `Address`. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof Address && other.uuid === this.uuid;
  }

  /** For debug lines only: the mobile masked, no consignee and no street. */
  toString(): string {
    return `Address(uuid: ${this.uuid}, mobile: ${maskForLog(this.mobile)}, isDefault: ${this.isDefault})`;
  }
}

/** The delivery address of an existing order, as the host hands it in the edit page's query. */
export class OrderAddress implements JsonRecord {
  constructor(
    readonly province: string | null = null,
    readonly city: string | null = null,
    /** The district. */
    readonly area: string | null = null,
    readonly location: string | null = null,
    readonly mobile: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: JsonMap): OrderAddress {
    return new OrderAddress(
      readOptText(json, 'province') ?? null,
      readOptText(json, 'city') ?? null,
      readOptText(json, 'area') ?? null,
      readOptText(json, 'location') ?? null,
      readOptText(json, 'mobile') ?? null,
      readOptText(json, 'name') ?? null,
    );
  }

  toJson(): JsonMap {
    return writeSet([
      ['province', this.province],
      ['city', this.city],
      ['area', this.area],
      ['location', this.location],
      ['mobile', this.mobile],
      ['name', this.name],
    ]);
  }

  /**
   * The order address in the route's "address" query value; none when it is absent, empty or
   * not an object of the right types. The line names the kind of fault only: the text is the
   * buyer's address, and the JSON parser's message would quote it.
   */
  static fromRouteState(state: Pick<RouteState, 'query'>): OrderAddress | null {
    const raw = state.query.get('address');
    if (raw === undefined || raw === '') return null;
    try {
      let decoded: unknown;
      try {
        decoded = JSON.parse(raw);
      } catch {
        throw new SyntaxError('the value is not JSON');
      }
      if (!isJsonMap(decoded)) {
        throw new TypeError(`expected an object, got ${Array.isArray(decoded) ? 'array' : typeof decoded}`);
      }
      return OrderAddress.fromJson(decoded);
    } catch (error) {
      console.log(`Error parsing Address from query parameter: ${describeError(error)}`);
      return null;
    }
  }
}

/** The situations in which the edit page opens. */
export enum AddressDetailContext {
  orderConfirm = 'orderConfirm',
  addressList = 'addressList',
  orderList = 'orderList',
}

/** "AddressDetailContext.orderList", as the members' text form reads. */
export const addressDetailContextText = (c: AddressDetailContext): string => `AddressDetailContext.${c}`;

/** The member named exactly by `name`; anything else is none. */
export function addressDetailContextByName(name: string | null | undefined): AddressDetailContext | null {
  switch (name) {
    case 'orderConfirm':
      return AddressDetailContext.orderConfirm;
    case 'addressList':
      return AddressDetailContext.addressList;
    case 'orderList':
      return AddressDetailContext.orderList;
    default:
      return null;
  }
}

export class AddressListRequest extends BaseRequest {
  constructor(
    readonly page: number,
    readonly pageSize = 20,
  ) {
    super();
  }
  toJson(): JsonMap {
    return { page: this.page, page_size: this.pageSize };
  }
}

/** The body is the address itself, with no wrapping key. */
export class CreateAddressRequest extends BaseRequest {
  constructor(readonly address: Address) {
    super();
  }
  toJson(): JsonMap {
    return this.address.toJson();
  }
}

export class UpdateAddressRequest extends CreateAddressRequest {}

export class UpdateOrderAddressRequest extends BaseRequest {
  constructor(
    readonly orderNumber: string,
    readonly address: OrderAddress,
  ) {
    super();
  }
  toJson(): JsonMap {
    return { order_number: this.orderNumber, address: this.address.toJson() };
  }
}

/** Eleven digits, the first 1, the second 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

const blank = (t: string | null | undefined) => (t ?? '').trim();
const part = (t: string | null | undefined) => t ?? '';

/**
 * The same consignee, mobile and street (blanks around them ignored) and the same province,
 * city and district (as they are). The edit form and the picker sheet compare with this.
 */
export function isAddressMatch(a: Address, b: Address): boolean {
  return (
    blank(a.name) === blank(b.name) &&
    blank(a.mobile) === blank(b.mobile) &&
    blank(a.location) === blank(b.location) &&
    part(a.area?.province) === part(b.area?.province) &&
    part(a.area?.city) === part(b.area?.city) &&
    part(a.area?.district) === part(b.area?.district)
  );
}

/** 13812345678 gives 138****5678; fewer than 8 characters stay as they are. */
export function maskMobile(mobile: string | null | undefined): string {
  return obscureMiddle((mobile ?? '').trim());
}
