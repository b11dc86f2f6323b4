// The new-inspection form in both of its ways: the administrator's organisation keeps its places
// in the core service (city, address and premise picked), the technician's does not (typed). A
// missing premise is refused; a complete form is created, confirmed and leaves for the menu.
import { expectAccessible } from '../harness/accessibility.mjs';
import { DEMO_TECHNICIAN } from '../harness/accounts.mjs';
import { check, checkEqual, confirmAlert, shows } from '../harness/ui.mjs';
import { calendarDay, pick, signIn, tab, today } from './steps.mjs';

const MENU = ['Serviceanmälan', 'Arbetsorder', 'Besiktning'];
// Character codes: capitals first, then small letters, Å after z.
const TEMPLATE_ORDER = [
  'Avflyttningsbesiktning',
  'Inflyttningsbesiktning',
  'besiktning av lokal',
  'Årlig kontroll',
];
/**
 * The asterisk is part of the label and the lookups are exact, so leaving it out finds nothing.
 * The card in the list writes the same words without it.
 */
const DUE_DATE = 'Genomförs senast*';
/**
 * The template is part of the path, so "tmpl-yearly" gives
 * "/api/v1/templates/tmpl-yearly/inspections". A count or wait for one template says nothing about
 * inspections created from another.
 */
const createRoute = (templateId) => ({
  service: 'inspections',
  method: 'POST',
  path: `/api/v1/templates/${templateId}/inspections`,
});
/**
 * Checks the shape that `toISOString` gives: "2030-05-02T22:00:00.000Z" passes, while the same
 * moment with an offset such as "+02:00" or without milliseconds does not.
 */
const ISO_UTC_WITH_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const button = (page, name) => page.getByRole('button', { name, exact: true });
const field = (page, label) => page.getByLabel(label, { exact: true });
const createButton = (page) => button(page, 'Skapa');

async function openForm(ctx) {
  const { page } = ctx;
  ctx.step('the form "Ny besiktning"');
  await tab(page, 'Skapa ny').click();
  await button(page, 'Besiktning').click();
  await shows(page.getByText('Ny besiktning', { exact: true }), 'the title "Ny besiktning"');
  await shows(field(page, 'Mall*'), 'the picker "Mall*"');
  await shows(field(page, DUE_DATE), `the field "${DUE_DATE}"`);
  await shows(createButton(page), 'the button "Skapa"');
  // The first option is left out of the comparison because it is not one of the templates. Joining
  // the rest checks their order as well as their names.
  const templates = await field(page, 'Mall*').locator('option').allTextContents();
  checkEqual(templates.slice(1).join(' | '), TEMPLATE_ORDER.join(' | '), 'templates offered');
}

/**
 * `templateId` must be the template already chosen in the form: with a different one the count
 * would be zero even if an inspection had been created.
 */
async function refusedAsIncomplete(ctx, templateId) {
  const { page, substitute } = ctx;
  ctx.step('"Skapa" without a premise');
  await createButton(page).click();
  await confirmAlert(page, 'Fält saknas', 'OK', {
    message: 'Var god fyll i alla oblikatoriska fält.',
  });
  await shows(createButton(page), 'the form, still open');
  // A request sent in spite of the alert gets time to arrive before the count is taken.
  await ctx.servicesSettled();
  checkEqual((await substitute.received(createRoute(templateId))).length, 0, 'inspections created');
}

const LIST_ROUTE = { service: 'inspections', method: 'GET', path: '/api/v1/inspections' };

/**
 * Confirmed, the form has left for the create-new menu; resolves to the new inspection's id and
 * the body the service received.
 */
async function createdAndBack(ctx, templateId) {
  const { page, substitute } = ctx;
  ctx.step('creating the inspection');
  // The wait starts before the click and is awaited after it, so a quick answer is not missed.
  // Method and path are both compared, which keeps other traffic, such as a GET on the same path,
  // from being taken for the creation.
  const answer = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === createRoute(templateId).path,
  );
  await createButton(page).click();
  // The id comes from the service's answer, as the form does not show it. It later finds the card
  // in the list by its test id.
  const id = (await (await answer).json()).data.id;
  await confirmAlert(page, 'Besiktning skapad', 'OK', { message: 'Besiktningen har skapats.' });
  for (const name of MENU) await shows(button(page, name), `the card "${name}"`);
  // Screens left in a stack stay in the page, hidden: none left means the form has gone.
  checkEqual(await page.getByTestId('new-inspection-create').count(), 0, 'forms in the page');
  // The refused attempt before this sent nothing, so the request found here is the one just made.
  const { body } = await substitute.waitForRequest(createRoute(templateId));
  return { id, body };
}

