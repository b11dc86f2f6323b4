// The create-new menu and the new-ticket form: a work order for a chosen place with two photos
// from Chromium's fake camera, created, confirmed, and its photos uploaded to the new ticket.
import { expectAccessible } from '../harness/accessibility.mjs';
import {
  check,
  checkEqual,
  confirmAlert,
  eventually,
  expectNoAlert,
  shows,
} from '../harness/ui.mjs';
import { liveCameraRuns, pick, signIn, tab } from './steps.mjs';

/**
 * These names are matched exactly as button names. The same three cards prove two things: that the
 * menu opened, and, after a creation, that the app came back to it.
 */
const MENU = ['Serviceanmälan', 'Arbetsorder', 'Besiktning'];
export const TITLE = 'Trasig ytterdörr';
export const DESCRIPTION = 'Dörren till trapphuset går inte att låsa.';
/**
 * The labels to pick, from the widest list to the narrowest. createWorkOrder expects the ids '3',
 * '31' and 'p-311' and the zip code '114 51' for this place, so a change here needs new values
 * there.
 */
const PLACE = { city: 'Stockholm', address: 'Storgatan 1', premise: 'Lgh 1101' };
/**
 * The path is also compared with the whole pathname of the browser's responses, so it must stay
 * free of a query. An upload, whose path goes on with an id and "/images", does not match it.
 */
export const CREATE_ROUTE = { service: 'tickets', method: 'POST', path: '/api/v1/tickets' };
/**
 * A function, because the id is known only once the service has answered the creation.
 */
export const imagesRoute = (ticketId) => ({
  service: 'tickets',
  method: 'POST',
  path: `/api/v1/tickets/${ticketId}/images`,
});

const button = (page, name) => page.getByRole('button', { name, exact: true });
export const field = (page, label) => page.getByLabel(label, { exact: true });
/**
 * The asterisk belongs to the label: with exact matching, "Titel" alone would not find the field.
 */
export const titleField = (page) => field(page, 'Titel*');
export const createButton = (page) => button(page, 'Skapa');

async function showsMenu(page) {
  for (const name of MENU) await shows(button(page, name), `the card "${name}"`);
}

export async function openMenu(ctx) {
  ctx.step('the create-new menu');
  await tab(ctx.page, 'Skapa ny').click();
  await showsMenu(ctx.page);
}

/**
 * `kind` is the name of the menu card and `heading` the title of the form it leads to, such as
 * "Arbetsorder" and "Ny arbetsorder". The menu must already be on screen.
 */
export async function openForm(ctx, kind, heading) {
  const { page } = ctx;
  ctx.step(`the form "${heading}"`);
  await button(page, kind).click();
  await shows(page.getByText(heading, { exact: true }), `the title "${heading}"`);
  await shows(titleField(page), 'the field "Titel*"');
  await shows(field(page, 'Beskrivning*'), 'the field "Beskrivning*"');
  await shows(createButton(page), 'the button "Skapa"');
}

export async function choosePlace(ctx) {
  const { page } = ctx;
  ctx.step('choosing the place');
  // Both checks read the form at once, before the first pick, so this step needs a form on which
  // no city is chosen yet. The picks then follow the dependency: the city opens the addresses, the
  // address opens the premises.
  check(await field(page, 'Adress').isDisabled(), '"Adress" waits for a city');
  check(await field(page, 'Hyresobjekt').isDisabled(), '"Hyresobjekt" waits for an address');
  await pick(page, 'Stad', PLACE.city);
  await pick(page, 'Adress', PLACE.address);
  await pick(page, 'Hyresobjekt', PLACE.premise);
}

/**
 * `count` is the number the new thumbnail will carry, so it has to be one more than the photos
 * already on the form: 1 on a fresh form, then 2.
 */
export async function takePhoto(ctx, count) {
  const { page } = ctx;
  ctx.step(`taking photo ${count}`);
  await button(page, 'Ta foto').click();
  const capture = button(page, 'Ta bild');
  await shows(capture, 'the button "Ta bild"');
  // A visible button says nothing about the stream, so the camera itself is waited for before the
  // picture is taken.
  await liveCameraRuns(page);
  await capture.click();
  await button(page, 'Spara bild').click();
  await shows(button(page, `Bild ${count}`), `the thumbnail "Bild ${count}"`);
  // The title field in view means the camera has given way to the form, and the caller can go on
  // filling it in.
  await shows(titleField(page), 'the form again');
}

/** The new ticket, delegated to nobody, is among everybody's tickets, with its photos. */
async function showsInListAndDetail(ctx, ticketId) {
  const { page } = ctx;
  ctx.step('the new ticket in the list');
  await tab(page, 'Ärenden').click();
  await button(page, 'Meny').click();
  // The journey delegates the ticket to nobody, so a list limited to the user's own tickets would
  // not hold it. This menu entry switches that limit.
  await page.getByRole('menuitem', { name: 'Endast mina ärenden', exact: true }).click();
  await button(page, 'Meny').click();
  const card = page.getByTestId(`ticket-${ticketId}`);
  await shows(card.getByText(TITLE, { exact: true }), `the card "${TITLE}"`);
  await shows(card.getByText('Arbetsorder', { exact: true }), 'the type "Arbetsorder" on it');
  // The journey does not enter this name anywhere; the card has to get it from the place that was
  // chosen.
  await shows(card.getByText('Kvarteret Linden', { exact: true }), 'the real estate of the place');

  ctx.step('its two photos on its detail screen');
  await card.click();
  const photos = page.getByTestId('ticket-images');
  await shows(photos.getByRole('button', { name: 'Bild 2', exact: true }), 'the photo "Bild 2"');
  // The count is read once, without waiting, which is why "Bild 2" is awaited first. Exactly two
  // also rules out a photo stored twice.
  checkEqual(await photos.getByRole('button').count(), 2, 'photos on the detail screen');
}

