// Mocks for tests that run the real clients over a request helper that sends nothing, so that
// each client's own check of the answer runs. Loaded from `jest.mock` factories:
//
//   jest.mock('../api/request', () => jest.requireActual('../testing/watchedClients').withoutTransport());
//   jest.mock('../api/core', () => jest.requireActual('../testing/watchedClients').watched('../api/core'));

/**
 * The request helper with `request` and `upload` left to the test; its checks are the real ones,
 * and a request in the user's session goes through the test's `request`.
 */
export function withoutTransport(): Record<string, unknown> {
  const actual = jest.requireActual<typeof import('../api/request')>('../api/request');
  const request = jest.fn();
  const withSession: typeof actual.withSession = (token, method, url, body, key) =>
    request(method, url, actual.parseAuthenticationHeader(token), body, key);
  return { ...actual, request, upload: jest.fn(), withSession };
}

/** A client module as it is, each operation wrapped so that a test can count its calls. */
export function watched(path: string): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function' ? jest.fn(value as (...args: unknown[]) => unknown) : value,
    ]),
  );
}
