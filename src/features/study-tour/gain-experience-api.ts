import { ApiMethods } from '@/net/api-exception';
import { BaseDataResponse } from '@/net/base-response';
import { commandSucceeded } from '@/net/command-result';
import { QvBaseService } from '@/net/qv-base-service';
import { isJsonMap } from '@/utils/json-fields';
import {
  ProductServiceTeacherEvaluateRequest,
  type TourGainExperienceFormRequest,
  TourServiceGainExperienceModel,
} from './study-tour-records';

const GAIN_PATH = '/dorozu/gain/share/';

/** The gains-form client of the study tours: read the saved form, send a new one. */
export class ProductServiceApi extends QvBaseService {
  /** Null when the call failed or nothing is saved; a form that does not decode rejects. */
  async getDorozuGainExperienceForm(uuid: string): Promise<TourServiceGainExperienceModel | null> {
    const result = await this.callApi(ApiMethods.get, GAIN_PATH, {
      queriesReq: new ProductServiceTeacherEvaluateRequest(uuid),
    });
    if (!result.isSuccess) return null;
    return BaseDataResponse.fromJson(result.successValue, (data) => {
      if (!isJsonMap(data)) throw new TypeError('"data" must be an object');
      return TourServiceGainExperienceModel.fromJson(data);
    }).data;
  }

  /** True only when the backend says 20000; any other answer has been toasted. */
  async submitDorozuGainExperienceForm(request: TourGainExperienceFormRequest): Promise<boolean> {
    const result = await this.callApi(ApiMethods.post, GAIN_PATH, { dataReq: request, isShowLoading: false });
    const ok = await commandSucceeded(this, result);
    console.log(`提交是否成功：${ok}；提交数据为：${JSON.stringify(request.toJson())}`);
    return ok;
  }
}
