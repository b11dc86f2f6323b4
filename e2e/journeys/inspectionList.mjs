// The inspection list as staff meet it on the Inspections tab: their own open inspections, the
// earliest due first, the filter menu for closed ones, the search by place, and opening an
// inspection that is still unread.
import { expectAccessible } from '../harness/accessibility.mjs';
import { check, checkEqual, eventually, notShown, shows } from '../harness/ui.mjs';
import { signIn, tab } from './steps.mjs';

// The seed's inspections (devserver/seed.ts) and the admin's id there.
const ADMIN_ID = 1;
/**
 * The admin's one open inspection before any delegation: with the default filter the list holds
 * this row alone, and it starts out unread.
 */
const OWN_OPEN = '4101-avf';
const OWN_CLOSED = '4103-inf';
/**
 * Computed colours come back as "rgb(r, g, b)" with a space after each comma, so this must be
 * spelled the same way to be found among the values of `glyphColours`.
 */
const CLOSED_GREEN = 'rgb(41, 158, 100)';

const row = (page, id) => page.getByTestId(`inspection-${id}`);
const menuButton = (page) => page.getByRole('button', { name: 'Meny', exact: true });
const filterOption = (page, title) => page.getByRole('menuitem', { name: title, exact: true });
/**
 * Without `exact`, a role name matches as a substring in any case, so "Sök" would also find "Stäng
 * sökning", the button that closes the search.
 */
const searchButton = (page) => page.getByRole('button', { name: 'Sök', exact: true });
// By role: the ticket list's search field, in the tab left behind, has the same name.
const searchField = (page) => page.getByRole('textbox', { name: 'Sök...', exact: true });

/** The ids of the rows the list shows, top to bottom. */
const shownRows = (page) =>
  page.locator('[data-testid^="inspection-"]').evaluateAll((elements) =>
    elements
      .filter((element) => /^inspection-\d+-[a-z]+$/.test(element.dataset.testid))
      .filter((element) => element.checkVisibility())
      .map((element) => element.dataset.testid.slice('inspection-'.length)),
  );

/**
 * Compares ids and order at once by joining both lists: rows 4102-avf and 4101-avf give "4102-avf,
 * 4101-avf", which fails against the reverse. An empty `ids` joins to an empty text and so demands
 * that no row is visible.
 */
async function listShows(page, ids, what) {
  await eventually(async () =>
    checkEqual((await shownRows(page)).join(', '), ids.join(', '), what),
  );
}

/** Signs in and opens the Inspections tab; resolves to the list the service sent the app. */
async function openList(ctx) {
  const { page } = ctx;
  // Registered before signing in and left unawaited: Playwright reports only responses that arrive
  // after this call, and the app may fetch the list before the tab is opened. Awaiting it here
  // would block, since nothing has asked for the list yet.
  const sent = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      new URL(response.url()).pathname === '/api/v1/inspections',
  );
  await signIn(ctx);
  ctx.step('opening the Inspections tab');
  await tab(page, 'Besiktningar').click();
  await shows(page.getByText('Besiktningar', { exact: true }), 'the title "Besiktningar"');
  // The inner await gives the response, the outer one its parsed body. The array keeps the
  // service's order, which callers compare with the order on screen.
  return (await (await sent).json()).data;
}

/**
 * Each title is clicked once, which flips it: an option that was ticked becomes unticked. `titles`
 * needs at least one entry, because the first one is used to tell that the menu has closed.
 */
async function toggleFilters(ctx, titles) {
  const { page } = ctx;
  ctx.step(`ticking ${titles.map((title) => `"${title}"`).join(', ')} in the filter menu`);
  await menuButton(page).click();
  // The menu stays open after each choice, so that several can be ticked in a row.
  for (const title of titles) await filterOption(page, title).click();
  // The same button closes the menu. The wait below keeps the next step from running while the
  // options still lie over the list.
  await menuButton(page).click();
  await eventually(() =>
    notShown(filterOption(page, titles[0]), `the filter option "${titles[0]}" after closing`),
  );
}

/** The computed style of the element that shows `text` exactly, inside `locator`. */
const styleOf = (locator, text, property) =>
  locator
    .getByText(text, { exact: true })
    .evaluate((element, name) => getComputedStyle(element)[name], property);

/**
 * Takes the colour of the element and of every descendant, because the glyph may be drawn by a
 * nested node. The caller asks only that one of them matches.
 */
const glyphColours = (locator) =>
  locator.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].map((node) => getComputedStyle(node).color),
  );

/**
 * Follows one list through its filters: open rows by default, open and closed, closed only, and
 * both again. The expected rows build on the ticks left by the step before, so the toggles cannot
 * be reordered on their own.
 */
