import type { ApiException } from '@/net/api-exception';
import { ApiMethods } from '@/net/api-exception';
import { BaseRequest } from '@/net/base-request';
import type { CancelToken } from '@/net/cancel-token';
import type { HttpResponse } from '@/net/http-client';
import { QvBaseService } from '@/net/qv-base-service';
import type { SseEventStream } from '@/net/sse-event';
import { isJsonMap, type JsonMap } from '@/utils/json-fields';

export class CardAnalysisCacheRequest extends BaseRequest {
  constructor(
    readonly tag: number,
    readonly prompt: string,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { tag: this.tag, prompt: this.prompt };
  }
}

export class BailianWorkflowStreamRequest extends BaseRequest {
  constructor(
    readonly workflow_id: string,
    readonly prompt: string,
    readonly tag: number,
  ) {
    super();
  }
  toJson(): Record<string, unknown> {
    return { workflow_id: this.workflow_id, prompt: this.prompt, parameters: { tag: this.tag } };
  }
}

export const CARD_ANALYSIS_CACHE_PATH = '/school/ai/bailian/workflow/card-analysis/cache/';

/** The AI analysis: a stored analysis by prompt and tag, else the workflow's event stream. */
export class MajorAiAnalyzeApi extends QvBaseService {
  /** A bare cache answer carries "hit" and no envelope; anything else is checked as usual. */
  override async checkApiResponse(response: HttpResponse): Promise<ApiException | null> {
    if (isJsonMap(response.data) && 'hit' in response.data) return null;
    return super.checkApiResponse(response);
  }

  /** The whole answer body, or null on any failure (already toasted where that applies). */
  async getCardAnalysisCache(
    cancelToken: CancelToken | null,
    prompt: string,
    tag: number,
  ): Promise<JsonMap | null> {
    const result = await this.callApi(ApiMethods.post, CARD_ANALYSIS_CACHE_PATH, {
      dataReq: new CardAnalysisCacheRequest(tag, prompt),
      isShowLoading: false,
      cancelToken,
    });
    return result.isSuccess ? result.successValue : null;
  }

  /** Starts the workflow; fails with an `ApiException` on a bad status or connection. */
  streamBailianWorkflowRaw(
    cancelToken: CancelToken | null,
    prompt: string,
    tag: number,
    workflowId: string,
  ): Promise<SseEventStream> {
    return this.callSseApi(cancelToken, new BailianWorkflowStreamRequest(workflowId, prompt, tag));
  }
}
