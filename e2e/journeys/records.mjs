// Records the app cannot use whole, as a service may send them: a ticket log without its id and a
// ticket whose title is a list. The log is left out alone and the ticket kept, so the list shows
// every ticket and the first ticket still takes a note.
import { check, checkEqual, eventually, notShown, shows } from '../harness/ui.mjs';
import { listShows } from './ticketList.mjs';
import {
  chooseFromMenu,
  button,
  dialog,
  DORR,
  KRAN,
  logEntry,
  openTicket,
  ticketRoute,
} from './ticketDetail.mjs';
// The administrator's own open tickets in the seed, newest first.
const OWN_OPEN_TICKETS = [DORR.id, KRAN.id];
const WITHOUT_ID = 'En notering utan id';
const TICKET_LIST_URL = /:4004\/api\/v1\/tickets(\?.*)?$/;

/**
 * Every answer of the ticket list, as the service sends it but for a log of the first ticket
 * without its id and the title of another as a list.
 */
async function sendUnusableParts(page) {
  const sent = { lists: 0 };
  await page.route(TICKET_LIST_URL, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = await response.json();
    sent.lists += 1;
    for (const ticket of body.data) {
      if (ticket.id === KRAN.id) {
        ticket.ticketLogs = [
          ...(ticket.ticketLogs ?? []),
          { ticketId: KRAN.id, message: WITHOUT_ID, show: false, createdAt: ticket.createdAt },
        ];
      }
      if (ticket.id === DORR.id) ticket.title = [DORR.title];
    }
    return route.fulfill({ response, json: body });
  });
  return sent;
}

async function oneLogWithoutIdOneTitleAsList(ctx) {
  const { page } = ctx;
  const altered = await sendUnusableParts(page);
  await openTicket(ctx, KRAN);
  check(altered.lists > 0, 'the ticket list was answered with the unusable parts');

  ctx.step('the ticket keeps its logs but the one without an id');
  await shows(logEntry(page, 'Ringde hyresgästen, kommer på torsdag.'), 'a log of the seed');
  await notShown(logEntry(page, WITHOUT_ID), 'the log without an id');

  ctx.step('a note on the ticket');
  const text = 'Packningen bytt, trots allt.';
  await chooseFromMenu(ctx, 'Ny notering');
  await dialog(page).getByLabel('Notering', { exact: true }).fill(text);
  await button(dialog(page), 'Skapa').click();
  const sent = await ctx.substitute.waitForRequest(ticketRoute(KRAN.id, '/log'), {
    accept: (request) => request.body?.message === text,
  });
  checkEqual(JSON.stringify(sent.body), JSON.stringify({ message: text, show: false }), 'the note');
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
  await shows(logEntry(page, text), `the note "${text}"`);

  ctx.step('back on the list, every ticket shows, the one titled by a list too');
  await button(page, 'Tillbaka').click();
  await listShows(page, OWN_OPEN_TICKETS, 'the ticket cards');
  // Its title could not be shown: the card reads it as missing, the rest of it as sent.
  await notShown(page.getByText(DORR.title, { exact: true }), `the title "${DORR.title}"`);
  await shows(
    page.getByText('Dörren till soprummet går inte igen av sig själv.', { exact: true }),
    'the description of the ticket titled by a list',
  );
}

export const recordJourneys = [
  { name: 'records-log-without-id-and-title-as-list', run: oneLogWithoutIdOneTitleAsList },
];
