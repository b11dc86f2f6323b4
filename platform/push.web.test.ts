// The web twin's channel, device token and starting notification, with the browser's parts
// (address, history, storage, EventSource) stood in for.
import type { Push } from './pushTypes';

/**
 * Records each channel the twin opens instead of connecting; tests call `onmessage` and `onerror`
 * by hand. The twin compares `readyState` with the global `EventSource.CLOSED`, which is this
 * class's own constant while it is installed.
 */
class FakeEventSource {
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  close = jest.fn(() => {
    this.readyState = FakeEventSource.CLOSED;
  });
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
}

type Page = { replaceState: jest.Mock; storage: Map<string, string> };

/**
 * Installs the page's globals first and loads the twin second, because the twin takes the starting
 * query out of the address while its module body runs. Storage is new for each page and holds a
 * device token only if `storedToken` is given.
 */
function loadTwin(address: string, storedToken?: string): { push: Push; page: Page } {
  const storage = new Map<string, string>();
  if (storedToken !== undefined) storage.set('tuvaro-push-device-token', storedToken);
  const replaceState = jest.fn();
  Object.assign(globalThis, {
    window: { location: { href: address }, history: { state: { key: 1 }, replaceState } },
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
    },
    EventSource: FakeEventSource,
  });
  let loaded: Push | undefined;
  // An isolated registry runs the module body again, so the session, listeners, channel and
  // starting query of an earlier page do not carry over.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh twin per page
    loaded = (require('./push.web') as { push: Push }).push;
  });
  return { push: loaded as Push, page: { replaceState, storage } };
}

afterEach(() => {
  FakeEventSource.opened = [];
  for (const name of ['window', 'localStorage', 'EventSource']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * Drops the origin, which the twin takes from its configured base URL, so that tests compare only
 * path and query.
 */
const channelPath = (source: FakeEventSource) => {
  const url = new URL(source.url);
  return `${url.pathname}${url.search}`;
};

describe('the push channel', () => {
  test('opens only once somebody is signed in, under that session', async () => {
    const { push } = loadTwin('http://localhost:8081/tickets');
    const heard: unknown[] = [];
    push.onForegroundNotification((data) => heard.push(data));
    // A listener alone opens nothing while the session is null.
    expect(FakeEventSource.opened).toEqual([]);

    push.signedInAs('session/1+');
    // Opening the channel has already made and stored the token, so this returns the same one that
    // is in the channel's path.
    const device = await push.getToken();
    // The session is percent-encoded: `/` becomes `%2F` and `+` becomes `%2B`. A bare plus in a
    // query would be read as a space.
    expect(FakeEventSource.opened.map(channelPath)).toEqual([
      `/dev/push/${device}?token=session%2F1%2B`,
    ]);
    FakeEventSource.opened[0].onmessage?.({ data: '{"type":"NOTIFY_TICKET_DELEGATED"}' });
    expect(heard).toEqual([{ type: 'NOTIFY_TICKET_DELEGATED' }]);
  });

  test('is closed at sign-out and opened anew for the next user', () => {
    const { push } = loadTwin('http://localhost:8081/');
    push.signedInAs('anna');
    push.onForegroundNotification(() => undefined);
    const [first] = FakeEventSource.opened;
    // Naming the same session again returns early and leaves the open channel alone.
    push.signedInAs('anna');
    expect(FakeEventSource.opened).toHaveLength(1);

    push.signedInAs(null);
    expect(first.close).toHaveBeenCalled();
    // The listener outlives the sign-out, so signing in is enough to open the second channel.
    push.signedInAs('johan');
    expect(FakeEventSource.opened.map((source) => new URL(source.url).search)).toEqual([
      '?token=anna',
      '?token=johan',
    ]);
  });

  test('a refused channel is opened again by the next session, not before', () => {
    const { push } = loadTwin('http://localhost:8081/');
    push.onForegroundNotification(() => undefined);
    push.signedInAs('expired');
    const [refused] = FakeEventSource.opened;
    // The state must be closed before `onerror` fires: the handler forgets the channel only then,
    // and otherwise leaves the browser to reconnect. A channel still remembered is never replaced
    // by `openChannel`.
    refused.readyState = FakeEventSource.CLOSED;
    refused.onerror?.();
    expect(FakeEventSource.opened).toHaveLength(1);
    push.signedInAs('fresh');
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});

describe('the device token', () => {
  test('is made from the cryptographic random source once and kept', async () => {
    const random = jest.spyOn(crypto, 'getRandomValues');
    const { push, page } = loadTwin('http://localhost:8081/');
    const token = await push.getToken();
    // 24 random bytes at two hex digits each give the 48 digits.
    expect(token).toMatch(/^web-[0-9a-f]{48}$/);
    expect(random).toHaveBeenCalledTimes(1);
    expect(await push.getToken()).toBe(token);
    expect([...page.storage.values()]).toEqual([token]);
    random.mockRestore();
  });

  test('one of an earlier build, from a guessable source, is made anew', async () => {
    // The stored value does not match the pattern of 48 lowercase hex digits, so it is replaced in
    // storage under the same key.
    const { push, page } = loadTwin('http://localhost:8081/', 'web-V1StGXR8_Z5jdHi6B-myT');
    const token = await push.getToken();
    expect(token).toMatch(/^web-[0-9a-f]{48}$/);
    expect([...page.storage.values()]).toEqual([token]);
  });
});

describe('the notification that started the page', () => {
  const data = { type: 'NOTIFY_TICKET_DELEGATED', payload: '{"id":1001}' };
  // The other parameter and the fragment are there to show that only `notification` is cut out.
  const withQuery = (query: string) => `http://localhost:8081/tickets?x=1&${query}#top`;

  test('is taken once and removed from the address at once, the rest of it kept', async () => {
    const { push, page } = loadTwin(
      withQuery(`notification=${encodeURIComponent(JSON.stringify(data))}`),
    );
    // Nothing has asked for the notification yet: loading the twin is what rewrites the address.
    // The history entry's state is handed back unchanged.
    expect(page.replaceState).toHaveBeenCalledWith(
      { key: 1 },
      '',
      'http://localhost:8081/tickets?x=1#top',
    );
    expect(await push.getInitialNotification()).toEqual(data);
    // The first call cleared the kept text, so the second finds nothing.
    expect(await push.getInitialNotification()).toBeNull();
  });

  test('an address without one is left as it is', async () => {
    const { push, page } = loadTwin(withQuery('y=2'));
    expect(page.replaceState).not.toHaveBeenCalled();
    expect(await push.getInitialNotification()).toBeNull();
  });

  test('one that is no JSON object is removed too, and ignored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `%5B1%5D` decodes to `[1]`, which is valid JSON but an array. `readData` refuses it with a
    // warning, hence the silenced console.
    const { push, page } = loadTwin(withQuery('notification=%5B1%5D'));
    expect(page.replaceState).toHaveBeenCalledTimes(1);
    expect(await push.getInitialNotification()).toBeNull();
    warn.mockRestore();
  });
});
