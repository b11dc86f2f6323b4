// Changes repeated with their Idempotency-Key: the first answer again and nothing changed twice.
import { IdempotencyKeys, KEY_LIFETIME_MS, type KeptAnswer } from './idempotency';
import { call, dataOf, servicesForTests, signIn } from './testing';

const server = servicesForTests();
/**
 * Signed in anew before each test; the reset test assigns it once more in its middle.
 */
let token: string;

beforeEach(async () => {
  token = await signIn(server, server.admin);
});

/**
 * Looked up at each call, so a count taken after a request does not rest on an object held from
 * before it.
 */
const ticket = () => server.context.db.tickets[0];
const drivingUrl = () => `${server.ticketUrl}/api/v1/tickets/1001/drivingexpenses`;
const logUrl = () => `${server.ticketUrl}/api/v1/tickets/1001/log`;

/**
 * The defaults are evaluated at each call, so `as` is the token held at that moment, also after a
 * test has signed in again.
 */
const keyed = (key: string, json: unknown, as = token, method = 'POST', url = drivingUrl()) =>
  call(url, { method, token: as, json, headers: { 'idempotency-key': key } });

const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/** A photo form as a client builds it for every try anew: each with a boundary of its own. */
function photoForm(content: Uint8Array<ArrayBuffer> = PICTURE, name = 'IMG_7.jpg') {
  const form = new FormData();
  form.append('file', new Blob([content], { type: 'image/jpg' }), name);
  form.append('_method', 'POST');
  return form;
}

/**
 * Sets no content type: fetch derives it from the form together with the boundary, without which
 * the server could not split the body into parts. Without a token the request carries no session.
 */
async function postForm(url: string, form: FormData, key: string, withToken = true) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'idempotency-key': key,
      ...(withToken ? { authorization: `Bearer ${token}` } : {}),
    },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

test('a change repeated with its key gets the first answer again and is made once', async () => {
  const before = ticket().drivingExpenses.length;
  const first = await keyed('k-1', { distance: 12 });
  const again = await keyed('k-1', { distance: 12 });
  expect(first.status).toBe(201);
  // Status and body both have to match: a second expense made by mistake would also answer 201.
  expect(again).toEqual(first);
  expect(ticket().drivingExpenses.length).toBe(before + 1);
});

test('the key may be written as the quoted string of the draft', async () => {
  const before = ticket().drivingExpenses.length;
  await keyed('k-2', { distance: 3 });
  // `keyOf` strips the surrounding quotes, so both spellings lead to one record. The 201 alone
  // would not show that; the unchanged count below does.
  expect((await keyed('"k-2"', { distance: 3 })).status).toBe(201);
  expect(ticket().drivingExpenses.length).toBe(before + 1);
});

// Each row alters one part of the fingerprint and leaves the rest: the body (12 to 13), the path
// or the method. The URLs are functions because the table is built before the tests run.
test.each([
  ['another body', { distance: 13 }, 'POST', drivingUrl],
  ['another route', { distance: 12 }, 'POST', () => logUrl()],
  ['another method', { distance: 12 }, 'PUT', drivingUrl],
])('the key with %s is refused 422 and changes nothing', async (_case, json, method, url) => {
  // The rows share this key. Whether this call makes the expense or gets a kept answer, the key
  // then stands for the POST of distance 12, so the counts are read after it.
  await keyed('k-3', { distance: 12 });
  const entries = ticket().drivingExpenses.length;
  const logs = ticket().ticketLogs.length;
  const answer = await keyed('k-3', json, token, method, url());
  expect(answer.status).toBe(422);
  // The logs are counted too, since the row with the other route posts to the log and would leave
  // the expenses as they are.
  expect([ticket().drivingExpenses.length, ticket().ticketLogs.length]).toEqual([entries, logs]);
});

