// The signature screen: names checked before signing, strokes drawn with the mouse on the pad,
// turned upright and uploaded as a JPEG, and both signatures of an inspection stored.
import { Buffer } from 'node:buffer';

import { expectAccessible } from '../harness/accessibility.mjs';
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
} from '../harness/ui.mjs';
import { signIn, today } from './steps.mjs';

// Inspections of the seed (devserver/seed.ts): one with its resident's name, one without.
export const HOLM = { id: '4101-avf', city: 'Stockholm', resident: 'Karin Holm' };
const LOKAL = { id: '4104-lok', city: 'Stockholm' };
/**
 * Part of the resident's signing address, and expected as the text "1" in the form of the internal
 * signature.
 */
const ORGANIZATION_ID = 1;

export const INTERNAL = 'Signatur internt';
export const RESIDENT = 'Signatur från hyresgäst';

/**
 * The scope can be the page or a part of it, which is how "Signera" is found in one block when
 * both have it. The exact match matters in the name dialog's neighbourhood: "Ändra" would
 * otherwise also match "Ändra uppgifter".
 */
const button = (scope, name) => scope.getByRole('button', { name, exact: true });
export const block = (page, title) => page.getByRole('group', { name: title, exact: true });
/**
 * The text filter keeps this from matching some other dialog that is open at the same time.
 */
const dialog = (page) => page.getByRole('dialog').filter({ hasText: 'Ändra uppgifter' });
export const pad = (page) => page.getByTestId('signature-pad');
const canvas = (page) => page.getByRole('img', { name: 'Signaturyta', exact: true });

/**
 * Serves two uses: the substitute looks up received requests by it, and sign compares its path
 * with the address of the browser's response.
 */
export const userSignRoute = (id) => ({
  service: 'inspections',
  method: 'POST',
  path: `/api/v1/inspections/${id}/sign`,
});
/**
 * The resident's signature goes through the organization's address, so the two kinds of signature
 * can be awaited and counted apart.
 */
export const residentSignRoute = (id) => ({
  service: 'inspections',
  method: 'POST',
  path: `/api/v1/organizations/${ORGANIZATION_ID}/inspections/${id}/sign`,
});

/** Signs in and opens the signature screen of the inspection by its address. */
export async function openSignatures(ctx, inspection) {
  const { page } = ctx;
  await signIn(ctx);
  ctx.step(`opening the signatures of ${inspection.id}`);
  await ctx.open(`/inspections/${inspection.id}/signatures`);
  await shows(page.getByText('Signering', { exact: true }), 'the title "Signering"');
  await shows(block(page, INTERNAL), `the block "${INTERNAL}"`);
  await shows(block(page, RESIDENT), `the block "${RESIDENT}"`);
}

/** The italic line of a block: who signs, where, and today's date. */
async function blockLineReads(page, title, expected) {
  await shows(
    block(page, title).getByText(expected, { exact: true }),
    `"${expected}" under "${title}"`,
  );
}

/**
 * Returns right after pressing "Ändra", without waiting for the dialog to close. The caller has to
 * wait for that before it reads the block.
 */
async function changeName(ctx, title, { firstName, lastName }) {
  const { page } = ctx;
  ctx.step(`changing the name of "${title}"`);
  await button(block(page, title), 'Ändra uppgifter').click();
  await shows(dialog(page), 'the dialog "Ändra uppgifter"');
  await dialog(page).getByLabel('Förnamn', { exact: true }).fill(firstName);
  await dialog(page).getByLabel('Efternamn', { exact: true }).fill(lastName);
  await button(dialog(page), 'Ändra').click();
}

/**
 * Draws with the mouse along the screen's long side, as the signer holding the phone sideways
 * writes: `strokes` are lists of [x, y] in page pixels.
 */
