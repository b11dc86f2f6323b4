// The four clients against the substitute services, for real: what each operation sends (method,
// path, query, headers, body, multipart parts) and what its caller gets back.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { StoredInspection } from '../devserver/db';
import {
  authorizationSent,
  call,
  forgetRequests,
  receivedRequests,
  resetServer,
  signIn,
  startTestServer,
  type TestServer,
} from '../devserver/testing';
import { type LoggedPart, type LoggedRequest, type ServiceName } from '../devserver/traffic';
import * as core from './core';
import * as inspections from './inspections';
import {
  createFormData,
  DEFAULT_REQUEST_TIMEOUT_MS,
  isUnheld,
  type ChangeReply,
  setRequestTimeout,
} from './request';
import * as structure from './structure';
import * as tickets from './tickets';

// The clients read their base URLs from the configuration at every call; here they point at the
// services started for this test, which honour idempotency keys: the build sends them.
const mockBaseUrls = { core: '', tickets: '', inspections: '' };
// The addresses are known only once the servers have started, long after this factory has run, so
// they are defined as getters that look into `mockBaseUrls` at each access. Plain values would
// stay empty texts. Jest hoists the mock above the other statements and lets its factory refer to
// an outer variable because the name begins with `mock`.
jest.mock('../lib/config', () =>
  Object.defineProperties(
    { ...jest.requireActual<object>('../lib/config') },
    {
      BASE_URL_CORE: { get: () => mockBaseUrls.core },
      BASE_URL: { get: () => mockBaseUrls.tickets },
      BASE_URL_INSPECTIONS: { get: () => mockBaseUrls.inspections },
      SENDS_IDEMPOTENCY_KEYS: { value: true },
    },
  ),
);

let server: TestServer;
let token: string;

/**
 * Changes the shared addresses in place, so the clients follow at their next call without being
 * loaded again. A test that points them elsewhere need not put them back: the hook before each
 * test does so.
 */
function pointClientsAt(target: { core: string; tickets: string; inspections: string }) {
  mockBaseUrls.core = `${target.core}/api/`;
  mockBaseUrls.tickets = `${target.tickets}/api/`;
  mockBaseUrls.inspections = `${target.inspections}/api/`;
}

const servicesOf = (s: TestServer) => ({
  core: s.coreUrl,
  tickets: s.ticketUrl,
  inspections: s.inspectionUrl,
});

// The services are started once for the whole file, and the hook below brings them back to a known
// state between tests.
beforeAll(async () => {
  server = await startTestServer();
  pointClientsAt(servicesOf(server));
});

afterAll(async () => {
  await server.stop();
});

// The order matters. Addresses and timeout are put back first, as a test may have changed both.
// Signing in comes after the reset, so that the token belongs to the state the test runs on. The
// log is emptied last, or the sign-in would stand in it and `expectSent`, which wants exactly one
// request, would fail.
beforeEach(async () => {
  pointClientsAt(servicesOf(server));
  setRequestTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
  await resetServer(server);
  token = await signIn(server, server.admin);
  await forgetRequests(server);
});

// ---- Fixtures -------------------------------------------------------------------------------

const JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
]);

/** A picture as the web camera hands it over: an object URL whose fragment names the file. */
function cameraPicture(fileName: string): string {
  // The blob is a JPEG whatever the file is called. The clients read the name from the fragment
  // and keep its last part: `Pictures/IMG_2.png` is expected to arrive as `IMG_2.png`.
  return `${URL.createObjectURL(new Blob([JPEG], { type: 'image/jpeg' }))}#/${fileName}`;
}

/**
 * The type expected for a part follows the extension of the file name, not the blob: a `.jpg` name
 * gives `image/jpg` and a `.png` name `image/png`, though the bytes are the same.
 */
const filePart = (filename: string, mimetype: string): LoggedPart => ({
  name: 'file',
  filename,
  mimetype,
  size: JPEG.length,
});
const methodPart: LoggedPart = { name: '_method', value: 'POST' };

/**
 * `createFormData` puts in the picture and the `_method` part, and the four text fields follow.
 * `signatureParts` lists them in this very order, as the parts are compared as an array; a field
 * moved here has to be moved there too.
 */
async function signatureForm(fileName: string, firstName: string, lastName: string) {
  const form = await createFormData(cameraPicture(fileName));
  form.append('city', 'Stockholm');
  form.append('organizationId', '1');
  form.append('firstName', firstName);
  form.append('lastName', lastName);
  return form;
}

const signatureParts = (fileName: string, firstName: string, lastName: string): LoggedPart[] => [
  filePart(fileName, 'image/jpg'),
  methodPart,
  { name: 'city', value: 'Stockholm' },
  { name: 'organizationId', value: '1' },
  { name: 'firstName', value: firstName },
  { name: 'lastName', value: lastName },
];

/**
 * Reads the database of the server running in this process, at the moment of the call. An id that
 * is gone from the seed stops the test with its name, not with an error about undefined further
 * on.
 */
const seeded = (id: string): StoredInspection => {
  const inspection = server.context.db.inspections.find((candidate) => candidate.id === id);
  if (!inspection) throw new Error(`The seed has no inspection ${id}`);
  return inspection;
};
/**
 * A function, because the table of cases is built while the file loads, when there is no server
 * yet to ask.
 */
const firstRoom = () => seeded('4101-avf').rooms[0];

const NEW_TICKET: tickets.NewTicketFields = {
  title: 'Ny lampa',
  description: '',
  workOrder: true,
  cityId: null,
  addressId: null,
  premiseId: null,
  apartmentId: null,
  city: '',
  address: '',
  zipCode: '',
  apartment: '',
};

