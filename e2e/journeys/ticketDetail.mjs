// The ticket detail screen as staff work on it: notes and messages, photos from the camera,
// invoice details, a new responsible and marking the ticket as done, all against the seed.
import { expectAccessible } from '../harness/accessibility.mjs';
import { alertTitlesSeen } from '../harness/sightings.mjs';
import {
  answerAlert,
  check,
  checkEqual,
  confirmAlert,
  eventually,
  expectAlert,
  expectNoAlert,
  notShown,
  shows,
  within,
} from '../harness/ui.mjs';
import { signIn, today } from './steps.mjs';

// Tickets of the seed (devserver/seed.ts) that the signed-in administrator is responsible for.
export const KRAN = { id: 1001, title: 'Droppande kran i köket' };
/**
 * The invoice journey needs this ticket to start without any invoice details, as it first checks
 * that the section is absent.
 */
export const DORR = { id: 1005, title: 'Trasig dörrstängare' };

/**
 * For the POST calls below a ticket: (1001, '/log') gives "/api/v1/tickets/1001/log". Changes to
 * the ticket itself are PATCH calls, and the journeys write those routes out in place.
 */
export const ticketRoute = (id, rest = '') => ({
  service: 'tickets',
  method: 'POST',
  path: `/api/v1/tickets/${id}${rest}`,
});

/**
 * `scope` is the page or a locator such as the dialog, so a button can be sought inside the dialog
 * alone.
 */
export const button = (scope, name) => scope.getByRole('button', { name, exact: true });
export const menuButton = (page) => button(page, 'Meny');
const menuOption = (page, title) => page.getByRole('menuitem', { name: title, exact: true });
export const dialog = (page) => page.getByRole('dialog');
/**
 * Positions count from 1. Exact, so that "Bild 1" does not also match "Bild 10" or the viewer's
 * "Bild 1 av 3".
 */
const photo = (page, position) =>
  page.getByRole('button', { name: `Bild ${position}`, exact: true });
/**
 * The text matches anywhere in an entry and whatever the case, so each journey must write a text
 * that no other entry contains.
 */
export const logEntry = (page, text) =>
  page.locator('[data-testid^="ticket-log-"]').filter({ hasText: text });

/** Signs in and opens the ticket from the list, as a user does. */
export async function openTicket(ctx, { title }) {
  const { page } = ctx;
  await signIn(ctx);
  ctx.step(`opening "${title}" from the list`);
  // The title may stand in the list more than once, and a click on several matches is an error in
  // Playwright, hence the first.
  await page.getByText(title, { exact: true }).first().click();
  await shows(page.getByText('Beskrivning av ärendet', { exact: true }), 'the ticket detail');
  // The list can stay in the page, hidden, with the same title in it. Without the filter on
  // visible elements the locator could match both and fail.
  await shows(
    page.getByText(title, { exact: true }).filter({ visible: true }),
    `the title "${title}"`,
  );
}

export async function chooseFromMenu(ctx, title) {
  const { page } = ctx;
  ctx.step(`choosing "${title}" in the menu`);
  // Expects a closed menu: the same button also closes it, so a caller that has opened the menu
  // must press the button again before calling this.
  await menuButton(page).click();
  await menuOption(page, title).click();
}

/**
 * The ticket KRAN must be open, since the awaited route is built from its id. `placeholder` is
 * both the input's label and the kind named on the finished entry; `show` is the flag expected in
 * the request, false for a note and true for a message.
 */
