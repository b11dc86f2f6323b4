// The faults a test can ask the services for, beside the plain fail rules of dev.test.ts: what a
// client then receives, on one route or on every route of a service, and for how many requests.
import { FAULT_DATA, FAULT_HTML, FAULT_INVALID_JSON } from './traffic';
import {
  call,
  forgetRequests,
  preflight,
  receivedRequests,
  servicesForTests,
  signIn,
} from './testing';

/**
 * The tests count on starting with no rules left over: one below posts a rule with times: 5 and
 * uses it up only once, and a later one expects the rule list to be empty.
 */
const server = servicesForTests();
let token: string;

// raw() reads this variable when it is called, so it can only be used from within a test.
beforeEach(async () => {
  token = await signIn(server, server.admin);
});

/**
 * Posted to the core service whichever service the rule names. A refused rule does not reject: the
 * promise resolves with status 400, so a test that does not look at the status goes on without a
 * rule.
 */
const fault = (rule: object) => call(`${server.coreUrl}/dev/fail`, { json: rule });
const TEMPLATES = { service: 'inspections', method: 'GET', path: '/api/v1/templates' };
const templatesUrl = () => `${server.inspectionUrl}/api/v1/templates`;
const inspectionsUrl = () => `${server.inspectionUrl}/api/v1/inspections`;

/** The answer as a client reads it, before any parsing. */
async function raw(url: string, init: RequestInit = {}) {
  // The headers come after `...init` and are merged, or a caller's own headers would replace the
  // token. The merge spreads them, so they must be a plain object.
  const response = await fetch(url, {
    ...init,
    headers: { authorization: `Bearer ${token}`, ...init.headers },
  });
  // Read as text, because two of the faults send bodies that response.json() would reject.
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    text: await response.text(),
  };
}

// `body` and `data` answer 200 unless the rule gives a status, `data` is wrapped in `{ data }`,
// and a status alone brings the JSON error. The texts are compared whole, so a stray character
// fails the test.
test.each([
  {
    fault: { body: 'html' },
    status: 200,
    type: 'text/html',
    text: FAULT_HTML,
  },
  {
    fault: { body: 'html', status: 500 },
    status: 500,
    type: 'text/html',
    text: FAULT_HTML,
  },
  {
    fault: { body: 'invalidJson' },
    status: 200,
    type: 'application/json',
    text: FAULT_INVALID_JSON,
  },
  {
    fault: { data: 'object' },
    status: 200,
    type: 'application/json',
    text: JSON.stringify({ data: FAULT_DATA.object }),
  },
  {
    fault: { data: 'noIds', delayMs: 1 },
    status: 200,
    type: 'application/json',
    text: JSON.stringify({ data: FAULT_DATA.noIds }),
  },
  {
    fault: { status: 503 },
    status: 503,
    type: 'application/json',
    text: JSON.stringify({ error: 'Simulated failure' }),
  },
])('$fault answers $status with $type', async ({ fault: rule, status, type, text }) => {
  // The rule gives no `times`, so it stands for a single request.
  expect((await fault({ ...TEMPLATES, ...rule })).status).toBe(200);
  const answer = await raw(templatesUrl());
  // Only part of the content type is compared, which leaves room for a character set after it.
  expect(answer).toEqual({ status, type: expect.stringContaining(type), text });
  // Only the next request: the route answers as usual again.
  expect(await raw(templatesUrl())).toMatchObject({ status: 200, text: /"tmpl-move-out"/ });
});

test('the cut-off body is no JSON and the wrong shapes hold no list of records with ids', () => {
  expect(() => JSON.parse(FAULT_INVALID_JSON)).toThrow(SyntaxError);
  expect(Array.isArray(FAULT_DATA.object)).toBe(false);
  expect(FAULT_DATA.noIds).toEqual(expect.any(Array));
  // expect.anything() matches all but null and undefined, so a record whose id is null counts as
  // one without an id.
  expect(FAULT_DATA.noIds).not.toContainEqual(expect.objectContaining({ id: expect.anything() }));
});

test('a dropped connection gives the client no answer at all, and the request is logged', async () => {
  await fault({ ...TEMPLATES, drop: true });
  // Comes after the sign-in and the posting of the rule, so that the log checked below holds only
  // the dropped request. The rule itself survives the forgetting.
  await forgetRequests(server);
  // fetch rejects with this message only when no response arrives; an error status would resolve.
  await expect(raw(templatesUrl())).rejects.toThrow('fetch failed');
  const logged = await receivedRequests(server);
  expect(logged.map((request) => request.path)).toEqual(['/api/v1/templates']);
  expect((await raw(templatesUrl())).status).toBe(200);
});

test('a delay alone lets the route answer as usual once it is over', async () => {
  await fault({ ...TEMPLATES, delayMs: 1 });
  expect(await raw(templatesUrl())).toMatchObject({ status: 200, text: /"tmpl-move-out"/ });
});

test('a client that gives up before the delay is over gets no answer', async () => {
  // The delay is far longer than the client's 50 ms, so the client is the one to give up. The 200
  // below also shows that the rule is spent although its delay never ran out.
  await fault({ ...TEMPLATES, delayMs: 60_000 });
  await expect(raw(templatesUrl(), { signal: AbortSignal.timeout(50) })).rejects.toThrow(
    /abort|timeout/i,
  );
  // The delayed request does not hold the others up.
  expect((await raw(templatesUrl())).status).toBe(200);
});

test('a rule without a path covers every route of its service, for as many requests as given', async () => {
  // One count is shared by all routes of the service: the templates and the inspections take one
  // each, and the third request is answered as usual.
  await fault({ service: 'inspections', body: 'html', times: 2 });
  const first = await raw(templatesUrl());
  const second = await raw(inspectionsUrl(), { method: 'GET' });
  const third = await raw(templatesUrl());
  expect([first.text, second.text]).toEqual([FAULT_HTML, FAULT_HTML]);
  expect(third.status).toBe(200);
  expect(third.text).not.toBe(FAULT_HTML);
});

