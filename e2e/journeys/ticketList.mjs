// The ticket list as staff meet it after signing in: their own open tickets first, the filter
// menu, the title search, and opening a ticket that is still unread.
import { expectAccessible } from '../harness/accessibility.mjs';
import { DEMO_TECHNICIAN } from '../harness/accounts.mjs';
import { check, checkEqual, eventually, notShown, shows } from '../harness/ui.mjs';
import { signIn } from './steps.mjs';

// The seed's tickets (devserver/seed.ts), newest first.
const TITLES = {
  1005: 'Trasig dörrstängare',
  1007: 'Störande ljud från ventilationen',
  1004: 'Klotter på entrédörren',
  1001: 'Droppande kran i köket',
  1002: 'Byt lysrör i tvättstugan',
  1003: 'Element blir inte varmt',
  1006: 'Rensa hängrännor',
};
/**
 * Written just as the browser reports a computed colour, spaces included, because it is compared
 * as text.
 */
const CLOSED_GREEN = 'rgb(41, 158, 100)';

/**
 * Finds a card by its ticket's id, which keeps working when the title or other texts on the card
 * change.
 */
const card = (page, id) => page.getByTestId(`ticket-${id}`);
/**
 * Finds a card by its accessible name, where the title stands between two commas. The title goes
 * into the pattern as it is, so it has to be free of characters with a special meaning in regular
 * expressions.
 */
const cardTitled = (page, title) => page.getByRole('button', { name: new RegExp(`, ${title}, `) });
const menuButton = (page) => page.getByRole('button', { name: 'Meny', exact: true });
const filterOption = (page, title) => page.getByRole('menuitem', { name: title, exact: true });

/** The ids of the cards the list shows, top to bottom. */
export const shownCards = (page) =>
  page.locator('[data-testid^="ticket-"]').evaluateAll((elements) =>
    elements
      .filter((element) => /^ticket-\d+$/.test(element.dataset.testid))
      .filter((element) => element.checkVisibility())
      .map((element) => Number(element.dataset.testid.slice('ticket-'.length))),
  );

/**
 * Compares ids and order in one go: for [1005, 1001] the cards must read "1005, 1001" from the
 * top. An empty `ids` passes only when no card is visible. It retries, as the list may still be
 * loading or filtering.
 */
export async function listShows(page, ids, what) {
  await eventually(async () =>
    checkEqual((await shownCards(page)).join(', '), ids.join(', '), what),
  );
}

/**
 * Each click flips an option, so a title that is already ticked gets unticked, and the choices
 * carry over to the next call. The menu must be closed at the start and is closed again at the
 * end; `titles` needs at least one entry.
 */
async function toggleFilters(ctx, titles) {
  const { page } = ctx;
  ctx.step(`ticking ${titles.map((title) => `"${title}"`).join(', ')} in the filter menu`);
  await menuButton(page).click();
  // The menu stays open after each choice, so that several can be ticked in a row.
  for (const title of titles) await filterOption(page, title).click();
  await menuButton(page).click();
  // One option is enough to look for, since the menu closes as a whole. This also keeps the next
  // call from pressing the button while the menu is still open.
  await notShown(filterOption(page, titles[0]), `the filter option "${titles[0]}" after closing`);
}

/** The glyph colours drawn inside an element, e.g. the status icon of a card. */
const glyphColours = (locator) =>
  locator.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].map((node) => getComputedStyle(node).color),
  );

async function technicianSeesOwnOpen(ctx) {
  const { page } = ctx;
  // Signs in with a copy of the context that carries another account; the page and the step log
  // stay those of this journey.
  await signIn({ ...ctx, account: DEMO_TECHNICIAN });

  ctx.step("the technician's own open ticket alone");
  await shows(cardTitled(page, TITLES[1002]), `the card "${TITLES[1002]}"`);
  await listShows(page, [1002], "the technician's cards");
  const only = card(page, 1002);
  await shows(only.getByText('Brf Hornet', { exact: true }), 'the real estate "Brf Hornet"');
  await shows(only.getByText('Hornsgatan 22, Stockholm', { exact: true }), 'the address line');
  await shows(only.getByText('Arbetsorder', { exact: true }), 'the type "Arbetsorder"');
  await shows(only.getByText('Johan Ek', { exact: true }), 'the responsible "Johan Ek"');
  await shows(only.getByText('5d', { exact: true }), 'the age "5d"');
  await shows(only.getByTestId('unread-dot'), 'the unread dot');

  ctx.step('the filter menu without "Endast mina ärenden"');
  await menuButton(page).click();
  await shows(filterOption(page, 'Öppna ärenden'), 'the option "Öppna ärenden"');
  await shows(filterOption(page, 'Stängda ärenden'), 'the option "Stängda ärenden"');
  // The option has to be looked for while the menu is open, which the two checks before this one
  // establish.
  await notShown(filterOption(page, 'Endast mina ärenden'), 'the option "Endast mina ärenden"');
  await menuButton(page).click();

  // Open tickets are ticked from the start, so this adds the closed ones: 1002 is joined by 1003.
  await toggleFilters(ctx, ['Stängda ärenden']);
  await listShows(page, [1002, 1003], "the technician's open and closed cards");
  // The second choice builds on the first: closed tickets stay ticked and the open ones are now
  // taken away, which leaves 1003 alone.
  await toggleFilters(ctx, ['Öppna ärenden']);
  await listShows(page, [1003], "the technician's closed card");
}