async function writeLog(ctx, { option, placeholder, text, show }) {
  const { page } = ctx;
  await chooseFromMenu(ctx, option);
  await shows(dialog(page).getByText(option, { exact: true }), `the dialog "${option}"`);
  const create = button(dialog(page), 'Skapa');
  // The button tells its state through aria-disabled, so that attribute is read. Once there is a
  // text the attribute may be "false" or gone, which is why the later check is for anything but
  // "true".
  checkEqual(await create.getAttribute('aria-disabled'), 'true', '"Skapa" with no text');
  await expectAccessible(page, `the dialog "${option}"`);

  ctx.step(`writing the ${placeholder.toLowerCase()}`);
  await dialog(page).getByLabel(placeholder, { exact: true }).fill(text);
  await eventually(async () =>
    check((await create.getAttribute('aria-disabled')) !== 'true', '"Skapa" enabled with a text'),
  );
  await create.click();
  // A note and a message go to the same path in one journey. Matching on the text keeps the second
  // wait from being satisfied by the first request.
  const sent = await ctx.substitute.waitForRequest(ticketRoute(KRAN.id, '/log'), {
    accept: (request) => request.body?.message === text,
  });
  checkEqual(JSON.stringify(sent.body), JSON.stringify({ message: text, show }), 'the log sent');
  // count() does not wait, so it is repeated until the dialog has closed. The next call needs the
  // menu free again.
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));

  ctx.step(`the ${placeholder.toLowerCase()} under "Noteringar & meddelanden"`);
  const entry = logEntry(page, text);
  await shows(entry, `the entry "${text}"`);
  await shows(entry.getByText(placeholder, { exact: true }), `"${placeholder}" on the entry`);
  // Taken from the browser's calendar and not from Node's, so both sides agree on the day even if
  // their time zones differ.
  const date = await today(page);
  await shows(entry.getByText(date, { exact: true }), `the date ${date} on the entry`);
}

async function notesAndMessages(ctx) {
  const { page } = ctx;
  await openTicket(ctx, KRAN);
  await expectAccessible(page, 'the ticket detail');
  await menuButton(page).click();
  await shows(menuOption(page, 'Ny notering'), 'the option "Ny notering"');
  await expectAccessible(page, 'the open menu');
  // Closes the menu again, because writeLog goes through chooseFromMenu, whose first press would
  // otherwise close it instead of opening it.
  await menuButton(page).click();

  await writeLog(ctx, {
    option: 'Ny notering',
    placeholder: 'Notering',
    text: 'Packningen bytt, kranen tät.',
    show: false,
  });
  await writeLog(ctx, {
    option: 'Nytt meddelande',
    placeholder: 'Meddelande',
    text: 'Vi har bytt packningen i kranen.',
    show: true,
  });
  await shows(
    page.getByText('Noteringar & meddelanden', { exact: true }),
    'the heading "Noteringar & meddelanden"',
  );
  await logEntry(page, 'Vi har bytt packningen i kranen.').scrollIntoViewIfNeeded();
}

/** Opens the camera from the menu and takes a picture with Chromium's fake camera. */
async function takePhoto(ctx) {
  const { page } = ctx;
  await chooseFromMenu(ctx, 'Ta foto');
  ctx.step('taking a picture');
  const capture = button(page, 'Ta bild');
  await shows(capture, 'the button "Ta bild"');
  // A user presses once the live picture runs, not when the button first appears.
  await within(
    page.waitForFunction(() => {
      const video = document.querySelector('video');
      // From readyState 2 the video has a frame to show, and the width is 0 until its size is
      // known. Together they mean that there is a picture to take.
      return video !== null && video.readyState >= 2 && video.videoWidth > 0;
    }),
    'the live camera picture did not start',
  );
  await expectAccessible(page, 'the camera');
  await capture.click();
  // Ends with the picture taken but not saved; saveAndUpload carries on from here.
  await shows(button(page, 'Spara bild'), 'the button "Spara bild"');
}

/**
 * Needs the taken picture on screen. Returns the recorded request, so a caller can look into its
 * parts or just rely on its having been sent.
 */
async function saveAndUpload(ctx) {
  ctx.step('saving the picture');
  await button(ctx.page, 'Spara bild').click();
  return ctx.substitute.waitForRequest(ticketRoute(KRAN.id, '/images'));
}

/**
 * currentSrc is empty until the browser has picked a source, and then src stands in. The address
 * tells photos apart, as their labels hold only the position.
 */
const thumbnailSource = (page, position) =>
  photo(page, position)
    .locator('img')
    .first()
    .evaluate((image) => image.currentSrc || image.src);

/** The address of the viewer's picture that lies in the window, where the user sees it. */
const viewerPictureInSight = (page) =>
  page.getByTestId('image-viewer').evaluate((viewer) => {
    // The viewer can hold several pictures side by side. In a window 400 px wide the neighbours
    // start at -400 and 400, and only the one shown starts within 1 px of the left edge. The width
    // check skips pictures without a size.
    const inSight = [...viewer.querySelectorAll('img')].find((image) => {
      const box = image.getBoundingClientRect();
      return box.width > 0 && Math.abs(box.left) < 1;
    });
    // Null while no picture is in place, for instance in the middle of a slide. It equals no
    // address, so the caller's repeated check simply tries again.
    return inSight ? inSight.currentSrc || inSight.src : null;
  });