async function createWorkOrder(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  await openMenu(ctx);
  await expectAccessible(page, 'the create-new menu');
  await openForm(ctx, 'Arbetsorder', 'Ny arbetsorder');

  ctx.step('filling in the form');
  await titleField(page).fill(TITLE);
  await field(page, 'Beskrivning*').fill(DESCRIPTION);
  await choosePlace(ctx);
  await takePhoto(ctx, 1);
  await takePhoto(ctx, 2);
  await expectAccessible(page, 'the filled new-ticket form');

  ctx.step('creating the work order');
  const uploads = [];
  // Listening starts before the creation, because the uploads may follow its answer immediately. A
  // path such as /api/v1/tickets/57/images matches, /api/v1/tickets does not, so the creation's
  // own status stays out of the list.
  page.on('response', (response) => {
    if (/\/api\/v1\/tickets\/[^/]+\/images$/.test(new URL(response.url()).pathname)) {
      uploads.push(response.status());
    }
  });
  // The wait is started before the click and awaited after it: Playwright reports only responses
  // that arrive once the wait has begun, and a quick answer would otherwise be missed.
  const answer = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === CREATE_ROUTE.path,
  );
  await createButton(page).click();
  const ticketId = (await (await answer).json()).data.id;
  await confirmAlert(page, 'Ärendet har skapats', 'OK', { message: 'Ditt ärende har skapats.' });
  await showsMenu(page);
  // Screens left in a stack stay in the page, hidden: none left means the form has gone.
  checkEqual(await page.getByTestId('new-ticket-title').count(), 0, 'new-ticket forms in the page');

  ctx.step('what the ticket service received');
  const created = await substitute.waitForRequest(CREATE_ROUTE);
  const { body } = created;
  // The fields after the two texts are derived by the app. workOrder is true because of the card
  // chosen, the premise's id goes out under two names, and the apartment is "1101" where the list
  // said "Lgh 1101".
  checkEqual(body.title, TITLE, 'title sent');
  checkEqual(body.description, DESCRIPTION, 'description sent');
  checkEqual(body.workOrder, true, 'workOrder sent');
  checkEqual(body.cityId, '3', 'cityId sent');
  checkEqual(body.addressId, '31', 'addressId sent');
  checkEqual(body.premiseId, 'p-311', 'premiseId sent');
  checkEqual(body.apartmentId, 'p-311', 'apartmentId sent');
  checkEqual(body.city, PLACE.city, 'city sent');
  checkEqual(body.address, PLACE.address, 'address sent');
  checkEqual(body.zipCode, '114 51', 'zipCode sent');
  checkEqual(body.apartment, '1101', 'apartment sent');

  ctx.step('both photos uploaded to the new ticket');
  const first = await substitute.waitForRequest(imagesRoute(ticketId));
  // Without `accept` the request already found could satisfy this wait too, and a single upload
  // would pass for two.
  const second = await substitute.waitForRequest(imagesRoute(ticketId), {
    accept: (request) => request.id !== first.id,
  });
  for (const upload of [first, second]) {
    const file = upload.parts.find((part) => part.name === 'file');
    check(file && file.size > 0, `upload ${upload.id} carries a picture`);
  }
  // The substitute can have a request in its log before the browser has the answer, so the
  // statuses are polled. Two successes read "201,201"; a refused upload or a third one by then
  // gives another string.
  await eventually(() => checkEqual(uploads.join(','), '201,201', 'answers to the uploads'));
  await expectNoAlert(page);

  await showsInListAndDetail(ctx, ticketId);

  ctx.step('the next form starts empty');
  await openMenu(ctx);
  await openForm(ctx, 'Arbetsorder', 'Ny arbetsorder');
  checkEqual(await titleField(page).inputValue(), '', 'title of the next form');
  checkEqual(await button(page, 'Bild 1').count(), 0, 'photos on the next form');
  // inputValue on a select gives the value of the chosen option and not its label, hence '0'
  // rather than an empty text.
  checkEqual(
    await field(page, 'Stad').inputValue(),
    '0',
    'city of the next form (the empty entry)',
  );
}

async function emptyTitle(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  await openMenu(ctx);
  await openForm(ctx, 'Serviceanmälan', 'Ny serviceanmälan');
  await expectAccessible(page, 'the empty new-ticket form');

  ctx.step('"Skapa" with an empty title');
  // With the description filled in, the title is the one left empty of the two fields marked with
  // an asterisk.
  await field(page, 'Beskrivning*').fill(DESCRIPTION);
  await createButton(page).click();
  await confirmAlert(page, 'Fält saknas', 'OK', {
    message: 'Var god fyll i alla oblikatoriska fält.',
  });
  await shows(titleField(page), 'the form, still open');
  checkEqual(await field(page, 'Beskrivning*').inputValue(), DESCRIPTION, 'description kept');
  // A count of zero proves something only after the traffic has ended; a creation still on its way
  // would be missed.
  await ctx.servicesSettled();
  checkEqual((await substitute.received(CREATE_ROUTE)).length, 0, 'tickets created');
}

/**
 * The work order journey goes through the camera twice, two uploads and a second form, and has a
 * limit of 90 seconds of its own. The other one sets none.
 */
export const newTicketJourneys = [
  { name: 'new-ticket-work-order-with-photos', run: createWorkOrder, timeoutMs: 90_000 },
  { name: 'new-ticket-empty-title', run: emptyTitle },
];