const NEW_INSPECTION: inspections.NewInspection = {
  dueDate: '2030-05-02T08:30:00.000Z',
  templateId: 'tmpl-move-out',
  cityId: '3',
  addressId: '31',
  premiseId: 'p-311',
  city: 'Stockholm',
  address: 'Storgatan 1',
  apartment: '1101',
  apartmentId: 'p-311',
  zipCode: '114 51',
  delegatedToId: 1,
};

// ---- What each operation sends and gets back ------------------------------------------------

type Sent = {
  service: ServiceName;
  method: string;
  path: string;
  /**
   * Left out means that no query at all is expected: `expectSent` then compares with an empty
   * object, so a stray parameter fails the case.
   */
  query?: Record<string, string>;
  /** `token`: "Bearer " + the session token; `none`: no authorization header at all. */
  auth: 'token' | 'none';
  /**
   * Give `json` or `parts`, not both: `expectSent` looks at `parts` first and would skip the JSON.
   * With neither, the request must have no body and no content type.
   */
  json?: unknown;
  parts?: LoggedPart[];
};

type Case = {
  name: string;
  /**
   * A function, since `token` and `server` are set by the hooks and hold nothing while the table
   * is built.
   */
  call: () => Promise<ChangeReply<unknown>>;
  /**
   * Worked out after the operation has run, so whatever it reads from the seed must be something
   * the operation leaves alone, such as the id of a room.
   */
  sent: () => Sent;
  /** Checks on the records of the successful answer, as the client checked them. */
  answer: (data: unknown) => void | Promise<void>;
};

/**
 * Fails with a clear message when the answer is no array, before a case goes on to search or map
 * it.
 */
const list = (data: unknown) => {
  expect(Array.isArray(data)).toBe(true);
  return data as Record<string, unknown>[];
};

// The log shows device push tokens masked to their last 4 characters.
const DEVICE_A = 'web-device-a';
const DEVICE_B = 'web-device-b';

