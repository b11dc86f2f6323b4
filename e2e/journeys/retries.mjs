// The queue on a bad day: a service that answers 503 and recovers, an answer cut off after the
// service took the change, two windows over one storage, "Stäng" twice across a drop in coverage,
// and a new ticket with photos waiting in "Väntande ändringar" across a reload.
import { check, checkEqual, eventually, expectNoAlert, notShown, shows } from '../harness/ui.mjs';
import {
  addInvoiceDetail,
  button,
  chooseFromMenu,
  dialog,
  invoiceRow,
  logEntry,
  openTicket,
  select,
  ticketRoute,
} from './ticketDetail.mjs';
import {
  choosePlace,
  CREATE_ROUTE,
  createButton,
  DESCRIPTION,
  field,
  imagesRoute,
  openForm,
  openMenu,
  takePhoto,
  TITLE,
  titleField,
} from './newTicket.mjs';
import {
  button as inspectionButton,
  menuButton as inspectionMenu,
  menuOption,
  objectRow,
  OPEN,
  openInspection,
  setStatus,
} from './inspectionSteps.mjs';
import { signIn, tab } from './steps.mjs';

const DORR = { id: 1005, title: 'Trasig dörrstängare' };
const WAITING = 'Väntar på att skickas';
/**
 * Serves both to make the service fail on this route and to pick out what it received there.
 */
const LOG = ticketRoute(DORR.id, '/log');
const DRIVING = ticketRoute(DORR.id, '/drivingexpenses');
const CLOSE = {
  service: 'inspections',
  method: 'PATCH',
  path: `/api/v1/inspections/${OPEN}/close`,
};
/**
 * Matches the browser's request for the same close that CLOSE finds among the received ones; this
 * pattern lets the test step in before the request reaches the service.
 */
const CLOSE_URL = new RegExp(`:4006/api/v1/inspections/${OPEN}/close$`);
// The backoff waits about 2 s, then about 4 s: a retry is given time beyond the usual wait.
const RETRIED = { timeoutMs: 30_000 };

/**
 * Takes a page instead of the context object so that each of two windows can be counted.
 */
const marks = (page) => page.getByText(WAITING, { exact: true }).filter({ visible: true });
/**
 * Gives undefined when a request carries no such header.
 */
const keyOf = (request) => request.headers['idempotency-key'];

/**
 * Works on the page it is handed, which lets the journey with two windows write a note in either
 * of them.
 */
async function writeNote(page, text) {
  await button(page, 'Meny').click();
  await page.getByRole('menuitem', { name: 'Ny notering', exact: true }).click();
  await dialog(page).getByLabel('Notering', { exact: true }).fill(text);
  await button(dialog(page), 'Skapa').click();
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
}

/**
 * Two notes are written while the route fails twice. The first uses up both failures and the
 * second must stay behind it, even though it would have met a working service.
 */
async function serviceDownTwiceThenBack(ctx) {
  const { page, substitute } = ctx;
  const notes = ['Stängaren bytt.', 'Dörren stänger nu.'];
  await openTicket(ctx, DORR);
  ctx.step('the service answers 503 to the next two notes, then recovers');
  await substitute.fail({ ...LOG, status: 503, times: 2 });
  await writeNote(page, notes[0]);
  await writeNote(page, notes[1]);
  await shows(
    page.getByText('Ingen kontakt med servern', { exact: true }),
    'the bar "Ingen kontakt med servern"',
  );
  for (const note of notes) {
    await shows(logEntry(page, note).getByText(WAITING, { exact: true }), `"${note}" waiting`);
  }
  // Only once the 503 has come back and the notes show as waiting does "no alert" say anything.
  await expectNoAlert(page);

  ctx.step('both go by themselves once the service answers');
  await eventually(async () => checkEqual(await marks(page).count(), 0, 'waiting marks'), RETRIED);
  await ctx.servicesSettled();
  const received = await substitute.received(LOG);
  // The expected list spells out the queue's rule: tries one and two of the first note get 503,
  // the third is accepted, and only then is the second note sent, four requests in all.
  checkEqual(
    JSON.stringify(received.map((request) => request.body?.message)),
    JSON.stringify([notes[0], notes[0], notes[0], notes[1]]),
    'the notes received, in order (the first answered 503 twice)',
  );
  // The first three requests are the tries of one note, so their keys must collapse to a single
  // value in the set.
  checkEqual(new Set(received.slice(0, 3).map(keyOf)).size, 1, 'keys of the first note’s tries');
  await notShown(page.getByText('Ingen kontakt med servern', { exact: true }), 'the bar');

  ctx.step('each note once on the ticket after a reload');
  // After a reload the ticket is read afresh, so a count of 1 tells that the failed tries left no
  // extra entries.
  await page.reload();
  for (const note of notes) {
    await shows(logEntry(page, note), `"${note}"`);
    checkEqual(await logEntry(page, note).count(), 1, `entries "${note}"`);
  }
}