test("another user's request with the same key is a change of its own", async () => {
  const before = ticket().drivingExpenses.length;
  const colleague = await signIn(server, server.user);
  const mine = await keyed('k-4', { distance: 12 });
  const theirs = await keyed('k-4', { distance: 12 }, colleague);
  // Records are held under user and key together, so the colleague's request finds none and is
  // served; a shared record would have replayed the first id.
  expect(dataOf<{ id: number }>(theirs).id).not.toBe(dataOf<{ id: number }>(mine).id);
  expect(ticket().drivingExpenses.length).toBe(before + 2);
});

test('an answer other than 2xx is not kept: the key serves the retry anew', async () => {
  const missing = `${server.ticketUrl}/api/v1/tickets/999999/drivingexpenses`;
  expect((await keyed('k-5', { distance: 12 }, token, 'POST', missing)).status).toBe(404);
  // The path differs from the one that got 404, so a record still held would answer 422 here. The
  // 201 shows that the key was freed whole, fingerprint included.
  expect((await keyed('k-5', { distance: 12 })).status).toBe(201);
  await call(`${server.coreUrl}/dev/fail`, {
    json: { service: 'tickets', method: 'POST', status: 503 },
  });
  const before = ticket().drivingExpenses.length;
  expect((await keyed('k-6', { distance: 12 })).status).toBe(503);
  expect((await keyed('k-6', { distance: 12 })).status).toBe(201);
  // One more over both tries: the 503 added nothing and the retry was really served.
  expect(ticket().drivingExpenses.length).toBe(before + 1);
});

test('a reset forgets the keys', async () => {
  await keyed('k-8', { distance: 12 });
  await call(`${server.coreUrl}/dev/reset`, { json: {} });
  token = await signIn(server, server.admin);
  // Counted after the reset, since a replay would answer 201 as well and only a further expense
  // shows that the key was forgotten.
  const before = ticket().drivingExpenses.length;
  expect((await keyed('k-8', { distance: 12 })).status).toBe(201);
  expect(ticket().drivingExpenses.length).toBe(before + 1);
});

// An empty header still counts as a key, so it is refused and not served as if unkeyed; 256 is one
// past the longest length allowed.
test.each([
  ['an empty', ''],
  ['a too long', 'k'.repeat(256)],
])('%s key is refused 400', async (_case, key) => {
  const before = ticket().drivingExpenses.length;
  expect((await keyed(key, { distance: 12 })).status).toBe(400);
  expect(ticket().drivingExpenses.length).toBe(before);
});

describe('forms', () => {
  const photosUrl = () => `${server.ticketUrl}/api/v1/tickets/1001/images`;

  test('a photo sent twice with its key, each with a fresh boundary, is stored once', async () => {
    const before = ticket().images.length;
    const first = await postForm(photosUrl(), photoForm(), 'p-1');
    const again = await postForm(photosUrl(), photoForm(), 'p-1');
    // The hook has read the upload to its end by the time the route runs, so this 201 also shows
    // that the body was put back for the route.
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    expect(ticket().images.length).toBe(before + 1);
  });

  test.each([
    ['another picture', () => photoForm(Uint8Array.from([...PICTURE.slice(0, -2), 9, 0xff, 0xd9]))],
    ['another file name', () => photoForm(PICTURE, 'IMG_8.jpg')],
  ])('the key with %s is refused 422', async (_case, other) => {
    await postForm(photosUrl(), photoForm(), 'p-2');
    const before = ticket().images.length;
    expect((await postForm(photosUrl(), other(), 'p-2')).status).toBe(422);
    expect(ticket().images.length).toBe(before);
  });

  test("the resident's signature, keyed without a user, is made once", async () => {
    const url = `${server.inspectionUrl}/api/v1/organizations/1/inspections/4101-avf/sign`;
    const form = () => {
      const signed = photoForm();
      signed.append('firstName', 'Karin');
      signed.append('lastName', 'Holm');
      return signed;
    };
    const first = await postForm(url, form(), 's-1', false);
    expect(first.status).toBe(201);
    expect(await postForm(url, form(), 's-1', false)).toEqual(first);
    const residents = server.context.db.inspections[0].signatures.filter(
      (held) => held.type === 'RESIDENT_SIGNATURE',
    );
    // A new resident signature would have replaced the first under an id of its own.
    expect(residents.map((held) => held.id)).toEqual([dataOf<{ id: string }>(first).id]);
  });
});