const cases: Case[] = [
  // core service, v1
  {
    name: 'core signIn',
    // Signs in anew; the sign-in of the hook has already been cleared from the log. The password
    // is expected as `[redacted]` because that is how the log shows it.
    call: () =>
      core.signIn({ email: 'admin@tuvaro.test', password: 'demo1234', fcmToken: DEVICE_A }),
    sent: () => ({
      service: 'core',
      method: 'POST',
      path: '/api/v1/users/auth/login',
      auth: 'none',
      json: { email: 'admin@tuvaro.test', password: '[redacted]', fcmToken: '…ce-a' },
    }),
    answer: (data) => {
      expect(data).toMatchObject({
        token: expect.any(String),
        user: { id: 1, type: 'A', email: 'admin@tuvaro.test' },
        organization: { coreAdded: true },
      });
    },
  },
  {
    name: 'core validateToken',
    call: () => core.validateToken(token, { fcmToken: null }),
    sent: () => ({
      service: 'core',
      method: 'POST',
      path: '/api/v1/users/auth/validateToken',
      auth: 'token',
      json: { fcmToken: null },
    }),
    // The session handed back carries the same token that was sent, so a validated session goes on
    // under the token the app already has.
    answer: (data) => expect(data).toMatchObject({ token, user: { id: 1 } }),
  },
  {
    name: 'core signOut',
    call: () => core.signOut(token, { fcmToken: DEVICE_A }),
    sent: () => ({
      service: 'core',
      method: 'POST',
      path: '/api/v1/users/auth/signOut',
      auth: 'token',
      json: { fcmToken: '…ce-a' },
    }),
    // The answer itself proves little, so the old token is tried once more and must be refused.
    // This second request does not upset the count of requests, as `expectSent` has run by then.
    answer: async () => {
      expect(await core.getUsers(token)).toEqual({ ok: false, reason: 'status', status: 401 });
    },
  },
  {
    name: 'core getUsers',
    call: () => core.getUsers(token),
    sent: () => ({ service: 'core', method: 'GET', path: '/api/v1/users', auth: 'token' }),
    answer: (data) => expect(list(data).map((user) => user.type)).toEqual(['A', 'T', 'F']),
  },
  {
    name: 'core getCities',
    call: () => core.getCities(token),
    sent: () => ({ service: 'core', method: 'GET', path: '/api/v1/cities', auth: 'token' }),
    // The order is compared too. As 12, 3, 7 is not in order of number, a client that sorted the
    // cities by id would fail here.
    answer: (data) => expect(list(data).map((city) => city.id)).toEqual([12, 3, 7]),
  },
  {
    name: 'core getAddresses (city id first)',
    // The token comes second here, unlike in most of the operations. Swapped arguments would show
    // twice: the token would stand in the path and the city id in the authorization header.
    call: () => core.getAddresses(3, token),
    sent: () => ({
      service: 'core',
      method: 'GET',
      path: '/api/v1/cities/3/addresses',
      auth: 'token',
    }),
    answer: (data) => expect(list(data).map((address) => address.street)).toContain('Storgatan 1'),
  },
  // core service, v2
  {
    name: 'structure getFacilities',
    call: () => structure.getFacilities(token),
    sent: () => ({
      service: 'core',
      method: 'GET',
      path: '/api/v2/cities',
      query: { include: 'addresses.premises' },
      auth: 'token',
    }),
    // The `include` in the query asks for two levels at once, so the check goes down to both: the
    // addresses of the city and the premises of an address.
    answer: (data) => {
      const stockholm = list(data).find((city) => city.id === 3);
      expect(stockholm).toMatchObject({
        addresses: expect.arrayContaining([
          expect.objectContaining({ id: 31, premises: expect.any(Array) }),
        ]),
      });
    },
  },
  {
    name: 'structure getBuildingStructures',
    call: () => structure.getBuildingStructures(token),
    sent: () => ({
      service: 'core',
      method: 'GET',
      path: '/api/v2/buildingStructures',
      auth: 'token',
    }),
    // `belongsTo` holds the id of a real estate: 501 is the one the next case gets back as
    // `Kvarteret Linden`.
    answer: (data) => expect(list(data)[0]).toMatchObject({ id: 'bs-1', belongsTo: 501 }),
  },
  {
    name: 'structure getRealEstates',
    call: () => structure.getRealEstates(token),
    sent: () => ({ service: 'core', method: 'GET', path: '/api/v2/realEstates', auth: 'token' }),
    answer: (data) => expect(list(data)[0]).toEqual({ id: 501, popularName: 'Kvarteret Linden' }),
  },
  // ticket service
  {
    name: 'tickets getTickets',
    call: () => tickets.getTickets(token),
    sent: () => ({
      service: 'tickets',
      method: 'GET',
      path: '/api/v1/tickets',
      query: { include: 'ticket_logs' },
      auth: 'token',
    }),
    // Touches every kind of list a ticket carries, since the client checks the records inside them
    // as well. The spelling of the keys is mixed, `ticketLogs` beside `delegated_externals`, and
    // is handed on as it comes.
    answer: (data) => {
      const ticket = list(data).find((candidate) => candidate.id === 1001);
      expect(ticket).toMatchObject({
        unread: true,
        ticketLogs: expect.arrayContaining([expect.objectContaining({ id: 5001, show: false })]),
        delegated_externals: [expect.objectContaining({ externalContactId: 1 })],
        timeReports: [expect.objectContaining({ time: 1800 })],
        materialExpenses: expect.any(Array),
        drivingExpenses: [expect.objectContaining({ distance: 12 })],
      });
    },
  },
  {
    name: 'tickets closeTicket lays status CLOSED over the given fields',
    // The `OPEN` is given on purpose. Were the caller's fields laid over the status and not under
    // it, `OPEN` would be sent and the ticket would stay open.
    call: () => tickets.closeTicket(token, 1001, { status: 'OPEN', title: 'Klar' }),
    sent: () => ({
      service: 'tickets',
      method: 'PATCH',
      path: '/api/v1/tickets/1001',
      auth: 'token',
      json: { status: 'CLOSED', title: 'Klar' },
    }),
    answer: (data) => expect(data).toMatchObject({ id: 1001, status: 'CLOSED', title: 'Klar' }),
  },
  {
    name: 'tickets createTicket',
    call: () => tickets.createTicket(token, NEW_TICKET),
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/tickets',
      auth: 'token',
      json: NEW_TICKET,
    }),
    // The fields sent hold no status, so `OPEN` is what the service gives a new ticket. The nulls
    // and empty texts of `NEW_TICKET` must arrive as they are, as the body is compared whole.
    answer: (data) =>
      expect(data).toMatchObject({ id: expect.any(Number), title: 'Ny lampa', status: 'OPEN' }),
  },
  {
    name: 'tickets updateTicket',
    call: () => tickets.updateTicket(token, 1001, { delegatedToId: '2' }),
    sent: () => ({
      service: 'tickets',
      method: 'PATCH',
      path: '/api/v1/tickets/1001',
      auth: 'token',
      json: { delegatedToId: '2' },
    }),
    // The id was sent as the text `'2'` and comes back as the number 2. The client passes the text
    // on unchanged; the conversion takes place in the service.
    answer: (data) => expect(data).toMatchObject({ id: 1001, delegatedToId: 2 }),
  },
  {
    name: 'tickets createTimeReport',
    call: () => tickets.createTimeReport(token, 1001, { time: 2700 }),
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/tickets/1001/timereports',
      auth: 'token',
      json: { time: 2700 },
    }),
    answer: (data) => expect(data).toMatchObject({ ticketId: 1001, time: 2700 }),
  },
  {
    name: 'tickets createMaterialExpense',
    call: () => tickets.createMaterialExpense(token, 1001, { material: 'Kopparrör', cost: null }),
    // A cost that is not known is sent as null, not left out of the body, and comes back as null.
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/tickets/1001/materialexpenses',
      auth: 'token',
      json: { material: 'Kopparrör', cost: null },
    }),
    answer: (data) =>
      expect(data).toMatchObject({ ticketId: 1001, material: 'Kopparrör', cost: null }),
  },
  {
    name: 'tickets createDrivingExpense',
    call: () => tickets.createDrivingExpense(token, 1001, { distance: 12 }),
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/tickets/1001/drivingexpenses',
      auth: 'token',
      json: { distance: 12 },
    }),
    answer: (data) => expect(data).toMatchObject({ ticketId: 1001, distance: 12 }),
  },
  {
    name: 'tickets updateSelf',
    call: () => tickets.updateSelf(token, { phone: '070-000 00 00' }),
    sent: () => ({
      service: 'tickets',
      method: 'PATCH',
      path: '/api/v1/users',
      auth: 'token',
      json: { phone: '070-000 00 00' },
    }),
    answer: (data) => expect(data).toMatchObject({ id: 1, phone: '070-000 00 00' }),
  },
  {
    name: 'tickets signOut',
    call: () => tickets.signOut(token, { fcmToken: null }),
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/auth/signOut',
      auth: 'token',
      json: { fcmToken: null },
    }),
    // An `answer` is called only for a success with its records, so null here is the value of a
    // request that went well, not the sign of a failure.
    answer: (data) => expect(data).toBeNull(),
  },
  {
    name: 'tickets controlVersion',
    // Takes no token, so it can be asked before anyone has signed in. The 2 at the end of the path
    // is the version the client reports; a failure case below raises the lowest accepted version
    // to 3 and gets 418.
    call: () => tickets.controlVersion(),
    sent: () => ({
      service: 'tickets',
      method: 'GET',
      path: '/api/v1/config/validVersion/2',
      auth: 'none',
    }),
    answer: (data) => expect(data).toEqual({ valid: true }),
  },
  {
    name: 'tickets createNotificationToken',
    call: () => tickets.createNotificationToken(token, { fcmToken: DEVICE_B }),
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/notificationTokens',
      auth: 'token',
      json: { fcmToken: '…ce-b' },
    }),
    // The answer holds the device token in full. Only the log masks it, which is why the same
    // value reads `…ce-b` in what was sent.
    answer: (data) => expect(data).toEqual({ fcmToken: DEVICE_B, userId: 1 }),
  },
  {
    name: 'tickets readTicket (an empty answer)',
    call: () => tickets.readTicket(token, 1001),
    sent: () => ({
      service: 'tickets',
      method: 'DELETE',
      path: '/api/v1/tickets/1001/read',
      auth: 'token',
    }),
    answer: (data) => expect(data).toBeNull(),
  },
  {
    name: 'tickets createTicketLog',
    call: () => tickets.createTicketLog(token, 1001, { message: 'Bytt packning', show: false }),
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/tickets/1001/log',
      auth: 'token',
      json: { message: 'Bytt packning', show: false },
    }),
    answer: (data) =>
      expect(data).toMatchObject({
        id: expect.any(Number),
        ticketId: 1001,
        message: 'Bytt packning',
      }),
  },
  {
    name: 'tickets updateTicketLog',
    // The ticket id comes before the log id, and both end up in the path, so a mix-up of the two
    // would show there.
    call: () => tickets.updateTicketLog(token, 1001, 5001, { show: true }),
    sent: () => ({
      service: 'tickets',
      method: 'PATCH',
      path: '/api/v1/tickets/1001/log/5001',
      auth: 'token',
      json: { show: true },
    }),
    answer: (data) => expect(data).toMatchObject({ id: 5001, ticketId: 1001, show: true }),
  },
  {
    name: 'tickets deleteTicketLog',
    call: () => tickets.deleteTicketLog(token, 1001, 5001),
    sent: () => ({
      service: 'tickets',
      method: 'DELETE',
      path: '/api/v1/tickets/1001/log/5001',
      auth: 'token',
    }),
    answer: (data) => expect(data).toBeNull(),
  },
  {
    name: 'tickets getTicketImages',
    call: () => tickets.getTicketImages(token, 1001),
    sent: () => ({
      service: 'tickets',
      method: 'GET',
      path: '/api/v1/tickets/1001/images',
      auth: 'token',
    }),
    answer: (data) => expect(list(data)).toHaveLength(2),
  },
  {
    name: 'tickets uploadTicketImage',
    call: () => tickets.uploadTicketImage(token, 1001, cameraPicture('IMG_1.jpg')),
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/tickets/1001/images',
      auth: 'token',
      parts: [filePart('IMG_1.jpg', 'image/jpg'), methodPart],
    }),
    // Follows the address in the answer to see that the picture was really stored, byte for byte.
    // The fetch is made after the requests have been counted, so it does not disturb `expectSent`.
    answer: async (data) => {
      expect(data).toMatchObject({ id: expect.any(String), ticketId: 1001 });
      const served = await fetch((data as { url: string }).url);
      // Served as what its bytes are, whatever the client said.
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    },
  },
  {
    name: 'tickets getExternalContacts',
    call: () => tickets.getExternalContacts(token),
    sent: () => ({
      service: 'tickets',
      method: 'GET',
      path: '/api/v1/externalContacts',
      auth: 'token',
    }),
    answer: (data) => expect(list(data).map((contact) => contact.id)).toEqual([1, 2, 3]),
  },
  {
    name: 'tickets assignToExternalContact (ticket and contact before the token)',
    // Both ids are plain numbers, so the types would not tell them apart; the path, with 1001
    // before 2, does.
    call: () => tickets.assignToExternalContact(1001, 2, token, { message: 'Kolla elen' }),
    sent: () => ({
      service: 'tickets',
      method: 'POST',
      path: '/api/v1/tickets/1001/externals/2',
      auth: 'token',
      json: { message: 'Kolla elen' },
    }),
    answer: (data) =>
      expect(data).toMatchObject({ ticketId: 1001, externalContactId: 2, message: 'Kolla elen' }),
  },
  // inspection service
  {
    name: 'inspections createInspection',
    // The template is named twice, as an argument that goes into the path and as `templateId`
    // among the fields of the body. The two have to agree.
    call: () => inspections.createInspection(token, 'tmpl-move-out', NEW_INSPECTION),
    sent: () => ({
      service: 'inspections',
      method: 'POST',
      path: '/api/v1/templates/tmpl-move-out/inspections',
      auth: 'token',
      json: NEW_INSPECTION,
    }),
    // `firstName` is not among the fields sent, so `Karin` shows that the service fills in the
    // resident itself. The id is new for each run and is checked by its form: digits, a hyphen and
    // hexadecimal digits.
    answer: (data) =>
      expect(data).toMatchObject({
        id: expect.stringMatching(/^\d+-[0-9a-f]+$/),
        status: 'OPEN',
        delegatedToId: 1,
        firstName: 'Karin',
      }),
  },
  {
    name: 'inspections getInspections',
    call: () => inspections.getInspections(token),
    sent: () => ({
      service: 'inspections',
      method: 'GET',
      path: '/api/v1/inspections',
      auth: 'token',
    }),
    answer: (data) =>
      expect(list(data).find((inspection) => inspection.id === '4101-avf')).toMatchObject({
        unread: true,
        organizationId: 1,
      }),
  },
  {
    name: 'inspections updateInspection',
    call: () =>
      inspections.updateInspection(token, '4101-avf', { dueDate: '2030-01-01T00:00:00.000Z' }),
    sent: () => ({
      service: 'inspections',
      method: 'PATCH',
      path: '/api/v1/inspections/4101-avf',
      auth: 'token',
      json: { dueDate: '2030-01-01T00:00:00.000Z' },
    }),
    answer: (data) => expect(data).toMatchObject({ dueDate: '2030-01-01T00:00:00.000Z' }),
  },
  {
    name: 'inspections closeInspection',
    // The ids are turned into text for the request, while the answers are expected with the ids as
    // the seed holds them. The closing takes the answers along with it, so no separate request for
    // them is needed.
    call: () =>
      inspections.closeInspection(token, '4101-avf', {
        roomAnswers: [{ roomId: String(firstRoom().id), comment: '' }],
        objectAnswers: [{ objectId: String(firstRoom().objects[1].id), status: 'FIX' }],
        sendEmail: false,
      }),
    sent: () => ({
      service: 'inspections',
      method: 'PATCH',
      path: '/api/v1/inspections/4101-avf/close',
      auth: 'token',
      json: {
        roomAnswers: [{ roomId: String(firstRoom().id), comment: '' }],
        objectAnswers: [{ objectId: String(firstRoom().objects[1].id), status: 'FIX' }],
        sendEmail: false,
      },
    }),
    // The room answers must be exactly the one sent, but the object answers need only contain it:
    // objects of the seed that were answered before may stand in the list too.
    answer: (data) =>
      expect(data).toMatchObject({
        inspection: { id: '4101-avf', status: 'CLOSED' },
        roomAnswers: [{ roomId: firstRoom().id, comment: '' }],
        objectAnswers: expect.arrayContaining([
          { objectId: firstRoom().objects[1].id, status: 'FIX' },
        ]),
      }),
  },
  {
    name: 'inspections getRooms',
    call: () => inspections.getRooms(token, '4101-avf'),
    sent: () => ({
      service: 'inspections',
      method: 'GET',
      path: '/api/v1/inspections/4101-avf/rooms',
      query: { include: 'roomAnswers,objects.objectAnswers' },
      auth: 'token',
    }),
    // The query asks for `roomAnswers` and `objectAnswers`, while the records carry one
    // `roomAnswer` and one `objectAnswer` each.
    answer: (data) =>
      expect(list(data)[0]).toMatchObject({
        name: 'Kök',
        roomAnswer: { comment: expect.any(String) },
        objects: expect.arrayContaining([
          expect.objectContaining({ objectAnswer: expect.objectContaining({ status: 'NORMAL' }) }),
        ]),
      }),
  },
  {
    name: 'inspections putObjectAnswer',
    call: () =>
      inspections.putObjectAnswer(token, '4101-avf', firstRoom().objects[2].id, {
        status: 'NEEDS_SUPPLEMENT',
      }),
    sent: () => ({
      service: 'inspections',
      method: 'PUT',
      path: `/api/v1/inspections/4101-avf/objects/${firstRoom().objects[2].id}/answers`,
      auth: 'token',
      json: { status: 'NEEDS_SUPPLEMENT' },
    }),
    // Compared whole with `toEqual`: the answer holds the object's id and its status and nothing
    // more.
    answer: (data) =>
      expect(data).toEqual({ objectId: firstRoom().objects[2].id, status: 'NEEDS_SUPPLEMENT' }),
  },
  {
    name: 'inspections putRoomAnswer',
    call: () =>
      inspections.putRoomAnswer(token, '4101-avf', firstRoom().id, { comment: 'Repa i golvet' }),
    sent: () => ({
      service: 'inspections',
      method: 'PUT',
      path: `/api/v1/inspections/4101-avf/rooms/${firstRoom().id}/answers`,
      auth: 'token',
      json: { comment: 'Repa i golvet' },
    }),
    answer: (data) => expect(data).toEqual({ roomId: firstRoom().id, comment: 'Repa i golvet' }),
  },
  {
    name: 'inspections uploadRoomImage',
    // The name holds a folder, of which nothing may be sent, and an extension that does not match
    // the picture's bytes.
    call: () =>
      inspections.uploadRoomImage(
        token,
        '4101-avf',
        firstRoom().id,
        cameraPicture('Pictures/IMG_2.png'),
      ),
    sent: () => ({
      service: 'inspections',
      method: 'POST',
      path: `/api/v1/inspections/4101-avf/rooms/${firstRoom().id}/images`,
      auth: 'token',
      parts: [filePart('IMG_2.png', 'image/png'), methodPart],
    }),
    answer: async (data) => {
      expect(data).toMatchObject({ inspectionId: '4101-avf', roomId: firstRoom().id });
      // Named and sent as a PNG, but the camera's picture is a JPEG.
      const served = await fetch((data as { url: string }).url);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
    },
  },
  {
    name: 'inspections getRoomImages',
    call: () => inspections.getRoomImages(token, '4101-avf'),
    sent: () => ({
      service: 'inspections',
      method: 'GET',
      path: '/api/v1/inspections/4101-avf/images',
      auth: 'token',
    }),
    answer: (data) =>
      expect(list(data)[0]).toMatchObject({ roomId: firstRoom().id, url: expect.any(String) }),
  },
  {
    name: 'inspections getTemplates',
    call: () => inspections.getTemplates(token),
    sent: () => ({
      service: 'inspections',
      method: 'GET',
      path: '/api/v1/templates',
      auth: 'token',
    }),
    answer: (data) =>
      expect(list(data).map((template) => template.name)).toContain('Årlig kontroll'),
  },
  {
    name: 'inspections guestSign (no Authorization header at all)',
    // Without a token the request has to name the organisation itself: it stands in the path and
    // again as a part of the form. The form is awaited first, since the picture has to be read
    // before there is anything to send.
    call: async () =>
      inspections.guestSign(1, '4101-avf', await signatureForm('sign_1.jpg', 'Karin', 'Holm')),
    sent: () => ({
      service: 'inspections',
      method: 'POST',
      path: '/api/v1/organizations/1/inspections/4101-avf/sign',
      auth: 'none',
      parts: signatureParts('sign_1.jpg', 'Karin', 'Holm'),
    }),
    // No part of the form says who signs. The type follows from the route: this one gives
    // `RESIDENT_SIGNATURE`, the one with a token `USER_SIGNATURE`.
    answer: (data) =>
      expect(data).toMatchObject({
        inspectionId: '4101-avf',
        type: 'RESIDENT_SIGNATURE',
        firstName: 'Karin',
        lastName: 'Holm',
      }),
  },
  {
    name: 'inspections userSign (token last)',
    call: async () =>
      inspections.userSign(
        '4101-avf',
        await signatureForm('sign_2.jpg', 'Anna', 'Lindqvist'),
        token,
      ),
    sent: () => ({
      service: 'inspections',
      method: 'POST',
      path: '/api/v1/inspections/4101-avf/sign',
      auth: 'token',
      parts: signatureParts('sign_2.jpg', 'Anna', 'Lindqvist'),
    }),
    answer: (data) =>
      expect(data).toMatchObject({ inspectionId: '4101-avf', type: 'USER_SIGNATURE' }),
  },
  {
    name: 'inspections getSignatures (token last)',
    // Another inspection than in the other cases, as this one has a signature in the seed already.
    call: () => inspections.getSignatures('4103-inf', token),
    sent: () => ({
      service: 'inspections',
      method: 'GET',
      path: '/api/v1/inspections/4103-inf/signatures',
      auth: 'token',
    }),
    answer: (data) =>
      expect(list(data)[0]).toMatchObject({ type: 'USER_SIGNATURE', firstName: 'Anna' }),
  },
  {
    name: 'inspections deleteUnread',
    call: () => inspections.deleteUnread(token, '4101-avf'),
    sent: () => ({
      service: 'inspections',
      method: 'DELETE',
      path: '/api/v1/inspections/4101-avf/unreads',
      auth: 'token',
    }),
    answer: (data) => expect(data).toBeNull(),
  },
];

