/*
 * Runs a service's REST calls and its event-stream call over a fetch client, leaving host,
 * headers, interceptors and envelope rules to subclasses. A REST call gathers headers and host,
 * shows the loading dialog, sends through one shared client, then lets the subclass check the
 * answer before cleaning it into a body. Its failures come back as values, while the stream call
 * throws them and uses a new client each time. Both turn client errors into the same exception
 * type.
 */
import {
  ApiErrorType,
  ApiException,
  ApiMethods,
  INVALID_RESULT_FORMAT,
  UnexpectedResponseFormatException,
} from './api-exception';
import type { BaseRequest } from './base-request';
import type { CancelToken } from './cancel-token';
import { HttpClient, HttpClientError, type HttpResponse, type Interceptor } from './http-client';
import { DefaultNetworkAdapter, type NetworkPlatformAdapter } from './network-adapter';
import { Failure, type Result, Success } from './result';
import { SseEventStream } from './sse-event';

export type ApiBody = Record<string, unknown>;
export type ApiResult = Result<ApiBody, ApiException>;

export interface RequestOptions {
  headers: Record<string, unknown>;
  extra?: Record<string, unknown>;
}

export interface CallApiOptions<T extends BaseRequest = BaseRequest> {
  dataReq?: T | null;
  queriesReq?: T | null;
  isShowLoading?: boolean;
  cancelToken?: CancelToken | null;
}

export const SSE_PATH = '/school/ai/bailian/workflow/stream/raw/';
const NETWORK_ERROR = 'Network or API communication error';
const SSE_NETWORK_ERROR = 'Network or SSE communication error';
const LOADING_MESSAGE = '正在加载数据...';

/**
 * A REST call with no complete answer in this time fails as a failed exchange, so a page
 * shows its failure and retry instead of waiting forever. The event stream has none.
 * (A setting object, so the browser suite can shorten it.)
 */
export const netTimeouts = { restMs: 30_000 };

/** Header values as texts; absent values are left out. Names are kept as the host gave them. */
export function headerTexts(headers: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'string' ? v : String(v);
  }
  return out;
}

/** A GET query: list values become their elements' texts joined by ",". */
export function joinListValues(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The client would repeat the key for a list, so { ids: [1, 2] } would go out as ids=1&ids=2;
  // joined here, it is one value, "1,2". An empty list becomes an empty text, and the key is still
  // sent.
  for (const [k, v] of Object.entries(map)) out[k] = Array.isArray(v) ? v.map((e) => String(e)).join(',') : v;
  return out;
}

/** The networking base: headers, environment, the loading dialog, the API call and the stream call. */
export abstract class HttpServiceBase {
  platformAdapter: NetworkPlatformAdapter | null = new DefaultNetworkAdapter();
  httpClient: HttpClient = new HttpClient();
  interceptorsInstalled = false;
  extraInterceptors: Interceptor[] = [];

  /** The service's client; its interceptors are added the first time, once per service. */
  get clientInstance(): HttpClient {
    // The list is copied into the client once, so an interceptor added to extraInterceptors after
    // the first use does not reach this client.
    if (!this.interceptorsInstalled) {
      this.httpClient.interceptors.push(...this.interceptors);
      this.interceptorsInstalled = true;
    }
    return this.httpClient;
  }

  get interceptors(): Interceptor[] {
    // The order matters: the client runs request and error hooks from first to last, so the
    // subclass's own come before the extras.
    return [...this.userInterceptors(), ...this.extraInterceptors];
  }

  abstract userInterceptors(): Interceptor[];
  abstract makeHeaders(): Promise<Record<string, unknown> | null>;
  abstract getApiHost(): Promise<string>;
  /**
   * Null means the answer is accepted; an exception makes the call fail, and its message is
   * toasted.
   */
  abstract checkApiResponse(response: HttpResponse): Promise<ApiException | null>;
  /**
   * Runs only after the check has answered null. An UnexpectedResponseFormatException thrown here
   * is handed to the caller as it is.
   */
  abstract cleanApiResponse(response: HttpResponse): ApiBody;

  async makeOptions(): Promise<RequestOptions> {
    return { headers: (await this.makeHeaders()) ?? {} };
  }

  async showToast(message: string): Promise<void> {
    await this.platformAdapter?.showToast(message);
  }

  /** A new client with a fresh set of this service's interceptors. */
  createIsolatedClientInstance(): HttpClient {
    const client = new HttpClient();
    client.interceptors.push(...this.interceptors);
    return client;
  }

