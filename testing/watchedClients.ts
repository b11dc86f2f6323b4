// A client module as it is, each operation wrapped so that a test can count its calls: its
// requests go through the request helper, which the test mocks, so the client's own check of
// each answer runs. Loaded from `jest.mock` factories:
//
//   jest.mock('../api/core', () => jest.requireActual('../testing/watchedClients').watched('../api/core'));
export function watched(path: string): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function' ? jest.fn(value as (...args: unknown[]) => unknown) : value,
    ]),
  );
}