/**
 * Compares the one logged request with what the case expects. The length comes first: an operation
 * that sent its request twice, or asked for something else on the way, fails here even if one of
 * the requests was right.
 */
function expectSent(received: LoggedRequest[], sent: Sent) {
  expect(received).toHaveLength(1);
  const [request] = received;
  expect({ service: request.service, method: request.method, path: request.path }).toEqual({
    service: sent.service,
    method: sent.method,
    path: sent.path,
  });
  expect(request.query).toEqual(sent.query ?? {});
  // The log shows tokens masked; what was sent in full is read in this process.
  expect(authorizationSent(server, request)).toBe(
    sent.auth === 'token' ? `Bearer ${token}` : undefined,
  );
  // Looks through the whole entry, headers, path and body alike, so that the log cannot give away
  // the session token in any of them.
  expect(JSON.stringify(request)).not.toContain(token);
  if (sent.parts) {
    // The boundary has to be in the header, or the service cannot tell the parts from each other.
    // It is there when the platform sets the header from the form; a content type written by hand
    // would lack it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(request.headers.accept).toBe('application/json');
    expect(request.parts).toEqual(sent.parts);
  } else if (sent.json !== undefined) {
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual(sent.json);
  } else {
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toBeNull();
  }
}

// `call` is renamed because the file imports a helper of that name. The request is checked before
// the result, so a wrong path is reported as such and not as the failure it leads to.
test.each(cases)('$name', async ({ call: operation, sent, answer }) => {
  const result = await operation();
  expectSent(await receivedRequests(server), sent());
  // A change can come back as taken but without records, which is `ok` too. Both that and a
  // failure stop the case here, with the result in the message, and past this line the type has a
  // `value`.
  if (!result.ok || isUnheld(result)) {
    throw new Error(`Expected a success with its records, got ${JSON.stringify(result)}`);
  }
  await answer(result.value);
});

