// A start without coverage: the page reloaded while the services cannot be reached, or with the
// browser fully offline, opens on the lists the device kept for the signed-in user and says how
// old they are; another user never meets them.
import { DEMO_TECHNICIAN } from '../harness/accounts.mjs';
import { check, checkEqual, confirmAlert, eventually, notShown, shows } from '../harness/ui.mjs';
import { button, chooseFromMenu, dialog, logEntry, ticketRoute } from './ticketDetail.mjs';
import {
  emailField,
  passwordField,
  settingsRow,
  showsLoginForm,
  showsTabs,
  signIn,
  signInButton,
  tab,
} from './steps.mjs';

/**
 * The id finds a ticket's card on screen, and the title finds the ticket in the text kept on the
 * device.
 */
const KRAN = { id: 1001, title: 'Droppande kran i köket' };
const DORR = { id: 1005, title: 'Trasig dörrstängare' };
// The technician's own work order: a user who is not administrative personnel sees their own.
const LYSROR = { id: 1002, title: 'Byt lysrör i tvättstugan' };
const WAITING = 'Väntar på att skickas';
/**
 * Covers the service ports alone. The page has to come from another address, or the reload after
 * `unreachable` would fail along with the requests.
 */
const SERVICES = /^http:\/\/localhost:(4000|4004|4006)\//;

/**
 * Limited to visible matches, because a card in a view left behind can remain in the DOM, and
 * Playwright refuses to act on a locator that finds two elements.
 */
const card = (page, ticket) => page.getByTestId(`ticket-${ticket.id}`).filter({ visible: true });
const updatedLine = (page) =>
  page.getByText(/^Senast uppdaterad \d\d:\d\d$/).filter({ visible: true });
/**
 * The raw text, or null when nothing is kept, so that callers can search it for what must or must
 * not be there.
 */
const keptText = (page) => page.evaluate(() => window.localStorage.getItem('kept-lists'));

/** Waits until the device holds the ticket list with `ticket` in it. */
async function listsKept(page, ticket) {
  // The quotes around the title make it match a whole JSON string rather than part of a longer
  // one. The search for "token" covers the entire text, so neither a key nor a value may contain
  // it.
  await eventually(async () => {
    const text = await keptText(page);
    check(text !== null, 'no lists kept on the device');
    check(text.includes(`"${ticket.title}"`), `the kept lists lack "${ticket.title}"`);
    check(!text.includes('token'), 'the kept lists hold a token');
  });
}

/** Signed in, the door closer opened once (its log and photos are fetched) and the list shown. */
async function signedInWithLists(ctx) {
  // The order prepares the reload that follows: the detail is opened while the services answer,
  // and the wait at the end makes sure the lists are written. A reload before that could find
  // nothing to open on.
  const { page } = ctx;
  await signIn(ctx);
  await shows(card(page, DORR), `the card "${DORR.title}"`);
  // Fresh lists carry no age. That is what lets the same line prove, after the reload, that the
  // lists came from the device.
  await notShown(updatedLine(page), 'the line "Senast uppdaterad" with fresh lists');
  await openDoorCloser(page);
  await button(page, 'Tillbaka').click();
  await shows(card(page, KRAN), `the card "${KRAN.title}"`);
  ctx.step('the lists written to the device');
  await listsKept(page, DORR);
}

async function openDoorCloser(page) {
  await card(page, DORR).click();
  await shows(page.getByText('Beskrivning av ärendet', { exact: true }), 'the ticket detail');
}

/** Every request to the services fails as if nothing listened there. */
const unreachable = (page) => page.route(SERVICES, (route) => route.abort('connectionrefused'));

/**
 * Expects the services to be cut off already, by `unreachable` or by the offline browser. Routes
 * set on the page outlive a reload, so the new start meets the same failures.
 */
async function reloadedOnKeptLists(ctx) {
  const { page } = ctx;
  await page.reload();
  await showsTabs(page, 'Ärenden');
  await shows(card(page, DORR), `the card "${DORR.title}" from the device`);
  await shows(card(page, KRAN), `the card "${KRAN.title}" from the device`);
  await shows(updatedLine(page), 'the line "Senast uppdaterad"');
}

/**
 * Needs the list on screen and the services out of reach; with an answer from the service the note
 * would not stay marked as waiting.
 */
async function noteWaits(ctx, note) {
  const { page } = ctx;
  await openDoorCloser(page);
  await chooseFromMenu(ctx, 'Ny notering');
  await dialog(page).getByLabel('Notering', { exact: true }).fill(note);
  await button(dialog(page), 'Skapa').click();
  await shows(logEntry(page, note).getByText(WAITING, { exact: true }), 'the note marked waiting');
}

async function unreachableReloadOpensKeptLists(ctx) {
  const { page } = ctx;
  await signedInWithLists(ctx);
  ctx.step('the services out of reach, and the page reloaded');
  await unreachable(page);
  await reloadedOnKeptLists(ctx);
  ctx.step('a note made meanwhile');
  await noteWaits(ctx, 'Stängaren kärvar, tittar i morgon.');
  // The requests are aborted inside the browser, so the substitute must have recorded none for
  // this log although the note is shown on screen.
  const sent = await ctx.substitute.received(ticketRoute(DORR.id, '/log'));
  checkEqual(sent.length, 0, 'notes that reached the service');
}