async function photoUploadedAndShown(ctx) {
  const { page } = ctx;
  await openTicket(ctx, KRAN);
  await shows(photo(page, 2), 'the two photos of the seed');
  // Fixes the starting point at exactly two photos; without it a third one after the upload would
  // prove nothing.
  await notShown(photo(page, 3), 'a third photo before the upload');

  await takePhoto(ctx);
  const upload = await saveAndUpload(ctx);
  // The upload comes in named parts, and one of them must be "file" with content, so an empty
  // picture fails here.
  check(
    upload.parts.some((part) => part.name === 'file' && part.size > 0),
    'the upload carries the picture as "file"',
  );
  await confirmAlert(page, 'Bild uppladdad', 'Ok', {
    message: 'Bilden har har lagts till i ärendet.',
  });
  await notShown(button(page, 'Spara bild'), 'the camera after the upload');

  ctx.step('the new photo first in the strip');
  await shows(photo(page, 3), 'three photos');
  // A "Bild 1" was there before the upload too, so its presence says nothing. Only its address
  // shows that the new photo took the first place, and the strip may need a moment to change.
  await eventually(async () =>
    check(
      (await thumbnailSource(page, 1)).includes('/uploads/'),
      'the first thumbnail is the uploaded photo',
    ),
  );

  ctx.step('opening the second photo');
  // Noted before the viewer opens, to compare with the picture shown there and with the same
  // thumbnail after closing.
  const second = await thumbnailSource(page, 2);
  await photo(page, 2).click();
  await shows(page.getByRole('img', { name: 'Bild 2 av 3', exact: true }), '"Bild 2 av 3"');
  await eventually(async () =>
    checkEqual(await viewerPictureInSight(page), second, 'the picture the viewer shows'),
  );
  await expectAccessible(page, 'the image viewer');
  await button(page, 'Stäng').click();
  await shows(page.getByText('Beskrivning av ärendet', { exact: true }), 'the ticket again');
  checkEqual(await thumbnailSource(page, 2), second, 'the second thumbnail after the viewer');
}

async function failedUploadKeepsPhoto(ctx) {
  const { page } = ctx;
  await openTicket(ctx, KRAN);
  // A refusal: an upload answered 5xx would be kept and tried again by itself.
  await ctx.substitute.fail({ ...ticketRoute(KRAN.id, '/images'), status: 422 });
  await takePhoto(ctx);
  // The request itself is not needed here; the wait makes sure the upload was sent before the
  // failure notice is expected.
  await saveAndUpload(ctx);
  await expectAlert(page, 'Något gick fel', {
    message: 'Bilden kunde inte laddas upp, var god försök igen.',
  });
  await answerAlert(page, 'OK');
  await shows(button(page, 'Spara bild'), 'the taken photo, ready to be saved again');
  // Looks at the titles of alerts seen so far, so a success notice that came and went before the
  // failure is caught as well.
  check(
    !(await alertTitlesSeen(page)).includes('Bild uppladdad'),
    '"Bild uppladdad" was shown for a failed upload',
  );
  await notShown(photo(page, 3), 'a third photo after the failed upload');

  ctx.step('saving the same photo again');
  // Forgets the refused upload. Otherwise the wait in saveAndUpload could be met by that old
  // request, even if the second press sent nothing.
  await ctx.substitute.clearRequests();
  await saveAndUpload(ctx);
  await confirmAlert(page, 'Bild uppladdad', 'Ok');
  await shows(photo(page, 3), 'the photo in the strip');
}

/**
 * Labels are matched whole, so the asterisk of a required field belongs to the name, as in "Antal
 * minuter*".
 */
export const select = (page, label) => dialog(page).getByLabel(label, { exact: true });
export const addInvoiceDetail = (page) => button(dialog(page), 'Lägg till');
export const invoiceRow = (page, text) =>
  page.getByTestId('invoice-details').getByText(text, { exact: true });

/**
 * Opens the dialog itself, so no dialog may be open on entry. `fill` is a function because the
 * inputs depend on the kind and can be filled in only after it is chosen. `row` is the text
 * expected on the ticket afterwards.
 */