// Every change the app keeps while it waits to send it, sent twice with one key as a retry sends it
// (a form built anew, with a fresh boundary): the second try gets the first answer, records and
// ids alike, so nothing is made twice.
const PHOTO = cameraPicture('IMG_9.jpg');
/**
 * Takes the key as an argument, so that both tries run the very same code. The forms are built
 * inside the functions, as each try needs its own, while `PHOTO` is one address that can be read
 * again.
 */
const keyedChanges: [string, (key: string) => Promise<ChangeReply<unknown>>][] = [
  [
    'tickets createTicketLog',
    (key) => tickets.createTicketLog(token, 1001, { message: 'Bytt packning', show: true }, key),
  ],
  ['tickets createTimeReport', (key) => tickets.createTimeReport(token, 1001, { time: 900 }, key)],
  [
    'tickets createMaterialExpense',
    (key) => tickets.createMaterialExpense(token, 1001, { material: 'Packning', cost: '45' }, key),
  ],
  [
    'tickets createDrivingExpense',
    (key) => tickets.createDrivingExpense(token, 1001, { distance: 12 }, key),
  ],
  ['tickets createTicket', (key) => tickets.createTicket(token, NEW_TICKET, key)],
  ['tickets uploadTicketImage', (key) => tickets.uploadTicketImage(token, 1001, PHOTO, key)],
  ['tickets updateTicket', (key) => tickets.updateTicket(token, 1001, { delegatedToId: 2 }, key)],
  ['tickets closeTicket', (key) => tickets.closeTicket(token, 1001, {}, key)],
  [
    'inspections createInspection',
    (key) => inspections.createInspection(token, 'tmpl-move-out', NEW_INSPECTION, key),
  ],
  [
    'inspections closeInspection',
    (key) =>
      inspections.closeInspection(
        token,
        '4101-avf',
        { roomAnswers: [], objectAnswers: [], sendEmail: false },
        key,
      ),
  ],
  [
    'inspections uploadRoomImage',
    (key) => inspections.uploadRoomImage(token, '4101-avf', firstRoom().id, PHOTO, key),
  ],
  [
    'inspections guestSign',
    async (key) =>
      inspections.guestSign(1, '4101-avf', await signatureForm('sign_1.jpg', 'Karin', 'Holm'), key),
  ],
  [
    'inspections userSign',
    async (key) =>
      inspections.userSign(
        '4101-avf',
        await signatureForm('sign_2.jpg', 'Anna', 'Lindqvist'),
        token,
        key,
      ),
  ],
];