async function ownOpenByDueDate(ctx) {
  const { page, substitute } = ctx;
  // Two more for the admin, so that the due dates order the list against the service's order:
  // 4102 is due before 4101, 4104 has no due date.
  await substitute.delegate({ kind: 'inspection', id: '4102-avf', userId: ADMIN_ID });
  // Both delegations precede `openList`, so that the response captured there already holds them.
  await substitute.delegate({ kind: 'inspection', id: '4104-lok', userId: ADMIN_ID });
  const sent = await openList(ctx);
  // Pins the premise of the checks below. The service sends 4101 before 4102 and includes 4105 of
  // another user, so the order and the absence seen on screen are the app's own work.
  checkEqual(
    sent.map((inspection) => inspection.id).join(', '),
    '4101-avf, 4102-avf, 4103-inf, 4104-lok, 4105-arl',
    'the order the service sent',
  );

  ctx.step("the admin's own open inspections, the earliest due first, no due date last");
  await listShows(page, ['4102-avf', OWN_OPEN, '4104-lok'], "the admin's open rows");

  ctx.step('a row: real estate, address, due date, responsible in italics, age');
  const open = row(page, OWN_OPEN);
  // Read from the response rather than written out, so the expected text follows whatever date the
  // seed gives. The part before the "T" of the timestamp is the day shown in the row.
  const dueDate = sent.find((inspection) => inspection.id === OWN_OPEN).dueDate;
  const dueText = `Genomförs senast ${dueDate.split('T')[0]}`;
  await shows(open.getByText('Kvarteret Linden', { exact: true }), 'the real estate');
  await shows(
    open.getByText('Storgatan 1 lgh 1101, Stockholm', { exact: true }),
    'the address line',
  );
  await shows(open.getByText(dueText, { exact: true }), `the due line "${dueText}"`);
  await shows(open.getByText('Anna Lindqvist', { exact: true }), 'the responsible');
  checkEqual(await styleOf(open, 'Anna Lindqvist', 'fontStyle'), 'italic', 'the responsible');
  await shows(open.getByText('2d', { exact: true }), 'the age "2d"');
  await shows(open.getByTestId('status-open'), 'the hammer of an open inspection');
  const noDue = row(page, '4104-lok');
  await shows(noDue.getByText('Brf Hornet', { exact: true }), 'the real estate of 4104');
  // `count()` does not wait, so zero would also hold for a row not drawn yet. The real estate seen
  // just above rules that out.
  check((await noDue.getByText(/Genomförs/).count()) === 0, 'no due line without a due date');

  // The open option stays ticked, so the closed row joins the three open ones instead of replacing
  // them.
  await toggleFilters(ctx, ['Stängda besiktningar']);
  await listShows(
    page,
    [OWN_CLOSED, '4102-avf', OWN_OPEN, '4104-lok'],
    "the admin's open and closed rows",
  );
  const closed = row(page, OWN_CLOSED).getByTestId('status-closed');
  await shows(closed, 'the check of the closed inspection');
  check((await glyphColours(closed)).includes(CLOSED_GREEN), 'the check is drawn green');

  // Open inspections are ticked at this point, so this click removes them and leaves the closed
  // row.
  await toggleFilters(ctx, ['Öppna besiktningar']);
  await listShows(page, [OWN_CLOSED], "the admin's closed row");
  // Somebody else's inspections never show, whatever the filter.
  await toggleFilters(ctx, ['Öppna besiktningar']);
  await listShows(page, [OWN_CLOSED, '4102-avf', OWN_OPEN, '4104-lok'], 'every own row');
  await notShown(row(page, '4105-arl'), "the technician's inspection 4105");
}

/**
 * No inspection is delegated here, so the admin has just two rows. With the closed one ticked in,
 * each search below can show that it keeps one row and drops the other.
 */
async function searchInAnotherCase(ctx) {
  const { page } = ctx;
  await openList(ctx);
  await toggleFilters(ctx, ['Stängda besiktningar']);
  await listShows(page, [OWN_CLOSED, OWN_OPEN], "the admin's open and closed rows");

  ctx.step('searching a city in capitals');
  await searchButton(page).click();
  await shows(searchField(page), 'the search field');
  await searchField(page).fill('GÖTEBORG');
  await listShows(page, [OWN_CLOSED], 'the row in Göteborg');
  // `fill` replaces the whole text, so each search starts from both rows. Lower-case "storgatan"
  // has to find "Storgatan 1", as the capitals above found "Göteborg".
  await searchField(page).fill('storgatan');
  await listShows(page, [OWN_OPEN], 'the row at Storgatan');
  await searchField(page).fill('4103-INF');
  await listShows(page, [OWN_CLOSED], 'the row found by its id');
  await searchField(page).fill('Uppsala');
  await listShows(page, [], "rows for a city of somebody else's inspection");

  ctx.step('closing the search');
  await page.getByRole('button', { name: 'Stäng sökning', exact: true }).click();
  // Closing the search drops its text but not the filter: the closed row is still listed.
  await listShows(page, [OWN_CLOSED, OWN_OPEN], 'every own row again');
}

