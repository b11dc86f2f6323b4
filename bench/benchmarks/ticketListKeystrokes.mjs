// The ticket list's work at each keystroke, in Node, with the list's own selectors: an
// administrator widens the filter to every ticket, open and closed (three presses), and types a
// search letter by letter. Per keystroke the list picks rows among its cards (`shownRows`); the
// cards themselves (order, unread dot, real estate, lower-case title) are made when the store
// changes (`ticketCards`), which is reported beside it.
import { loadAppInNode } from '../harness/appInNode.mjs';
import { costPerItem } from '../harness/perItem.mjs';
import { ADMIN, referenceData, SESSION, tickets } from '../harness/records.mjs';

const LOGS_PER_TICKET = 20;
const SIZES = { small: 50, large: 5000 };
const TYPED = 'droppande kran';

/** The filter and search after each press and keystroke. */
function keystrokes(app) {
  const filters = [
    [app.OPEN_TICKETS, app.ALL_TICKETS],
    [app.OPEN_TICKETS, app.ALL_TICKETS, app.CLOSED_TICKETS],
  ];
  return [
    ...filters.map((filter) => ({ filter, search: '' })),
    ...[...TYPED].map((_, typed) => ({ filter: filters[1], search: TYPED.slice(0, typed + 1) })),
  ];
}

/** The store of a signed-in administrator with the places and `size` tickets. */
function storeWith(app, size) {
  const reference = referenceData();
  const actions = [
    { type: app.SIGN_IN_USER_SUCCESS, payload: SESSION },
    { type: app.GET_FACILITIES_SUCCESS, payload: reference.facilities },
    { type: app.GET_BUILDING_STRUCTURES_SUCCESS, payload: reference.buildingStructures },
    { type: app.GET_REAL_ESTATES_SUCCESS, payload: reference.realEstates },
    { type: app.GET_TICKETS_SUCCESS, payload: tickets(size, LOGS_PER_TICKET) },
  ];
  return actions.reduce(app.rootReducer, app.rootReducer(undefined, { type: '@@bench/start' }));
}

export const ticketListKeystrokes = {
  name: 'ticket list keystrokes',
  async run(ctx) {
    const app = await loadAppInNode(ctx);
    const steps = keystrokes(app);
    const prepare = (size) => {
      const state = storeWith(app, size);
      const nameOf = (ticket) => app.realEstateNameOf(state, ticket);
      const cards = app.ticketCards(state.data.tickets, ADMIN, nameOf);
      if (cards.length !== size) throw new Error(`${cards.length} cards of ${size} tickets`);
      if (cards.some(({ row }) => row.realEstate === 'Fastighet saknas')) {
        throw new Error('The places did not reach the store: the names are the fallback');
      }
      return { state, nameOf, cards };
    };

    const typing = await costPerItem({
      rounds: ctx.rounds,
      sizes: SIZES,
      itemsOf: (size) => size * steps.length,
      prepare,
      run: ({ cards }) => {
        for (const { filter, search } of steps) app.shownRows(cards, ADMIN, filter, search);
      },
    });
    const making = await costPerItem({
      rounds: ctx.rounds,
      sizes: SIZES,
      // Made once when the store changes, on a heap that has settled since the last change.
      collect: true,
      prepare,
      run: ({ state, nameOf }) => app.ticketCards(state.data.tickets, ADMIN, nameOf),
    });
    const keystroke = typing.large * SIZES.large;
    ctx.log(`a keystroke at ${SIZES.large} tickets: ${keystroke.toFixed(1)} µs`);

    return [
      {
        figure: 'Ticket list, a keystroke (filter or search) at 5,000 tickets, median',
        unit: 'µs',
        app: keystroke,
        blank: null,
        note: `${steps.length} steps: two filter presses, then "${TYPED}" typed; Node, no slowdown`,
      },
      {
        figure: 'Ticket list, a keystroke per ticket: 5,000 vs 50 tickets',
        unit: 'µs',
        app: typing.large,
        blank: typing.small,
        target: { ratio: 2 },
        samples: typing.samples,
      },
      {
        figure: 'Ticket list, its cards after a store change, per ticket: 5,000 vs 50 tickets',
        unit: 'µs',
        app: making.large,
        blank: making.small,
        samples: making.samples,
      },
    ];
  },
};
