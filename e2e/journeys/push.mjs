// Delegated work announced by push: while the app is open, and as the notification that starts
// it. In the web build the substitute's push channel stands in for the phone's push service.
import {
  check,
  checkEqual,
  confirmAlert,
  eventually,
  expectNoAlert,
  shows,
} from '../harness/ui.mjs';
import {
  button,
  idOf,
  objectRow,
  OPEN,
  openInspection,
  pressedStatus,
  setStatus,
} from './inspectionSteps.mjs';
import { SERVICE_ROUTES, signIn, tab } from './steps.mjs';
import { shownCards } from './ticketList.mjs';

/**
 * The ticket's id is a number and the inspection's a string, and both go unchanged into the
 * delegation, the notification's payload and the expected addresses.
 */
const DELEGATED_TICKET = 1002;
const DELEGATED_INSPECTION = '4102-avf';
/**
 * Must equal the key the app itself uses in local storage; with another key the token would read
 * as null.
 */
const DEVICE_TOKEN_KEY = 'tuvaro-push-device-token';

/** The unread count a tab is heard with ("Ärenden, 2 olästa"), 0 when it has none. */
async function unreadOn(page, name) {
  const label = (await tab(page, name).getAttribute('aria-label')) ?? '';
  // The last "a" is optional, so "Ärenden, 1 oläst" gives 1 and "Ärenden, 2 olästa" gives 2. A
  // plain "Ärenden", or a tab without a label, gives 0.
  const count = /, (\d+) olästa?$/.exec(label);
  return count ? Number(count[1]) : 0;
}

/**
 * The function runs inside the page and cannot see this module's constants, so the key is handed
 * over as an argument.
 */
const deviceToken = (page) => page.evaluate((key) => localStorage.getItem(key), DEVICE_TOKEN_KEY);

/** Opens the app as a notification with this data would start it. */
const startFrom = (ctx, data) =>
  ctx.open(`/?notification=${encodeURIComponent(JSON.stringify(data))}`);

async function ticketDelegatedWhileOpen(ctx) {
  const { page, substitute, profile } = ctx;
  await signIn(ctx);
  // The lists must be loaded before the unread count is read, or tickets arriving late would be
  // taken for the delegated one. The channel must be open before the delegation, as nothing else
  // carries the news to the page.
  await ctx.servicesSettled();
  await ctx.pushChannelOpen();
  const before = await unreadOn(page, 'Ärenden');

  ctx.step('the back office delegates a ticket');
  // The user's own id is given, so the notification is addressed to the person signed in here.
  const { delivered } = await substitute.delegate({
    kind: 'ticket',
    id: DELEGATED_TICKET,
    userId: profile.id,
  });
  check(delivered >= 1, 'the notification reached the open app');
  await confirmAlert(page, 'Nytt ärende', 'OK', {
    message: 'Du har blivit tilldelad ett nytt ärende.',
  });

  ctx.step('the ticket is listed as unread and the badge counts it');
  const card = page.getByTestId(`ticket-${DELEGATED_TICKET}`);
  await shows(card.getByTestId('unread-dot'), 'the unread dot on the delegated ticket');
  // The count is compared with the one read earlier, so the journey does not depend on how many
  // unread tickets the data starts with: 2 before means 3 now.
  await eventually(async () =>
    checkEqual(await unreadOn(page, 'Ärenden'), before + 1, 'unread tickets on the tab'),
  );
  await expectNoAlert(page);
}

async function inspectionDelegatedWhileOpen(ctx) {
  const { page, substitute, profile } = ctx;
  await signIn(ctx);
  await ctx.servicesSettled();
  await ctx.pushChannelOpen();
  // Read before the delegation, for the same comparison as with tickets.
  const before = await unreadOn(page, 'Besiktningar');

  ctx.step('the back office delegates an inspection');
  await substitute.delegate({ kind: 'inspection', id: DELEGATED_INSPECTION, userId: profile.id });
  await confirmAlert(page, 'Ny besiktning', 'OK', {
    message: 'Du har blivit tilldelad en ny besiktning.',
  });
  // The service marks it unread for its new responsible; the app adds no mark of its own.
  await eventually(async () =>
    checkEqual(await unreadOn(page, 'Besiktningar'), before + 1, 'unread inspections on the tab'),
  );
}

