// Steps on the inspection detail screen that several journeys share: its rows, headings and
// dialogs found as a user finds them, the statuses an object shows, and the answers the device
// holds for an inspection.
import { checkEqual, eventually, shows } from '../harness/ui.mjs';
import { signIn } from './steps.mjs';

// Inspections of the seed (devserver/seed.ts) delegated to the signed-in administrator.
export const OPEN = '4101-avf'; // rooms Kök (with a photo), Badrum, Vardagsrum
export const CLOSED = '4103-inf'; // rooms Hall, Kök; Fläkt answered "FIX", one signature

export const STATUSES = ['Kompletteras av hyresgäst', 'Åtgärda', 'Normalt'];
export const ROOM_ANSWERS_KEY = (id) => `inspection-room-answers-${id}`;
export const OBJECT_ANSWERS_KEY = (id) => `inspection-object-answers-${id}`;

export const button = (scope, name) => scope.getByRole('button', { name, exact: true });
export const menuButton = (page) => button(page, 'Meny');
export const menuOption = (page, title) => page.getByRole('menuitem', { name: title, exact: true });
export const dialog = (page) => page.getByRole('dialog');
export const objectRow = (page, name) =>
  page.locator('[data-testid^="object-"]').filter({ has: page.getByText(name, { exact: true }) });
export const roomHeading = (page, name) =>
  page
    .locator('[data-testid^="room-"]')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
/** The comment row under a room's heading. */
export const commentLine = async (page, room) =>
  page.getByTestId(`room-comment-${await idOf(roomHeading(page, room))}`);

/** The id a row or heading was drawn for, from its test id ("object-9001" → "9001"). */
export const idOf = async (locator) =>
  (await locator.first().getAttribute('data-testid')).split('-')[1];

/** Signs in, then opens the inspection by its address, as a link from elsewhere would. */
export async function openInspection(ctx, id) {
  await signIn(ctx);
  await reopen(ctx, id);
}

export async function reopen(ctx, id) {
  const { page } = ctx;
  ctx.step(`opening inspection ${id}`);
  await ctx.open(`/inspections/${id}`);
  await shows(page.getByText('Besiktning', { exact: true }), 'the header "Besiktning"');
  await shows(page.getByRole('heading', { name: 'Kök', exact: true }), 'the room "Kök"');
}

/** The status an object's row shows as chosen: the name of its pressed button, or null. */
export async function pressedStatus(row) {
  for (const name of STATUSES) {
    if ((await button(row, name).getAttribute('aria-pressed')) === 'true') return name;
  }
  return null;
}

/** Waits until each row of `expected` (named by `rowOf` its key) shows its status as chosen. */
export async function expectRowStatuses(expected, rowOf, what) {
  await eventually(async () => {
    for (const [key, status] of Object.entries(expected)) {
      checkEqual(await pressedStatus(rowOf(key)), status, what(key));
    }
  });
}

/** Waits until each object, by its name, shows its status of `expected` as chosen. */
export const expectStatuses = (page, expected) =>
  expectRowStatuses(
    expected,
    (objectName) => objectRow(page, objectName),
    (objectName) => `the status of "${objectName}"`,
  );

export async function setStatus(ctx, objectName, status, expected) {
  ctx.step(`pressing "${status}" for "${objectName}"`);
  await button(objectRow(ctx.page, objectName), status).click();
  await expectStatuses(ctx.page, { [objectName]: expected });
}

export async function comment(ctx, room, text) {
  const { page } = ctx;
  ctx.step(`commenting on "${room}"`);
  await button(page, `Kommentera rum, ${room}`).click();
  await shows(dialog(page).getByText('Lämna en kommentar på rummet.'), 'the comment dialog');
  await dialog(page).getByLabel('Kommentar', { exact: true }).fill(text);
  await button(dialog(page), 'Kommentera').click();
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
}

export const storedAnswers = (page, id) =>
  page.evaluate(
    (keys) => keys.map((key) => window.localStorage.getItem(key)),
    [ROOM_ANSWERS_KEY(id), OBJECT_ANSWERS_KEY(id)],
  );

/** Waits until the device holds no answers of the inspection: a close took them. */
export const noAnswersStored = (page, id) =>
  eventually(async () =>
    checkEqual(
      JSON.stringify(await storedAnswers(page, id)),
      JSON.stringify([null, null]),
      'the answers on the device after closing',
    ),
  );
