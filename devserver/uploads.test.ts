/*
 * Sends uploads to the ticket and inspection services over real HTTP, then checks the answer, the
 * uploads directory, the in-memory data and the request log against one another. Well-formed forms
 * go through fetch with FormData; broken or half-sent ones are built byte by byte, since FormData
 * could not express them. The tests share one server and a token that is renewed before every
 * test. Many of them compare the uploads directory with an empty list or an exact count, so a test
 * has to begin with no stored files. The quota tests start servers of their own.
 */
import { request } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import {
  call,
  dataOf,
  rawCall,
  receivedRequests,
  resetServer,
  signIn,
  servicesForTests,
  startTestServer,
} from './testing';
import { BODY_LOG_CHARS, HEADER_LOG_CHARS } from './traffic';
import { MAX_FILE_BYTES, pictureType } from './uploads';

const server = servicesForTests();
let token: string;

// The helpers read the token when they are called, so signing in again here is enough for a test
// that follows a reset.
beforeEach(async () => {
  token = await signIn(server, server.admin);
});

/**
 * Ten bytes: the JPEG start marker, filler and the end marker. The length matters too, because the
 * quota tests count in multiples of it.
 */
const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
/**
 * The eight-byte PNG signature followed by four more bytes. Cutting it to seven bytes leaves the
 * signature one short, which must not count as a PNG.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const SCRIPTED_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/dev/requests")</script></svg>';

/**
 * Name, claimed type and content are separate parameters so that a test can make them contradict
 * one another. Passing {} as fields sends the picture with no other parts.
 */
function pictureForm(
  name = 'IMG_7.jpg',
  type = 'image/jpg',
  fields: Record<string, string> = { _method: 'POST' },
  content: Uint8Array<ArrayBuffer> | string = PICTURE,
) {
  const form = new FormData();
  // The file goes in before the fields, and the fields follow in the order of the object's keys.
  // The request log test expects exactly this order.
  form.append('file', new Blob([content], { type }), name);
  for (const [field, value] of Object.entries(fields)) form.append(field, value);
  return form;
}

