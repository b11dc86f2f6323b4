// Keeping the lists on the device: 5,000 tickets with 20 logs each, written as the app writes
// them (a record at a time, pausing once a slice has used its budget) and read back as a start
// reads them. The longest stretch between two pauses is what a frame can be held up by; beside
// it, one `JSON.stringify` of the same lists, which is what a write in one go would hold.
import { loadAppInNode } from '../harness/appInNode.mjs';
import { SESSION, tickets } from '../harness/records.mjs';
import { median } from '../harness/stats.mjs';

const TICKETS = 5000;
const LOGS_PER_TICKET = 20;
const FRAME_MS = 16.7;

export const keptListsWrite = {
  name: 'kept lists write',
  async run(ctx) {
    const app = await loadAppInNode(ctx);
    const { rootReducer } = app;
    const signedIn = rootReducer(rootReducer(undefined, { type: '@@bench/start' }), {
      type: app.SIGN_IN_USER_SUCCESS,
      payload: SESSION,
    });
    const state = rootReducer(signedIn, {
      type: app.GET_TICKETS_SUCCESS,
      payload: tickets(TICKETS, LOGS_PER_TICKET),
    });
    const document = {
      version: app.KEPT_LISTS_VERSION,
      userId: String(SESSION.user.id),
      updatedAt: Date.now(),
      user: SESSION.user,
      organization: SESSION.organization,
      lists: app.keptListsOf(state),
    };
    const longest = [];
    const whole = [];
    const parse = [];
    let text = '';
    for (let round = 0; round < ctx.rounds; round++) {
      let mark = performance.now();
      let worst = 0;
      const pause = async () => {
        worst = Math.max(worst, performance.now() - mark);
        await new Promise((resolve) => setImmediate(resolve));
        mark = performance.now();
      };
      text = await app.keptText(document, { pause });
      longest.push(Math.max(worst, performance.now() - mark));
      let start = performance.now();
      JSON.stringify(document);
      whole.push(performance.now() - start);
      start = performance.now();
      const read = app.parseKeptLists(text);
      parse.push(performance.now() - start);
      if (Object.keys(read?.lists.tickets ?? {}).length !== TICKETS) {
        throw new Error('the kept lists did not read back whole');
      }
    }
    ctx.log(`kept text of ${TICKETS} tickets: ${(text.length / 1e6).toFixed(1)} MB`);
    return [
      {
        figure: `Keeping ${TICKETS.toLocaleString('en')} tickets on the device: longest stretch without a pause`,
        unit: 'ms',
        app: median(longest),
        blank: median(whole),
        target: { atMost: FRAME_MS },
        note: '"blank": the same lists written in one go',
      },
      {
        figure: `Reading the ${TICKETS.toLocaleString('en')} kept tickets back at a start`,
        unit: 'ms',
        app: median(parse),
        blank: null,
      },
    ];
  },
};
