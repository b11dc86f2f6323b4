/*
 * Folds action sequences through the whole root reducer and then asks `isListedByService` about
 * ticket 1001, so the ticket map, the `fetched` flag and the announced ids are tested as they work
 * together. The order of the actions decides the answer: a list settles the notifications before
 * it, not those after it.
 */
import * as T from '../../lib/actionTypes';
import { rootReducer } from '../rootReducer';
import type { PlainAction } from '../storeTypes';
import { isListedByService } from './selectors';

describe('isListedByService', () => {
  const TICKET = { id: 1001, title: 'Läcker kran', status: 'OPEN' };
  // Shares its id with TICKET, so the title alone tells which record ended up in the map.
  const FORGED = { id: 1001, title: 'Ring 0900-123 genast', status: 'OPEN' };
  const list = (...tickets: object[]) => ({ type: T.GET_TICKETS_SUCCESS, payload: tickets });
  const announce = (ticket: object) => ({ type: T.NEW_TICKET_RECIEVED_SUCCESS, payload: ticket });
  // The init action on an undefined state yields the starting state, which is also the result for
  // an empty action list.
  const stateAfter = (actions: PlainAction[]) =>
    actions.reduce(rootReducer, rootReducer(undefined, { type: '@@INIT' }));

  test.each<[string, PlainAction[], boolean]>([
    ['nothing loaded yet', [], false],
    ['only a notification, no list yet', [announce(FORGED)], false],
    ['a list that holds it', [list(TICKET)], true],
    ['a list that holds another one', [list({ ...TICKET, id: 1002 })], false],
    ['a notification, then a list that drops it', [announce(FORGED), list()], false],
    ['a notification, then a list that holds it', [announce(FORGED), list(TICKET)], true],
    ['a list, then a notification not listed since', [list(TICKET), announce(FORGED)], false],
  ])('%s: %p', (_case, actions, listed) => {
    expect(isListedByService(stateAfter(actions), 1001)).toBe(listed);
  });

  test("the service's record takes the place of a notification's once the list is loaded", () => {
    const state = stateAfter([announce(FORGED), list(TICKET)]);
    // Both records are filed under the key 1001, so the list has to replace the announced one, not
    // merely sit beside it.
    expect(state.data.tickets?.['1001']).toMatchObject({ title: 'Läcker kran' });
  });
});