test.each(keyedChanges)('%s sent again with its key gets the first answer', async (_name, send) => {
  const key = '0b6a2d3e-7f41-4c5e-9a77-3f1e5c2d8b90';
  const first = await send(key);
  // Two replies without records would be equal to each other and prove nothing, so the first must
  // have brought its records.
  expect(first.ok && !isUnheld(first)).toBe(true);
  // For a new ticket or log the id is part of the comparison: had the service made a second one,
  // it would have come back under another id.
  expect(await send(key)).toEqual(first);
  const received = await receivedRequests(server);
  // Both tries reached the service. The equal answers are therefore the service's doing and not
  // something the client remembered.
  expect(received.map((request) => request.headers['idempotency-key'])).toEqual([key, key]);
});

test('every operation of the four clients is in the table', () => {
  // Keeps the first two words of a name, so `core getAddresses (city id first)` counts for `core
  // getAddresses`. A case has to begin with its client and its operation to be found here.
  const covered = new Set(cases.map((entry) => entry.name.split(' ').slice(0, 2).join(' ')));
  // Reads what the modules export at run time, where types are gone. A new operation without a
  // case fails the test, and so does a new exported constant until it is filtered out like the two
  // below.
  const operations = [
    ...Object.keys(core).map((name) => `core ${name}`),
    ...Object.keys(structure).map((name) => `structure ${name}`),
    ...Object.keys(tickets)
      // The version and the version check's address, not requests of their own.
      .filter((name) => name !== 'CLIENT_VERSION' && name !== 'versionCheckUrl')
      .map((name) => `tickets ${name}`),
    ...Object.keys(inspections).map((name) => `inspections ${name}`),
  ];
  expect(operations.filter((operation) => !covered.has(operation))).toEqual([]);
});

