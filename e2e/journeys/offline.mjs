// Work without coverage: with the browser offline, what staff make waits on the device, marked,
// and reaches the services once, in order, when the connection returns.
import {
  answerAlert,
  check,
  checkEqual,
  eventually,
  expectAlert,
  notShown,
  shows,
} from '../harness/ui.mjs';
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
  idOf,
  menuButton as inspectionMenu,
  menuOption,
  objectRow,
  OPEN,
  openInspection,
  setStatus,
  storedAnswers,
} from './inspectionSteps.mjs';
import {
  block,
  draw,
  HOLM,
  INTERNAL,
  openPad,
  openSignatures,
  pad,
  RESIDENT,
  residentSignRoute,
  SIGNATURE,
  userSignRoute,
} from './signatures.mjs';
import { signIn, tab } from './steps.mjs';

const DORR = { id: 1005, title: 'Trasig dörrstängare' };
/**
 * Notes, driving entries, new tickets, closes and signatures all carry this same text, so a count
 * of it covers every kind of waiting item on the screen.
 */
const WAITING = 'Väntar på att skickas';

const bar = (page) => page.getByText('Ingen anslutning', { exact: true });

/**
 * The connection is cut for the whole browser context. Waiting for the bar means the following
 * steps start once the app itself has noticed, not merely once the browser is offline.
 */
async function goOffline(ctx) {
  ctx.step('losing the connection');
  await ctx.page.context().setOffline(true);
  await shows(bar(ctx.page), 'the bar "Ingen anslutning"');
}

/**
 * Returns when the dialog has gone, which offline has to happen without an answer from the
 * service. The check is retried because closing takes a moment.
 */
async function writeNote(ctx, text) {
  const { page } = ctx;
  await chooseFromMenu(ctx, 'Ny notering');
  await dialog(page).getByLabel('Notering', { exact: true }).fill(text);
  await button(dialog(page), 'Skapa').click();
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
}

/**
 * The distance is given as a number and turned into text because fill takes a string; 8 is later
 * looked up in the list as "8 km".
 */
async function addDriving(ctx, distance) {
  const { page } = ctx;
  await chooseFromMenu(ctx, 'Lägg till fakturaunderlag');
  await select(page, 'Typ av underlag').selectOption({ label: 'Körsträcka' });
  await dialog(page).getByLabel('Antal km*', { exact: true }).fill(String(distance));
  await addInvoiceDetail(page).click();
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
}

/**
 * Hidden copies of the text in the page are left out, so the count is of the marks a user can see.
 */
const marks = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The requests of the two routes as the services received them, in the order received. */
async function sentInOrder(ctx) {
  const all = await ctx.substitute.requests();
  // The log path must be that of this ticket, while driving expenses are matched by their ending.
  // Refused requests are listed as well: a note refused once and then resent gives two entries.
  return all
    .filter((request) => request.method === 'POST' && request.service === 'tickets')
    .map((request) => request.path)
    .filter(
      (path) => path === ticketRoute(DORR.id, '/log').path || path.endsWith('/drivingexpenses'),
    );
}

/**
 * Makes two items of different kinds offline, then checks three things after the return: both are
 * still shown, neither is marked waiting, and the service got them in the order they were made.
 */