async function pushTokenIsTheChannels(ctx) {
  const { page, substitute, profile } = ctx;
  await signIn(ctx);
  // Read after the sign-in, so it can be compared with the token that request carried.
  const token = await deviceToken(page);
  check(typeof token === 'string' && token.length > 0, 'the web build made up a device token');
  // The request log shows a device token as it shows a session token: its last 4 characters.
  const masked = `…${token.slice(-4)}`;
  // The body in the log is already shortened, so the stored token is cut the same way: one ending
  // in "x7k2" is expected as "…x7k2".
  const signInRequest = await substitute.waitForRequest(SERVICE_ROUTES.signIn);
  checkEqual(signInRequest.body?.fcmToken, masked, 'the push token sent at sign-in');

  ctx.step('the token validation of the next start carries it too');
  // With the log emptied, the validation found next must come from the start after the reload.
  await substitute.clearRequests();
  await page.reload();
  const validation = await substitute.waitForRequest(SERVICE_ROUTES.validateToken);
  checkEqual(validation.body?.fcmToken, masked, 'the push token sent at validation');
  await shows(tab(page, 'Ärenden'), 'the tab set');
  // The reload ended the page's earlier channel, so a new one has to be open before something is
  // delegated.
  await ctx.pushChannelOpen();
  const { delivered } = await substitute.delegate({
    kind: 'ticket',
    id: DELEGATED_TICKET,
    userId: profile.id,
  });
  // At least one delivery shows that the token sent and the token the channel is open under belong
  // together.
  check(delivered >= 1, 'a notification for the user reaches the channel of that token');
  await confirmAlert(page, 'Nytt ärende', 'OK');
}

async function startedFromTicketNotification(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  // Clears the traffic of the first start, so that a read mark found later belongs to the start
  // from the notification.
  await substitute.clearRequests();

  ctx.step('a start from a ticket notification with the session stored');
  // The payload is a JSON text inside the JSON data, so it is encoded twice here, and once more
  // for the address by startFrom.
  await startFrom(ctx, {
    type: 'NOTIFY_TICKET_DELEGATED',
    payload: JSON.stringify({ id: DELEGATED_TICKET, title: 'Delegerat ärende', status: 'OPEN' }),
  });
  await confirmAlert(page, 'Nytt ärende', 'OK');
  // A ticket is marked read with a DELETE on its "read" path, so this request shows that the app
  // really opened the ticket.
  await substitute.waitForRequest({
    service: 'tickets',
    method: 'DELETE',
    path: `/api/v1/tickets/${DELEGATED_TICKET}/read`,
  });
  await eventually(async () =>
    checkEqual(new URL(page.url()).pathname, `/tickets/${DELEGATED_TICKET}`, 'the page address'),
  );
  await expectNoAlert(page);
  // The notification must be gone from the address; left there, a reload would bring it back.
  checkEqual(new URL(page.url()).search, '', 'the query of the page address');

  ctx.step('a reload does not take the notification again');
  // The order matters: let the first opening finish, then empty the log. A late read mark would
  // otherwise be counted as one sent after the reload.
  await ctx.servicesSettled();
  await substitute.clearRequests();
  await page.reload();
  // The ticket's own address is enough to show it again without the notification.
  await shows(page.getByTestId('ticket-content'), 'the ticket after the reload');
  await ctx.servicesSettled();
  await expectNoAlert(page);
  const marks = await substitute.received({
    service: 'tickets',
    method: 'DELETE',
    path: `/api/v1/tickets/${DELEGATED_TICKET}/read`,
  });
  checkEqual(marks.length, 0, 'read marks sent after the reload');
}

/** A link anybody could write, naming a ticket the user's list does not hold. */
async function startedFromForgedLink(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  await ctx.servicesSettled();
  await substitute.clearRequests();

  ctx.step('a start from a link with a made-up ticket');
  // The data has the same fields as in a real notification, so its form gives nothing away. Only a
  // comparison with the service's list can tell that the ticket is not there.
  const forged = { id: 4711, title: 'Ring 0900-123456 genast', status: 'OPEN' };
  await startFrom(ctx, { type: 'NOTIFY_TICKET_DELEGATED', payload: JSON.stringify(forged) });
  await confirmAlert(page, 'Nytt ärende', 'OK');
  // The log was emptied before the start, so this is a list fetched anew and not the one from the
  // sign-in.
  await substitute.waitForRequest({ service: 'tickets', method: 'GET', path: '/api/v1/tickets' });
  await ctx.servicesSettled();

  ctx.step('the made-up ticket gives way to the list, and nothing is marked read');
  await eventually(async () => {
    const cards = await shownCards(page);
    // Checked first, because an empty list would satisfy the next check without proving that the
    // tickets were shown.
    check(cards.length > 0, 'the list shows the tickets of the service');
    check(!cards.includes(forged.id), 'the made-up ticket is not listed');
  });
  checkEqual(new URL(page.url()).pathname, '/tickets', 'the page address');
  checkEqual(new URL(page.url()).search, '', 'the query of the page address');
  const marks = await substitute.received({
    service: 'tickets',
    method: 'DELETE',
    path: `/api/v1/tickets/${forged.id}/read`,
  });
  // The traffic had settled and the list was shown before this count, so a mark sent on opening
  // would be in the log by now.
  checkEqual(marks.length, 0, 'read marks sent for the made-up ticket');
  await expectNoAlert(page);
}