/** The new inspection is in the user's list at once: the list is not asked for again. */
async function inListWithoutRefresh(ctx, id, { address, dueDate }) {
  const { page, substitute } = ctx;
  ctx.step('the new inspection in the inspection list');
  // Taken before the tab is pressed, so a list fetched on opening the tab raises the later count
  // and fails the check.
  const listsBefore = (await substitute.received(LIST_ROUTE)).length;
  await tab(page, 'Besiktningar').click();
  const card = page.getByTestId(`inspection-${id}`);
  await shows(card.getByText(address), `the card of ${id} with "${address}"`);
  // Keeps the part before the "T", which is the day in UTC: "2030-05-02T22:00:00.000Z" gives
  // "2030-05-02".
  const due = `Genomförs senast ${dueDate.split('T')[0]}`;
  await shows(card.getByText(due), `"${due}" on the card`);
  await ctx.servicesSettled();
  checkEqual(
    (await substitute.received(LIST_ROUTE)).length,
    listsBefore,
    'inspection lists asked for',
  );
}

async function pickerMode(ctx) {
  const { page, profile } = ctx;
  await signIn(ctx);
  await openForm(ctx);
  for (const label of ['Stad*', 'Adress*', 'Hyresobjekt*']) {
    // A label finds a picker and a typed line alike, so the element's tag tells the two modes
    // apart.
    checkEqual(
      await field(page, label).evaluate((element) => element.tagName),
      'SELECT',
      `"${label}" is a picker`,
    );
  }
  // Each picker depends on the one before it, so the journey has to choose city, then address,
  // then premise.
  check(await field(page, 'Adress*').isDisabled(), '"Adress*" waits for a city');
  check(await field(page, 'Hyresobjekt*').isDisabled(), '"Hyresobjekt*" waits for an address');
  await expectAccessible(page, 'the new-inspection form with pickers');

  ctx.step('choosing template, city and address');
  await pick(page, 'Mall*', 'Inflyttningsbesiktning');
  await pick(page, 'Stad*', 'Uppsala');
  await pick(page, 'Adress*', 'Dragarbrunnsgatan 10');
  // The premise is the field still open at this point, so the refusal is about that one. The same
  // form is then completed and sent.
  await refusedAsIncomplete(ctx, 'tmpl-move-in');

  ctx.step('choosing the premise and the due date');
  await pick(page, 'Hyresobjekt*', 'Lokal');
  const dueDay = await calendarDay(page, { ahead: 24 });
  const dueField = field(page, DUE_DATE);
  // The earliest day is compared with today as the page's own clock has it, not the clock of the
  // test process.
  checkEqual(await dueField.getAttribute('min'), await today(page), 'earliest day offered');
  await dueField.fill(dueDay);
  checkEqual(await dueField.inputValue(), dueDay, 'the day in the field');
  await expectAccessible(page, 'the filled new-inspection form with pickers');

  const { id, body } = await createdAndBack(ctx, 'tmpl-move-in');
  ctx.step('what the inspection service received');
  checkEqual(body.templateId, 'tmpl-move-in', 'templateId sent');
  checkEqual(body.cityId, '12', 'cityId sent');
  checkEqual(body.addressId, '121', 'addressId sent');
  // One premise is sent under two keys, `premiseId` and `apartmentId`, and both have to carry the
  // id of the picked option.
  checkEqual(body.premiseId, 'p-1212', 'premiseId sent');
  checkEqual(body.apartmentId, 'p-1212', 'apartmentId sent');
  checkEqual(body.city, 'Uppsala', 'city sent');
  checkEqual(body.address, 'Dragarbrunnsgatan 10', 'address sent');
  checkEqual(body.zipCode, '753 20', 'zipCode sent');
  // The option is picked as "Lokal" but sent as "LOKAL", so the value comes from the stored
  // premise and not from the text on the screen.
  checkEqual(body.apartment, 'LOKAL', 'apartment sent as the facilities hold it');
  checkEqual(body.delegatedToId, profile.id, 'delegated to the signed-in user');
  check(ISO_UTC_WITH_MS.test(body.dueDate), `dueDate ${body.dueDate} is UTC with milliseconds`);
  // Turns the sent moment back into a day in the page, because the date in the UTC text can differ
  // from the day chosen when local midnight falls on another UTC day.
  checkEqual(
    await calendarDay(page, { moment: body.dueDate }),
    dueDay,
    'the day of the sent dueDate',
  );
  await inListWithoutRefresh(ctx, id, { address: /Dragarbrunnsgatan 10/, dueDate: body.dueDate });
}