async function madeOfflineSentOnReturn(ctx) {
  const { page } = ctx;
  const note = 'Stängaren bytt i källaren.';
  await openTicket(ctx, DORR);
  await goOffline(ctx);

  await writeNote(ctx, note);
  await shows(logEntry(page, note), `the note "${note}"`);
  await shows(logEntry(page, note).getByText(WAITING, { exact: true }), 'the note marked waiting');
  await addDriving(ctx, 8);
  await shows(invoiceRow(page, '8 km'), '"8 km" under "Fakturaunderlag"');
  await eventually(async () => checkEqual(await marks(page, WAITING).count(), 2, 'waiting marks'));
  // Shows that the two marks stand for items held on the device; a request that had already
  // slipped through would also blur the order check later on.
  checkEqual((await sentInOrder(ctx)).length, 0, 'requests that reached the services offline');

  ctx.step('back online, and the page reloaded at once');
  await page.context().setOffline(false);
  // Reloading straight after the connection returns discards whatever the page held in memory, so
  // the queue must be read back from the device. It may also interrupt a send already under way,
  // which must not lead to a second copy.
  await page.reload();
  // Waits for the item made last; by the order rule the note must have been received before it.
  await ctx.substitute.waitForRequest(ticketRoute(DORR.id, '/drivingexpenses'));
  await shows(logEntry(page, note), `the note "${note}" after the reload`);
  await shows(invoiceRow(page, '8 km'), '"8 km" after the reload');
  await eventually(async () => checkEqual(await marks(page, WAITING).count(), 0, 'waiting marks'));
  await notShown(bar(page), 'the bar "Ingen anslutning" online');
  // The whole list is compared, so a swapped order, a missing item and an item sent twice each
  // make this fail.
  checkEqual(
    JSON.stringify(await sentInOrder(ctx)),
    JSON.stringify([
      ticketRoute(DORR.id, '/log').path,
      ticketRoute(DORR.id, '/drivingexpenses').path,
    ]),
    'what reached the services, in order',
  );
  const [sentNote] = await ctx.substitute.received(ticketRoute(DORR.id, '/log'));
  checkEqual(
    JSON.stringify(sentNote.body),
    JSON.stringify({ message: note, show: false }),
    'the note sent',
  );
}

/**
 * Follows one note through refusal and manual resend: waiting, refused with the choices to remove
 * or retry, and finally sent, without a second copy on the ticket.
 */
async function refusedOnReturnSentAgain(ctx) {
  const { page } = ctx;
  const note = 'Dörren kärvar fortfarande.';
  await openTicket(ctx, DORR);
  await goOffline(ctx);
  await writeNote(ctx, note);
  await shows(logEntry(page, note).getByText(WAITING, { exact: true }), 'the note marked waiting');

  ctx.step('back online, and the note refused');
  // A refusal: a 5xx would be tried again by itself.
  await ctx.substitute.fail({ ...ticketRoute(DORR.id, '/log'), status: 422, times: 1 });
  // The refusal is set up before this line because the queue may send as soon as the connection is
  // back. It applies once, so the later retry is accepted.
  await page.context().setOffline(false);
  // A Playwright locator is looked up anew at each use, so this one constant follows the entry
  // from waiting to refused to sent.
  const entry = logEntry(page, note);
  await shows(entry.getByText('Kunde inte skickas', { exact: true }), '"Kunde inte skickas"');
  await shows(button(entry, 'Ta bort'), 'the button "Ta bort"');

  ctx.step('"Försök igen"');
  await button(entry, 'Försök igen').click();
  // Two requests are expected: the one answered 422 and the one sent by the button.
  await eventually(async () =>
    checkEqual((await sentInOrder(ctx)).length, 2, 'notes that reached the service'),
  );
  await eventually(async () => checkEqual(await marks(page, WAITING).count(), 0, 'waiting marks'));
  await notShown(entry.getByText('Kunde inte skickas', { exact: true }), 'the refusal mark');
  await shows(logEntry(page, note), 'the note, sent');
  // The sent note must take the place of the kept one; if both were drawn, the count would be 2.
  check((await logEntry(page, note).count()) === 1, 'the note is shown once');
}

/**
 * The form, the waiting card and the upload are followed as one chain. The photo can be addressed
 * only after the creation has been answered, because its route contains the new ticket's id.
 */
