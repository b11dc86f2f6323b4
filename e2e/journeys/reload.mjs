// A screen reloaded in the browser, or opened by its address, keeps its stack's list or menu
// beneath it: "Tillbaka" and the screen's own tab lead there, as they do after a tap.
import { checkEqual, eventually, shows } from '../harness/ui.mjs';
import { button, OPEN, reopen } from './inspectionSteps.mjs';
import { signIn, tab } from './steps.mjs';

/**
 * The id is used twice, in the address /tickets/1001 and in the test id ticket-1001 of the card.
 */
const KRAN = { id: 1001, title: 'Droppande kran i köket' };
const MENU = ['Serviceanmälan', 'Arbetsorder', 'Besiktning'];

/**
 * Compares the path alone, so host and query don't matter. The address is read inside the
 * callback, so a retry sees the current one.
 */
async function pathIs(page, path) {
  await eventually(async () => checkEqual(new URL(page.url()).pathname, path, 'the address'));
}

/**
 * Card and address are both checked: a screen left in a stack can stay in the page, so the address
 * confirms which one the app is on.
 */
async function showsInspectionList(page) {
  await shows(page.getByTestId(`inspection-${OPEN}`), `the card of inspection ${OPEN}`);
  await pathIs(page, '/inspections');
}

async function showsTicketList(page) {
  await shows(page.getByTestId(`ticket-${KRAN.id}`), `the card of ticket ${KRAN.id}`);
  await pathIs(page, '/tickets');
}

async function showsMenu(page) {
  for (const name of MENU) await shows(button(page, name), `the card "${name}"`);
  await pathIs(page, '/new');
}

async function reloadedTicket(ctx) {
  const { page } = ctx;
  // Opens the ticket by its address and then reloads, so neither way back can rely on an earlier
  // tap in the list. It runs before both steps because the first one ends on the ticket list.
  const openTicket = async () => {
    await ctx.open(`/tickets/${KRAN.id}`);
    await page.reload();
    await shows(page.getByText('Beskrivning av ärendet', { exact: true }), 'the ticket detail');
  };
  await signIn(ctx);
  ctx.step('"Tillbaka" after a reload on a ticket');
  await openTicket();
  await button(page, 'Tillbaka').click();
  await showsTicketList(page);

  ctx.step('the tab "Ärenden" after a reload on a ticket');
  await openTicket();
  await tab(page, 'Ärenden').click();
  await showsTicketList(page);
}

async function reloadedInspection(ctx) {
  const { page } = ctx;
  await signIn(ctx);
  ctx.step('"Tillbaka" after a reload on an inspection');
  await reopen(ctx, OPEN);
  await page.reload();
  await shows(page.getByRole('heading', { name: 'Kök', exact: true }), 'the room "Kök"');
  await button(page, 'Tillbaka').click();
  await showsInspectionList(page);

  ctx.step('the tab "Besiktningar" after a reload on an inspection');
  await reopen(ctx, OPEN);
  await tab(page, 'Besiktningar').click();
  await showsInspectionList(page);

  ctx.step('"Tillbaka" after a reload on the signatures of an inspection');
  // The signatures lie one level below the inspection, yet "Tillbaka" is expected to lead to the
  // list at /inspections and not to the inspection itself.
  await ctx.open(`/inspections/${OPEN}/signatures`);
  await shows(page.getByText('Signering', { exact: true }), 'the header "Signering"');
  await button(page, 'Tillbaka').click();
  await showsInspectionList(page);
}

async function reloadedNewInspection(ctx) {
  const { page } = ctx;
  await signIn(ctx);
  ctx.step('"Tillbaka" after a reload on the new-inspection form');
  await ctx.open('/new/inspection');
  await page.reload();
  await shows(page.getByText('Ny besiktning', { exact: true }), 'the title "Ny besiktning"');
  await button(page, 'Tillbaka').click();
  // The form's way back is the menu at /new, where all three cards must show, not a list as in the
  // other journeys.
  await showsMenu(page);
}

export const reloadJourneys = [
  { name: 'reload-ticket-way-back', run: reloadedTicket },
  { name: 'reload-inspection-way-back', run: reloadedInspection },
  { name: 'reload-new-inspection-way-back', run: reloadedNewInspection },
];