async function addInvoiceEntry(ctx, { kind, fill, route, body, row }) {
  const { page } = ctx;
  await chooseFromMenu(ctx, 'Lägg till fakturaunderlag');
  await select(page, 'Typ av underlag').selectOption({ label: kind });
  await fill();
  await addInvoiceDetail(page).click();
  // Matches on the first field of `body`, so that field must tell entries on one route apart: both
  // materials go to "/materialexpenses", and "Skruvar" must not be answered by the request for
  // "Dörrstängare". The whole body is compared afterwards.
  const sent = await ctx.substitute.waitForRequest(ticketRoute(DORR.id, route), {
    accept: (request) => request.body?.[Object.keys(body)[0]] === Object.values(body)[0],
  });
  checkEqual(JSON.stringify(sent.body), JSON.stringify(body), `the ${kind.toLowerCase()} sent`);
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
  await shows(invoiceRow(page, row), `"${row}" under "Fakturaunderlag"`);
}

async function invoiceDetails(ctx) {
  const { page } = ctx;
  await openTicket(ctx, DORR);
  // The heading too is absent as long as the ticket has no invoice details.
  await notShown(page.getByText('Fakturaunderlag', { exact: true }), 'an empty invoice section');

  await chooseFromMenu(ctx, 'Lägg till fakturaunderlag');
  await shows(dialog(page).getByText('Fakturaunderlag', { exact: true }), 'the invoice dialog');
  await expectAccessible(page, 'the invoice dialog');
  ctx.step('"Lägg till" without a kind');
  await addInvoiceDetail(page).click();
  // Without a kind the press does nothing the user can see: no alert, and the dialog stays.
  await expectNoAlert(page);
  await shows(select(page, 'Typ av underlag'), 'the dialog, still open');

  ctx.step('an empty distance, then one that is not a number');
  await select(page, 'Typ av underlag').selectOption({ label: 'Körsträcka' });
  await expectAccessible(page, 'the invoice dialog for a distance');
  await addInvoiceDetail(page).click();
  await confirmAlert(page, 'Tom körsträcka', 'OK', {
    message: 'Du måste ange hur lång körsträckan var.',
  });
  await dialog(page).getByLabel('Antal km*', { exact: true }).fill('abc');
  await addInvoiceDetail(page).click();
  await confirmAlert(page, 'Fel format', 'OK', {
    message: 'Den angiva sträckan måste vara ett heltal.',
  });
  checkEqual(
    await dialog(page).getByLabel('Antal km*', { exact: true }).inputValue(),
    'abc',
    'the distance kept after the alert',
  );
  // The rejected distance is thrown away and the dialog closed, since addInvoiceEntry starts from
  // the menu.
  await button(dialog(page), 'Avbryt').click();

  await addInvoiceEntry(ctx, {
    kind: 'Tid',
    // The time is sent in seconds: 45 minutes are 45 * 60 = 2700.
    fill: () => select(page, 'Antal minuter*').selectOption({ label: '45 min' }),
    route: '/timereports',
    body: { time: 2700 },
    row: '45 min',
  });
  await addInvoiceEntry(ctx, {
    kind: 'Material',
    // The cost goes out as the text typed, '12' and not the number 12, and the row adds it in
    // brackets.
    fill: async () => {
      await dialog(page).getByLabel('Typ av material*', { exact: true }).fill('Dörrstängare');
      await dialog(page).getByLabel('Kostnad (kr)', { exact: true }).fill('12');
    },
    route: '/materialexpenses',
    body: { material: 'Dörrstängare', cost: '12' },
    row: 'Dörrstängare (12kr)',
  });
  await addInvoiceEntry(ctx, {
    kind: 'Material',
    // The cost is left out here: it is sent as null, and the row shows the material without
    // brackets.
    fill: () => dialog(page).getByLabel('Typ av material*', { exact: true }).fill('Skruvar'),
    route: '/materialexpenses',
    body: { material: 'Skruvar', cost: null },
    row: 'Skruvar',
  });
  await addInvoiceEntry(ctx, {
    kind: 'Körsträcka',
    // A decimal is accepted and its fraction dropped: "12.5" is sent as the number 12 and shown as
    // "12 km", whereas "abc" was refused above.
    fill: () => dialog(page).getByLabel('Antal km*', { exact: true }).fill('12.5'),
    route: '/drivingexpenses',
    body: { distance: 12 },
    row: '12 km',
  });
  await expectAccessible(page, 'the ticket with its invoice details');
}