export async function draw(page, strokes) {
  for (const stroke of strokes) {
    // The first point is where the button goes down, and the rest are dragged through. A stroke
    // with a single point would press and lift without moving.
    const [[x0, y0], ...rest] = stroke;
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    // Splits every stretch into eight moves, so the pad receives points along the line and not
    // just its end. The long stroke of SIGNATURE has three stretches and so gives 24 moves.
    for (const [x, y] of rest) await page.mouse.move(x, y, { steps: 8 });
    await page.mouse.up();
  }
}

// A long stroke down the middle of the screen (along the signer's line of writing) and a short
// one near the top of the screen, which is the signer's left.
export const SIGNATURE = [
  [
    [195, 220],
    [215, 380],
    [180, 520],
    [200, 640],
  ],
  [
    [150, 150],
    [240, 160],
  ],
];

// Strokes near the bottom of the screen, the signer's right, that are wiped before signing.
const WIPED = [
  [
    [120, 770],
    [280, 790],
  ],
  [
    [300, 700],
    [320, 800],
  ],
];

/**
 * The pad's title is passed separately because it can differ from the block's: "Signatur internt"
 * opens a pad called "Intern signatur", while the resident's block and pad share one title.
 */
export async function openPad(ctx, title, padTitle) {
  const { page } = ctx;
  ctx.step(`opening the pad of "${title}"`);
  await button(block(page, title), 'Signera').click();
  await shows(pad(page).getByText(padTitle, { exact: true }), `the pad "${padTitle}"`);
  await shows(canvas(page), 'the drawing area');
}

/** Width and height of a JPEG from its frame header (SOF0 to SOF15, less DHT, JPG and DAC). */
export function jpegSize(bytes) {
  check(bytes[0] === 0xff && bytes[1] === 0xd8, 'the stored picture is a JPEG');
  // Starts after the two bytes FF D8 that open a JPEG.
  let at = 2;
  // The furthest byte read in a round is at + 8, so this bound keeps every read inside the array,
  // also for a file that is cut short.
  while (at + 9 < bytes.length) {
    // A segment begins with FF. When the position is on another byte, the search moves on one byte
    // at a time until it finds one.
    if (bytes[at] !== 0xff) {
      at += 1;
      continue;
    }
    const marker = bytes[at + 1];
    // Two bytes with the high one first: 00 10 gives 16.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // In a frame header the marker and the length take two bytes each and the sample precision
      // one, which puts the height at offset 5 and the width at offset 7. The bytes 01 86 read as
      // 390.
      return {
        height: (bytes[at + 5] << 8) | bytes[at + 6],
        width: (bytes[at + 7] << 8) | bytes[at + 8],
      };
    }
    // The length counts its own two bytes but not the marker's, hence the extra 2. A segment at
    // position 2 with length 16 is followed by the next one at position 20.
    at += 2 + length;
  }
  throw new Error('the stored JPEG has no frame header');
}

/**
 * Where the dark pixels of the picture lie, as fractions of its width and height: decoded in the
 * page from the bytes, so that nothing depends on where the picture is served from.
 */
function inkOf(page, bytes) {
  // The callback runs in the browser, which can decode a JPEG, and sees nothing of this module.
  // The bytes therefore go in as a base64 string and only plain numbers come back.
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // Starting values that any dark pixel replaces. In a picture without one they stay as they are
    // and dark stays 0, so the caller must look at dark before it uses the edges.
    let left = Infinity;
    let right = -1;
    let top = Infinity;
    let bottom = -1;
    let dark = 0;
    for (let y = 0; y < bitmap.height; y += 1) {
      for (let x = 0; x < bitmap.width; x += 1) {
        // Each pixel takes four values: red, green, blue and alpha. In a picture 800 wide, the
        // pixel at x 2, y 1 starts at (800 + 2) * 4 = 3208.
        const i = (y * bitmap.width + x) * 4;
        // A pixel is dark when its three colours average 96 or less, that is, add up to at most
        // 288. White adds up to 765, so the background and the pale edges of a stroke are left
        // out.
        if (pixels[i] + pixels[i + 1] + pixels[i + 2] > 3 * 96) continue;
        dark += 1;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    const w = bitmap.width;
    const h = bitmap.height;
    // Fractions let the caller's limits hold for any picture size: a right edge at pixel 600 of
    // 800 gives 0.75.
    return { dark, left: left / w, right: right / w, top: top / h, bottom: bottom / h };
  }, Buffer.from(bytes).toString('base64'));
}