async function workOrderMadeOfflineCreatedOnce(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  await openMenu(ctx);
  await openForm(ctx, 'Arbetsorder', 'Ny arbetsorder');
  // On the web the camera is a bundle of its own, fetched when first opened: online, here.
  await takePhoto(ctx, 1);
  await goOffline(ctx);

  ctx.step('filling in the form offline');
  await titleField(page).fill(TITLE);
  await field(page, 'Beskrivning*').fill(DESCRIPTION);
  await choosePlace(ctx);
  await createButton(page).click();
  // Seeing the menu again proves that the form let go of the ticket without an answer from the
  // service.
  await shows(page.getByRole('button', { name: 'Arbetsorder', exact: true }), 'the menu again');

  ctx.step('the work order waiting at the top of the ticket list');
  await tab(page, 'Ärenden').click();
  const kept = page.getByTestId('kept-ticket').filter({ visible: true });
  await shows(kept.getByText(TITLE, { exact: true }), `the waiting card "${TITLE}"`);
  await shows(kept.getByText(WAITING, { exact: true }), 'the card marked waiting');
  checkEqual((await substitute.received(CREATE_ROUTE)).length, 0, 'creations sent offline');

  ctx.step('back online');
  // Listening starts before the connection returns and is awaited after it; started later, it
  // could miss a fast answer. The method is part of the test because the same path also serves the
  // ticket list by GET.
  const answer = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === CREATE_ROUTE.path,
  );
  await page.context().setOffline(false);
  const ticketId = (await (await answer).json()).data.id;
  const created = await substitute.waitForRequest(CREATE_ROUTE);
  checkEqual(created.body?.title, TITLE, 'the title sent');
  const upload = await substitute.waitForRequest(imagesRoute(ticketId));
  // A part named "file" is not enough: its size must be above zero, so that a picture lost while
  // it was stored on the device is noticed.
  check(
    upload.parts.some((part) => part.name === 'file' && part.size > 0),
    'the photo follows with its picture',
  );
  await notShown(kept, 'the waiting card once sent');
  // Counted after the upload has arrived and the card has gone, when a repeated creation would
  // have had time to show up.
  checkEqual((await substitute.received(CREATE_ROUTE)).length, 1, 'creations received');
  checkEqual((await substitute.received(imagesRoute(ticketId))).length, 1, 'photos received');
}

/**
 * One answer is given online and one offline. Both must be in the body of the close, and both must
 * leave the device after it has been sent.
 */
async function inspectionClosedOfflineClosedOnReturn(ctx) {
  const { page, substitute } = ctx;
  await openInspection(ctx, OPEN);
  await setStatus(ctx, 'Spis', 'Normalt', 'Normalt');
  await goOffline(ctx);
  await setStatus(ctx, 'Handfat', 'Åtgärda', 'Åtgärda');
  // The ids are taken from the rows on screen, so the expected body below does not depend on ids
  // written into the test.
  const ids = {
    spis: await idOf(objectRow(page, 'Spis')),
    handfat: await idOf(objectRow(page, 'Handfat')),
  };

  ctx.step('closing offline');
  await inspectionMenu(page).click();
  await menuOption(page, 'Markera som klart').click();
  await shows(dialog(page).getByText('Stäng besiktning', { exact: true }), 'the close dialog');
  await inspectionButton(dialog(page), 'Stäng').click();
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
  const notice = page.getByTestId('kept-close').filter({ visible: true });
  await shows(notice.getByText('Markerad som klar', { exact: true }), 'the inspection as closing');
  await shows(notice.getByText(WAITING, { exact: true }), 'the close marked waiting');
  const closeRoute = {
    service: 'inspections',
    method: 'PATCH',
    path: `/api/v1/inspections/${OPEN}/close`,
  };
  // The notice alone could also appear beside a request that got through; this count rules that
  // out.
  checkEqual((await substitute.received(closeRoute)).length, 0, 'closes sent offline');

  ctx.step('back online');
  await page.context().setOffline(false);
  const sent = await substitute.waitForRequest(closeRoute);
  // Compared as JSON text, so the order matters too: Spis, answered first, comes before Handfat,
  // and the fields of each object must keep the order written here.
  checkEqual(
    JSON.stringify(sent.body),
    JSON.stringify({
      roomAnswers: [],
      objectAnswers: [
        { objectId: ids.spis, status: 'NORMAL' },
        { objectId: ids.handfat, status: 'FIX' },
      ],
      sendEmail: false,
    }),
    'the close, with the answers of the device',
  );
  await notShown(notice, 'the closing mark once sent');
  // Kylskåp gets no answer in this journey, so its disabled button shows that the inspection as a
  // whole is locked and not just the objects that were answered.
  await eventually(async () =>
    check(
      await inspectionButton(objectRow(page, 'Kylskåp'), 'Åtgärda').isDisabled(),
      'the inspection shown closed',
    ),
  );
  // Retried because clearing the stored answers may finish a little after the screen changes; both
  // entries must end as null.
  await eventually(async () =>
    checkEqual(
      JSON.stringify(await storedAnswers(page, OPEN)),
      JSON.stringify([null, null]),
      'the answers on the device after closing',
    ),
  );
  checkEqual((await substitute.received(closeRoute)).length, 1, 'closes received');
}

