// The app when the services and the network fail, as in a cellar or a stairwell: a ticket list
// that could not load offers to try again, an inspection whose close got no answer keeps every
// answer on the device across a reload, a burst of status changes is all kept, and services that
// refuse every connection leave the sign-in usable until they are back. (A ticket photo upload
// answered with 500 is proved in ticketDetail.mjs.)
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
import {
  button,
  comment,
  dialog,
  expectRowStatuses,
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
  STATUSES,
  storedAnswers,
} from './inspectionSteps.mjs';
import {
  emailField,
  passwordField,
  showsLoginForm,
  showsTabs,
  signIn,
  signInButton,
} from './steps.mjs';
import { listShows, shownCards } from './ticketList.mjs';

const SOMETHING_WENT_WRONG = 'Något gick fel';
const TRY_AGAIN_LATER = 'Ett oväntat fel har inträffat, var god försök igen.';

const TICKET_LIST = { service: 'tickets', method: 'GET', path: '/api/v1/tickets' };
const TICKET_LIST_URL = /:4004\/api\/v1\/tickets(\?.*)?$/;
const CLOSE_URL = new RegExp(`:4006/api/v1/inspections/${OPEN}/close$`);

/**
 * The next request to `url` that is not a preflight ends in the browser with `error`; resolves
 * once it has.
 */
async function failOnce(page, url, error) {
  let failed;
  const done = new Promise((resolve) => (failed = resolve));
  let spent = false;
  await page.route(url, async (route) => {
    if (spent || route.request().method() === 'OPTIONS') return route.fallback();
    spent = true;
    await route.abort(error);
    failed();
  });
  return { done };
}

const CLOSE = {
  service: 'inspections',
  method: 'PATCH',
  path: `/api/v1/inspections/${OPEN}/close`,
};

// The administrator's own open tickets in the seed, newest first.
const OWN_OPEN_TICKETS = [1005, 1001];

async function firstTicketLoadFails(ctx) {
  const { page, substitute } = ctx;
  const faults = [
    ['an error 500', () => substitute.fail({ ...TICKET_LIST, status: 500 })],
    ["a network portal's page", () => substitute.answerHtml(TICKET_LIST)],
    ['JSON cut off halfway', () => substitute.answerInvalidJson(TICKET_LIST)],
    [
      'a map of tickets where the list belongs',
      () => substitute.answerWrongShape(TICKET_LIST, 'object'),
    ],
    // In the browser: Chromium sends a request again by itself when the services drop it.
    ['no answer at all', () => failOnce(page, TICKET_LIST_URL, 'connectionreset')],
  ];
  for (const [index, [what, arrange]] of faults.entries()) {
    ctx.step(`the first ticket load answered with ${what}`);
    await arrange();
    if (index === 0) {
      await signIn(ctx);
    } else {
      // A new start with the stored session loads the list anew.
      await page.reload();
      await showsTabs(page, 'Ärenden');
    }
    const alert = await expectAlert(page, SOMETHING_WENT_WRONG, { message: TRY_AGAIN_LATER });
    await shows(alert.getByRole('button', { name: 'Försök igen', exact: true }), '"Försök igen"');
    checkEqual((await shownCards(page)).length, 0, 'ticket cards before the retry');

    ctx.step(`"Försök igen" after ${what}`);
    await answerAlert(page, 'Försök igen');
    await listShows(page, OWN_OPEN_TICKETS, 'the ticket cards after "Försök igen"');
    await expectNoAlert(page);
  }
}

/** Opens the close dialog from the menu and presses "Stäng". */
async function pressClose(ctx) {
  const { page } = ctx;
  await menuButton(page).click();
  await menuOption(page, 'Markera som klart').click();
  await shows(dialog(page).getByText('Stäng besiktning', { exact: true }), 'the close dialog');
  await button(dialog(page), 'Stäng').click();
}

const byId = (key) => (a, b) => (a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : 0);