/** Signs the block with the mouse and waits for the upload; resolves to the request received. */
async function sign(ctx, { title, padTitle, route, padOpen = false, twice = false }) {
  const { page } = ctx;
  // A caller that has already opened the pad, to draw and wipe something first, sets padOpen so
  // that it isn't opened a second time.
  if (!padOpen) await openPad(ctx, title, padTitle);
  ctx.step(`drawing the signature of "${title}"`);
  await draw(page, SIGNATURE);
  // The wait starts before "Spara" is pressed, since an answer that came sooner than the listener
  // would be missed. It is awaited further down, once the press has been made.
  const answer = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && new URL(response.url()).pathname === route.path,
  );
  const save = button(pad(page), 'Spara');
  // A quick second press lands while the drawing is still being converted.
  if (twice) {
    // Two presses before the app can draw anything in between.
    await save.evaluate((element) => {
      // Both clicks are sent from one callback in the page. Two separate clicks from the test
      // would leave the app time to disable the button in between.
      element.click();
      element.click();
    });
  } else await save.click();
  // The stored signature as the service describes it. Its url is where mouseSignatureStoredUpright
  // later fetches the picture.
  const stored = (await (await answer).json()).data;
  // Logged with all its parts once it has been answered.
  const sent = await ctx.substitute.waitForRequest(route);
  ctx.step(`the block "${title}" signed`);
  await shows(
    block(page, title).getByRole('img', { name: 'Signerad', exact: true }),
    `the check mark of "${title}"`,
  );
  // A signed block must offer neither signing again nor a change of name, so both buttons have to
  // be gone.
  await notShown(button(block(page, title), 'Signera'), `"Signera" in the signed "${title}"`);
  await notShown(
    button(block(page, title), 'Ändra uppgifter'),
    `"Ändra uppgifter" in the signed "${title}"`,
  );
  return { sent, stored };
}

async function missingResidentName(ctx) {
  const { page } = ctx;
  await openSignatures(ctx, LOKAL);
  const date = await today(page);
  // With no resident name the line starts directly with the comma: ", Stockholm," and then the
  // date.
  await blockLineReads(page, RESIDENT, `, ${LOKAL.city}, ${date}`);
  await expectAccessible(page, 'the signature screen');

  ctx.step('pressing "Signera" without a resident name');
  await button(block(page, RESIDENT), 'Signera').click();
  await expectAlert(page, 'Namn ej ifyllt', {
    message: 'Innan du kan signera behöver du ha angivit för och efternamn.',
  });
  await answerAlert(page, 'OK');
  // Checked after the alert is answered, as the pad must not have opened behind it.
  await notShown(pad(page), 'the drawing pad');

  await changeName(ctx, RESIDENT, { firstName: 'Sara', lastName: 'Berg' });
  // changeName doesn't wait for the dialog, and the block's line is read next.
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'name dialogs open'));
  await blockLineReads(page, RESIDENT, `Sara Berg, ${LOKAL.city}, ${date}`);
  // The same button that was refused now opens the pad, which shows that the missing name was what
  // held it back.
  await openPad(ctx, RESIDENT, RESIDENT);
  await expectNoAlert(page);
}