/** Draws and saves a signature offline; the pad closes and the block shows it waiting. */
async function signOffline(ctx, title, padTitle) {
  const { page } = ctx;
  await openPad(ctx, title, padTitle);
  ctx.step(`signing "${title}" offline`);
  await draw(page, SIGNATURE);
  await button(pad(page), 'Spara').click();
  await shows(block(page, title).getByText(WAITING, { exact: true }), `"${title}" marked waiting`);
  await notShown(pad(page), 'the drawing pad');
  // While a signature waits there must be no way to start another for the same block, or two could
  // be queued.
  await notShown(button(block(page, title), 'Signera'), `"Signera" in "${title}" while it waits`);
}

const signedMark = (page, title) =>
  block(page, title).getByRole('img', { name: 'Signerad', exact: true });

/**
 * Keeps the text parts in the order they were sent and drops those without a value, such as the
 * picture, so a form can be compared with a plain list.
 */
const formValues = (sent) =>
  JSON.stringify(sent.parts.filter((part) => 'value' in part).map((part) => part.value));

/**
 * Two signatures wait together and only one is refused. The refusal must not hold back the other,
 * and resending the refused one must not send the other again.
 */
async function signaturesSignedOfflineSentOnReturn(ctx) {
  const { page, substitute } = ctx;
  await openSignatures(ctx, HOLM);
  await goOffline(ctx);
  await signOffline(ctx, INTERNAL, 'Intern signatur');
  await signOffline(ctx, RESIDENT, RESIDENT);
  const routes = { user: userSignRoute(HOLM.id), resident: residentSignRoute(HOLM.id) };
  checkEqual(
    (await substitute.received(routes.user)).length,
    0,
    'internal signatures sent offline',
  );

  ctx.step("back online, and the resident's signature refused");
  // Set before going online so that the first try meets it, and limited to the resident's route
  // and to one request, which leaves the internal signature and the retry to succeed.
  await substitute.fail({ ...routes.resident, status: 422, times: 1 });
  await page.context().setOffline(false);
  await shows(signedMark(page, INTERNAL), `the check mark of "${INTERNAL}"`);
  const resident = block(page, RESIDENT);
  await shows(resident.getByText('Kunde inte skickas', { exact: true }), '"Kunde inte skickas"');
  await shows(button(resident, 'Ta bort'), 'the button "Ta bort"');
  const [user] = await substitute.received(routes.user);
  // The internal form is expected to carry the names in the signed-in user's profile, whereas the
  // resident's form further down carries the resident's.
  const { firstName, lastName } = ctx.profile;
  checkEqual(
    formValues(user),
    JSON.stringify(['POST', HOLM.city, '1', firstName, lastName]),
    'the internal form, built when sent',
  );
  // The picture is expected as the first part of the form, which is why its file name is looked
  // for at index 0.
  check(/\.jpg$/.test(user.parts[0].filename ?? ''), 'the internal signature with its picture');

  ctx.step('"Försök igen"');
  await button(resident, 'Försök igen').click();
  await shows(signedMark(page, RESIDENT), `the check mark of "${RESIDENT}"`);
  await notShown(resident.getByText('Kunde inte skickas', { exact: true }), 'the refusal mark');
  // Settling first means that a surplus resend would be in the count; index 0 is then the refused
  // try and index 1 the accepted one.
  await ctx.servicesSettled();
  const sent = await substitute.received(routes.resident);
  checkEqual(sent.length, 2, "resident's signatures received (one refused, one taken)");
  checkEqual(
    formValues(sent[1]),
    JSON.stringify(['POST', HOLM.city, '1', 'Karin', 'Holm']),
    "the resident's form",
  );
  // Looked at on the accepted try, so a resend from the queue must leave out the session as well.
  check(!('authorization' in sent[1].headers), 'the resident signs without the session');
  checkEqual((await substitute.received(routes.user)).length, 1, 'internal signatures received');
}