// ---- Failures --------------------------------------------------------------------------------

/** A port on which nothing listens any more. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. It has to be read while the server still listens, as
  // a closed server has no address, and the closing is awaited so that the port is really refused
  // when the test uses it.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** A stand-in that answers every request with `status` and `body` as given. */
async function odd(status: number, body: string): Promise<Server> {
  // Answers on every path and method, so one stand can take the place of all three services.
  // Whoever starts one has to close it, which the tests do in a `finally` so that a failed
  // expectation does not leave it listening.
  const stand = createServer((_request, response) => {
    response.writeHead(status, { 'Content-Type': 'text/html' });
    response.end(body);
  });
  await new Promise<void>((resolve) => stand.listen(0, '127.0.0.1', resolve));
  return stand;
}

const originOf = (stand: Server) => `http://127.0.0.1:${(stand.address() as AddressInfo).port}`;

/**
 * Lays a rule on the substitute services. It is posted to the core service whichever service the
 * rule names, as the cases for tickets and inspections show.
 */
const fail = (rule: object) => call(`${server.coreUrl}/dev/fail`, { json: rule });

test.each([
  {
    name: 'an unknown token gives 401',
    arrange: async () => {},
    act: () => tickets.getTickets('not-a-session'),
    expected: { ok: false, reason: 'status', status: 401 },
  },
  {
    name: 'a wrong password gives 401',
    arrange: async () => {},
    act: () => core.signIn({ email: 'admin@tuvaro.test', password: 'fel', fcmToken: null }),
    expected: { ok: false, reason: 'status', status: 401 },
  },
  {
    name: 'an outdated client gives 418',
    // The client reports version 2, so a lowest version of 3 makes it outdated.
    arrange: () => call(`${server.coreUrl}/dev/min-version`, { json: { version: 3 } }),
    act: () => tickets.controlVersion(),
    expected: { ok: false, reason: 'status', status: 418 },
  },
  {
    name: 'a server error gives 500',
    arrange: () =>
      fail({ service: 'inspections', method: 'GET', path: '/api/v1/inspections', status: 500 }),
    act: () => inspections.getInspections(token),
    expected: { ok: false, reason: 'status', status: 500 },
  },
  {
    name: 'an unknown record gives 404',
    arrange: async () => {},
    // Sent with a valid token, so that the refusal is about the record and not about the session,
    // which would give 401.
    act: () => tickets.getTicketImages(token, 999999),
    expected: { ok: false, reason: 'status', status: 404 },
  },
])('$name', async ({ arrange, act, expected }) => {
  await arrange();
  expect(await act()).toEqual(expected);
});

test('a refused connection is a failure without status', async () => {
  const port = await closedPort();
  // The inspection service is given no address, as no inspection is asked for in this test.
  pointClientsAt({
    core: `http://127.0.0.1:${port}`,
    tickets: `http://127.0.0.1:${port}`,
    inspections: '',
  });
  expect(await core.getUsers(token)).toEqual({ ok: false, reason: 'unreachable' });
  expect(await tickets.controlVersion()).toEqual({ ok: false, reason: 'unreachable' });
});

test('a request that gets no answer in time is a failure without status', async () => {
  // Shortened so that the test need not sit through the usual wait; the hook before the next test
  // sets it back.
  setRequestTimeout(200);
  await fail({ service: 'inspections', method: 'GET', path: '/api/v1/templates', hang: true });
  expect(await inspections.getTemplates(token)).toEqual({ ok: false, reason: 'timeout' });
  // It did reach the service, which never answered.
  const received = await receivedRequests(server);
  // Exactly one: the client did not try again by itself after giving up.
  expect(received.filter((request) => request.path === '/api/v1/templates')).toHaveLength(1);
});

