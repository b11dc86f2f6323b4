// The inspection detail screen as an inspector works on it: statuses and room comments kept on
// the device across a reload, a room photo from the camera, and closing with the resident's
// protocol, all against the seed.
import { expectAccessible } from '../harness/accessibility.mjs';
import {
  check,
  checkEqual,
  confirmAlert,
  eventually,
  notShown,
  shows,
  within,
} from '../harness/ui.mjs';
import {
  button,
  CLOSED,
  comment,
  commentLine,
  dialog,
  expectStatuses,
  idOf,
  menuButton,
  menuOption,
  noAnswersStored,
  objectRow,
  OPEN,
  openInspection,
  reopen,
  roomHeading,
  setStatus,
  storedAnswers,
} from './inspectionSteps.mjs';
import { liveCameraRuns } from './steps.mjs';

async function answersKeptAcrossReload(ctx) {
  const { page } = ctx;
  await openInspection(ctx, OPEN);
  await expectAccessible(page, 'the inspection');
  // An open inspection shows the device's answers only, not the seed's stored ones.
  await expectStatuses(page, { Spis: null, Kylskåp: null });
  await notShown(await commentLine(page, 'Kök'), 'the comment the service holds');

  // `setStatus` takes the button to press and then the status expected afterwards. "Kylskåp" goes
  // from none to "Normalt", then to "Åtgärda", and a second press on "Åtgärda" clears it to null.
  // That covers setting, replacing and withdrawing an answer.
  await setStatus(ctx, 'Spis', 'Åtgärda', 'Åtgärda');
  await setStatus(ctx, 'Kylskåp', 'Normalt', 'Normalt');
  await setStatus(ctx, 'Kylskåp', 'Åtgärda', 'Åtgärda');
  await setStatus(ctx, 'Kylskåp', 'Åtgärda', null);
  await setStatus(ctx, 'Handfat', 'Kompletteras av hyresgäst', 'Kompletteras av hyresgäst');

  await button(page, 'Kommentera rum, Kök').click();
  await shows(dialog(page).getByText('Kommentera', { exact: true }), 'the comment dialog');
  await expectAccessible(page, 'the comment dialog');
  // Cancelled so that `comment` below starts without an open dialog.
  await button(dialog(page), 'Avbryt').click();
  await comment(ctx, 'Kök', 'Fläck på golvet vid spisen.');
  await shows(
    (await commentLine(page, 'Kök')).getByText('Kommentar: Fläck på golvet vid spisen.', {
      exact: true,
    }),
    'the comment under "Kök"',
  );
  // An empty comment can be saved: it draws no line under the room, yet it is an answer of its
  // own, as the stored value checked after the reload shows.
  await comment(ctx, 'Badrum', '');
  await notShown(await commentLine(page, 'Badrum'), 'a comment line for an empty comment');

  ctx.step('reloading the page and opening the inspection again');
  await page.reload();
  await reopen(ctx, OPEN);
  // "Kylskåp" must still be null here: the withdrawal has to reach the device too, not just the
  // screen. "Diskbänk" was never pressed and guards against answers landing on the wrong row.
  await expectStatuses(page, {
    Spis: 'Åtgärda',
    Kylskåp: null,
    Handfat: 'Kompletteras av hyresgäst',
    Diskbänk: null,
  });
  await shows(
    (await commentLine(page, 'Kök')).getByText('Kommentar: Fläck på golvet vid spisen.', {
      exact: true,
    }),
    'the comment under "Kök" after the reload',
  );
  await notShown(await commentLine(page, 'Badrum'), 'a comment line for "Badrum"');
  const [kok, badrum] = [
    await idOf(roomHeading(page, 'Kök')),
    await idOf(roomHeading(page, 'Badrum')),
  ];
  // The first of the two stored texts holds the rooms, the second the objects. It is JSON from
  // room id to comment, compared as text; whole-number keys come out ascending in JavaScript,
  // whatever the order in which they were added.
  const [rooms] = await storedAnswers(page, OPEN);
  checkEqual(
    rooms,
    JSON.stringify({ [kok]: 'Fläck på golvet vid spisen.', [badrum]: '' }),
    'the room comments on the device',
  );
  await button(page, 'Kommentera rum, Kök').click();
  checkEqual(
    await dialog(page).getByLabel('Kommentar', { exact: true }).inputValue(),
    'Fläck på golvet vid spisen.',
    'the comment dialog opened with the saved comment',
  );
  await button(dialog(page), 'Avbryt').click();
}