/**
 * Signs in without `openList`, because the count has to be read on the tab before the tab is
 * opened.
 */
async function openingUnreadClearsIt(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);

  ctx.step('the unread count on the tab before the tab is opened');
  await shows(
    page.getByRole('tab', { name: 'Besiktningar, 1 oläst', exact: true }),
    'the tab "Besiktningar, 1 oläst"',
  );
  await tab(page, 'Besiktningar').click();
  await listShows(page, [OWN_OPEN], "the admin's open row");
  const unread = row(page, OWN_OPEN);
  await shows(unread.getByTestId('unread-dot'), 'the unread dot');
  // Only the start of the label is compared, so the details after the place may change without
  // breaking this.
  check(
    (await unread.getAttribute('aria-label')).startsWith('Oläst, Kvarteret Linden, '),
    'the row is heard as unread, with its place',
  );

  ctx.step('opening it');
  await unread.click();
  // Opening the row is what clears the mark: the app answers the click with a DELETE on the
  // unreads of that inspection.
  await substitute.waitForRequest({
    service: 'inspections',
    method: 'DELETE',
    path: `/api/v1/inspections/${OWN_OPEN}/unreads`,
  });

  ctx.step('back on the list');
  await page.goBack();
  await listShows(page, [OWN_OPEN], 'the rows after going back');
  // The label is read again until it has lost "Oläst, ", since the list may be back on screen
  // before the row is redrawn.
  await eventually(async () =>
    check(
      (await row(page, OWN_OPEN).getAttribute('aria-label')).startsWith('Kvarteret Linden, '),
      'the row is heard as read',
    ),
  );
  await notShown(row(page, OWN_OPEN).getByTestId('unread-dot'), 'the unread dot after opening');
  // The exact name matters here: "Besiktningar, 1 oläst" would satisfy a looser match and hide a
  // count that stayed.
  await shows(
    page.getByRole('tab', { name: 'Besiktningar', exact: true }),
    'the tab without a count',
  );
  await notShown(page.getByTestId('tab-badge-inspections'), 'the badge of the tab');

  ctx.step('opening an inspection without a mark sends nothing');
  await toggleFilters(ctx, ['Stängda besiktningar']);
  await listShows(page, [OWN_CLOSED, OWN_OPEN], "the admin's open and closed rows");
  await row(page, OWN_CLOSED).click();
  await page.goBack();
  await listShows(page, [OWN_CLOSED, OWN_OPEN], 'the rows after going back again');
  // A request that must not come can be counted as missing only once traffic has come to rest.
  // Counted right after the click, the result would be 0 even with one on its way.
  await ctx.servicesSettled();
  const cleared = await substitute.received({
    service: 'inspections',
    method: 'DELETE',
    path: `/api/v1/inspections/${OWN_CLOSED}/unreads`,
  });
  checkEqual(cleared.length, 0, 'unread requests for an inspection without a mark');
}

/**
 * Runs the accessibility check once for each state of the screen, as the menu, a ticked option, a
 * closed row and the search field each add elements that the plain list lacks.
 */
async function accessibleList(ctx) {
  const { page } = ctx;
  await openList(ctx);
  await listShows(page, [OWN_OPEN], "the admin's open row");
  await expectAccessible(page, 'the inspection list');

  ctx.step('with the filter menu open');
  await menuButton(page).click();
  await shows(filterOption(page, 'Stängda besiktningar'), 'the option "Stängda besiktningar"');
  await expectAccessible(page, 'the inspection list with its filter menu open');
  // The menu stays open after a choice, so the next check meets it with the option ticked. The
  // menu button then closes it before the rows are compared.
  await filterOption(page, 'Stängda besiktningar').click();
  await expectAccessible(page, 'the filter menu after a choice');
  await menuButton(page).click();
  await listShows(page, [OWN_CLOSED, OWN_OPEN], 'own open and closed rows');
  await expectAccessible(page, 'the inspection list with a closed inspection');

  ctx.step('with the search open');
  await searchButton(page).click();
  await shows(searchField(page), 'the search field');
  await expectAccessible(page, 'the inspection list with the search open');
}

// Journeys of this screen, in the order they run.
export const inspectionListJourneys = [
  { name: 'inspection-list-own-open-by-due-date', run: ownOpenByDueDate },
  { name: 'inspection-list-search-any-case', run: searchInAnotherCase },
  { name: 'inspection-list-open-unread', run: openingUnreadClearsIt },
  { name: 'inspection-list-accessible', run: accessibleList },
];
