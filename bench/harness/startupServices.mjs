// The services' side of the app's start: the version check and the push channel, answered as the
// substitute services answer them. A fresh page holds no stored session, so the session check
// ends on the device and asks nothing.

/** A JSON answer as the services send one. */
export const json = (status, value) => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/** For `openPhonePage`'s `answer`: null for anything the start of the app does not ask. */
export async function answerStartup({ method, url }) {
  const { pathname } = new URL(url);
  if (method === 'GET' && /^\/api\/v1\/config\/validVersion\/[^/]+$/.test(pathname)) {
    return json(200, { data: { valid: true } });
  }
  if (method === 'GET' && pathname.startsWith('/dev/push/')) {
    // An open channel with nothing in it; the browser would try again only after ten minutes.
    return {
      status: 200,
      headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' },
      body: 'retry: 600000\n\n',
    };
  }
  return null;
}