async function roomPhoto(ctx) {
  const { page } = ctx;
  await openInspection(ctx, OPEN);
  await shows(button(page, 'Visa bilder (1), Kök'), 'the photo of "Kök" in the seed');
  // The pattern accepts any count, so a photo of "Badrum" fails here whatever its number. The
  // count (1) expected later then comes from this journey's upload alone.
  await notShown(
    page.getByRole('button', { name: /^Visa bilder .*, Badrum$/ }),
    'photos of "Badrum"',
  );
  // Read while the room headings are on screen, before the camera opens; the upload's path is
  // built from it.
  const badrum = await idOf(roomHeading(page, 'Badrum'));

  ctx.step('taking a photo of "Badrum"');
  await button(page, 'Ta foto, Badrum').click();
  const capture = button(page, 'Ta bild');
  await shows(capture, 'the button "Ta bild"');
  // The button can be there before the camera delivers a picture, so the press waits for the live
  // image.
  await liveCameraRuns(page);
  await capture.click();
  await button(page, 'Spara bild').click();
  const upload = await ctx.substitute.waitForRequest({
    service: 'inspections',
    method: 'POST',
    path: `/api/v1/inspections/${OPEN}/rooms/${badrum}/images`,
  });
  // Checks the request itself: a part called "file" with no bytes in it would still be an upload,
  // but not a photo.
  check(
    upload.parts.some((part) => part.name === 'file' && part.size > 0),
    'the upload carries the picture as "file"',
  );
  await confirmAlert(page, 'Bild uppladdad', 'Ok', {
    message: 'Bilden har har lagts till i ärendet.',
  });
  await notShown(button(page, 'Spara bild'), 'the camera after the upload');

  ctx.step('the photo counted and shown');
  await shows(button(page, 'Visa bilder (1), Badrum'), 'the count (1) of "Badrum"');
  await button(page, 'Visa bilder (1), Badrum').click();
  await shows(page.getByRole('img', { name: 'Bild 1 av 1', exact: true }), '"Bild 1 av 1"');
  await expectAccessible(page, 'the image viewer');
  await button(page, 'Stäng').click();
  // The heading shows that "Stäng" led from the viewer back to the inspection.
  await shows(page.getByRole('heading', { name: 'Badrum', exact: true }), 'the rooms again');
}

