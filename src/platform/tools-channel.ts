import { ChannelNames } from './channel-names';
import {
  isBoolOrNull,
  isIntOrNull,
  isMapOrNull,
  isString,
  isStringOrNull,
  MethodChannel,
} from './method-channel';
import { PlatformException } from './platform-error';
import { runtime } from './runtime';
import type { SchoolInfo } from './school-info';

const channel = new MethodChannel(ChannelNames.tools);

/** The order events the module reports to the host, with their wire texts. */
export const OrderChangedType = {
  addressChanged: { name: 'addressChanged', type: 'address_changed' },
  evaluatedSuccess: { name: 'evaluatedSuccess', type: 'evaluated_success' },
  applyForRefundSuccess: { name: 'applyForRefundSuccess', type: 'apply_for_refund_success' },
  cancelAfterSale: { name: 'cancelAfterSale', type: 'cancel_after_sale' },
  changeLogisticNumber: { name: 'changeLogisticNumber', type: 'change_logistic_number' },
} as const;
export type OrderChangedType = (typeof OrderChangedType)[keyof typeof OrderChangedType];

/** A record the host receives as JSON (the address, the customer-service info). */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}

const isPlatformError = (error: unknown): error is PlatformException => error instanceof PlatformException;
const anything = (): boolean => true;

/**
 * Host errors are logged and give `fallback`; any other failure (not implemented, an answer of
 * the wrong type) reaches the caller.
 */
async function guardHostError<T>(call: () => Promise<T>, logPrefix: string, fallback: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isPlatformError(error)) throw error;
    console.log(`${logPrefix}${error.message}`);
    return fallback;
  }
}

const isMapWithTextKeysOrNull = (v: unknown): v is Record<string, unknown> | null => isMapOrNull(v);

