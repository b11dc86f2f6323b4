// A mocked client that answers as the real one does when the service sends a given body: the
// request helper hands it the body, and the client's own check of the answer runs. A test file
// using it mocks the clients and, beside them, the request helper's transport:
//
//   jest.mock('../api/request', () => jest.requireActual('../testing/watchedClients').withoutTransport());
import * as coreApi from '../api/core';
import * as inspectionsApi from '../api/inspections';
import { request, upload, type Result } from '../api/request';
import * as structureApi from '../api/structure';
import * as ticketsApi from '../api/tickets';

const CLIENTS: [Record<string, unknown>, string][] = [
  [coreApi, '../api/core'],
  [inspectionsApi, '../api/inspections'],
  [structureApi, '../api/structure'],
  [ticketsApi, '../api/tickets'],
];

function actualOf(client: unknown): (...args: unknown[]) => unknown {
  for (const [module, path] of CLIENTS) {
    for (const [name, operation] of Object.entries(module)) {
      if (operation === client) return jest.requireActual<Record<string, never>>(path)[name];
    }
  }
  throw new Error('Not an operation of the four clients');
}

/** The mocked `client` now answers as the real one when the service answers 2xx with `data`. */
export function serves(client: (...args: never[]) => unknown, data: unknown): void {
  const body: Result = { ok: true, data: { data } };
  jest.mocked(request).mockResolvedValue(body);
  jest.mocked(upload).mockResolvedValue(body);
  jest.mocked(client).mockImplementation(actualOf(client) as never);
}