async function closeWithProtocol(ctx) {
  const { page } = ctx;
  await openInspection(ctx, OPEN);
  // Only two of the objects and two of the rooms are answered, one room with an empty comment. The
  // body sent must hold exactly these, while the closed inspection shows a status for the
  // untouched ones too.
  await setStatus(ctx, 'Spis', 'Normalt', 'Normalt');
  await setStatus(ctx, 'Handfat', 'Åtgärda', 'Åtgärda');
  await comment(ctx, 'Kök', 'Allt rent.');
  await comment(ctx, 'Vardagsrum', '');
  const ids = {
    spis: await idOf(objectRow(page, 'Spis')),
    handfat: await idOf(objectRow(page, 'Handfat')),
    kok: await idOf(roomHeading(page, 'Kök')),
    vardagsrum: await idOf(roomHeading(page, 'Vardagsrum')),
  };

  ctx.step('the menu');
  await menuButton(page).click();
  await shows(menuOption(page, 'Till signering (0/2)'), 'the option "Till signering (0/2)"');
  await expectAccessible(page, 'the open menu');
  await menuOption(page, 'Markera som klart').click();

  ctx.step('the close dialog');
  await shows(dialog(page).getByText('Stäng besiktning', { exact: true }), 'the close dialog');
  const protocol = dialog(page).getByRole('checkbox', {
    name: 'Skicka signerbart protokoll till hyresgäst.',
    exact: true,
  });
  // The box starts unticked, so `sendEmail` is true below only because of the click. In the slow
  // close nobody ticks it and the body says false.
  checkEqual(await protocol.getAttribute('aria-checked'), 'false', 'the box at first');
  await expectAccessible(page, 'the close dialog');
  await protocol.click();
  // Polled, because the attribute changes with the drawing that follows the click; pressing
  // "Stäng" earlier could send the old value.
  await eventually(async () =>
    checkEqual(await protocol.getAttribute('aria-checked'), 'true', 'the box once ticked'),
  );
  await button(dialog(page), 'Stäng').click();

  const sent = await ctx.substitute.waitForRequest({
    service: 'inspections',
    method: 'PATCH',
    path: `/api/v1/inspections/${OPEN}/close`,
  });
  // Ids as text in the order of the screen's maps, whole numbers ascending.
  const expected = {
    roomAnswers: [
      { roomId: ids.kok, comment: 'Allt rent.' },
      { roomId: ids.vardagsrum, comment: '' },
    ],
    objectAnswers: [
      { objectId: ids.spis, status: 'NORMAL' },
      { objectId: ids.handfat, status: 'FIX' },
    ],
    sendEmail: true,
  };
  // Compared as text, so the order of keys and answers counts as well as their values. An object
  // without an answer, such as "Kylskåp", must be absent and not sent as null.
  checkEqual(JSON.stringify(sent.body), JSON.stringify(expected), 'the close body');

  ctx.step('the inspection shown closed');
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
  // "Kylskåp" and "Golv" were never answered, yet show "Normalt": after the close the screen shows
  // the service's answers, in which the objects left open count as normal.
  await expectStatuses(page, {
    Spis: 'Normalt',
    Kylskåp: 'Normalt',
    Handfat: 'Åtgärda',
    Golv: 'Normalt',
  });
  check(
    await button(objectRow(page, 'Kylskåp'), 'Åtgärda').isDisabled(),
    'the status buttons of a closed inspection are disabled',
  );
  await notShown(button(page, 'Ta foto, Kök'), 'the camera of a closed inspection');
  await notShown(button(page, 'Kommentera rum, Kök'), 'the comment of a closed inspection');
  await menuButton(page).click();
  await shows(menuOption(page, 'Till signering (0/2)'), 'the option "Till signering (0/2)"');
  await notShown(menuOption(page, 'Markera som klart'), 'the option "Markera som klart"');
  // The same button closes the menu again, before the device is examined.
  await menuButton(page).click();
  // Once the service has taken the close, the device must not keep its copy of the answers.
  await noAnswersStored(page, OPEN);
}

/**
 * Holds every close request of `OPEN` in the browser until `release` is called, and counts them.
 * Resolves `arrived` with the first.
 */
async function holdCloses(page) {
  const url = new RegExp(`:4006/api/v1/inspections/${OPEN}/close$`);
  let released;
  const release = new Promise((resolve) => (released = resolve));
  let arrived;
  const first = new Promise((resolve) => (arrived = resolve));
  // `count` is changed on this same object by the handler, so read it through `held` when it is
  // needed; a copy taken early would stay at 0.
  const held = { count: 0, arrived: first, release: () => released() };
  await page.route(url, async (route) => {
    // The browser may send a preflight before the PATCH. Counting it would make one close look
    // like two, and holding it would keep the PATCH from being sent at all.
    if (route.request().method() === 'OPTIONS') return route.fallback();
    // Counted before the wait, so a second close sent while the first is held is not missed.
    held.count += 1;
    arrived();
    await release;
    await route.fallback();
  });
  return held;
}