async function post(url: string, form: FormData, withToken = true) {
  // No content-type is set, because fetch has to write it itself: the boundary it picks for the
  // form is part of that header.
  const response = await fetch(url, {
    method: 'POST',
    headers: withToken ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
  // The body is parsed whatever the status, so a refusal that did not answer with JSON would make
  // the calling test fail here.
  return { status: response.status, body: (await response.json()) as unknown };
}

/**
 * These are functions because the test.each tables are built while the tests are being collected.
 * The address or path is read when a test runs.
 */
const uploadsDir = () => join(server.dataDir, 'uploads');
const storedFiles = () => readdir(uploadsDir());
const ticketImages = () => `${server.ticketUrl}/api/v1/tickets/1001/images`;
/**
 * Takes the ids from the first room of the first inspection held by the server, so the address
 * follows the seed data.
 */
const roomImages = () => {
  const room = server.context.db.inspections[0].rooms[0];
  return `${server.inspectionUrl}/api/v1/inspections/${room.inspectionId}/rooms/${room.id}/images`;
};
const userSignature = () => `${server.inspectionUrl}/api/v1/inspections/4101-avf/sign`;
/** The resident's route, which takes no token. */
const residentSignature = () =>
  `${server.inspectionUrl}/api/v1/organizations/1/inspections/4101-avf/sign`;
/**
 * Carries both names, which the signature route requires. A signature refused with these fields is
 * therefore refused for its picture and not with the 400 for missing names.
 */
const SIGNER = { _method: 'POST', firstName: 'Karin', lastName: 'Holm' };
/**
 * Counts on the first ticket in the data, while ticketImages posts to ticket 1001. A "nothing was
 * added" check holds its meaning only as long as these are the same ticket.
 */
const imagesOfTicket = () => server.context.db.tickets[0].images.length;

test.each([
  { route: 'ticket photo', url: ticketImages, origin: () => server.ticketUrl },
  { route: 'room photo', url: roomImages, origin: () => server.inspectionUrl },
])('a $route is stored on disk and served back by its own service', async ({ url, origin }) => {
  const answer = await post(url(), pictureForm());
  expect(answer.status).toBe(201);
  const image = dataOf<{ id: string; url: string }>(answer);
  expect(image.url.startsWith(`${origin()}/uploads/`)).toBe(true);
  // Served under a name of its type, never the client's file name.
  expect(image.url.endsWith('/picture.jpg')).toBe(true);

  // The picture is fetched without a token: the address alone is enough to read it.
  const served = await fetch(image.url);
  expect(served.status).toBe(200);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(PICTURE);

  // On disk under a name of the service's own, not the client's.
  const stored = await storedFiles();
  expect(stored).toHaveLength(1);
  expect(stored[0]).not.toContain('IMG_7');
  expect(new Uint8Array(await readFile(join(uploadsDir(), stored[0])))).toEqual(PICTURE);
});

test('an uploaded ticket photo is listed with the ticket', async () => {
  const image = dataOf<{ id: string }>(await post(ticketImages(), pictureForm()));
  const listed = dataOf<{ id: string }[]>(await call(ticketImages(), { token }));
  expect(listed.map((entry) => entry.id)).toContain(image.id);
});

test('the request log keeps the parts of a form in the order they came', async () => {
  const form = pictureForm('sign.jpg', 'image/jpg', {
    _method: 'POST',
    city: 'Stockholm',
    organizationId: '1',
    firstName: 'Karin',
    lastName: 'Holm',
  });
  // Sent without a token, as the resident's route takes none, and the log still records the parts
  // of the form.
  const answer = await post(
    `${server.inspectionUrl}/api/v1/organizations/1/inspections/4101-avf/sign`,
    form,
    false,
  );
  expect(answer.status).toBe(201);
  const logged = (await receivedRequests(server)).find((request) => request.path.endsWith('/sign'));
  expect(logged?.parts?.map((part) => part.name)).toEqual([
    'file',
    '_method',
    'city',
    'organizationId',
    'firstName',
    'lastName',
  ]);
  // What the client claimed, as it arrived.
  expect(logged?.parts?.[0]).toEqual({
    name: 'file',
    filename: 'sign.jpg',
    mimetype: 'image/jpg',
    size: PICTURE.length,
  });
});

describe('a picture is known by its first bytes, not by what the client says', () => {
  test.each([
    {
      what: 'the three bytes that begin a JPEG',
      bytes: PICTURE.slice(0, 3),
      expected: 'image/jpeg',
    },
    { what: 'a JPEG', bytes: PICTURE, expected: 'image/jpeg' },
    { what: 'a PNG', bytes: PNG, expected: 'image/png' },
    { what: 'a PNG signature short of a byte', bytes: PNG.slice(0, 7), expected: undefined },
    { what: 'two bytes of a JPEG', bytes: PICTURE.slice(0, 2), expected: undefined },
    { what: 'a GIF', bytes: new TextEncoder().encode('GIF89a'), expected: undefined },
    { what: 'an SVG', bytes: new TextEncoder().encode(SCRIPTED_SVG), expected: undefined },
    { what: 'nothing', bytes: new Uint8Array(), expected: undefined },
  ])('$what is $expected', ({ bytes, expected }) => {
    // The table marks both edges: three bytes are enough for a JPEG and two are not, while a PNG
    // needs its whole signature. Everything unrecognised gives undefined, an empty array included.
    expect(pictureType(bytes)).toBe(expected);
  });

  test.each([
    { sent: 'a JPEG named as a PNG', name: 'x.png', claimed: 'image/png', bytes: PICTURE },
    { sent: 'a PNG without a type', name: 'scan', claimed: 'application/octet-stream', bytes: PNG },
    { sent: 'a PNG claimed to be SVG', name: 'a.svg', claimed: 'image/svg+xml', bytes: PNG },
  ])('$sent is kept and served as what it is', async ({ name, claimed, bytes }) => {
    // The form has no fields at all, so this also shows that a ticket photo is accepted without
    // _method.
    const answer = await post(ticketImages(), pictureForm(name, claimed, {}, bytes));
    expect(answer.status).toBe(201);
    const served = await fetch(dataOf<{ url: string }>(answer).url);
    // pictureType gives the expected value here, and the table above pins its results. PICTURE
    // claimed as image/png must come back as image/jpeg, and PNG claimed as image/svg+xml as
    // image/png.
    expect(served.headers.get('content-type')).toBe(pictureType(bytes));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  test.each([
    { route: 'ticket photo', url: ticketImages, fields: {} },
    { route: 'room photo', url: roomImages, fields: {} },
    { route: 'signature', url: userSignature, fields: SIGNER },
  ])('an SVG with a script sent as a $route is refused with 415', async (row) => {
    // The name and claimed type are those of an honest JPEG, so nothing but the content can cause
    // the refusal.
    const answer = await post(
      row.url(),
      pictureForm('IMG_1.jpg', 'image/jpeg', row.fields, SCRIPTED_SVG),
    );
    expect(answer).toEqual({
      status: 415,
      body: expect.objectContaining({ error: expect.any(String) }),
    });
    expect(await storedFiles()).toEqual([]);
  });

  test.each([
    { sent: 'an SVG as itself', claimed: 'image/svg+xml', content: SCRIPTED_SVG },
    { sent: 'an HTML page', claimed: 'image/png', content: '<html><script>alert(1)</script>' },
    { sent: 'a GIF', claimed: 'image/gif', content: 'GIF89a\x01\x00\x01\x00' },
    { sent: 'an empty file', claimed: 'image/jpeg', content: '' },
    { sent: 'two bytes of a JPEG', claimed: 'image/jpeg', content: PICTURE.slice(0, 2) },
    // Larger than what arrives at once: the refusal must not wait for, or keep, the rest.
    { sent: 'a large text', claimed: 'image/jpeg', content: 'x'.repeat(3 * 1024 * 1024) },
  ])('$sent is refused with 415 and not kept', async ({ claimed, content }) => {
    // Taken from the data before the upload and compared afterwards with the list the API returns,
    // so a refused picture must not show up for clients either.
    const before = imagesOfTicket();
    const answer = await post(ticketImages(), pictureForm('IMG_1.jpg', claimed, {}, content));
    expect(answer.status).toBe(415);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(await storedFiles()).toEqual([]);
    expect(dataOf<unknown[]>(await call(ticketImages(), { token }))).toHaveLength(before);
  });

  test.each([
    {
      what: 'an uploaded picture',
      // A function, and an async one, because this address exists only after an upload made inside
      // the running test.
      url: async () => dataOf<{ url: string }>(await post(ticketImages(), pictureForm())).url,
    },
    { what: 'a seed picture', url: async () => server.context.db.tickets[0].images[0].url },
  ])('$what is served so that no browser runs it as a page', async ({ url }) => {
    const served = await fetch(String(await url()));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\/(jpeg|png|svg\+xml)$/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // The sandbox directive denies scripts and gives the response an origin of its own, and
    // default-src 'none' stops it from loading anything. This matters for the seed pictures, which
    // are SVG and could otherwise run as documents of the service's origin. The nosniff header
    // above keeps a browser from guessing another type.
    expect(served.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
  });
});

describe('a broken or refused form answers with a JSON error and leaves nothing on disk', () => {
  const BOUNDARY = 'tuvaro-test-form';
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Buffer.concat returns a Buffer, whose slice shares memory with the original. Copying into a
  // plain Uint8Array makes later slice calls return copies.
  const concat = (...pieces: Uint8Array[]) => new Uint8Array(Buffer.concat(pieces));
  // Builds one part, from its delimiter to the line break that ends it. Parts can thus be joined
  // in any order, and a form is complete once end follows the last one. Leaving end out is how the
  // unfinished body is made.
  const filePart = (content: Uint8Array = PICTURE, name = 'file') =>
    concat(
      bytes(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="IMG_3.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      content,
      bytes('\r\n'),
    );
  const namedFilePart = (filename: string) =>
    concat(
      bytes(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      PICTURE,
      bytes('\r\n'),
    );
  const fieldPart = (name: string, value: string) =>
    bytes(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  const end = bytes(`--${BOUNDARY}--\r\n`);
  // Opens like a JPEG, so it passes the check of the first bytes, and is long enough (4 + 65,536
  // bytes) to be cut in the middle while the service is already storing it.
  const LONG_PICTURE = concat(PICTURE.slice(0, 4), new Uint8Array(64 * 1024));
  const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

  test.each([
    { problem: 'no boundary', type: 'multipart/form-data', body: () => concat(filePart(), end) },
    {
      problem: 'a body cut off inside the picture',
      // The part holds more than 64 KB and is cut at 32 KB, so the body stops inside the picture
      // with no delimiter after it.
      body: () => filePart(LONG_PICTURE).slice(0, 32 * 1024),
    },
    { problem: 'a body without its closing boundary', body: () => filePart() },
    { problem: 'two pictures', body: () => concat(filePart(), filePart(), end) },
    { problem: 'no part named file', body: () => concat(fieldPart('_method', 'POST'), end) },
    {
      problem: 'the picture under another name',
      body: () => concat(filePart(PICTURE, 'photo'), end),
    },
    {
      problem: 'a field longer than a name',
      body: () => concat(filePart(), fieldPart('city', 'x'.repeat(5000)), end),
    },
    { problem: 'a JSON body', type: 'application/json', body: () => bytes('{"file":"IMG_1.jpg"}') },
    {
      problem: 'a signature without both names',
      url: userSignature,
      // The picture is valid and firstName is present; the missing lastName is what makes the form
      // incomplete.
      body: () => concat(filePart(), fieldPart('firstName', 'Karin'), end),
    },
  ])('$problem: 400', async ({ url = ticketImages, type = MULTIPART, body }) => {
    const before = imagesOfTicket();
    // rawCall is given the bytes and the content type separately, so the two can disagree, as in
    // the rows without a boundary or with JSON.
    const answer = await rawCall(url(), {
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      body: body(),
    });
    expect({ status: answer.status, body: answer.body }).toEqual({
      status: 400,
      body: expect.objectContaining({ error: expect.any(String) }),
    });
    expect(await storedFiles()).toEqual([]);
    expect(imagesOfTicket()).toBe(before);
  });

  // The limit counts bytes, not characters. The first row has 201 letters, the third 197 + 4 =
  // 201, and the last has 101 letters of two bytes each in UTF-8, which makes 202.
  test.each([
    { what: 'a part name', part: () => fieldPart('n'.repeat(201), 'x') },
    { what: 'a 200 KB part name', part: () => fieldPart('n'.repeat(200 * 1024), 'x') },
    { what: 'a file name', part: () => namedFilePart('f'.repeat(197) + '.jpg') },
    { what: 'a file name of multi-byte letters', part: () => namedFilePart('å'.repeat(101)) },
  ])('$what over 200 bytes: 400, and the log keeps only a few KB of it', async ({ part }) => {
    const answer = await rawCall(residentSignature(), {
      headers: { 'content-type': MULTIPART },
      body: concat(fieldPart('firstName', 'Karin'), part(), filePart(), end),
    });
    expect(answer.status).toBe(400);
    expect(await storedFiles()).toEqual([]);
    const [logged] = (await receivedRequests(server)).filter((r) => r.path.endsWith('/sign'));
    // Measures the whole log entry, so a name of 200 KB must have been shortened or dropped before
    // it was logged.
    expect(JSON.stringify(logged).length).toBeLessThan(BODY_LOG_CHARS + HEADER_LOG_CHARS);
  });

  // The other side of the limit: 196 + 4 = 200 bytes for the file name and 200 for the part name
  // are still accepted. A field the route has no use for does not make it fail.
  test('names of 200 bytes are taken', async () => {
    const answer = await rawCall(residentSignature(), {
      headers: { 'content-type': MULTIPART },
      body: concat(
        namedFilePart('f'.repeat(196) + '.jpg'),
        fieldPart('firstName', 'Karin'),
        fieldPart('lastName', 'Holm'),
        fieldPart('n'.repeat(200), 'x'),
        end,
      ),
    });
    expect(answer.status).toBe(201);
  });

  test('a refused form from a stranger leaves no more than a few KB in the log', async () => {
    const fields = Array.from({ length: 9 }, (_, i) => fieldPart(`f${i}`, 'v'.repeat(1024)));
    for (let i = 0; i < 20; i += 1) {
      // Loads each place the log copies from: a 12 KB header, nine values of 1 KB and a part name
      // of 200 KB. It is sent without a token, as anyone could.
      const answer = await rawCall(residentSignature(), {
        headers: { 'content-type': MULTIPART, 'x-filler': 'h'.repeat(12 * 1024) },
        body: concat(...fields, fieldPart('n'.repeat(200 * 1024), 'x'), end),
      });
      expect(answer.status).toBe(400);
    }
    const logged = (await receivedRequests(server)).filter((r) => r.path.endsWith('/sign'));
    // Refused requests are still logged, one entry for each, so the bound on a single entry also
    // bounds what twenty of them add.
    expect(logged).toHaveLength(20);
    for (const entry of logged) {
      const parts = JSON.stringify(entry.parts);
      expect(parts.length).toBeLessThan(BODY_LOG_CHARS + 200);
      expect(JSON.stringify(entry.headers).length).toBeLessThan(HEADER_LOG_CHARS + 200);
    }
  });

  test('a picture over the size limit: 413', async () => {
    // Four bytes over the limit. The JPEG beginning is needed, since without it the answer would
    // be 415 for the type before size came into question.
    const huge = concat(PICTURE.slice(0, 4), new Uint8Array(MAX_FILE_BYTES));
    const answer = await post(ticketImages(), pictureForm('IMG_4.jpg', 'image/jpeg', {}, huge));
    expect(answer).toEqual({
      status: 413,
      body: expect.objectContaining({ error: expect.any(String) }),
    });
    expect(await storedFiles()).toEqual([]);
  });

  test('the request log shows the parts of a form only once it has been read to its end', async () => {
    const whole = concat(filePart(LONG_PICTURE), fieldPart('_method', 'POST'), end);
    // Covers the headers of the file part and the start of the picture but not its end, so the
    // service has a file to write and must wait for more.
    const head = whole.slice(0, 16 * 1024);
    const upload = request(ticketImages(), {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': MULTIPART,
        'content-length': String(whole.length),
      },
    });
    const answered = new Promise<number>((resolve) =>
      upload.on('response', (response) => {
        // Node holds back an unread response body, so it is drained to let the connection finish.
        // The status code is all the test needs.
        response.resume();
        resolve(response.statusCode ?? 0);
      }),
    );
    upload.write(head);
    // A file in the uploads directory is the sign that the service is in the middle of reading the
    // form. It also means that files appear there before an upload has succeeded. If none appears,
    // the loop runs into the test's timeout.
    while ((await storedFiles()).length === 0) await delay(5);
    // Half-way, the log has the request but none of its parts.
    const during = (await receivedRequests(server)).find((r) => r.path.endsWith('/images'));
    // Null means the form has not been read to its end. An empty list means something else: the
    // request was answered without reading the form, as in the fail rule test below.
    expect(during?.parts).toBeNull();
    // Sends exactly the rest, so the total matches the content-length announced at the start.
    upload.end(whole.slice(head.length));
    expect(await answered).toBe(201);
    const after = (await receivedRequests(server)).find((r) => r.path.endsWith('/images'));
    expect(after?.parts).toEqual([
      expect.objectContaining({ name: 'file', size: expect.any(Number) }),
      { name: '_method', value: 'POST' },
    ]);
  });

  test('a form that a fail rule answers unread is logged with no parts', async () => {
    // The rule is set through the core service but names the tickets service, and it matches on
    // the path alone, which is why the origin is stripped from the address.
    await call(`${server.coreUrl}/dev/fail`, {
      json: {
        service: 'tickets',
        method: 'POST',
        path: new URL(ticketImages()).pathname,
        status: 500,
      },
    });
    expect((await post(ticketImages(), pictureForm())).status).toBe(500);
    const logged = (await receivedRequests(server)).find((r) => r.path.endsWith('/images'));
    expect(logged?.parts).toEqual([]);
  });

  test('an upload that the client gives up half-way', async () => {
    const before = imagesOfTicket();
    const head = filePart(LONG_PICTURE).slice(0, 16 * 1024);
    const upload = request(ticketImages(), {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': MULTIPART,
        'content-length': String(head.length * 10),
      },
    });
    // Destroying a request before its response makes Node emit an error on it. Without a listener,
    // that error would be thrown and fail the test.
    upload.on('error', () => {});
    upload.write(head);
    // The service has begun to write the picture...
    while ((await storedFiles()).length === 0) await delay(5);
    // ...when the client goes away.
    upload.destroy();
    // The service cleans up on its own time after the connection is gone, so the directory may be
    // examined only once its uploads have settled.
    await server.context.uploads.idle();
    expect(await storedFiles()).toEqual([]);
    expect(imagesOfTicket()).toBe(before);
  });
});

test.each([
  { what: 'an unknown ticket', url: () => `${server.ticketUrl}/api/v1/tickets/4711/images` },
  {
    what: 'an unknown room',
    url: () => `${server.inspectionUrl}/api/v1/inspections/4101-avf/rooms/1/images`,
  },
])('an upload to $what answers 404', async ({ url }) => {
  expect((await post(url(), pictureForm())).status).toBe(404);
});

test('the resident signature route only takes the inspection’s own organisation', async () => {
  // The same inspection accepts signatures under organisation 1 in the tests above. Here the
  // organisation in the path is the only thing wrong, and it answers 404 as if the inspection did
  // not exist.
  const answer = await post(
    `${server.inspectionUrl}/api/v1/organizations/2/inspections/4101-avf/sign`,
    pictureForm('sign.jpg', 'image/jpg', { firstName: 'Karin', lastName: 'Holm' }),
    false,
  );
  expect(answer.status).toBe(404);
});

test('a reset forgets the uploads and their files', async () => {
  const image = dataOf<{ url: string }>(await post(ticketImages(), pictureForm()));
  await resetServer(server);
  expect((await fetch(image.url)).status).toBe(404);
  expect(await storedFiles()).toEqual([]);
});

test('the seed photos are served as pictures', async () => {
  const [first] = server.context.db.tickets[0].images;
  const served = await fetch(String(first.url));
  expect(served.status).toBe(200);
  // Seed pictures are SVG, a type the upload routes refuse. Serving therefore has to support one
  // type more than uploading does.
  expect(served.headers.get('content-type')).toBe('image/svg+xml');
  expect(await served.text()).toContain('<svg');
});

describe('resident signatures', () => {
  // Read from the data on each call, so the checks see the list as it is after a signature has
  // been replaced.
  const signatures = () => server.context.db.inspections[0].signatures;
  const residents = () => signatures().filter((held) => held.type === 'RESIDENT_SIGNATURE');
  const signAs = (firstName: string) =>
    post(
      residentSignature(),
      pictureForm('sign.jpg', 'image/jpeg', { ...SIGNER, firstName }),
      false,
    );

  test('a new one replaces the earlier one of the inspection, picture and all', async () => {
    // Noted before anyone signs, so that the later comparison shows what the replacement left
    // alone.
    const staff = signatures().filter((held) => held.type !== 'RESIDENT_SIGNATURE');
    const first = dataOf<{ id: string; url: string }>(await signAs('Karin'));
    const second = dataOf<{ id: string; url: string }>(await signAs('Kalle'));
    expect(residents().map((held) => held.firstName)).toEqual(['Kalle']);
    expect(residents()[0].id).toBe(second.id);
    // The staff's signatures stay.
    expect(signatures()).toEqual(expect.arrayContaining(staff));
    expect((await fetch(first.url)).status).toBe(404);
    expect((await fetch(second.url)).status).toBe(200);
    expect(await storedFiles()).toHaveLength(1);
  });

  test('the uploads together stop at their quota: 507, and nothing is kept of the one refused', async () => {
    // The quota is given when a server starts, so this test needs one of its own. With pictures of
    // 10 bytes the quota is 20: the second upload fills it exactly and is accepted, and the third
    // would make 30.
    const small = await startTestServer({ uploadQuotaBytes: PICTURE.length * 2 });
    try {
      const smallToken = await signIn(small, small.admin);
      // The post helper sends the shared server's token, so this one signs its requests with the
      // token of the small server.
      const upload = () =>
        fetch(`${small.ticketUrl}/api/v1/tickets/1001/images`, {
          method: 'POST',
          headers: { authorization: `Bearer ${smallToken}` },
          body: pictureForm(),
        });
      expect((await upload()).status).toBe(201);
      expect((await upload()).status).toBe(201);
      const refused = await upload();
      expect(refused.status).toBe(507);
      expect(await refused.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
      expect(await readdir(join(small.dataDir, 'uploads'))).toHaveLength(2);
    } finally {
      await small.stop();
    }
  });

  test('a signature that replaces another gives its space back', async () => {
    // Room for two: a third signature fits only because each new one frees the one before.
    const small = await startTestServer({ uploadQuotaBytes: PICTURE.length * 2 });
    try {
      const url = `${small.inspectionUrl}/api/v1/organizations/1/inspections/4101-avf/sign`;
      for (const firstName of ['Karin', 'Kalle', 'Kim']) {
        const form = pictureForm('sign.jpg', 'image/jpeg', { ...SIGNER, firstName });
        // If replaced pictures still counted, the stored total would be 10, then 20, and the third
        // signature would need 30 of 20 bytes and get 507 instead of 201.
        expect((await fetch(url, { method: 'POST', body: form })).status).toBe(201);
      }
    } finally {
      await small.stop();
    }
  });
});
