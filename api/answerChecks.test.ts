// What each client makes of what the service answers, for every operation a deferred action calls:
// records that fit are handed on, a failure is passed on as it came, and an answer the store
// cannot hold fails a read as one without an answer but is a change taken for a change answered
// 2xx. The request helper is mocked here; the contract tests call the substitute services.
import { request, upload, type Failure, type Result } from './request';
import { rows } from '../testing/deferredActionRows';

jest.mock('./request', () => jest.requireActual('../testing/watchedClients').withoutTransport());

function serve(result: Result) {
  jest.mocked(request).mockResolvedValue(result);
  jest.mocked(upload).mockResolvedValue(result);
}

const call = (row: (typeof rows)[number]) =>
  (row.client as (...args: unknown[]) => Promise<unknown>)(...row.calledWith);

describe.each(rows)('$name', (row) => {
  test('records that fit are handed on as they came', async () => {
    serve({ ok: true, data: { data: row.data } });
    expect(await call(row)).toEqual({ ok: true, value: row.data });
  });

  test.each<Failure>([
    { ok: false, reason: 'status', status: 401 },
    { ok: false, reason: 'status', status: 500 },
    { ok: false, reason: 'unreachable' },
    { ok: false, reason: 'timeout' },
  ])('the failure %p is passed on as it came', async (failure) => {
    serve(failure);
    expect(await call(row)).toEqual(failure);
  });

  const { unusable, taken } = row;
  if (unusable === undefined) return;
  const notHeld = taken === undefined ? { ok: false, reason: 'unfit' } : { ok: true, unheld: true };

  test.each<[string, Result]>([
    ['an answer the store cannot hold', { ok: true, data: { data: unusable } }],
    ['a body without the data envelope', { ok: true, data: null } as unknown as Result],
  ])(
    taken === undefined
      ? '%s fails like a request without an answer'
      : '%s is a change taken without its records',
    async (_, result) => {
      serve(result);
      expect(await call(row)).toMatchObject(notHeld);
    },
  );
});

test('a change taken whose answer names an id hands the id on', async () => {
  const createTicket = rows.find((row) => row.name === 'tryCreateTicket')!;
  serve({ ok: true, data: { data: { id: 12, status: { sv: 'Ny' } } } });
  expect(await call(createTicket)).toEqual({ ok: true, unheld: true, id: 12 });
  serve({ ok: true, data: { data: [{ id: 12 }] } });
  expect(await call(createTicket)).toEqual({ ok: true, unheld: true });
});
