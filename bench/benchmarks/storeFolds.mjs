// The store's fold of the three large answers, through the real root reducer in Node: the ticket
// list (20 logs a ticket), the inspection list, and an inspection's rooms (30 objects a room). The
// cost per record at the large size within 1.5× of that at the small one says no step of the fold
// does more than one pass over the records.
import { loadAppInNode } from '../harness/appInNode.mjs';
import { costPerItem } from '../harness/perItem.mjs';
import { inspections, rooms, SESSION, tickets } from '../harness/records.mjs';

const LOGS_PER_TICKET = 20;
const OBJECTS_PER_ROOM = 30;
const INSPECTIONS_HELD = 50;
const TARGET = { ratio: 1.5 };

const count = (map) => (map ? Object.keys(map).length : 0);

/** Throws unless `fold(action)` took in what `expected` says: a refused action folds in no time. */
function checked(fold, action, held, expected, what) {
  const got = held(fold(action));
  if (got !== expected) throw new Error(`${what}: the store held ${got}, not ${expected}`);
  return action;
}

export const storeFolds = {
  name: 'store folds',
  async run(ctx) {
    const app = await loadAppInNode(ctx);
    const { rootReducer } = app;
    const signedIn = rootReducer(rootReducer(undefined, { type: '@@bench/start' }), {
      type: app.SIGN_IN_USER_SUCCESS,
      payload: SESSION,
    });
    const listed = rootReducer(signedIn, {
      type: app.GET_INSPECTIONS_SUCCESS,
      payload: inspections(INSPECTIONS_HELD),
    });
    const roomsOf = (state) => state.inspections.data['insp-1']?.rooms;

    const folds = [
      {
        figure: `GET_TICKETS_SUCCESS per ticket (${LOGS_PER_TICKET} logs each): 5,000 vs 50 tickets`,
        sizes: { small: 50, large: 5000 },
        before: signedIn,
        action: (size) => ({
          type: app.GET_TICKETS_SUCCESS,
          payload: tickets(size, LOGS_PER_TICKET),
        }),
        held: (state) => count(state.data.tickets),
        expected: (size) => size,
      },
      {
        figure: 'GET_INSPECTIONS_SUCCESS per inspection: 5,000 vs 50 inspections',
        sizes: { small: 50, large: 5000 },
        before: signedIn,
        action: (size) => ({ type: app.GET_INSPECTIONS_SUCCESS, payload: inspections(size) }),
        held: (state) => count(state.inspections.data),
        expected: (size) => size,
      },
      {
        figure: `GET_ROOMS_SUCCESS per object (${OBJECTS_PER_ROOM} a room): 60 vs 6 rooms`,
        sizes: { small: 6, large: 60 },
        itemsOf: (size) => size * OBJECTS_PER_ROOM,
        before: listed,
        action: (size) => ({
          type: app.GET_ROOMS_SUCCESS,
          inspectionId: 'insp-1',
          payload: rooms('insp-1', size, OBJECTS_PER_ROOM),
        }),
        held: (state) => count(roomsOf(state)),
        expected: (size) => size,
      },
    ];

    const figures = [];
    for (const fold of folds) {
      const apply = (action) => rootReducer(fold.before, action);
      const cost = await costPerItem({
        rounds: ctx.rounds,
        sizes: fold.sizes,
        itemsOf: fold.itemsOf,
        collect: true,
        prepare: (size) =>
          checked(apply, fold.action(size), fold.held, fold.expected(size), fold.figure),
        run: apply,
      });
      ctx.log(`${fold.figure}: ${cost.large.toFixed(2)} µs vs ${cost.small.toFixed(2)} µs`);
      figures.push({
        figure: fold.figure,
        unit: 'µs',
        app: cost.large,
        blank: cost.small,
        target: TARGET,
        samples: cost.samples,
      });
    }
    return figures;
  },
};
