// Mocks for tests that run the real clients over a request helper that sends nothing, so that
// each client's own check of the answer runs. Loaded from `jest.mock` factories:
//
//   jest.mock('../api/request', () => jest.requireActual('../testing/watchedClients').withoutTransport());
//   jest.mock('../api/core', () => jest.requireActual('../testing/watchedClients').watched('../api/core'));

/** The request helper with `request` and `upload` left to the test; its checks are the real ones. */
export function withoutTransport(): Record<string, unknown> {
  return { ...jest.requireActual('../api/request'), request: jest.fn(), upload: jest.fn() };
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