test('a change taken whose answer is cut off is held once when retried with its key', async () => {
  await call(`${server.coreUrl}/dev/fail`, {
    json: {
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/tickets/1001/drivingexpenses',
      dropAnswer: true,
    },
  });
  const before = ticket().drivingExpenses.length;
  await expect(keyed('d-1', { distance: 40 })).rejects.toThrow();
  // Checked before the retry: had the cut come before the change, the retry would make the expense
  // itself and the last count would still be right.
  expect(ticket().drivingExpenses.length).toBe(before + 1);
  const retry = await keyed('d-1', { distance: 40 });
  expect(retry.status).toBe(201);
  expect(dataOf<{ distance: number }>(retry).distance).toBe(40);
  expect(ticket().drivingExpenses.length).toBe(before + 1);
});

test('a page of the web app may send the header across origins', async () => {
  const answer = await fetch(drivingUrl(), {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,idempotency-key',
    },
  });
  // A browser sends the keyed request only if the preflight's answer lists this header. Header
  // names ignore case, hence the lower-casing.
  expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
    'idempotency-key',
  );
});

// These work on the class without a server, so a test decides when the first request is settled
// and what the clock says.
describe('the verdicts on a key', () => {
  const ANSWER: KeptAnswer = { status: 201, type: 'application/json', payload: '{"data":{}}' };

  // Takes the key for user 7 with the fingerprint 'body'. The throw also narrows the type, as only
  // a new verdict has `settle`.
  const firstOf = (keys: IdempotencyKeys) => {
    const first = keys.take('7', 'k', 'body');
    if (first.kind !== 'new') throw new Error('The first request is new');
    return first;
  };

  test('while the first request is served a second one is told so, with any body', () => {
    const keys = new IdempotencyKeys();
    const first = firstOf(keys);
    expect(keys.take('7', 'k', 'body')).toEqual({ kind: 'inFlight' });
    // The fingerprint is compared before the answer is looked for, so another body is refused as
    // such even while the first is in flight.
    expect(keys.take('7', 'k', 'other body')).toEqual({ kind: 'otherRequest' });
    first.settle(ANSWER);
    expect(keys.take('7', 'k', 'body')).toEqual({ kind: 'replay', answer: ANSWER });
  });

  test.each([
    ['a refusal', { ...ANSWER, status: 404 }],
    ['no answer', null],
  ])('after %s the key serves anew', (_case, answer) => {
    const keys = new IdempotencyKeys();
    firstOf(keys).settle(answer);
    // Asked with another body on purpose: a record that had lost just its answer would give
    // 'otherRequest'.
    expect(keys.take('7', 'k', 'other body').kind).toBe('new');
  });

  test('the first answer is given again for 24 hours, after that the key is new', () => {
    let now = 0;
    const keys = new IdempotencyKeys(() => now);
    firstOf(keys).settle(ANSWER);
    // The age counts from the taking of the key, here 0, and must be below the lifetime:
    // 86,399,999 ms still replays, 86,400,000 is new. The replay in between does not extend it.
    now = KEY_LIFETIME_MS - 1;
    expect(keys.take('7', 'k', 'body')).toEqual({ kind: 'replay', answer: ANSWER });
    now = KEY_LIFETIME_MS;
    expect(keys.take('7', 'k', 'body').kind).toBe('new');
  });

  test('a key cleared while its request is served stays forgotten', () => {
    const keys = new IdempotencyKeys();
    const first = firstOf(keys);
    keys.clear();
    // `settle` finds its own record gone from the map and drops the answer, so the late end of a
    // request cannot bring a cleared key back.
    first.settle(ANSWER);
    expect(keys.take('7', 'k', 'body').kind).toBe('new');
  });
});