/** A close body with its answers in one order, so that two bodies compare as sets. */
const sorted = (body) => ({
  roomAnswers: [...body.roomAnswers].sort(byId('roomId')),
  objectAnswers: [...body.objectAnswers].sort(byId('objectId')),
  sendEmail: body.sendEmail,
});

/** After a failed close: the dialog still open, nothing told, every answer still on the device. */
async function dialogStaysWithAnswers(ctx, stored) {
  const { page } = ctx;
  await shows(dialog(page).getByText('Stäng besiktning', { exact: true }), 'the dialog, still');
  await expectNoAlert(page);
  checkEqual(
    JSON.stringify(await storedAnswers(page, OPEN)),
    JSON.stringify(stored),
    'the answers on the device after the failed close',
  );
}

async function closeFailsAnswersKept(ctx) {
  const { page, substitute } = ctx;
  await openInspection(ctx, OPEN);
  await setStatus(ctx, 'Spis', 'Åtgärda', 'Åtgärda');
  await setStatus(ctx, 'Handfat', 'Normalt', 'Normalt');
  await setStatus(ctx, 'Golv', 'Kompletteras av hyresgäst', 'Kompletteras av hyresgäst');
  await comment(ctx, 'Kök', 'Fläck vid spisen.');
  await comment(ctx, 'Badrum', '');
  const statuses = {
    Spis: 'Åtgärda',
    Kylskåp: null,
    Handfat: 'Normalt',
    Golv: 'Kompletteras av hyresgäst',
  };
  const ids = {
    spis: await idOf(objectRow(page, 'Spis')),
    handfat: await idOf(objectRow(page, 'Handfat')),
    golv: await idOf(objectRow(page, 'Golv')),
    kok: await idOf(roomHeading(page, 'Kök')),
    badrum: await idOf(roomHeading(page, 'Badrum')),
  };
  const expected = sorted({
    roomAnswers: [
      { roomId: ids.kok, comment: 'Fläck vid spisen.' },
      { roomId: ids.badrum, comment: '' },
    ],
    objectAnswers: [
      { objectId: ids.spis, status: 'FIX' },
      { objectId: ids.handfat, status: 'NORMAL' },
      { objectId: ids.golv, status: 'NEEDS_SUPPLEMENT' },
    ],
    sendEmail: false,
  });
  const stored = await storedAnswers(page, OPEN);

  ctx.step('closing while the inspection service refuses');
  // A refusal is the user's to answer; a 5xx would be kept and tried again by itself.
  await substitute.fail({ ...CLOSE, status: 422 });
  await pressClose(ctx);
  await substitute.waitForRequest(CLOSE);
  await ctx.servicesSettled();
  await dialogStaysWithAnswers(ctx, stored);

  ctx.step('closing again without an answer: kept, and sent by itself');
  const reset = await failOnce(page, CLOSE_URL, 'connectionreset');
  await button(dialog(page), 'Stäng').click();
  await within(reset.done, 'the close was cut off');
  await eventually(async () => checkEqual(await dialog(page).count(), 0, 'dialogs open'));
  await expectNoAlert(page);
  await eventually(async () =>
    checkEqual((await substitute.received(CLOSE)).length, 2, 'close requests received'),
  );
  await eventually(async () =>
    check(
      await button(objectRow(page, 'Kylskåp'), 'Åtgärda').isDisabled(),
      'the inspection shown closed',
    ),
  );
  const closes = await substitute.received(CLOSE);
  checkEqual(closes.length, 2, 'close requests received (the one refused and the one kept)');
  checkEqual(
    JSON.stringify(sorted(closes[1].body)),
    JSON.stringify(expected),
    'the answers of the second close, each once',
  );
  await noAnswersStored(page, OPEN);

  ctx.step("after a reload the closed inspection shows the service's answers");
  await page.reload();
  await reopen(ctx, OPEN);
  await expectStatuses(page, { ...statuses, Kylskåp: 'Normalt' });
  await notShown(button(page, 'Kommentera rum, Kök'), 'the comment of a closed inspection');
}

