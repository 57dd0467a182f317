/** The kinds of API failure; the text form is "ApiErrorType." and the member name. */
export class ApiErrorType {
  /** An answer body that is not a JSON object, or an envelope that cannot be read. */
  static readonly errorData = new ApiErrorType('errorData');
  /** A failed HTTP exchange, and every failure of the event-stream call. */
  static readonly invalidResponse = new ApiErrorType('invalidResponse');
  /** Every unsuccessful envelope code, whether or not it logs the user out. */
  static readonly kickOut = new ApiErrorType('kickOut');
  static readonly values: readonly ApiErrorType[] = [
    ApiErrorType.errorData,
    ApiErrorType.invalidResponse,
    ApiErrorType.kickOut,
  ];

  private constructor(readonly name: 'errorData' | 'invalidResponse' | 'kickOut') {}

  toString(): string {
    return `ApiErrorType.${this.name}`;
  }
}

export class ApiException extends Error {
  readonly type: ApiErrorType;
  readonly code: number | null;

  constructor(type: ApiErrorType, message: string, code: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.type = type;
    this.code = code;
  }

  override toString(): string {
    return `ApiException: ${this.message} (type: ${this.type.toString()}, code: ${this.code ?? 'null'})`;
  }
}

export const INVALID_RESULT_FORMAT =
  'Invalid resultData format: Expected a JSON object (Map<String, dynamic>).';

/** An answer that is not a JSON object. */
export class UnexpectedResponseFormatException extends ApiException {
  constructor(message: string = INVALID_RESULT_FORMAT) {
    super(ApiErrorType.errorData, message, null);
    this.name = 'UnexpectedResponseFormatException';
  }
}

/** The verbs of the API call; the text form is "ApiMethods." and the name. */
export class ApiMethods {
  static readonly get = new ApiMethods('get');
  static readonly post = new ApiMethods('post');
  static readonly put = new ApiMethods('put');
  static readonly delete = new ApiMethods('delete');
  static readonly patch = new ApiMethods('patch');
  static readonly values: readonly ApiMethods[] = [
    ApiMethods.get,
    ApiMethods.post,
    ApiMethods.put,
    ApiMethods.delete,
    ApiMethods.patch,
  ];

  private constructor(readonly name: 'get' | 'post' | 'put' | 'delete' | 'patch') {}

  /** The HTTP verb. */
  get verb(): string {
    return this.name.toUpperCase();
  }

  toString(): string {
    return `ApiMethods.${this.name}`;
  }
}
