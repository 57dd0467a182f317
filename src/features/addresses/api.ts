import { ApiMethods } from '@/net/api-exception';
import { BaseDataResponse, BaseResponse, PaginationData } from '@/net/base-response';
import { commandBody, commandSucceeded } from '@/net/command-result';
import { QvBaseService } from '@/net/qv-base-service';
import { isJsonMap } from '@/utils/json-fields';
import {
  Address,
  type AddressListRequest,
  type CreateAddressRequest,
  type OrderAddress,
  type UpdateAddressRequest,
  UpdateOrderAddressRequest,
} from './address';

const DETAIL_PATH = '/product/myaddress-detail/';

function readAddress(json: unknown): Address {
  if (!isJsonMap(json)) throw new TypeError('an address must be an object');
  return Address.fromJson(json);
}

/** "data" must be one address object; anything else fails the read. */
function readDataAddress(body: Record<string, unknown>): Address {
  const data = BaseDataResponse.fromJson(body, readAddress).data;
  if (!data) throw new TypeError('"data" is missing');
  return data;
}

/**
 * The address book on the backend. A failed call (already toasted by the API call) answers
 * null, or false for the delete; an answer that does not decode throws to the caller.
 * Commands succeed only with 20000: 50041 and 50042 are toasted with their "msg" and fail.
 * Debug lines carry uuids, counts and codes, never the buyer's names, numbers or streets.
 */
export class AddressApi extends QvBaseService {
  async getAddressList(request: AddressListRequest): Promise<PaginationData<Address> | null> {
    console.log('getAddressList start');
    const result = await this.callApi(ApiMethods.get, '/product/myaddress-list', { queriesReq: request });
    if (!result.isSuccess) {
      const failure = result.failureValue;
      console.log(`getAddressList isFailed: ${String(failure)}, ${failure.message}`);
      return null;
    }
    const body = result.successValue;
    const data = body.data;
    if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
    const page = PaginationData.fromJson(data, readAddress);
    console.log(
      `getAddressList isSuccess: true, page ${page.currentPage}/${page.totalPage}, ${page.results?.length ?? 0} rows`,
    );
    return page;
  }

  async createAddress(request: CreateAddressRequest): Promise<Address | null> {
    const result = await this.callApi(ApiMethods.post, '/product/myaddress-create', { dataReq: request });
    const body = await commandBody(this, result);
    if (!body) return null;
    const saved = readDataAddress(body);
    console.log(`createAddress: saved ${saved.uuid}`);
    return saved;
  }

  async updateAddress(uuid: string, request: UpdateAddressRequest): Promise<Address | null> {
    const result = await this.callApi(ApiMethods.patch, `${DETAIL_PATH}${encodeURIComponent(uuid)}`, {
      dataReq: request,
    });
    const body = await commandBody(this, result);
    if (!body) return null;
    return readDataAddress(body);
  }

  async deleteAddress(uuid: string): Promise<boolean> {
    const result = await this.callApi(ApiMethods.delete, `${DETAIL_PATH}${encodeURIComponent(uuid)}`);
    return commandSucceeded(this, result);
  }

  /** Hands the envelope's code on: the edit page answers 20000, 50042 and 50041 differently. */
  async updateOrderAddress(address: OrderAddress, orderNumber: string): Promise<BaseResponse | null> {
    const result = await this.callApi(ApiMethods.post, '/product/orderaddress-update', {
      dataReq: new UpdateOrderAddressRequest(orderNumber, address),
    });
    if (!result.isSuccess) return null;
    const answer = BaseResponse.fromJson(result.successValue);
    console.log(`updateOrderAddress: code ${answer.code}`);
    return answer;
  }
}
