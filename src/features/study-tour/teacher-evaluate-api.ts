import { ApiMethods } from '@/net/api-exception';
import { BaseDataResponse } from '@/net/base-response';
import { QvBaseService } from '@/net/qv-base-service';
import { isJsonMap } from '@/utils/json-fields';
import {
  DorozuServiceTeacherEvaluateInfoModelModel,
  ProductServiceTeacherEvaluateRequest,
} from './study-tour-records';

/** The teacher-evaluation client of the study tours. */
export class ProductServiceApi extends QvBaseService {
  /** Null when the call failed or there is no letter; a record that does not decode rejects. */
  async getDorozuEvaluteInfo(uuid: string): Promise<DorozuServiceTeacherEvaluateInfoModelModel | null> {
    const result = await this.callApi(ApiMethods.get, '/dorozu/evaluate/', {
      queriesReq: new ProductServiceTeacherEvaluateRequest(uuid),
    });
    if (!result.isSuccess) return null;
    console.log(`getDorozuEvaluteInfo: ${JSON.stringify(result.successValue)}`);
    return BaseDataResponse.fromJson(result.successValue, (data) => {
      if (!isJsonMap(data)) throw new TypeError('"data" must be an object');
      return DorozuServiceTeacherEvaluateInfoModelModel.fromJson(data);
    }).data;
  }
}
