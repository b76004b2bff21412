/*
 * Pins the exact text of an `ApiException`, with nested values, an empty object, a plain string
 * and an absent body, which prints as null while `data` itself stays undefined.
 */
import { ApiException } from './api-exception';

describe('ApiException text form', () => {
  it.each([
    [
      401,
      { error: 'Authentication required for user endpoints' },
      'ApiException(401) {error: Authentication required for user endpoints}',
    ],
    [
      422,
      { error: 'bad', fields: ['q', 'page'], limit: 30, ok: false },
      'ApiException(422) {error: bad, fields: [q, page], limit: 30, ok: false}',
    ],
    [
      500,
      { outer: { inner: [1, { deep: null }] } },
      'ApiException(500) {outer: {inner: [1, {deep: null}]}}',
    ],
    [404, {}, 'ApiException(404) {}'],
    [502, '<html>Bad gateway</html>', 'ApiException(502) <html>Bad gateway</html>'],
    [500, null, 'ApiException(500) null'],
    [-1, undefined, 'ApiException(-1) null'],
  ])('renders %i with %j', (statusCode, data, text) => {
    const error = new ApiException(statusCode, data);

    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    // The constructor builds `message` separately from `toString`, so it needs its own check; a
    // layout changed in just one of the two fails here.
    expect(error.message).toBe(text);
    expect(error).toBeInstanceOf(Error);
    expect([error.statusCode, error.data]).toEqual([statusCode, data]);
  });
});