async function slowCloseLocksAnswers(ctx) {
  const { page, substitute } = ctx;
  await openInspection(ctx, OPEN);
  await setStatus(ctx, 'Spis', 'Åtgärda', 'Åtgärda');
  await comment(ctx, 'Kök', 'Fläck vid spisen.');
  // The close gets no answer until the checks below are done.
  const held = await holdCloses(page);

  ctx.step('"Stäng" pressed twice');
  await menuButton(page).click();
  await menuOption(page, 'Markera som klart').click();
  await shows(dialog(page).getByText('Stäng besiktning', { exact: true }), 'the close dialog');
  const close = button(dialog(page), 'Stäng');
  await close.click();
  // Playwright waits for a button to be enabled before it clicks, so a disabled "Stäng" would hold
  // this press up. The press has to be accepted and still send nothing, which the count of 1 at
  // the end proves.
  await close.click();
  await within(held.arrived, 'no close request was sent');

  ctx.step('an answer changed while the close runs');
  // "Avbryt" only puts the dialog away: the close under way goes on, and the rows behind the
  // dialog can now be tried.
  await button(dialog(page), 'Avbryt').click();
  const notice = page.getByText('Besiktningen stängs. Svaren kan inte ändras under tiden.', {
    exact: true,
  });
  await shows(notice, 'the notice that the inspection is being closed');
  const normal = button(objectRow(page, 'Spis'), 'Normalt');
  check(await normal.isDisabled(), 'the status buttons are disabled while the close runs');
  check(
    await button(page, 'Kommentera rum, Kök').isDisabled(),
    'the comment is disabled while the close runs',
  );
  check(await button(page, 'Ta foto, Kök').isDisabled(), 'the camera is disabled meanwhile');
  // As a finger would: the press reaches the button, which does not take it.
  await normal.click({ force: true });
  // Without `force` Playwright would wait for the disabled button until it timed out. The two
  // presses try both kinds of change: replacing the answer of "Spis" and adding a first one to
  // "Handfat". Neither may show, so "Spis" stays "Åtgärda" and "Handfat" null.
  await button(objectRow(page, 'Handfat'), 'Åtgärda').click({ force: true });
  await shows(notice, 'the notice, still');
  await expectStatuses(page, { Spis: 'Åtgärda', Handfat: null });

  ctx.step('the close answered');
  held.release();
  await substitute.waitForRequest({
    service: 'inspections',
    method: 'PATCH',
    path: `/api/v1/inspections/${OPEN}/close`,
  });
  // The service's answers, every object judged, are what shows the close has come back.
  await expectStatuses(page, {
    Spis: 'Åtgärda',
    Kylskåp: 'Normalt',
    Handfat: 'Normalt',
    Golv: 'Normalt',
  });
  await notShown(notice, 'the notice once the close has its answer');
  await ctx.servicesSettled();
  // Counted after the services have settled, so a late second request would be included. This is
  // the browser's side; the count of requests received, below, is the service's.
  checkEqual(held.count, 1, 'close requests sent by the page');
  const closes = await substitute.received({
    service: 'inspections',
    method: 'PATCH',
    path: `/api/v1/inspections/${OPEN}/close`,
  });
  checkEqual(closes.length, 1, 'close requests received');
  const ids = {
    spis: await idOf(objectRow(page, 'Spis')),
    kok: await idOf(roomHeading(page, 'Kök')),
  };
  // "Handfat" is missing from the body, so the forced press was neither drawn nor recorded. The
  // single object and the single room are the answers given before the close.
  checkEqual(
    JSON.stringify(closes[0].body),
    JSON.stringify({
      roomAnswers: [{ roomId: ids.kok, comment: 'Fläck vid spisen.' }],
      objectAnswers: [{ objectId: ids.spis, status: 'FIX' }],
      sendEmail: false,
    }),
    'the close body: every answer the screen shows',
  );
  await shows(
    (await commentLine(page, 'Kök')).getByText('Kommentar: Fläck vid spisen.', { exact: true }),
    'the comment sent, under "Kök"',
  );
  await noAnswersStored(page, OPEN);
}

async function closedInspection(ctx) {
  const { page } = ctx;
  // Nothing is answered on the device here, so the statuses can come only from the service. An
  // open inspection would show null for them, as the first journey checks.
  await openInspection(ctx, CLOSED);
  // The service's answers: every object judged, "Fläkt" to be fixed.
  await expectStatuses(page, { Dörr: 'Normalt', Spis: 'Normalt', Fläkt: 'Åtgärda' });
  await notShown(button(page, 'Ta foto, Hall'), 'the camera of a closed inspection');
  await menuButton(page).click();
  await shows(menuOption(page, 'Till signering (1/2)'), 'the option "Till signering (1/2)"');
  // A closed inspection can still be taken to signing, but not be closed a second time.
  await notShown(menuOption(page, 'Markera som klart'), 'the option "Markera som klart"');
  await expectAccessible(page, 'the menu of a closed inspection');
}

/**
 * Two of these close `OPEN`, and others expect it open with no answers and no photo of "Badrum".
 * Each journey therefore relies on starting from the untouched seed and an empty device, not on
 * what the one before it left.
 */
export const inspectionDetailJourneys = [
  { name: 'inspection-detail-answers-kept', run: answersKeptAcrossReload },
  { name: 'inspection-detail-room-photo', run: roomPhoto },
  { name: 'inspection-detail-close-with-protocol', run: closeWithProtocol },
  { name: 'inspection-detail-slow-close-locks-answers', run: slowCloseLocksAnswers },
  { name: 'inspection-detail-closed', run: closedInspection },
];
