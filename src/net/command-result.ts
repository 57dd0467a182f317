import { BaseResponse } from './base-response';
import { SUCCESS_CODE } from './base-service';
import type { ApiBody, ApiResult, HttpServiceBase } from './http-service-base';

/**
 * What a command (save, delete, cancel, submit) reads of its call: the body only when the
 * envelope says 20000. The API call hands 50041 and 50042 through untoasted, since queries read
 * their bodies; a command that does not act on them would otherwise report success. Here the
 * envelope's "msg" is toasted as the API call toasts its errors, and the command fails.
 * A failed call was toasted by the API call already.
 */
export async function commandBody(service: HttpServiceBase, result: ApiResult): Promise<ApiBody | null> {
  if (!result.isSuccess) return null;
  const body = result.successValue;
  let envelope: BaseResponse;
  try {
    envelope = BaseResponse.fromJson(body);
  } catch {
    console.log('command: the answer has no envelope');
    return null;
  }
  if (envelope.code === SUCCESS_CODE) return body;
  console.log(`command: refused with business code ${envelope.code}`);
  if (envelope.msg) await service.showToast(envelope.msg);
  return null;
}

/** A command's yes or no; see `commandBody`. */
export async function commandSucceeded(service: HttpServiceBase, result: ApiResult): Promise<boolean> {
  return (await commandBody(service, result)) !== null;
}