/**
 * The app cannot tell a lost answer from a change that never arrived, so it has to try again. The
 * key is what lets the service see that the second request is the first one repeated.
 */
async function drivingAnswerCutOff(ctx) {
  const { page, substitute } = ctx;
  await openTicket(ctx, DORR);
  ctx.step('a distance whose answer is cut off after the service took it');
  await substitute.fail({ ...DRIVING, dropAnswer: true, times: 1 });
  await chooseFromMenu(ctx, 'Lägg till fakturaunderlag');
  await select(page, 'Typ av underlag').selectOption({ label: 'Körsträcka' });
  await dialog(page).getByLabel('Antal km*', { exact: true }).fill('17');
  await addInvoiceDetail(page).click();
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
  await expectNoAlert(page);

  ctx.step('tried again with the same key; the service holds one entry');
  await eventually(
    async () => checkEqual((await substitute.received(DRIVING)).length, 2, 'tries received'),
    RETRIED,
  );
  const [first, second] = await substitute.received(DRIVING);
  // Checked before the comparison, since two missing keys would also be equal.
  check(keyOf(first) !== undefined, 'the first try carries a key');
  checkEqual(keyOf(second), keyOf(first), 'the key of the retry');
  await eventually(async () => checkEqual(await marks(page).count(), 0, 'waiting marks'), RETRIED);
  await page.reload();
  await shows(invoiceRow(page, '17 km'), '"17 km"');
  // Two requests were received, yet one entry must be listed: the retry was answered without being
  // stored as a new distance.
  checkEqual(await invoiceRow(page, '17 km').count(), 1, 'entries "17 km" the service holds');
}

async function twoWindowsOneQueue(ctx) {
  const { page, substitute, context } = ctx;
  await openTicket(ctx, DORR);
  ctx.step('a second window on the same ticket');
  // A page from the same browser context shares its storage and its offline state with the first,
  // which is what puts both windows on one queue.
  const other = await context.newPage();
  await other.goto(new URL(`/tickets/${DORR.id}`, page.url()).href);
  await shows(other.getByText('Beskrivning av ärendet', { exact: true }), 'the ticket, there');

  ctx.step('a note in each window offline');
  await context.setOffline(true);
  await writeNote(page, 'Från det första fönstret.');
  await writeNote(other, 'Från det andra fönstret.');
  for (const window of [page, other]) {
    // Each window wrote one note but must show two marks, its own and the other window's.
    await eventually(async () => checkEqual(await marks(window).count(), 2, 'waiting marks'));
  }

  ctx.step('online again: each note reaches the service once');
  await context.setOffline(false);
  await eventually(async () => checkEqual(await marks(page).count(), 0, 'waiting marks'), RETRIED);
  await eventually(async () => checkEqual(await marks(other).count(), 0, 'marks, there'), RETRIED);
  await ctx.servicesSettled();
  // Either window may send first, so the messages are sorted before comparing; "andra" then comes
  // before "första". A note sent by both windows would make the list longer than two.
  const received = (await substitute.received(LOG)).map((request) => request.body?.message);
  checkEqual(
    JSON.stringify(received.sort()),
    JSON.stringify(['Från det andra fönstret.', 'Från det första fönstret.']),
    'the notes received',
  );
  await other.close();
}

/**
 * Presses "Stäng" a second time while the first request is still under way and the connection is
 * gone. The two presses must end as one close at the service.
 */
async function closeTwiceAcrossDrop(ctx) {
  const { page, substitute, context } = ctx;
  await openInspection(ctx, OPEN);
  await setStatus(ctx, 'Spis', 'Åtgärda', 'Åtgärda');

  ctx.step('"Stäng" online, held on its way');
  // A Promise runs its function at once, so cut and arrived already hold the real resolvers when
  // the route handler is set up. One tells the test that the request has started, the other lets
  // the test decide when it breaks.
  let cut = () => undefined;
  const held = new Promise((resolve) => (cut = resolve));
  let arrived = () => undefined;
  const onItsWay = new Promise((resolve) => (arrived = resolve));
  await page.route(CLOSE_URL, async (route) => {
    // The browser's preflight is let through; if it were held, the PATCH itself would not be sent
    // and the test would be waiting on the wrong request.
    if (route.request().method() === 'OPTIONS') return route.fallback();
    arrived();
    await held;
    // The held request is broken off in the browser and never reaches the service, so the one
    // close counted later has to come from the queue.
    await route.abort('connectionreset');
  });
  await inspectionMenu(page).click();
  await menuOption(page, 'Markera som klart').click();
  await inspectionButton(dialog(page), 'Stäng').click();
  // Without this wait the connection could drop before the first press had sent anything, and the
  // two presses would not overlap.
  await onItsWay;

  ctx.step('coverage drops; "Stäng" again');
  await context.setOffline(true);
  await inspectionButton(dialog(page), 'Stäng').click();
  // Released only after the second press, so the first attempt fails while the second is already
  // being handled.
  cut();
  await shows(
    page.getByTestId('kept-close').filter({ visible: true }).getByText(WAITING, { exact: true }),
    'the close waiting',
  );
  // Removed before going online; left in place, the handler would abort the queued close as well.
  await page.unroute(CLOSE_URL);

  ctx.step('back online: one close');
  await context.setOffline(false);
  await eventually(
    async () => checkEqual((await substitute.received(CLOSE)).length, 1, 'closes received'),
    RETRIED,
  );
  await eventually(async () =>
    check(
      await inspectionButton(objectRow(page, 'Kylskåp'), 'Åtgärda').isDisabled(),
      'the inspection shown closed',
    ),
  );
  await ctx.servicesSettled();
  // The retried check above passes as soon as one close arrives. Counting again once everything is
  // quiet catches a second that comes later.
  checkEqual((await substitute.received(CLOSE)).length, 1, 'closes received in the end');
}

