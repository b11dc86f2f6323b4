// The page's requests to the substitute services that have not been answered yet. A journey that
// changes the services' state (revoking a session, say) first waits until the app's own loads are
// answered, so that the change hits only the request the journey means. And whether the page
// holds its push channel open, for a journey that delegates work to the signed-in user.
import { within } from './ui.mjs';

const SERVICE_PORTS = new Set(['4000', '4004', '4006']);
// The push channel of the web build stays open for as long as the app runs.
const LONG_LIVED = /^\/dev\/push\//;

const isServiceRequest = (request) => {
  const url = new URL(request.url());
  return SERVICE_PORTS.has(url.port) && !LONG_LIVED.test(url.pathname);
};

const isPushChannel = (request) => {
  const url = new URL(request.url());
  return SERVICE_PORTS.has(url.port) && LONG_LIVED.test(url.pathname);
};

export function trackServiceTraffic(page) {
  const pending = new Set();
  let onIdle = [];
  const settle = (request) => {
    if (!pending.delete(request) || pending.size > 0) return;
    onIdle.forEach((resolve) => resolve());
    onIdle = [];
  };
  page.on('request', (request) => {
    if (isServiceRequest(request)) pending.add(request);
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  // The push channels the page holds open: answered 200 and not ended. The channel opens only
  // once a user is signed in, so a journey that delegates waits for it first.
  const channels = new Set();
  let onChannel = [];
  page.on('response', (response) => {
    if (!isPushChannel(response.request()) || response.status() !== 200) return;
    channels.add(response.request());
    onChannel.forEach((resolve) => resolve());
    onChannel = [];
  });
  const channelEnded = (request) => channels.delete(request);
  page.on('requestfinished', channelEnded);
  page.on('requestfailed', channelEnded);

  return {
    /** Resolves once no request of the page to the services is waiting for its answer. */
    settled: () =>
      within(
        pending.size === 0 ? Promise.resolve() : new Promise((resolve) => onIdle.push(resolve)),
        `requests to the services still unanswered: ${[...pending].map((r) => r.url()).join(', ')}`,
      ),
    /** Resolves once the page holds a push channel open (its address, with the session, unsaid). */
    pushChannelOpen: () =>
      within(
        channels.size > 0 ? Promise.resolve() : new Promise((resolve) => onChannel.push(resolve)),
        'the push channel of the app did not open',
      ),
  };
}