async function freeTextMode(ctx) {
  const { page, substitute } = ctx;
  // `ctx.profile` belongs to the account of `ctx`, so the technician's profile is fetched
  // separately for the check on `delegatedToId`.
  const technician = await substitute.profileOf(DEMO_TECHNICIAN);
  // The account is replaced in a copy for this one call. The later steps use the original `ctx`,
  // which shares the same page and substitute.
  await signIn({ ...ctx, account: DEMO_TECHNICIAN });
  await openForm(ctx);
  for (const label of ['Stad*', 'Adress*', 'Hyresobjekt*']) {
    // The role tells the modes apart here: a typed line is a "textbox", while a select without a
    // size is a "combobox".
    await shows(page.getByRole('textbox', { name: label, exact: true }), `the line "${label}"`);
  }
  checkEqual(await page.getByRole('combobox', { name: 'Stad*' }).count(), 0, 'city pickers');
  await expectAccessible(page, 'the new-inspection form with typed lines');

  ctx.step('typing city and address');
  await pick(page, 'Mall*', 'Årlig kontroll');
  await field(page, 'Stad*').fill('Lund');
  await field(page, 'Adress*').fill('Kyrkogatan 3');
  await refusedAsIncomplete(ctx, 'tmpl-yearly');
  // A refusal must leave the typed values in place, since the steps below add only the premise
  // before creating.
  checkEqual(await field(page, 'Stad*').inputValue(), 'Lund', 'city kept');

  ctx.step('typing the premise');
  await field(page, 'Hyresobjekt*').fill('1204');
  // Kept from before the creation, as it serves twice: as the field's first value and as the day
  // the sent due date has to fall on.
  const openedOn = await today(page);
  checkEqual(await field(page, DUE_DATE).inputValue(), openedOn, 'the due date at first');

  const { id, body } = await createdAndBack(ctx, 'tmpl-yearly');
  ctx.step('what the inspection service received');
  checkEqual(body.templateId, 'tmpl-yearly', 'templateId sent');
  // Typed places still send these three ids, as null. `apartmentId` and `zipCode` are different:
  // their keys must be missing altogether, which is why they are tested with `in` and not compared
  // with null.
  checkEqual(body.cityId, null, 'cityId sent');
  checkEqual(body.addressId, null, 'addressId sent');
  checkEqual(body.premiseId, null, 'premiseId sent');
  checkEqual(body.city, 'Lund', 'city sent');
  checkEqual(body.address, 'Kyrkogatan 3', 'address sent');
  checkEqual(body.apartment, '1204', 'apartment sent');
  check(!('apartmentId' in body), 'no apartmentId for a typed place');
  check(!('zipCode' in body), 'no zipCode for a typed place');
  checkEqual(body.delegatedToId, technician.id, 'delegated to the signed-in technician');
  check(ISO_UTC_WITH_MS.test(body.dueDate), `dueDate ${body.dueDate} is UTC with milliseconds`);
  checkEqual(
    await calendarDay(page, { moment: body.dueDate }),
    openedOn,
    'the day of the sent dueDate',
  );
  await inListWithoutRefresh(ctx, id, { address: /Kyrkogatan 3/, dueDate: body.dueDate });
}

export const newInspectionJourneys = [
  { name: 'new-inspection-picker-mode', run: pickerMode },
  { name: 'new-inspection-free-text-mode', run: freeTextMode },
];