/**
 * The ticket and its two photos wait as one change, survive a reload, and must arrive as one
 * creation followed by both uploads to the id the service gave it.
 */
async function waitingNewTicketWithPhotos(ctx) {
  const { page, substitute, context } = ctx;
  await signIn(ctx);
  await openMenu(ctx);
  await openForm(ctx, 'Arbetsorder', 'Ny arbetsorder');
  // On the web the camera is a bundle of its own, fetched when first opened: online, here.
  await takePhoto(ctx, 1);
  await takePhoto(ctx, 2);
  await context.setOffline(true);
  ctx.step('the work order made offline');
  await titleField(page).fill(TITLE);
  await field(page, 'Beskrivning*').fill(DESCRIPTION);
  await choosePlace(ctx);
  await createButton(page).click();
  await shows(page.getByRole('button', { name: 'Arbetsorder', exact: true }), 'the menu again');

  ctx.step('"Väntande ändringar" lists it with its photos');
  await tab(page, 'Inställningar').click();
  // The 1 in the button's name counts the ticket together with its photos; counted apart they
  // would make 3.
  await page.getByRole('button', { name: 'Väntande ändringar (1)', exact: true }).click();
  const row = page.getByTestId('waiting-change').filter({ visible: true });
  await shows(row.getByText('Nytt ärende', { exact: true }), 'the row "Nytt ärende"');
  await shows(row.getByText(TITLE, { exact: true }), `its title "${TITLE}"`);
  await shows(row.getByText('Med 2 bilder', { exact: true }), '"Med 2 bilder"');
  await shows(row.getByText(WAITING, { exact: true }), 'its state');

  ctx.step('online, and the page reloaded at once: the photos reach the created ticket');
  await context.setOffline(false);
  // The reload happens on the list of waiting changes, so the pictures must come from the device's
  // storage, and the same screen is the one expected to be empty at the end.
  await page.reload();
  const created = await substitute.waitForRequest(CREATE_ROUTE, RETRIED);
  checkEqual(created.body?.title, TITLE, 'the title sent');
  await ctx.servicesSettled();
  // The id is taken from the path of an upload, so the answer to the creation need not be caught
  // across the reload. For "/api/v1/tickets/1008/images" the split starts with an empty piece,
  // which puts "1008" at index 4.
  const ticketId = await eventually(async () => {
    const tickets = await substitute.received(CREATE_ROUTE);
    check(tickets.length > 0, 'a creation received');
    const all = await substitute.requests();
    const upload = all.find((request) => /\/api\/v1\/tickets\/\d+\/images$/.test(request.path));
    check(upload !== undefined, 'an upload received');
    return upload.path.split('/')[4];
  }, RETRIED);
  // The id is known from the first upload found; the second photo may still be on its way, hence
  // the retry.
  await eventually(
    async () =>
      checkEqual((await substitute.received(imagesRoute(ticketId))).length, 2, 'photos received'),
    RETRIED,
  );
  for (const upload of await substitute.received(imagesRoute(ticketId))) {
    check(
      upload.parts.some((part) => part.name === 'file' && part.size > 0),
      'each photo with its picture',
    );
  }
  await shows(
    page.getByText('Inga ändringar väntar på att skickas.', { exact: true }),
    'the list empty once all has gone',
  );
  // Checked last, when the ticket and both photos have gone, so a creation repeated because of the
  // reload would be seen.
  checkEqual((await substitute.received(CREATE_ROUTE)).length, 1, 'creations received');
}

export const retryJourneys = [
  { name: 'retries-service-down-twice-then-back', run: serviceDownTwiceThenBack },
  { name: 'retries-driving-answer-cut-off-one-entry', run: drivingAnswerCutOff },
  { name: 'retries-two-windows-one-queue', run: twoWindowsOneQueue },
  { name: 'retries-close-twice-across-a-drop', run: closeTwiceAcrossDrop },
  { name: 'retries-waiting-new-ticket-with-photos', run: waitingNewTicketWithPhotos },
];