async function servicesReturnListsRefresh(ctx) {
  const { page } = ctx;
  const note = 'Fjädern byts nästa vecka.';
  await signedInWithLists(ctx);
  await unreachable(page);
  await reloadedOnKeptLists(ctx);
  await noteWaits(ctx, note);
  ctx.step('the services back: the session confirmed and the lists fetched again');
  // Validation and the ticket list were already requested at sign-in. With 40 requests recorded so
  // far, `slice(40)` keeps only those sent after the services came back.
  const before = (await ctx.substitute.requests()).length;
  // Takes the same pattern that `unreachable` registered, which is how Playwright finds the route
  // to remove.
  await page.unroute(SERVICES);
  await eventually(async () => {
    const paths = (await ctx.substitute.requests()).slice(before).map((request) => request.path);
    check(paths.includes('/api/v1/users/auth/validateToken'), 'no validation again');
    check(paths.includes('/api/v1/tickets'), 'no ticket list fetched again');
  });
  await notShown(updatedLine(page), 'the line "Senast uppdaterad" once the lists came');
  // The note made offline is now sent without any action by the user, and the waiting mark goes
  // once that is done.
  await ctx.substitute.waitForRequest(ticketRoute(DORR.id, '/log'));
  await eventually(async () =>
    checkEqual(await logEntry(page, note).getByText(WAITING).count(), 0, 'waiting marks'),
  );
}

async function offlineBrowserOpensFromServiceWorker(ctx) {
  const { page } = ctx;
  await signedInWithLists(ctx);
  ctx.step('the page kept by its service worker');
  // The controller is null until a worker has taken charge of the page. Offline mode also cuts off
  // the page's own files, so without that worker the reload would have nothing to load from.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  ctx.step('the browser offline, and the page reloaded');
  await page.context().setOffline(true);
  await reloadedOnKeptLists(ctx);
  await shows(page.getByText('Ingen anslutning', { exact: true }), 'the bar "Ingen anslutning"');
  await tab(page, 'Besiktningar').click();
  await shows(page.getByText('Besiktningar', { exact: true }).first(), 'the inspection list');
  // Offline mode belongs to the whole browser context, not to this page alone.
  await page.context().setOffline(false);
}

async function anotherUserMeetsNone(ctx) {
  const { page } = ctx;
  await signedInWithLists(ctx);
  ctx.step('signing out');
  await tab(page, 'Inställningar').click();
  await settingsRow(page, 'Logga ut').click();
  await confirmAlert(page, 'Logga ut', 'Ja');
  await showsLoginForm(page);
  // The lists go at sign-out, before anybody else signs in, so the next user has nothing to
  // inherit.
  await eventually(async () => checkEqual(await keptText(page), null, 'lists kept after sign-out'));

  ctx.step("another user signs in; the service lists none of the first user's ticket for them");
  // The substitute lists every ticket for every user: here it leaves the door closer out.
  await page.route('http://localhost:4004/api/v1/tickets*', async (route) => {
    // Lets the request through to the substitute and passes its answer on with one ticket removed;
    // status and headers stay as they came.
    const response = await route.fetch();
    const body = await response.json();
    body.data = body.data.filter((ticket) => ticket.id !== DORR.id);
    await route.fulfill({ response, json: body });
  });
  await emailField(page).fill(DEMO_TECHNICIAN.email);
  await passwordField(page).fill(DEMO_TECHNICIAN.password);
  await signInButton(page).click();
  await showsTabs(page, 'Ärenden');
  // This card shows that the second user's list has arrived. Only then does the absence of the
  // first user's ticket mean anything.
  await shows(card(page, LYSROR), `the card "${LYSROR.title}"`);
  await notShown(card(page, DORR), `the first user's ticket "${DORR.title}"`);
  // Waits for the second user's lists to be written, so that the text read next is theirs and not
  // the empty state after sign-out.
  await listsKept(page, LYSROR);
  const kept = await keptText(page);
  check(!kept.includes(`"${DORR.title}"`), `the device keeps "${DORR.title}" for the second user`);
  check(JSON.parse(kept).userId !== String(ctx.profile.id), 'the first user owns the lists');
}

/**
 * Service workers are allowed for the offline journey alone. Requests made by a worker pass by
 * `page.route`, on which the other journeys rely to cut off or change the answers.
 */
export const keptListJourneys = [
  { name: 'kept-lists-unreachable-reload', run: unreachableReloadOpensKeptLists },
  { name: 'kept-lists-services-return', run: servicesReturnListsRefresh },
  {
    name: 'kept-lists-offline-page',
    run: offlineBrowserOpensFromServiceWorker,
    serviceWorkers: 'allow',
  },
  { name: 'kept-lists-another-user', run: anotherUserMeetsNone },
];