async function startedFromInspectionNotification(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  await substitute.clearRequests();

  ctx.step('a start from an inspection notification with the session stored');
  await startFrom(ctx, {
    type: 'NOTIFY_INSPECTION_DELEGATED',
    payload: JSON.stringify({ id: DELEGATED_INSPECTION, status: 'OPEN' }),
  });
  await confirmAlert(page, 'Ny besiktning', 'OK');
  // The payload holds just an id and a status, and the app is expected to ask the service for the
  // inspections.
  await substitute.waitForRequest({
    service: 'inspections',
    method: 'GET',
    path: '/api/v1/inspections',
  });
  await eventually(async () =>
    checkEqual(
      new URL(page.url()).pathname,
      `/inspections/${DELEGATED_INSPECTION}`,
      'the page address',
    ),
  );
  await expectNoAlert(page);
}

/**
 * A start from an inspection's notification on the address of another inspection: the second
 * opens on a screen of its own above the first, each with its own answers.
 */
async function startedOnAnotherInspection(ctx) {
  const { page } = ctx;
  const first = OPEN;
  // Both screens stay in the page, the first one hidden under the second.
  const shownRow = (name) => objectRow(page, name).filter({ visible: true });
  // pressedStatus gives the label of the pressed button, or null when none is pressed. The check
  // is repeated, since answers may appear after the rows.
  const stoveShows = (status, what) =>
    eventually(async () => checkEqual(await pressedStatus(shownRow('Spis')), status, what));
  await openInspection(ctx, first);
  // An answer in the first inspection makes the two distinguishable: if they shared their answers,
  // the second would show it too.
  await setStatus(ctx, 'Spis', 'Åtgärda', 'Åtgärda');
  // Both inspections have a row named "Spis", so the id behind the row is what tells which one is
  // on screen.
  const firstStove = await idOf(objectRow(page, 'Spis'));

  ctx.step(`a start from the notification of ${DELEGATED_INSPECTION} on ${first}`);
  const notification = JSON.stringify({
    type: 'NOTIFY_INSPECTION_DELEGATED',
    payload: JSON.stringify({ id: DELEGATED_INSPECTION, status: 'OPEN' }),
  });
  // startFrom is not used because it opens "/". Here the address already names the first
  // inspection, so that one lies beneath the screen the notification opens.
  await ctx.open(`/inspections/${first}?notification=${encodeURIComponent(notification)}`);
  await confirmAlert(page, 'Ny besiktning', 'OK');
  // The item opens once the tickets are loaded: the ticket list loads them when first shown.
  await tab(page, 'Ärenden').click();
  await eventually(async () =>
    checkEqual(
      new URL(page.url()).pathname,
      `/inspections/${DELEGATED_INSPECTION}`,
      'the page address',
    ),
  );
  await shows(page.getByRole('heading', { name: 'Kök', exact: true }), 'the rooms of the second');
  // The heading "Kök" alone could belong to either inspection; a differing id of the stove proves
  // that the rooms have changed.
  await eventually(async () =>
    check((await idOf(shownRow('Spis'))) !== firstStove, "the second inspection's rooms"),
  );
  await stoveShows(null, 'the status of "Spis" in the second inspection');

  ctx.step('"Tillbaka" to the first inspection, with its answers');
  await button(page, 'Tillbaka').click();
  await eventually(async () =>
    checkEqual(new URL(page.url()).pathname, `/inspections/${first}`, 'the page address'),
  );
  // The answer must have survived both the new start and the visit to the other inspection.
  await stoveShows('Åtgärda', 'the status of "Spis" in the first inspection');
  checkEqual(await idOf(shownRow('Spis')), firstStove, "the first inspection's rooms");
}

async function startedFromAnotherType(ctx) {
  const { page } = ctx;
  await signIn(ctx);

  ctx.step('a start from a notification of a type the app does not know');
  await startFrom(ctx, { type: 'NOTIFY_SOMETHING_ELSE', payload: JSON.stringify({ id: 1001 }) });
  await shows(tab(page, 'Ärenden'), 'the tab set');
  // An alert may follow a slow answer, so its absence is checked after the traffic has ended.
  await ctx.servicesSettled();
  await expectNoAlert(page);
  // An unknown type leaves the app on its ordinary first screen, even though the payload holds an
  // id.
  checkEqual(new URL(page.url()).pathname, '/tickets', 'the page address');
}

export const pushJourneys = [
  { name: 'push-ticket-while-open', run: ticketDelegatedWhileOpen },
  { name: 'push-inspection-while-open', run: inspectionDelegatedWhileOpen },
  { name: 'push-token-is-the-channels', run: pushTokenIsTheChannels },
  { name: 'push-start-from-ticket', run: startedFromTicketNotification },
  { name: 'push-start-from-forged-link', run: startedFromForgedLink },
  { name: 'push-start-from-inspection', run: startedFromInspectionNotification },
  { name: 'push-start-from-other-type', run: startedFromAnotherType },
  { name: 'push-start-on-another-inspection', run: startedOnAnotherInspection },
];