/**
 * Presses `count` status buttons in one go, cycling through the objects' rows, none waiting for
 * the write of the one before: every press meets the screen as it was before the first. Resolves
 * to the status last pressed, by the test id of the row.
 */
const pressInOneGo = (page, count) =>
  page.evaluate(
    ([presses, statuses]) => {
      // The rows, not their buttons (whose test ids start alike).
      const rows = [...document.querySelectorAll('[data-testid^="object-"]')].filter(
        (row) => row.checkVisibility() && row.querySelector('[role="button"]') !== null,
      );
      const last = {};
      for (let n = 0; n < presses; n++) {
        const row = rows[n % rows.length];
        const status = statuses[(n + Math.floor(n / rows.length)) % statuses.length];
        row.querySelector(`[role="button"][aria-label="${status}"]`).click();
        last[row.dataset.testid] = status;
      }
      return last;
    },
    [count, STATUSES],
  );

const CODES = {
  'Kompletteras av hyresgäst': 'NEEDS_SUPPLEMENT',
  Åtgärda: 'FIX',
  Normalt: 'NORMAL',
};

async function rapidStatusChanges(ctx) {
  const { page } = ctx;
  await openInspection(ctx, OPEN);
  await expectStatuses(page, { Spis: null });
  const expectShown = (last) =>
    expectRowStatuses(
      last,
      (testId) => page.getByTestId(testId),
      (testId) => `the status of ${testId}`,
    );

  ctx.step('100 status presses in a row');
  const last = await pressInOneGo(page, 100);
  // The rows the list has drawn so far, each pressed again and again.
  check(Object.keys(last).length >= 5, `only ${Object.keys(last).length} objects pressed`);
  await expectShown(last);

  ctx.step('what the screen shows is what the device holds');
  const [, objects] = await storedAnswers(page, OPEN);
  const held = Object.entries(JSON.parse(objects ?? '{}'));
  const shown = Object.entries(last).map(([testId, status]) => [
    testId.slice('object-'.length),
    CODES[status],
  ]);
  const inOrder = (entries) => JSON.stringify([...entries].sort(byId(0)));
  checkEqual(inOrder(held), inOrder(shown), 'the statuses on the device');

  ctx.step('reloading: every status is shown again');
  await page.reload();
  await reopen(ctx, OPEN);
  await expectShown(last);
  const [, again] = await storedAnswers(page, OPEN);
  checkEqual(again, objects, "the device's statuses after the reload");
}

async function servicesStopped(ctx) {
  const { page, account } = ctx;
  // The shared services stay up for the other journeys; this page reaches none of them.
  const services = (url) => ['4000', '4004', '4006'].includes(url.port);

  ctx.step('every connection to the services refused');
  await page.route(services, (route) => route.abort('connectionrefused'));
  await ctx.open('/');
  await showsLoginForm(page);
  await emailField(page).fill(account.email);
  await passwordField(page).fill(account.password);
  await signInButton(page).click();
  await confirmAlert(page, SOMETHING_WENT_WRONG, 'OK', { message: TRY_AGAIN_LATER });
  await showsLoginForm(page);
  checkEqual(await emailField(page).inputValue(), account.email, 'the e-mail after the failure');
  await notShown(page.getByRole('tab'), 'the tab bar');

  ctx.step('the services are back');
  await page.unroute(services);
  await signInButton(page).click();
  await showsTabs(page, 'Ärenden');
  await listShows(page, OWN_OPEN_TICKETS, 'the ticket cards once the services are back');
  await expectNoAlert(page);
}

export const faultJourneys = [
  { name: 'faults-first-ticket-load', run: firstTicketLoadFails, timeoutMs: 90_000 },
  { name: 'faults-close-without-answer-keeps-answers', run: closeFailsAnswersKept },
  { name: 'faults-rapid-status-changes', run: rapidStatusChanges },
  { name: 'faults-services-stopped', run: servicesStopped },
];