async function newResponsible(ctx) {
  const { page } = ctx;
  await openTicket(ctx, KRAN);
  await chooseFromMenu(ctx, 'Tilldela ansvarig');
  await shows(dialog(page).getByText('Tilldela ny ansvarig', { exact: true }), 'the dialog');
  await expectAccessible(page, 'the dialog "Tilldela ny ansvarig"');
  const picker = select(page, 'Ansvarig');
  // Repeated because the picker may get its choices only after the dialog has opened. With nothing
  // selected the text is undefined, which counts as not there yet.
  await eventually(async () =>
    checkEqual(
      await picker.evaluate((element) => element.selectedOptions[0]?.textContent),
      'Anna Lindqvist',
      'the responsible chosen at first',
    ),
  );

  ctx.step('choosing Johan Ek');
  await picker.selectOption({ label: 'Johan Ek' });
  await button(dialog(page), 'Tilldela').click();
  const sent = await ctx.substitute.waitForRequest({
    service: 'tickets',
    method: 'PATCH',
    path: `/api/v1/tickets/${KRAN.id}`,
  });
  // The id of the person is sent as text, '2', and no other field of the ticket goes with it.
  checkEqual(JSON.stringify(sent.body), JSON.stringify({ delegatedToId: '2' }), 'the change sent');
  // The answer must be in before the next two checks, which look for things that are absent.
  await ctx.servicesSettled();
  await notShown(page.getByTestId('loading-overlay'), 'the busy cover after the answer');
  await expectNoAlert(page);

  ctx.step('the list names the new responsible');
  await button(page, 'Tillbaka').click();
  await menuButton(page).click();
  // The ticket now belongs to Johan Ek, so a list of only the user's own tickets would leave it
  // out. The option is pressed to change that, and the menu button once more to put the menu away.
  await menuOption(page, 'Endast mina ärenden').click();
  await menuButton(page).click();
  const card = page.getByTestId(`ticket-${KRAN.id}`);
  await shows(card.getByText('Johan Ek', { exact: true }), 'Johan Ek on the card');
  await card.scrollIntoViewIfNeeded();
}

/**
 * Exact matters here: a loose match ignores case and takes parts of a name, so "Åtgärdat" would
 * also find "Ej åtgärdat" and an open ticket would pass as closed.
 */
const statusIcon = (page, name) =>
  page.getByTestId('ticket-content').getByLabel(name, { exact: true });

async function markAsDone(ctx) {
  const { page } = ctx;
  await openTicket(ctx, KRAN);
  await shows(statusIcon(page, 'Ej åtgärdat'), 'the hammer of an open ticket');

  await chooseFromMenu(ctx, 'Markera som åtgärdat');
  await confirmAlert(page, 'Markera ärende som åtgärdat', 'Ja', {
    message:
      'Är du säker på att du vill markera ärendet som åtgärdat? Hyresgästen kommer att meddelas automatiskt.',
  });
  const sent = await ctx.substitute.waitForRequest({
    service: 'tickets',
    method: 'PATCH',
    path: `/api/v1/tickets/${KRAN.id}`,
  });
  checkEqual(sent.body?.status, 'CLOSED', 'the status sent');

  ctx.step('the green check and no option to mark it again');
  const done = statusIcon(page, 'Åtgärdat');
  await shows(done, 'the check of a closed ticket');
  // The colour may be set on the icon or on an element inside it, so all of them are read.
  // Computed colours come as "rgb(...)" however the style was written, which makes the comparison
  // below possible.
  const colours = await done.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].map((node) => getComputedStyle(node).color),
  );
  check(colours.includes('rgb(41, 158, 100)'), `the check is green (${colours.join(', ')})`);
  await menuButton(page).click();
  // Shows that the menu really is open. In a closed menu the missing option below would be no
  // proof.
  await shows(menuOption(page, 'Ny notering'), 'the open menu');
  await notShown(menuOption(page, 'Markera som åtgärdat'), 'the option "Markera som åtgärdat"');
}

export const ticketDetailJourneys = [
  { name: 'ticket-detail-notes-and-messages', run: notesAndMessages },
  { name: 'ticket-detail-photo-upload', run: photoUploadedAndShown },
  { name: 'ticket-detail-failed-upload', run: failedUploadKeepsPhoto },
  { name: 'ticket-detail-invoice-details', run: invoiceDetails },
  { name: 'ticket-detail-new-responsible', run: newResponsible },
  { name: 'ticket-detail-mark-as-done', run: markAsDone },
];