async function firstNameOnly(ctx) {
  const { page } = ctx;
  await openSignatures(ctx, HOLM);
  const date = await today(page);
  const { firstName, lastName } = ctx.profile;
  await blockLineReads(page, INTERNAL, `${firstName} ${lastName}, ${HOLM.city}, ${date}`);
  await blockLineReads(page, RESIDENT, `${HOLM.resident}, ${HOLM.city}, ${date}`);

  ctx.step('the name dialog, filled from the block');
  await button(block(page, RESIDENT), 'Ändra uppgifter').click();
  await shows(dialog(page), 'the dialog "Ändra uppgifter"');
  const first = dialog(page).getByLabel('Förnamn', { exact: true });
  const last = dialog(page).getByLabel('Efternamn', { exact: true });
  // The block has the name as one text, "Karin Holm", and the dialog must offer it split over its
  // two inputs.
  checkEqual(await first.inputValue(), 'Karin', 'the first name offered');
  checkEqual(await last.inputValue(), 'Holm', 'the last name offered');
  await expectAccessible(page, 'the dialog "Ändra uppgifter"');

  ctx.step('only a first name');
  await first.fill('Karina');
  await last.fill('');
  await button(dialog(page), 'Ändra').click();
  await confirmAlert(page, 'Samtliga fält', 'Ok', {
    message: 'Båda fälten måste fyllas i, var god försök igen.',
  });
  await shows(dialog(page), 'the dialog, still open');
  // The refused attempt must not clear the form or put the old name back: "Karina" is still there
  // to be completed.
  checkEqual(await first.inputValue(), 'Karina', 'the first name kept');

  ctx.step('"Avbryt" keeps the name the block had');
  await button(dialog(page), 'Avbryt').click();
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'name dialogs open'));
  // The typed "Karina" is dropped with the dialog, and the block reads "Karin Holm" as before.
  await blockLineReads(page, RESIDENT, `${HOLM.resident}, ${HOLM.city}, ${date}`);
}

async function mouseSignatureStoredUpright(ctx) {
  const { page } = ctx;
  await openSignatures(ctx, HOLM);
  await openPad(ctx, INTERNAL, 'Intern signatur');
  await expectAccessible(page, 'the drawing pad');

  ctx.step('"Ångra" wipes every stroke');
  // Two strokes are drawn and "Ångra" is pressed once, so a button that took back just the last
  // stroke would leave the first one in the picture.
  await draw(page, WIPED);
  await button(pad(page), 'Ångra').click();

  const { sent, stored } = await sign(ctx, {
    title: INTERNAL,
    padTitle: 'Intern signatur',
    route: userSignRoute(HOLM.id),
    padOpen: true,
    twice: true,
  });
  const { firstName, lastName } = ctx.profile;
  ctx.step('the form sent');
  // The order is compared as well as the names. The file comes first, which the check of the file
  // name below relies on when it takes the first part.
  checkEqual(
    JSON.stringify(sent.parts.map((part) => part.name)),
    JSON.stringify(['file', '_method', 'city', 'organizationId', 'firstName', 'lastName']),
    'the fields of the form, in order',
  );
  // The file part has no value and is left out. The object would merge repeated names, but the
  // comparison of the names above has already ruled those out.
  const values = Object.fromEntries(
    sent.parts.filter((part) => 'value' in part).map((part) => [part.name, part.value]),
  );
  checkEqual(
    JSON.stringify(values),
    JSON.stringify({
      _method: 'POST',
      city: HOLM.city,
      organizationId: String(ORGANIZATION_ID),
      firstName,
      lastName,
    }),
    'the values of the form',
  );
  check(/\.jpg$/.test(sent.parts[0].filename), `a file named as a JPEG: ${sent.parts[0].filename}`);
  // A second upload from the double press could still be on its way, so the count is taken once
  // the services are quiet. One request must remain of the two presses.
  await ctx.servicesSettled();
  checkEqual(
    (await ctx.substitute.received(userSignRoute(HOLM.id))).length,
    1,
    'internal signatures sent',
  );

  ctx.step('the stored picture stands upright');
  // Fetched by the test itself and not by the page, so the bytes are those the service stored and
  // not a picture the app holds.
  const bytes = new Uint8Array(await (await fetch(stored.url)).arrayBuffer());
  const { width, height } = jpegSize(bytes);
  // The picture is wider than high while the signer wrote along the screen's long side, so the
  // picture must have been scaled to fit the screen's width as well as turned.
  const screen = page.viewportSize();
  check(width > height, `the stored picture is wider than high: ${width}×${height}`);
  check(
    width <= screen.width && height <= screen.height,
    `the stored picture fits the screen: ${width}×${height}`,
  );
  const ink = await inkOf(page, bytes);
  // Comes before the checks of position, whose edges mean nothing without dark pixels. SIGNATURE
  // covers 490 pixels down the screen, from 150 to 640, and 90 across, from 150 to 240. Turned
  // upright it is thus over five times as wide as high, well above the factor of two asked for
  // below.
  check(ink.dark > 0, 'the stored picture shows the strokes');
  // The long stroke down the screen is a line across the picture; the short one near the top of
  // the screen (the signer's left) lies at the picture's left; the wiped ones near the bottom of
  // the screen (the signer's right) would lie at its right edge.
  check(
    ink.right - ink.left > 2 * (ink.bottom - ink.top),
    `the strokes run across: ${JSON.stringify(ink)}`,
  );
  // Tells the right quarter turn from the opposite one. Turned the other way, the picture would
  // still be wide, but the strokes from the top of the screen would end up at its right.
  check(ink.left < 0.25, `the signer's left is the picture's left: ${JSON.stringify(ink)}`);
  // The signature ends at 640 down the screen and the wiped strokes reach 800, so ink left over
  // from them would move the right edge outward.
  check(ink.right < 0.85, `the wiped strokes are gone: ${JSON.stringify(ink)}`);
  await shows(
    block(page, INTERNAL).getByText(
      `${firstName} ${lastName}, ${HOLM.city}, ${await today(page)}`,
      {
        exact: true,
      },
    ),
    'the signer under the stored signature',
  );
}