/** Every face the page has been given, by family, with the browser's state of it. */
const faceStates = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.fonts].map((face) => [face.family.replace(/"/g, ''), face.status]),
    ),
  );

/**
 * Five names fit this pattern: three text faces and two icon faces. The check below expects the
 * same number, so a face added to or dropped from the app needs both changed.
 */
const APP_FACES = /^(Lato-Regular|Lato-Bold|Roboto-Bold|FontAwesome5Free-(Regular|Solid))$/;

/**
 * Faces are fetched over the network, so one first needed offline would fail to load. The journey
 * checks that all are loaded early, then draws new screens offline and looks for failures.
 */
async function facesStayOffline(ctx) {
  const { page } = ctx;
  await signIn(ctx);
  ctx.step('every face of the app fetched once signed in');
  await eventually(async () => {
    const faces = Object.entries(await faceStates(page)).filter(([family]) =>
      APP_FACES.test(family),
    );
    // The number is checked before the states: with no faces in the page yet, the list of those
    // not loaded would be empty and the next check would pass.
    checkEqual(faces.length, 5, 'faces of the app in the page');
    // The names are joined into one text so that a failure tells which faces are at fault; nothing
    // left over gives the empty text.
    checkEqual(
      faces
        .filter(([, status]) => status !== 'loaded')
        .map(([family]) => family)
        .join(', '),
      '',
      'faces not loaded',
    );
  });
  await goOffline(ctx);
  ctx.step('screens first drawn offline');
  await page.getByText(DORR.title, { exact: true }).first().click();
  await shows(page.getByText('Kontaktuppgifter', { exact: true }), 'the ticket detail');
  // Its photos cannot be fetched without a connection, which is told as before.
  await expectAlert(page, 'Något gick fel');
  await answerAlert(page, 'OK');
  // Each tab is opened for the first time in this journey while offline, so text and icons not
  // drawn before have to manage with the faces already fetched.
  await tab(page, 'Besiktningar').click();
  await tab(page, 'Inställningar').click();
  await shows(page.getByRole('button', { name: 'Logga ut', exact: true }), 'the settings');
  // Here every family in the page counts, not just the five. A face that was never asked for is
  // "unloaded", not "error", and so does not fail the check.
  const failed = Object.entries(await faceStates(page)).filter(([, status]) => status === 'error');
  checkEqual(failed.map(([family]) => family).join(', '), '', 'faces that failed offline');
}

export const offlineJourneys = [
  { name: 'offline-note-and-driving-sent-on-return', run: madeOfflineSentOnReturn },
  { name: 'offline-refused-item-sent-again', run: refusedOnReturnSentAgain },
  { name: 'offline-work-order-created-once', run: workOrderMadeOfflineCreatedOnce },
  { name: 'offline-inspection-closed-on-return', run: inspectionClosedOfflineClosedOnReturn },
  { name: 'offline-signatures-sent-on-return', run: signaturesSignedOfflineSentOnReturn },
  { name: 'offline-faces-stay', run: facesStayOffline },
];