/** Requests to the host on the tools channel. Pages call these, never the channel itself. */
export const ToolsChannel = {
  channel,

  /** The school profile the host shows; null for an empty answer and on any failure (logged). Never fails. */
  async getSchoolInfo(): Promise<SchoolInfo | null> {
    let answer: unknown;
    try {
      answer = await channel.invokeMethod('getSchoolInfo', null);
    } catch (error) {
      if (isPlatformError(error)) {
        console.log(`Failed to getSchoolInfo: ${error.message}`);
      } else {
        console.log(`Failed to parse SchoolInfo: ${String(error)}`);
      }
      return null;
    }
    console.log(`=======getSchoolInfo: ${answer === null || answer === undefined ? 'null' : String(answer)}`);
    if (answer === null || answer === undefined || answer === '') return null;
    // The profile's decoder loads with the first page that asks for it, not at start-up.
    const { SchoolInfo } = await import('./school-info');
    try {
      if (!isString(answer))
        throw new TypeError(`type '${typeof answer}' is not a subtype of type 'String?'`);
      const decoded: unknown = JSON.parse(answer);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError(
          `type '${Array.isArray(decoded) ? 'List<dynamic>' : typeof decoded}' is not a subtype of type 'Map<String, dynamic>'`,
        );
      }
      return SchoolInfo.fromJson(decoded as Record<string, unknown>);
    } catch (error) {
      console.log(`Failed to parse SchoolInfo: ${String(error)}`);
      return null;
    }
  },

  /** Asked before every API call and once at start; no guard: a failure fails the caller. */
  async isDebugEnvironment(): Promise<boolean> {
    if (!runtime.runningInHost) return true;
    const value = await channel.invokeMethod<boolean | null>('isDebugEnvironment', null, isBoolOrNull);
    return value ?? false;
  },

  async isHuaweiChannel(): Promise<boolean> {
    if (!runtime.runningInHost) return false;
    try {
      const value = await channel.invokeMethod<boolean | null>('isHuaweiChannel', null, isBoolOrNull);
      return value ?? false;
    } catch (error) {
      console.log(`Failed to resolve Huawei channel: ${String(error)}`);
      return false;
    }
  },

  getCurrentLocationProvince(): Promise<string | null> {
    return guardHostError(
      () => channel.invokeMethod<string | null>('getCurrentLocationProvince', null, isStringOrNull),
      'Failed to getCurrentLocationProvince: ',
      null,
    );
  },

  /** The host closes the embedded screen. */
  closeFlutterActivity(): Promise<void> {
    return guardHostError(
      async () => {
        await channel.invokeMethod('closeFlutterActivity', null, anything);
      },
      'Failed to closeFlutterActivity: ',
      undefined,
    );
  },

  openWebView(url: string): Promise<void> {
    return guardHostError(
      async () => {
        await channel.invokeMethod('openWebView', { linkTitle: '', linkUrl: url }, anything);
      },
      'Failed to openWebView: ',
      undefined,
    );
  },

  openContract(name: string, url: string): Promise<void> {
    return guardHostError(
      async () => {
        await channel.invokeMethod('openContract', { contractName: name, contractUrl: url }, anything);
      },
      'Failed to openContract: ',
      undefined,
    );
  },

  selectCollegeStrengthOption(selectedValue: string, source: string): Promise<string | null> {
    return guardHostError(
      () =>
        channel.invokeMethod<string | null>(
          'selectCollegeStrengthOption',
          { source, selected_value: selectedValue },
          isStringOrNull,
        ),
      'Failed to selectCollegeStrengthOption: ',
      null,
    );
  },

  /** Opens one of the host's own screens: 10001 its major search, 10002 with {"id"} a college. */
  jumpToNative(redirectType: number, { redirectArgs = '' }: { redirectArgs?: string } = {}): Promise<void> {
    return guardHostError(
      async () => {
        await channel.invokeMethod(
          'jumpToNative',
          { redirect_type: redirectType, redirect_args: redirectArgs },
          anything,
        );
      },
      'Failed to jumpToNative: ',
      undefined,
    );
  },

  jumpToVelnorMajorDetail(id: string): Promise<string | null> {
    return guardHostError(
      () => channel.invokeMethod<string | null>('jumpToVelnorMajorDetail', { id }, isStringOrNull),
      'Failed to jumpToVelnorMajorDetail: ',
      null,
    );
  },

  showImageViewer(currentIndex: number, images: readonly string[]): Promise<Record<string, unknown> | null> {
    return guardHostError(
      () =>
        channel.invokeMethod<Record<string, unknown> | null>(
          'showImageViewer',
          { currentIndex, images: [...images] },
          isMapWithTextKeysOrNull,
        ),
      '图片浏览器展示失败: ',
      null,
    );
  },

  /** Sends the address as JSON text (not a map), or null without one. */
  selectAddress(address?: JsonRecord | null): Promise<string | null> {
    return guardHostError(
      () => {
        const text = address ? JSON.stringify(address.toJson()) : null;
        return channel.invokeMethod<string | null>('selectAddress', text, isStringOrNull);
      },
      'Failed to selectAddress: ',
      null,
    );
  },

  /** The host answers later on the from-host channel ("handleProvinceSelectedCallback"). */
  showProvinceDialog(values: Readonly<Record<string, unknown>>): Promise<void> {
    return guardHostError(
      async () => {
        await channel.invokeMethod('showProvinceDialog', { ...values }, anything);
      },
      'Failed to show province dialog: ',
      undefined,
    );
  },

  notifyOrderChanged(type: OrderChangedType): Promise<string | null> {
    return guardHostError(
      () => channel.invokeMethod<string | null>('notifyOrderChanged', { type: type.type }, isStringOrNull),
      'Failed to notifyOrderChanged: ',
      null,
    );
  },

  /** Sends the customer-service info, or an empty map without one. */
  contactCustomer(info?: JsonRecord | null): Promise<void> {
    return guardHostError(
      async () => {
        await channel.invokeMethod('contactCustomer', info ? info.toJson() : {}, anything);
      },
      'Failed to contactCustomer: ',
      undefined,
    );
  },

  /** The index chosen in the host's picker (-1 when cancelled); null on any failure. */
  async choseLogisticCompany(
    currentIndex: number,
    logisticCompanies: readonly string[],
  ): Promise<number | null> {
    try {
      return await channel.invokeMethod<number | null>(
        'choseLogisticCompany',
        { currentIndex, logisticCompanies: [...logisticCompanies] },
        isIntOrNull,
      );
    } catch (error) {
      console.log(`Failed to choseLogisticCompany: ${String(error)}`);
      return null;
    }
  },
};