test('a 2xx answer that is not JSON fails a read without status, and is a change taken', async () => {
  const stand = await odd(200, '<html>Logga in på nätverket</html>');
  try {
    pointClientsAt({
      core: originOf(stand),
      tickets: originOf(stand),
      inspections: originOf(stand),
    });
    expect(await core.getUsers(token)).toEqual({ ok: false, reason: 'notJson' });
    // The same answer as for the read above, but the 2xx says that the log was taken. Reported as
    // a failure, it might be sent once more and stand there twice.
    expect(await tickets.createTicketLog(token, 1001, { message: 'Ringt', show: false })).toEqual({
      ok: true,
      unheld: true,
    });
  } finally {
    stand.close();
  }
});

test('an error answer that is not JSON still carries its status', async () => {
  const stand = await odd(502, '<html>Bad gateway</html>');
  try {
    pointClientsAt({
      core: originOf(stand),
      tickets: originOf(stand),
      inspections: originOf(stand),
    });
    // The status is what counts: a body that cannot be read does not turn a 502 into `notJson`,
    // which is kept for answers that claim success.
    expect(await inspections.getTemplates(token)).toEqual({
      ok: false,
      reason: 'status',
      status: 502,
    });
  } finally {
    stand.close();
  }
});

test.each([
  { fault: { body: 'html' }, expected: { ok: false, reason: 'notJson' } },
  { fault: { body: 'html', status: 500 }, expected: { ok: false, reason: 'status', status: 500 } },
  { fault: { body: 'invalidJson' }, expected: { ok: false, reason: 'notJson' } },
  { fault: { drop: true }, expected: { ok: false, reason: 'unreachable' } },
  { fault: { delayMs: 5_000 }, expected: { ok: false, reason: 'timeout' } },
  // A record without its id is left out alone; a map where the list belongs cannot be read.
  { fault: { data: 'noIds' }, expected: { ok: true, value: [] } },
  { fault: { data: 'object' }, expected: { ok: false, reason: 'unfit' } },
])('the substitute answering $fault gives $expected', async ({ fault, expected }) => {
  // Past the client's wait, not the test's: the delayed answer comes after the client gave up.
  setRequestTimeout(200);
  // The rule is laid after the timeout is shortened. For the delayed answer the client gives up
  // after 200 ms, long before the 5 seconds are over, hence `timeout`.
  await fail({ service: 'tickets', path: '/api/v1/tickets', ...fault });
  expect(await tickets.getTickets(token)).toEqual(expected);
  // The fault was the service's for that one request: the next is answered as usual.
  setRequestTimeout(DEFAULT_REQUEST_TIMEOUT_MS);
  // The usual timeout is back by now, so this request has its full time and a failure would mean
  // that the fault was still in force.
  expect(await tickets.getTickets(token)).toMatchObject({ ok: true });
});

test('an upload whose picture cannot be read fails without sending anything', async () => {
  const uri = cameraPicture('IMG_9.jpg');
  // The fragument was added by `cameraPicture` and is no part of the registered address, so it is
  // cut off before the picture is withdrawn.
  URL.revokeObjectURL(uri.slice(0, uri.indexOf('#')));
  expect(await tickets.uploadTicketImage(token, 1001, uri)).toEqual({
    ok: false,
    reason: 'unreadablePicture',
  });
  // The picture is read before the request is made. The reason also tells the caller that it was
  // the picture, not the connection, that failed.
  expect(await receivedRequests(server)).toEqual([]);
});

test.each([
  ['a path', '1001/../../users', '/api/v1/tickets/1001%2F..%2F..%2Fusers/images'],
  ['a query', '1001?include=x', '/api/v1/tickets/1001%3Finclude%3Dx/images'],
  ['a dot', 'a.b', '/api/v1/tickets/a.b/images'],
  ['three dots', '...', '/api/v1/tickets/.../images'],
])('an id holding %s stays one path segment', async (_kind, id, path) => {
  // Unescaped, `1001/../../users` would be resolved on the way: the two `..` take away `1001` and
  // `tickets`, and the request would go to `/api/v1/users/images`. Escaped, it is an id no ticket
  // has, hence 404.
  expect(await tickets.getTicketImages(token, id)).toEqual({
    ok: false,
    reason: 'status',
    status: 404,
  });
  const [request] = await receivedRequests(server);
  expect(request.path).toBe(path);
  // The question mark of the second row was escaped as well; otherwise `include` would stand here
  // as a parameter.
  expect(request.query).toEqual({});
});

test.each(['.', '..'])('an id %p, which no URL keeps as a segment, is not sent', async (id) => {
  // Escaped or not, fetch drops the segment and the one before it: another route would answer.
  await fetch(`${server.ticketUrl}/api/v1/tickets/%2E%2E/images`);
  // Shows the reason for the rule with a plain `fetch`, past the clients: `%2E%2E` is read as
  // `..`, takes `tickets` with it, and `/api/v1/images` is what the service sees.
  const [climbed] = await receivedRequests(server);
  expect(climbed.path).toBe('/api/v1/images');
  // Clears that request away, so that the empty log at the end speaks for the clients alone.
  await forgetRequests(server);

  const offRoute = { ok: false, reason: 'offRoute' };
  // The id is tried in the middle of a path and, with the log below, at its end, and in two of the
  // clients, since each of these places could let it through.
  expect(await tickets.getTicketImages(token, id)).toEqual(offRoute);
  expect(await inspections.getRooms(token, id)).toEqual(offRoute);
  expect(await tickets.deleteTicketLog(token, 1001, id)).toEqual(offRoute);
  expect(await receivedRequests(server)).toEqual([]);
});

test('text and number ids reach the same records', async () => {
  const byNumber = await tickets.getTicketImages(token, 1001);
  const byText = await tickets.getTicketImages(token, '1001');
  expect(byText).toEqual(byNumber);
  // Two equal failures would pass the comparison above, so one of the two has to be a success.
  expect(byNumber.ok).toBe(true);
});
