/*
 * Supplies the steps an API call needs around the HTTP exchange: headers before it, a toast when
 * it fails, and the reading of the envelope when it answers. A failed exchange goes to the
 * interceptor, an answered one to checkApiResponse and cleanApiResponse. The check has three
 * outcomes: null lets the body through, a returned ApiException is a code the backend refused
 * with, and a throw means that the body could not be read. The two code tables decide which codes
 * pass as success and which call for a log-out.
 */
import { NetworkChannel } from '@/platform/network-channel';
import { PlatformException } from '@/platform/platform-error';
import { isJsonMap } from '@/utils/json-fields';
import {
  ApiErrorType,
  ApiException,
  INVALID_RESULT_FORMAT,
  UnexpectedResponseFormatException,
} from './api-exception';
import { BaseResponse } from './base-response';
import type { HttpResponse, Interceptor } from './http-client';
import { type ApiBody, HttpServiceBase } from './http-service-base';

export const BusinessErrorHandler = {
  /** Business codes handed to the caller as success; the caller reads the body. */
  codes: [50041, 50042] as readonly number[],
  isOrderBusinessError(code: number | null | undefined): boolean {
    return code !== null && code !== undefined && BusinessErrorHandler.codes.includes(code);
  },
};

export const AuthErrorHandler = {
  /** Codes after which the host is asked to log the user out. */
  codes: [50015, 50021, 50022, 61003] as readonly number[],
  shouldKickOut(code: number | null | undefined): boolean {
    return code !== null && code !== undefined && AuthErrorHandler.codes.includes(code);
  },
};

export const SUCCESS_CODE = 20000;
export const BAD_RESPONSE_TOAST = '哎呀，服务器开小差啦~';
export const NETWORK_TOAST = '网络好像有点问题, 请检查后重试';

/**
 * Known codes ignore the server's text, so 50021 with "token bad" gives 登录已过期. Other codes show
 * msg, or a fixed text when it is empty.
 */
export function messageForCode(code: number, msg: string): string {
  switch (code) {
    case 50015:
      return '请重新登录';
    case 50021:
      return '登录已过期';
    case 50022:
      return '用户已在其他设备登录，请重新登录';
    case 61003:
    case 61004:
      return '手机号已存在';
    default:
      return msg === '' ? '哎呀，服务器开小差啦' : msg;
  }
}

/** The middle level: headers, the error interceptor, the envelope check and the body reader. */
export abstract class BaseService extends HttpServiceBase {
  async makeHeaders(): Promise<Record<string, unknown> | null> {
    if (this.platformAdapter) return this.platformAdapter.getHeaders();
    try {
      return await NetworkChannel.getHeaders();
    } catch (error) {
      // Only a host failure is replaced by empty headers; any other error still rejects.
      if (!(error instanceof PlatformException)) throw error;
      console.log('Failed to get headers from native.');
      return {};
    }
  }

  userInterceptors(): Interceptor[] {
    return [
      {
        onError: (error) => {
          console.log(`HTTP client error: ${error.kind}, status ${error.status ?? 'null'}`);
          // Suppressed and cancelled requests are still logged, but show no toast.
          if (error.request.extra?.suppressGlobalErrorEffects === true || error.kind === 'cancel') return;
          void this.showToast(error.kind === 'badResponse' ? BAD_RESPONSE_TOAST : NETWORK_TOAST).catch((e) =>
            console.log(`toast failed: ${String(e)}`),
          );
        },
      },
    ];
  }

  async checkApiResponse(response: HttpResponse): Promise<ApiException | null> {
    console.log(`BaseService checkApiResponse start, statusCode: ${response.status}`);
    const body = response.data;
    if (!isJsonMap(body)) {
      console.log(
        `cleanApiResponse Error: Expected Map<String, dynamic> but got ${Array.isArray(body) ? 'List<dynamic>' : typeof body}`,
      );
      throw new UnexpectedResponseFormatException(
        'Invalid response format: Expected a JSON object (Map<String, dynamic>).',
      );
    }
    // Throws a TypeError when code or msg is missing or mistyped, even if the code is 20000.
    const envelope = BaseResponse.fromJson(body);
    if (envelope.code === SUCCESS_CODE) return null;
    if (BusinessErrorHandler.isOrderBusinessError(envelope.code)) {
      console.log(`BaseService checkApiResponse bypass business code ${envelope.code}`);
      return null;
    }
    // Each refused code gets the kickOut type, so the type alone does not mean a log-out: 40001
    // carries it without being in AuthErrorHandler.codes.
    return new ApiException(ApiErrorType.kickOut, messageForCode(envelope.code, envelope.msg), envelope.code);
  }

  cleanApiResponse(response: HttpResponse): ApiBody {
    const body = response.data;
    if (!isJsonMap(body)) {
      console.log('cleanApiResponse failed because the data type was invalid.');
      throw new UnexpectedResponseFormatException(INVALID_RESULT_FORMAT);
    }
    return body;
  }
}