/**
 * Signs both blocks in one visit, then follows the result to the detail screen's count and back to
 * the signatures through the menu.
 */
async function bothSigned(ctx) {
  const { page } = ctx;
  await openSignatures(ctx, HOLM);
  await sign(ctx, { title: INTERNAL, padTitle: 'Intern signatur', route: userSignRoute(HOLM.id) });
  const { sent } = await sign(ctx, {
    title: RESIDENT,
    padTitle: RESIDENT,
    route: residentSignRoute(HOLM.id),
  });
  // The session belongs to the signed-in user, not to the resident, so the resident's request must
  // not carry it. Header names are looked up in lower case.
  check(!('authorization' in sent.headers), 'the resident signs without the session');
  await expectAccessible(page, 'the signature screen with both signatures');

  ctx.step('the detail screen counts both signatures');
  // Starts listening before the screen is opened, because the screen asks for the signatures as it
  // loads.
  const fetched = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      new URL(response.url()).pathname === `/api/v1/inspections/${HOLM.id}/signatures`,
  );
  await ctx.open(`/inspections/${HOLM.id}`);
  const signatures = (await (await fetched).json()).data;
  // Sorted by type so that the order in which the service lists the two signatures doesn't matter.
  checkEqual(
    JSON.stringify(signatures.map((signature) => signature.type).sort()),
    JSON.stringify(['RESIDENT_SIGNATURE', 'USER_SIGNATURE']),
    'the signatures stored',
  );
  await button(page, 'Meny').click();
  const signing = page.getByRole('menuitem', { name: 'Till signering (2/2)', exact: true });
  await shows(signing, 'the option "Till signering (2/2)"');

  ctx.step('opened from the menu, both blocks show their pictures');
  await signing.click();
  for (const title of [INTERNAL, RESIDENT]) {
    await shows(
      block(page, title).getByRole('img', { name: 'Signerad', exact: true }),
      `the check mark of "${title}"`,
    );
  }
  // Looks over the whole page and not in one block, so a button left in either of them would fail.
  await notShown(page.getByRole('button', { name: 'Signera', exact: true }), '"Signera"');
  // Screens further down the stack stay in the page, hidden, and may have a "Tillbaka" of their
  // own. The filter picks the one that can be pressed.
  await button(page, 'Tillbaka').filter({ visible: true }).click();
  await shows(page.getByText('Besiktning', { exact: true }), 'the detail screen again');
}

