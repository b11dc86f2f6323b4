// Services that send numbers where the seed has texts (zip codes, phone numbers, apartments) and
// 0/1 for flags: every ticket is listed with its place and responsible, the detail shows the
// number the service sent, the place can be picked, a work order is created once, and the phone
// number's change screen starts with the number the settings row shows.
import { check, checkEqual, confirmAlert, expectNoAlert, shows } from '../harness/ui.mjs';
import { listShows } from './ticketList.mjs';
import {
  openSettings,
  pick,
  rowShowsValue,
  saveButton,
  SERVICE_ROUTES,
  settingsRow,
  signIn,
  tab,
} from './steps.mjs';

/**
 * The same seven ids are checked before the detail is opened and after going back, so the return
 * must keep both menu choices in force as well as the cards.
 */
const EVERY_TICKET = [1005, 1007, 1004, 1001, 1002, 1003, 1006];
const CREATE_ROUTE = { service: 'tickets', method: 'POST', path: '/api/v1/tickets' };
const TITLE = 'Trasigt lås i förrådet';

/**
 * Playwright matches names as case-insensitive substrings unless exact is set; without it "Skapa"
 * could also match a longer name such as "Skapa ny".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const field = (page, label) => page.getByLabel(label, { exact: true });
const card = (page, id) => page.getByTestId(`ticket-${id}`);

/**
 * Needs a signed-in page that stands on the ticket list, and leaves it there with both menu
 * options switched for the step that follows.
 */
async function everyTicketListed(ctx) {
  const { page } = ctx;
  ctx.step('every ticket in the list');
  await button(page, 'Meny').click();
  // The menu is opened once and not reopened between the two choices, so it has to stay open after
  // the first; the "Meny" click after the loop then puts it away before the cards are read.
  for (const option of ['Endast mina ärenden', 'Stängda ärenden']) {
    await page.getByRole('menuitem', { name: option, exact: true }).click();
  }
  await button(page, 'Meny').click();
  await listShows(page, EVERY_TICKET, 'every card');

  ctx.step('the places and the responsible on the cards');
  await shows(card(page, 1001).getByText('Kvarteret Linden', { exact: true }), 'the real estate');
  await shows(card(page, 1004).getByText('Sara Berg', { exact: true }), 'the responsible');
  // The two flag checks belong together: 1002 covers a 1, read as a work order, and 1001 covers a
  // 0, read as a service request.
  await shows(card(page, 1002).getByText('Arbetsorder', { exact: true }), 'a work order sent as 1');
  await shows(card(page, 1001).getByText('Serviceanmälan', { exact: true }), 'one sent as 0');
}

async function detailShowsTheNumber(ctx) {
  const { page } = ctx;
  ctx.step('the detail with the phone number the service sent');
  await card(page, 1001).click();
  const phone = page.getByTestId('ticket-phone');
  // A number cannot hold a leading zero, so the link is expected to carry just the digits that
  // were sent.
  await shows(phone.getByRole('link', { name: '701112233', exact: true }), 'the phone 701112233');
  await shows(
    page.getByTestId('ticket-main-key').getByText('Huvudnyckel får användas.', { exact: true }),
    'the main key flag sent as 1',
  );
  // The text is read once, without a retry, so this comes after the phone and key checks, which
  // need the detail on screen.
  const text = await page.getByTestId('ticket-content').innerText();
  check(
    !/NaN|undefined|\[object Object\]/.test(text),
    'no "NaN", "undefined" or "[object Object]"',
  );
  await page.goBack();
  await listShows(page, EVERY_TICKET, 'every card after going back');
}

/**
 * Runs last in its journey because it adds a ticket, after which the fixed list of ids would no
 * longer describe the whole list.
 */
async function workOrderCreatedOnce(ctx) {
  const { page, substitute } = ctx;
  ctx.step('a work order at an address whose zip code is a number');
  await tab(page, 'Skapa ny').click();
  await button(page, 'Arbetsorder').click();
  await shows(page.getByText('Ny arbetsorder', { exact: true }), 'the form "Ny arbetsorder"');
  await field(page, 'Titel*').fill(TITLE);
  await pick(page, 'Stad', 'Stockholm');
  await pick(page, 'Adress', 'Storgatan 1');
  await pick(page, 'Hyresobjekt', 'Lgh 1101');

  ctx.step('created, and told so');
  await button(page, 'Skapa').click();
  await confirmAlert(page, 'Ärendet har skapats', 'OK', { message: 'Ditt ärende har skapats.' });
  await expectNoAlert(page);
  // The count is taken after the services have settled, so that a second creation arriving late
  // would be counted too.
  await ctx.servicesSettled();
  const created = await substitute.received(CREATE_ROUTE);
  checkEqual(created.length, 1, 'tickets created');
  checkEqual(created[0].body.zipCode, '11451', 'the zip code sent back as the text of its digits');
}

/**
 * Loose types are switched on before signing in, so the very first answers the app reads already
 * hold numbers. The three steps share one page, each starting where the one before it ended.
 */
async function servicesWithNumbers(ctx) {
  await ctx.substitute.setLooseTypes(true);
  await signIn(ctx);
  await everyTicketListed(ctx);
  await detailShowsTheNumber(ctx);
  await workOrderCreatedOnce(ctx);
}

async function phoneChangeStartsWithTheNumber(ctx) {
  const { page, substitute } = ctx;
  await substitute.setLooseTypes(true);
  const { phone } = await substitute.profileOf(ctx.account);
  // Guards the journey itself: if the profile held a text, all later checks could pass without a
  // number ever having been handled.
  check(typeof phone === 'number', 'the service sends the phone number as a number');
  const digits = String(phone);
  await signIn(ctx);
  await openSettings(ctx);
  await rowShowsValue(page, 'Telefonnummer', digits);

  ctx.step('the change screen opens with the number filled in');
  await settingsRow(page, 'Telefonnummer').click();
  await shows(
    page.getByText('Byt telefonnummer', { exact: true }),
    'the title "Byt telefonnummer"',
  );
  const input = page.getByLabel('Nytt telefonnummer', { exact: true });
  await shows(input, 'the input "Nytt telefonnummer"');
  checkEqual(await input.inputValue(), digits, 'the input starts with the number');

  ctx.step('"Spara" sends it as the text of its digits, and says so');
  // Saved without touching the input, so what is sent is the prefilled value. Comparing the JSON
  // tells "701112233" from 701112233 and also fails on a field beyond phone.
  await saveButton(page).click();
  const update = await substitute.waitForRequest(SERVICE_ROUTES.updateSelf);
  checkEqual(JSON.stringify(update.body), JSON.stringify({ phone: digits }), 'change sent');
  await confirmAlert(page, 'Användaruppgifter uppdaterade', 'Okej', {
    message: 'Dina användaruppgifter har uppdaterats.',
  });
  await rowShowsValue(page, 'Telefonnummer', digits);
  await expectNoAlert(page);
}

export const looseTypeJourneys = [
  { name: 'loose-types-numbers-for-texts', run: servicesWithNumbers, timeoutMs: 60_000 },
  { name: 'loose-types-phone-change-prefilled', run: phoneChangeStartsWithTheNumber },
];