/**
 * Widens the list step by step, from the admin's own open tickets to everybody's open tickets to
 * every ticket, and checks the order each time.
 */
async function adminSeesEverything(ctx) {
  const { page } = ctx;
  await signIn(ctx);

  ctx.step("the admin's own open tickets, newest first");
  await listShows(page, [1005, 1001], "the admin's own open cards");
  await shows(
    card(page, 1005).getByText('Fastighet saknas', { exact: true }),
    '"Fastighet saknas" on a ticket whose address names no building',
  );
  await shows(
    card(page, 1001).getByText('Kvarteret Linden', { exact: true }),
    'the real estate of Storgatan 1',
  );
  await shows(card(page, 1001).getByText('3d', { exact: true }), 'the age "3d"');
  await shows(card(page, 1005).getByText('0d', { exact: true }), 'the age "0d" of a new ticket');

  // This option is ticked from the start for the admin, so the click removes the limit. The order
  // expected next follows age and not id, which is why 1007 stands between 1005 and 1004.
  await toggleFilters(ctx, ['Endast mina ärenden']);
  await listShows(page, [1005, 1007, 1004, 1001, 1002], "everybody's open cards");
  await shows(
    card(page, 1007).getByText('Ansvarig saknas', { exact: true }),
    '"Ansvarig saknas" on a ticket delegated to nobody',
  );
  await shows(
    card(page, 1004).getByText('Sara Berg', { exact: true }),
    'the responsible "Sara Berg"',
  );

  // Adds the closed tickets 1003 and 1006 to the open ones, which completes the seed's seven.
  await toggleFilters(ctx, ['Stängda ärenden']);
  await listShows(page, [1005, 1007, 1004, 1001, 1002, 1003, 1006], 'every card');

  ctx.step('a closed ticket with the green check, an open one with the hammer');
  const closed = card(page, 1006).getByTestId('status-closed');
  await shows(closed, 'the check of the closed ticket');
  // The test id only tells that the check is there, so its colour is read from the glyph
  // separately.
  check((await glyphColours(closed)).includes(CLOSED_GREEN), 'the check is drawn green');
  await shows(card(page, 1005).getByTestId('status-open'), 'the hammer of an open ticket');
  await notShown(card(page, 1005).getByTestId('status-closed'), 'a check on an open ticket');
}

async function searchInAnotherCase(ctx) {
  const { page } = ctx;
  await signIn(ctx);
  await listShows(page, [1005, 1001], "the admin's own open cards");

  ctx.step('searching a title in capitals');
  await page.getByRole('button', { name: 'Sök', exact: true }).click();
  const field = page.getByLabel('Sök...', { exact: true });
  await shows(field, 'the search field');
  // The capitals include Ö and Ä, so the match with "Trasig dörrstängare" has to ignore case for
  // the Swedish letters too.
  await field.fill('DÖRRSTÄNG');
  await listShows(page, [1005], 'the card found');
  await shows(cardTitled(page, TITLES[1005]), `the card "${TITLES[1005]}"`);
  // "kranen" stands in the description of 1001 only; the search reads titles.
  await field.fill('kranen');
  // The title of 1001 has "kran" but not "kranen", so no card may be left. As the previous search
  // showed one card, an empty list here proves that the new text took effect.
  await listShows(page, [], 'cards for a word of a description');

  ctx.step('closing the search');
  // Closing the search must also drop its text: the last word matched nothing, yet both cards come
  // back.
  await page.getByRole('button', { name: 'Stäng sökning', exact: true }).click();
  await listShows(page, [1005, 1001], 'every own open card again');
}

