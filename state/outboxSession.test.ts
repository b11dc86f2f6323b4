/*
 * Checks when keptOffline leaves work to its caller and when it puts it in the shared outbox, with
 * the network replaced by a mock whose answer each test switches.
 */
import { network } from '../platform/network';
import { keptOffline, outbox } from './outboxSession';

jest.mock('../platform/network', () => ({
  network: { isOnline: jest.fn(() => true), subscribe: jest.fn(() => () => undefined) },
}));

const note = (message: string) =>
  ({ kind: 'ticketLog', ticketId: 1, fields: { message, show: false } }) as const;

// The outbox is one object for the whole module, so a session or an offline answer left behind
// would reach the next test.
afterEach(() => {
  jest.mocked(network.isOnline).mockReturnValue(true);
  outbox.close();
});

test('online with nothing waiting, work is sent by the caller as always', () => {
  expect(keptOffline(note('direct'))).toBe(false);
  expect(outbox.getSnapshot().items).toEqual([]);
});

test('just back online, work made while earlier work waits goes behind it, in order', async () => {
  const sent: string[] = [];
  await outbox.open(3, async (work) => {
    if (work.kind === 'ticketLog') sent.push(work.fields.message);
    return { ok: true };
  });
  jest.mocked(network.isOnline).mockReturnValue(false);
  expect(keptOffline(note('made offline'))).toBe(true);
  // The connection is back, but the moment it is given to settle has not passed.
  jest.mocked(network.isOnline).mockReturnValue(true);
  // isOnline is true again, but the first note is still pending, so this one is queued behind it.
  expect(keptOffline(note('made just after'))).toBe(true);
  await outbox.flush();
  expect(sent).toEqual(['made offline', 'made just after']);
  expect(keptOffline(note('made later'))).toBe(false);
});