test('a rule without a path leaves the other services alone', async () => {
  await fault({ service: 'inspections', status: 500, times: 5 });
  expect((await raw(`${server.ticketUrl}/api/v1/tickets`)).status).toBe(200);
  expect((await raw(`${server.coreUrl}/api/v1/users`)).status).toBe(200);
  // Shows that the rule was in force all along; without this the two answers of 200 above would
  // prove nothing.
  expect((await raw(templatesUrl())).status).toBe(500);
});

test('a rule without a method covers every method of its path', async () => {
  await fault({ service: 'tickets', path: '/api/v1/tickets/1001', status: 500, times: 2 });
  const patched = await raw(`${server.ticketUrl}/api/v1/tickets/1001`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'CLOSED' }),
  });
  expect(patched.status).toBe(500);
  // The fault answers in place of the route, so the PATCH must not have reached the stored ticket.
  expect(server.context.db.tickets.find((ticket) => ticket.id === 1001)?.status).toBe('OPEN');
  // One of the two times is still left here, so the 200 shows that a path is matched whole: a rule
  // for a ticket does not cover the paths below it.
  expect((await raw(`${server.ticketUrl}/api/v1/tickets/1001/images`)).status).toBe(200);
});

test('a change whose answer is dropped is made, and the client hears nothing', async () => {
  const logs = () => server.context.db.tickets.find((ticket) => ticket.id === 1001)!.ticketLogs;
  await fault({ service: 'tickets', method: 'POST', dropAnswer: true });
  const before = logs().length;
  const sent = raw(`${server.ticketUrl}/api/v1/tickets/1001/log`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ message: 'Bytt packning', show: true }),
  });
  await expect(sent).rejects.toThrow();
  expect(logs()).toHaveLength(before + 1);
  expect(logs().at(-1)?.message).toBe('Bytt packning');
});

test("a browser's preflight does not use up a rule, and the fault is readable by the web app", async () => {
  const origin = 'http://localhost:8081';
  await fault({ service: 'tickets', body: 'html', status: 500 });
  // The rule has no method and stands for one request. If the preflight counted, the GET after it
  // would be answered as usual instead of with 500.
  const asked = await preflight(`${server.ticketUrl}/api/v1/tickets/1001`, origin);
  expect(asked.status).toBeLessThan(300);
  const response = await fetch(`${server.ticketUrl}/api/v1/tickets`, {
    headers: { origin, authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(500);
  // Without this header a browser would keep the answer from the page, and the web app would see a
  // failed request instead of the status 500 and its body.
  expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  expect(await response.text()).toBe(FAULT_HTML);
});

test.each(
  [
    { service: 'tickets' },
    { service: 'tickets', body: 'xml' },
    { service: 'tickets', data: 'string' },
    { service: 'tickets', body: 'html', data: 'object' },
    { service: 'tickets', hang: true, drop: true },
    { service: 'tickets', drop: true, status: 500 },
    { service: 'tickets', dropAnswer: true, status: 201 },
    { service: 'tickets', dropAnswer: true, drop: true },
    { service: 'tickets', delayMs: 0 },
    { service: 'tickets', delayMs: 3_600_000 },
    { service: 'tickets', path: 'api/v1/tickets', status: 500 },
  ].map((rule) => [rule]),
)('the rule %j is refused with 400', async (rule) => {
  const answer = await fault(rule);
  expect(answer.status).toBe(400);
  expect(answer.body).toMatchObject({ error: expect.any(String) });
  expect(server.context.traffic.rules).toEqual([]);
});

describe('fail rules are bounded', () => {
  // The defaults make a valid rule by themselves, so a 400 can only come from the field a test
  // adds.
  const rule = (fields: object) =>
    call(`${server.coreUrl}/dev/fail`, { json: { service: 'tickets', status: 500, ...fields } });

  // The limit counts bytes, with the slash: 1 + 8191 = 8192 passes and 1 + 8192 = 8193 does not.
  // "å" takes two bytes in UTF-8, so 1 + 4096 × 2 = 8193 is refused although the path has only
  // 4097 characters.
  test.each([
    { what: 'a path of 8 KB', fields: { path: `/${'a'.repeat(8191)}` }, status: 200 },
    { what: 'a path over 8 KB', fields: { path: `/${'a'.repeat(8192)}` }, status: 400 },
    { what: 'a path over 8 KB in bytes', fields: { path: `/${'å'.repeat(4096)}` }, status: 400 },
    { what: 'a path of 512 KB', fields: { path: `/${'a'.repeat(512 * 1024)}` }, status: 400 },
    { what: '10,000 times', fields: { times: 10_000 }, status: 200 },
    { what: '10,001 times', fields: { times: 10_001 }, status: 400 },
  ])('$what answers $status', async ({ fields, status }) => {
    const answer = await rule(fields);
    expect(answer.status).toBe(status);
    expect(server.context.traffic.rules).toHaveLength(status === 200 ? 1 : 0);
  });

  test('at most 100 rules at a time; the 101st answers 400', async () => {
    // Nothing requests these paths, so no rule is used up and all 100 are still held when the next
    // one is posted.
    for (let i = 0; i < 100; i += 1) {
      expect((await rule({ path: `/api/v1/tickets/${i}` })).status).toBe(200);
    }
    const refused = await rule({ path: '/api/v1/tickets/100' });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    // The refused rule has not pushed out an older one either.
    expect(server.context.traffic.rules).toHaveLength(100);
  });
});
