/*
 * Checks that a Result gives out only the value it holds and throws on the other accessor, so
 * isSuccess has to be looked at first. The remaining cases fix the text forms of errors and verbs,
 * which come from toString methods.
 */
import { ApiErrorType, ApiException, ApiMethods, UnexpectedResponseFormatException } from './api-exception';
import { Failure, Success } from './result';

describe('Result', () => {
  it('reads the matching value and refuses the other with a state error', () => {
    const ok = new Success<Record<string, unknown>, ApiException>({ code: 20000 });
    const bad = new Failure<Record<string, unknown>, ApiException>(
      new ApiException(ApiErrorType.kickOut, 'x', 1),
    );
    expect(ok.isSuccess).toBe(true);
    expect(ok.successValue).toEqual({ code: 20000 });
    expect(() => ok.failureValue).toThrow('Cannot get failureValue from Success');
    expect(bad.isSuccess).toBe(false);
    expect(bad.failureValue.code).toBe(1);
    expect(() => bad.successValue).toThrow('Cannot get successValue from Failure');
  });
});

describe('ApiException text form', () => {
  it.each([
    [
      new ApiException(ApiErrorType.kickOut, '登录已过期', 50021),
      'ApiException: 登录已过期 (type: ApiErrorType.kickOut, code: 50021)',
    ],
    [
      new ApiException(ApiErrorType.invalidResponse, 'Network or API communication error'),
      'ApiException: Network or API communication error (type: ApiErrorType.invalidResponse, code: null)',
    ],
    [
      new UnexpectedResponseFormatException(),
      'ApiException: Invalid resultData format: Expected a JSON object (Map<String, dynamic>). (type: ApiErrorType.errorData, code: null)',
    ],
  ])('%s', (error, text) => {
    // An exception made without a code prints "code: null". The subclass keeps the "ApiException"
    // prefix although its name property differs, because it inherits toString.
    expect(String(error)).toBe(text);
  });

  it('names the verbs in order', () => {
    // Mapping with String goes through toString, so the prefix is checked along with the order.
    expect(ApiMethods.values.map(String)).toEqual([
      'ApiMethods.get',
      'ApiMethods.post',
      'ApiMethods.put',
      'ApiMethods.delete',
      'ApiMethods.patch',
    ]);
  });
});
