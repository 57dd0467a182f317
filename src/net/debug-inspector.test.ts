/*
 * Checks that redaction reaches objects nested inside arrays, replaces the values of matching
 * field names and leaves the neighbouring fields, even a nested object, as they were.
 */
import { redactBody } from './debug-inspector';

describe('redactBody', () => {
  it('hides the personal fields of an address anywhere in a body', () => {
    const body = {
      code: 20000,
      data: {
        results: [
          { uuid: 'u1', name: 'n', mobile: '13812345678', location: '文三路10号', area: { city: '杭州市' } },
        ],
      },
    };
    expect(redactBody(body)).toEqual({
      code: 20000,
      data: {
        results: [
          { uuid: 'u1', name: 'n', mobile: '[redacted]', location: '[redacted]', area: { city: '杭州市' } },
        ],
      },
    });
  });
});