async function backKeyRightAfterSaving(ctx) {
  const { page, substitute } = ctx;
  await signIn(ctx);
  ctx.step(`the signatures of ${HOLM.id}, from the inspection`);
  // Starts from the inspection and goes through the menu, unlike openSignatures, so that the
  // browser's history has the inspection to go back to.
  await ctx.open(`/inspections/${HOLM.id}`);
  await shows(page.getByRole('heading', { name: 'Kök', exact: true }), 'the room "Kök"');
  await button(page, 'Meny').click();
  await page.getByRole('menuitem', { name: 'Till signering (0/2)', exact: true }).click();
  await shows(block(page, INTERNAL), `the block "${INTERNAL}"`);
  await openPad(ctx, INTERNAL, 'Intern signatur');
  // Drawn here without the help of sign, which waits for the check mark in the block. That screen
  // has been left by the time the answer comes.
  await draw(page, SIGNATURE);

  ctx.step('"Spara", then back at once');
  // The browser's back button, the web's back key, before the app can draw anything in between.
  await button(pad(page), 'Spara').evaluate((element) => {
    // The press is handled before the step back is asked for, in the same callback. The upload
    // must therefore go on after its screen has gone.
    element.click();
    window.history.back();
  });
  await shows(page.getByRole('heading', { name: 'Kök', exact: true }), 'the inspection again');
  const sent = await substitute.waitForRequest(userSignRoute(HOLM.id));
  // Compares the values in the order they were sent. The file part has none and drops out, and its
  // name is checked separately below.
  checkEqual(
    JSON.stringify(sent.parts.filter((part) => 'value' in part).map((part) => part.value)),
    JSON.stringify([
      'POST',
      HOLM.city,
      String(ORGANIZATION_ID),
      ctx.profile.firstName,
      ctx.profile.lastName,
    ]),
    'the form sent',
  );
  check(/\.jpg$/.test(sent.parts[0].filename ?? ''), 'the signature was sent with its picture');
  // An upload that failed late would raise its alert late, so the look for one waits until the
  // services are quiet.
  await ctx.servicesSettled();
  await expectNoAlert(page);

  ctx.step('the signature counted, and the block signed when the signatures are opened again');
  await button(page, 'Meny').click();
  // The count must have gone from 0/2 to 1/2 on the inspection the user came back to, with no
  // reload in between.
  const signing = page.getByRole('menuitem', { name: 'Till signering (1/2)', exact: true });
  await shows(signing, 'the option "Till signering (1/2)"');
  await signing.click();
  await shows(
    block(page, INTERNAL).getByRole('img', { name: 'Signerad', exact: true }),
    `the check mark of "${INTERNAL}"`,
  );
}

/**
 * Opens the address directly, since openSignatures waits for the title and the two blocks, and
 * here a notice is expected.
 */
async function missingInspection(ctx) {
  const { page } = ctx;
  await signIn(ctx);
  ctx.step('opening the signatures of an inspection that is not there');
  await ctx.open('/inspections/finns-inte/signatures');
  await shows(
    page.getByText('Besiktningen finns inte längre.', { exact: true }),
    'the notice of a missing inspection',
  );
  await expectAccessible(page, 'the notice of a missing inspection');
  // The notice must not be a dead end: opened by its address, the screen still has to offer
  // "Tillbaka".
  await shows(button(page, 'Tillbaka'), 'the way back');
}

// Journeys of this screen, in the order they run.
export const signaturesJourneys = [
  { name: 'signatures-missing-resident-name', run: missingResidentName },
  { name: 'signatures-first-name-only', run: firstNameOnly },
  { name: 'signatures-mouse-stored-upright', run: mouseSignatureStoredUpright },
  { name: 'signatures-both-signed', run: bothSigned },
  { name: 'signatures-back-key-right-after-saving', run: backKeyRightAfterSaving },
  { name: 'signatures-missing-inspection', run: missingInspection },
];
