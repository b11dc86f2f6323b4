// A fresh page at a phone's size for every sample: its own browser context, so no cache and no
// stored data, optionally a slowed-down CPU and network, and nothing that leaves this machine
// unanswered. Requests to the app's services (https) are paused in the browser and answered by
// the bench, through the DevTools protocol, so that the page's own files are served without a
// detour; or sent on, through the browser's network, to a service of this machine.
import { Buffer } from 'node:buffer';

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  locale: 'sv-SE',
  serviceWorkers: 'block',
};

/** Every outside request refused: the blank app has no services. */
const refuseAll = async () => null;
const forwardNone = () => null;

/**
 * Lighthouse's slow 4G as it applies it to a browser's own network (its "devtools" throttling:
 * 150 ms round trips at 1.6 Mbit/s down and 750 kbit/s up, less a tenth, each request's latency
 * set to 3.75 round trips). A request the bench answers in the browser skips it; one sent on to a
 * service of this machine takes it.
 */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

// The preflight of a request with a token or a JSON body: the bench stands in for the services
// and lets the page send whatever it asks to.
function preflightAnswer(request) {
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Origin': request.headers.Origin ?? request.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
      'Access-Control-Allow-Headers':
        request.headers['Access-Control-Request-Headers'] ??
        request.headers['access-control-request-headers'] ??
        '*',
      'Access-Control-Max-Age': '600',
    },
  };
}

async function fulfil(cdp, requestId, { status, headers = {}, body = '' }) {
  await cdp.send('Fetch.fulfillRequest', {
    requestId,
    responseCode: status,
    responseHeaders: Object.entries({ 'Access-Control-Allow-Origin': '*', ...headers }).map(
      ([name, value]) => ({ name, value: String(value) }),
    ),
    body: Buffer.from(body).toString('base64'),
  });
}

/**
 * Opens a page in a context of its own. `cpuSlowdown` throttles the page's CPU that many times
 * (1: not at all); `network` (SLOW_4G, say) the page's network. `forward({ url, method })` gives
 * the address (http, on this machine) a request to the services is sent on to through the
 * browser's network, its preflight too, or null; any other request `answer({ url, method,
 * headers, body })` answers with `{ status, headers?, body? }`, or null to refuse it. A refused
 * request, or one that could not be answered, is written into `problems`. Resolves to
 * `{ page, context, cdp, problems, close() }` (`cdp`: the page's DevTools session).
 * `serviceWorkers: 'block'` keeps the page's worker out, whose requests the DevTools session would
 * not see.
 */
export async function openPhonePage(
  browser,
  {
    cpuSlowdown = 1,
    network = null,
    answer = refuseAll,
    forward = forwardNone,
    serviceWorkers = 'allow',
  } = {},
) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const problems = [];
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  cdp.on('Fetch.requestPaused', async ({ requestId, request }) => {
    try {
      const asked = {
        url: request.url,
        method: request.method,
        headers: request.headers,
        body: request.postData,
      };
      const onward = forward(asked);
      if (onward !== null) {
        await cdp.send('Fetch.continueRequest', { requestId, url: onward });
        return;
      }
      const answered = request.method === 'OPTIONS' ? preflightAnswer(asked) : await answer(asked);
      if (answered) {
        await fulfil(cdp, requestId, answered);
      } else {
        problems.push(`refused ${request.method} ${request.url}`);
        await cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
      }
    } catch (error) {
      // A page closed while its request was paused has nothing left to answer.
      if (!page.isClosed()) problems.push(`${request.method} ${request.url}: ${error.message}`);
    }
  });
  await cdp.send('Fetch.enable', {
    patterns: [{ urlPattern: 'https://*' }, { urlPattern: 'wss://*' }],
  });
  return { page, context, cdp, problems, close: () => context.close() };
}