async function openingUnreadClearsIt(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);

  ctx.step('an unread ticket and the badge of the tab');
  // A locator is looked up afresh at each use, so this one can be read now and clicked later even
  // if the list is drawn again in between.
  const unread = card(page, 1001);
  await shows(unread.getByTestId('unread-dot'), 'the unread dot of ticket 1001');
  check(
    (await unread.getAttribute('aria-label')).startsWith('Oläst, '),
    'the card is heard as unread',
  );
  // The exact name pins down both the count and the singular form "oläst" used for one ticket.
  await shows(page.getByRole('tab', { name: 'Ärenden, 1 oläst', exact: true }), 'the badge "1"');
  await notShown(card(page, 1005).getByTestId('unread-dot'), 'a dot on a read ticket');

  ctx.step('opening it');
  await unread.click();
  // Opening the unread ticket is what sends this DELETE; waiting for it before going back makes
  // sure the ticket was reported as read.
  await substitute.waitForRequest({
    service: 'tickets',
    method: 'DELETE',
    path: '/api/v1/tickets/1001/read',
  });

  ctx.step('back on the list');
  await page.goBack();
  await listShows(page, [1005, 1001], 'the cards after going back');
  // Retried because the label may change only after the list has come back into view.
  await eventually(async () =>
    check(
      !(await card(page, 1001).getAttribute('aria-label')).startsWith('Oläst'),
      'the card is heard as read',
    ),
  );
  await notShown(card(page, 1001).getByTestId('unread-dot'), 'the unread dot after reading');
  await shows(page.getByRole('tab', { name: 'Ärenden', exact: true }), 'the tab without a count');
  await notShown(page.getByTestId('tab-badge-tickets'), 'the badge of the tab');

  ctx.step('opening a read ticket sends no read request');
  // Ticket 1005 had no unread dot earlier in this journey, so opening it should send nothing.
  await card(page, 1005).click();
  await page.goBack();
  await listShows(page, [1005, 1001], 'the cards after going back again');
  // That something was not sent can be told only when no traffic is pending. Without this wait, a
  // request on its way would be missed and the count of zero would pass too early.
  await ctx.servicesSettled();
  const reads = await substitute.received({
    service: 'tickets',
    method: 'DELETE',
    path: '/api/v1/tickets/1005/read',
  });
  checkEqual(reads.length, 0, 'read requests for a read ticket');
}

/**
 * Runs the accessibility check in each state the list can take here, since the open menu, a ticked
 * option, a closed ticket's card and the search field each bring controls or colours the plain
 * list lacks.
 */
async function accessibleList(ctx) {
  const { page } = ctx;
  await signIn(ctx);
  await listShows(page, [1005, 1001], "the admin's own open cards");
  await expectAccessible(page, 'the ticket list');

  ctx.step('with the filter menu open');
  await menuButton(page).click();
  await shows(filterOption(page, 'Endast mina ärenden'), 'the option "Endast mina ärenden"');
  await expectAccessible(page, 'the ticket list with its filter menu open');
  // The menu stays open after a choice, so the next check sees it with two options ticked; it is
  // closed only afterwards.
  await filterOption(page, 'Stängda ärenden').click();
  await expectAccessible(page, 'the filter menu after a choice');
  await menuButton(page).click();
  // Of the closed tickets only 1006 is added, because the filter for the admin's own tickets is
  // still on and 1003 is not among them.
  await listShows(page, [1005, 1001, 1006], 'own open and closed cards');
  await expectAccessible(page, 'the ticket list with a closed ticket');

  ctx.step('with the search open');
  await page.getByRole('button', { name: 'Sök', exact: true }).click();
  await shows(page.getByLabel('Sök...', { exact: true }), 'the search field');
  await expectAccessible(page, 'the ticket list with the search open');
}

// Each needs three lines and more on a phone's card.
const LONG_TITLE =
  'Vattenläcka i tvättstugan, källarplan hus B port 3, vid torktumlaren närmast fönstret, ' +
  'där golvbrunnen svämmar över';
const LONG_REAL_ESTATE =
  'Bostadsrättsföreningen Kvarteret Lindens Trädgårdar vid Gamla Stadens Östra Strand';

/**
 * Used twice over in the changed ticket, so that it surely needs more than the two lines a card
 * gives a description.
 */
const LONG_DESCRIPTION =
  'Kranen vid diskbänken droppar hela tiden, även när den är helt stängd, och vattnet har ' +
  'börjat rinna ner i skåpet under.';