  /** One REST call. Answers a `Result`; only the steps before the request can fail it. */
  async callApi<T extends BaseRequest = BaseRequest>(
    method: ApiMethods,
    path: string,
    { dataReq = null, queriesReq = null, isShowLoading = true, cancelToken = null }: CallApiOptions<T> = {},
  ): Promise<ApiResult> {
    const options = await this.makeOptions();
    console.log(`callApi: headers ready (${Object.keys(options.headers).length})`);
    const url = `${await this.getApiHost()}${path}`;
    console.log(`callApi: ${method.toString()} ${url}`);
    // Set only once the dialog is up. Headers and host are fetched earlier, so a rejection there
    // leaves no dialog behind.
    let loadingShown = false;
    if (isShowLoading) {
      await this.platformAdapter?.showLoading(LOADING_MESSAGE);
      loadingShown = true;
      console.log('callApi: loading shown');
    }
    // The flag drops before the await, so when a step after the first hide throws, the catch
    // block's second call does nothing.
    const hideOnce = async () => {
      if (!loadingShown) return;
      loadingShown = false;
      await this.platformAdapter?.hideLoading();
    };

    try {
      const query = queriesReq ? queriesReq.toJson() : null;
      // Only GET joins its lists; other methods pass them on, and the client repeats the key.
      const response = await this.clientInstance.request({
        method: method.verb,
        url,
        headers: headerTexts(options.headers),
        query: query && method === ApiMethods.get ? joinListValues(query) : query,
        body: dataReq ? dataReq.toJson() : undefined,
        cancelToken,
        extra: options.extra,
        timeoutMs: netTimeouts.restMs,
      });
      console.log(`callApi: answered ${response.status}`);
      // The dialog is hidden before the envelope check, so it is gone when an error toast appears.
      await hideOnce();
      const error = await this.checkApiResponse(response);
      if (!error) {
        try {
          return new Success(this.cleanApiResponse(response));
        } catch (formatError) {
          if (formatError instanceof UnexpectedResponseFormatException) return new Failure(formatError);
          throw formatError;
        }
      }
      console.log(`callApi: envelope error ${error.toString()}`);
      await this.showToast(error.message);
      return new Failure(error);
    } catch (error) {
      // Cancel, time-out, lost connection and refused status all end here as invalidResponse. A
      // refused 503 keeps its status; a time-out has null.
      if (error instanceof HttpClientError) {
        console.log(`callApi: HTTP error ${error.kind}, status ${error.status ?? 'null'}`);
        await hideOnce();
        return new Failure(new ApiException(ApiErrorType.invalidResponse, NETWORK_ERROR, error.status));
      }
      // Anything else thrown inside the try, such as by toJson or an interceptor's request hook,
      // becomes a format failure instead of rejecting.
      console.log(`Unknown error caught in callApi: ${(error as Error)?.name ?? typeof error}`);
      await hideOnce();
      return new Failure(new UnexpectedResponseFormatException(INVALID_RESULT_FORMAT));
    }
  }

  /** POSTs the record to the event-stream endpoint and answers its events as they arrive. */
  async callSseApi<T extends BaseRequest>(
    cancelToken: CancelToken | null,
    dataReq: T,
  ): Promise<SseEventStream> {
    const options = await this.makeOptions();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(headerTexts(options.headers))) {
      const lower = k.toLowerCase();
      // Compared in lower case because object keys are case-sensitive but HTTP names are not: a
      // host's "Accept" kept beside "accept" would be merged into one header with both values.
      if (lower === 'accept' || lower === 'content-type' || lower === 'cache-control') continue;
      headers[k] = v;
    }
    headers.accept = '*/*';
    headers['content-type'] = 'application/json';
    headers['Cache-Control'] = 'no-cache';
    const url = `${await this.getApiHost()}${SSE_PATH}`;

    const client = this.createIsolatedClientInstance();
    const request = {
      method: 'POST',
      url,
      headers,
      body: dataReq.toJson(),
      cancelToken,
      extra: options.extra,
      responseType: 'stream' as const,
      // Every status counts as an answer, so a 500 runs no error hooks and is handled below by its
      // number.
      validateStatus: () => true,
    };
    let response: HttpResponse;
    try {
      response = await client.request(request);
    } catch (error) {
      if (error instanceof HttpClientError) {
        throw new ApiException(ApiErrorType.invalidResponse, SSE_NETWORK_ERROR, error.status);
      }
      throw error;
    }
    const status = response.status ?? 0;
    // A 2xx answer without a body, such as 204, falls through to the last throw.
    if (status >= 200 && status < 300 && response.stream) return new SseEventStream(response.stream, request);
    if (response.stream) {
      try {
        const reader = response.stream.getReader();
        // The refused body is read to its end and discarded before the status is reported; if
        // reading breaks, the network message is thrown with the same status.
        while (!(await reader.read()).done) {
          // drained
        }
      } catch {
        throw new ApiException(ApiErrorType.invalidResponse, SSE_NETWORK_ERROR, status);
      }
    }
    throw new ApiException(ApiErrorType.invalidResponse, `SSE response error: ${status}`, status);
  }
}
