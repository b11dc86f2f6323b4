import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  call,
  dataOf,
  receivedRequests,
  signIn,
  startTestServer,
  type TestServer,
} from './testing';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  await call(`${server.coreUrl}/dev/reset`, { method: 'POST' });
  token = await signIn(server, server.admin);
});

const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

function pictureForm(
  name = 'IMG_7.jpg',
  type = 'image/jpg',
  fields: Record<string, string> = { _method: 'POST' },
) {
  const form = new FormData();
  form.append('file', new Blob([PICTURE], { type }), name);
  for (const [field, value] of Object.entries(fields)) form.append(field, value);
  return form;
}

async function post(url: string, form: FormData, withToken = true) {
  const response = await fetch(url, {
    method: 'POST',
    headers: withToken ? { authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

const ticketImages = () => `${server.ticketUrl}/api/v1/tickets/1001/images`;
const roomImages = () => {
  const room = server.context.db.inspections[0].rooms[0];
  return `${server.inspectionUrl}/api/v1/inspections/${room.inspectionId}/rooms/${room.id}/images`;
};

test.each([
  { route: 'ticket photo', url: ticketImages, origin: () => server.ticketUrl },
  { route: 'room photo', url: roomImages, origin: () => server.inspectionUrl },
])('a $route is stored on disk and served back by its own service', async ({ url, origin }) => {
  const answer = await post(url(), pictureForm());
  expect(answer.status).toBe(201);
  const image = dataOf<{ id: string; url: string }>(answer);
  expect(image.url.startsWith(`${origin()}/uploads/`)).toBe(true);
  expect(image.url.endsWith('/IMG_7.jpg')).toBe(true);

  const served = await fetch(image.url);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/jpg');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(PICTURE);

  // On disk under a name of the service's own, not the client's.
  const stored = await readdir(join(server.dataDir, 'uploads'));
  expect(stored).toHaveLength(1);
  expect(stored[0]).not.toContain('IMG_7');
  expect(new Uint8Array(await readFile(join(server.dataDir, 'uploads', stored[0])))).toEqual(
    PICTURE,
  );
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
  expect(logged?.parts?.[0]).toEqual({
    name: 'file',
    filename: 'sign.jpg',
    mimetype: 'image/jpg',
    size: PICTURE.length,
  });
});

test.each([
  { problem: 'a file that is not a picture', form: () => pictureForm('notes.html', 'text/html') },
  {
    problem: 'no part named file',
    form: () => {
      const form = new FormData();
      form.append('_method', 'POST');
      return form;
    },
  },
])('an upload with $problem is refused with 400', async ({ form }) => {
  const answer = await post(ticketImages(), form());
  expect(answer.status).toBe(400);
  expect(answer.body).toMatchObject({ error: expect.any(String) });
  expect(dataOf<unknown[]>(await call(ticketImages(), { token }))).toHaveLength(2);
});

test('a JSON body on an upload route is refused with 400', async () => {
  const answer = await call(ticketImages(), { token, json: { file: 'IMG_1.jpg' } });
  expect(answer.status).toBe(400);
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

test('a signature without both names is refused with 400', async () => {
  const answer = await post(
    `${server.inspectionUrl}/api/v1/inspections/4101-avf/sign`,
    pictureForm('sign.jpg', 'image/jpg', { _method: 'POST', firstName: 'Karin' }),
  );
  expect(answer.status).toBe(400);
});

test('the resident signature route only takes the inspection’s own organisation', async () => {
  const answer = await post(
    `${server.inspectionUrl}/api/v1/organizations/2/inspections/4101-avf/sign`,
    pictureForm('sign.jpg', 'image/jpg', { firstName: 'Karin', lastName: 'Holm' }),
    false,
  );
  expect(answer.status).toBe(404);
});

test('a reset forgets the uploads and their files', async () => {
  const image = dataOf<{ url: string }>(await post(ticketImages(), pictureForm()));
  await call(`${server.coreUrl}/dev/reset`, { method: 'POST' });
  expect((await fetch(image.url)).status).toBe(404);
  expect(await readdir(join(server.dataDir, 'uploads'))).toEqual([]);
});

test('the seed photos are served as pictures', async () => {
  const [first] = server.context.db.tickets[0].images;
  const served = await fetch(first.url);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/svg+xml');
  expect(await served.text()).toContain('<svg');
});