/**
 * The answers of `url` as the service sends them, with the records that `change` picks changed
 * in the browser: the services' own seed has no texts this long.
 */
async function answerChanged(page, url, change) {
  // Has to be set up before the page asks for `url`, as earlier answers are not changed. The real
  // service still answers, so only the picked records differ.
  await page.route(url, async (route) => {
    // Requests with other methods go on untouched, so that writes to the same address reach the
    // service as they were sent.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = await response.json();
    // Status and headers come from the real response and only the JSON is replaced. The answer's
    // `data` must be a list, as `change` is called for each record and returns the one to use.
    await route.fulfill({ response, json: { ...body, data: body.data.map(change) } });
  });
}

/** How a text element of a card is laid out: its lines, and whether anything of it is hidden. */
const layoutOf = (locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    // Needs a line height that computes to pixels; the keyword `normal` would parse to NaN and
    // fail every check on the number of lines.
    const lineHeight = parseFloat(style.lineHeight);
    // The lines are the height divided by the line height, so 60 px at 20 px gives 3. The one
    // pixel of slack absorbs rounding in the scroll sizes. Ellipsis or line clamp styling counts
    // as cut even when the present text would fit.
    return {
      lines: Math.round(element.getBoundingClientRect().height / lineHeight),
      cut:
        element.scrollHeight > element.clientHeight + 1 ||
        element.scrollWidth > element.clientWidth + 1 ||
        style.textOverflow === 'ellipsis' ||
        style.webkitLineClamp !== 'none',
    };
  });

async function longTextsWrapWhole(ctx) {
  const { page } = ctx;
  // The pattern allows a query after the path but nothing deeper, so the list is changed and the
  // address of a single ticket is not.
  await answerChanged(page, /:4004\/api\/v1\/tickets(\?.*)?$/, (ticket) =>
    ticket.id === 1001
      ? { ...ticket, title: LONG_TITLE, description: `${LONG_DESCRIPTION} ${LONG_DESCRIPTION}` }
      : ticket,
  );
  await answerChanged(page, /:4000\/api\/v2\/realEstates$/, (realEstate) =>
    realEstate.popularName === 'Kvarteret Linden'
      ? { ...realEstate, popularName: LONG_REAL_ESTATE }
      : realEstate,
  );
  // Signing in loads the list, so both changes above have to be in place by now.
  await signIn(ctx);

  ctx.step('a card whose title and real estate need three lines');
  const long = card(page, 1001);
  const title = long.getByText(LONG_TITLE, { exact: true });
  const realEstate = long.getByText(LONG_REAL_ESTATE, { exact: true });
  await shows(title, 'the whole title');
  await shows(realEstate, 'the whole real estate');
  for (const [what, locator] of [
    ['the title', title],
    ['the real estate', realEstate],
  ]) {
    const { lines, cut } = await layoutOf(locator);
    check(lines >= 3, `${what} takes three lines or more (${lines})`);
    check(!cut, `${what} is not cut`);
  }

  ctx.step('the description cut to two lines');
  // The start of the text is enough to find it, without repeating the doubled description in full.
  const description = long.getByText(/^Kranen vid diskbänken/);
  await shows(description, 'the description');
  // A clamped element is two lines high while its scroll height still covers the whole text, so
  // `lines` is 2 and `cut` is true together.
  const { lines, cut } = await layoutOf(description);
  checkEqual(lines, 2, 'the lines of a long description');
  check(cut, 'the rest of the description is cut');

  ctx.step('the card below starts under it');
  // The boxes are sorted by their top edge, so the check holds whichever card comes first. If the
  // upper one starts at 100 and is 200 high, the lower may not start before 300.
  const [upper, lower] = await Promise.all([long.boundingBox(), card(page, 1005).boundingBox()]);
  const [first, second] = upper.y < lower.y ? [upper, lower] : [lower, upper];
  check(second.y >= first.y + first.height, 'the cards do not overlap');
}

/**
 * Each journey signs in by itself and expects the seed's state: ticket 1001, for one, must be
 * unread again when its journey starts.
 */
export const ticketListJourneys = [
  { name: 'ticket-list-technician-own-open', run: technicianSeesOwnOpen },
  { name: 'ticket-list-admin-everybody', run: adminSeesEverything },
  { name: 'ticket-list-search-any-case', run: searchInAnotherCase },
  { name: 'ticket-list-open-unread', run: openingUnreadClearsIt },
  { name: 'ticket-list-accessible', run: accessibleList },
  { name: 'ticket-list-long-texts-whole', run: longTextsWrapWhole },
];
