/*
 * Feeds one action at a time to the `tickets` and `externalContacts` reducers and compares the
 * state that comes back. The tables describe a change as the fields that differ, laid over the
 * state before, so a flag that moves without being named fails the case too. Separate tests cover
 * what such an overlay cannot show: that an unrelated action returns the same object, and that
 * sign-out removes a field altogether.
 */
import * as T from '../../lib/actionTypes';
import type { PlainAction } from '../storeTypes';
import { externalContacts, initialExternalContacts, initialTickets, tickets } from './slices';
import { type TicketsState } from './types';

/**
 * Contact keys are generated when the list is filed, so a test can ask for a string but not for a
 * particular value.
 */
const KEY = expect.any(String);

describe('tickets', () => {
  // `fetched` and `lastCreatedId` both differ from the initial state, so a reducer that wrongly
  // reset or kept them would be noticed.
  const busy: TicketsState = { ...initialTickets, fetched: true, lastCreatedId: 7 };
  // Starts a row from a request already under way or already failed, so that clearing the old flag
  // is tested along with setting the new one.
  const with_ = (fields: Partial<TicketsState>): TicketsState => ({ ...initialTickets, ...fields });

  // Each row: the state before, the action, and the fields that change.
  test.each<[string, TicketsState, PlainAction, Partial<TicketsState>]>([
    ['a list', initialTickets, { type: T.GET_TICKETS_SUCCESS, payload: [] }, { fetched: true }],
    ['a selection', initialTickets, { type: T.SET_SELECTED_TICKET, payload: 7 }, { selected: 7 }],
    ['an update starts', initialTickets, { type: T.UPDATE_TICKET }, { updating: true }],
    [
      'an update ends',
      with_({ updating: true }),
      { type: T.UPDATE_TICKET_SUCCESS, payload: { id: 7 } },
      { updating: false },
    ],
    [
      'an update fails',
      with_({ updating: true }),
      { type: T.UPDATE_TICKET_FAILED },
      { updating: false },
    ],
    [
      'a close starts',
      with_({ errorClosing: true }),
      { type: T.CLOSE_TICKET },
      { isClosing: true, errorClosing: false },
    ],
    [
      'a close fails',
      with_({ isClosing: true }),
      { type: T.CLOSE_TICKET_FAILED },
      { isClosing: false, errorClosing: true },
    ],
    [
      'a creation starts',
      with_({ errorCreating: true }),
      { type: T.CREATE_TICKET },
      { isCreating: true, errorCreating: false },
    ],
    [
      'a creation succeeds',
      with_({ isCreating: true }),
      { type: T.CREATE_TICKET_SUCCESS, payload: { id: 12 } },
      { isCreating: false, lastCreatedId: 12 },
    ],
    [
      'a creation fails',
      with_({ isCreating: true }),
      { type: T.CREATE_TICKET_FAILED },
      { isCreating: false, errorCreating: true },
    ],
    [
      'a log fails',
      with_({ isCreatingLog: true }),
      { type: T.CREATE_TICKET_LOG_FAILED },
      { isCreatingLog: false, errorCreatingLog: true },
    ],
    [
      'an upload starts',
      with_({ errorUploadingImage: true }),
      { type: T.UPLOAD_TICKET_IMAGE },
      { uploadingImage: true, errorUploadingImage: false },
    ],
    [
      'an upload fails',
      with_({ uploadingImage: true }),
      { type: T.UPLOAD_TICKET_IMAGE_FAILED },
      { uploadingImage: false, errorUploadingImage: true },
    ],
  ])('%s', (_, state, action, changed) => {
    // For 'a close fails', the expected state is the whole record with `isClosing` turned to false
    // and `errorClosing` to true; the creating, log and upload flags must stay as they were.
    expect(tickets(state, action)).toEqual({ ...state, ...changed });
  });

  test.each([T.GET_TICKETS_FAILED, T.READ_TICKET_SUCCESS, T.CREATE_TIME_REPORT_FAILED])(
    '%s has no flag here and leaves the record as it was',
    (type) => {
      // `toBe` asks for the same object, not an equal copy, so code that compares states by
      // reference sees no change.
      expect(tickets(busy, { type })).toBe(busy);
    },
  );

  test('sign-out forgets everything, the last created id too', () => {
    const next = tickets(busy, { type: T.SIGN_OUT_USER });
    expect(next).toEqual(initialTickets);
    // `toEqual` treats a field holding undefined like a missing one, so the check above would pass
    // either way; `in` proves that the field itself is gone.
    expect('lastCreatedId' in next).toBe(false);
  });
});

describe('externalContacts', () => {
  const fetching = { ...initialExternalContacts, isFetching: true };
  const assigning = { ...initialExternalContacts, isAssigning: true };

  test('a list becomes a map by id, each contact with a key', () => {
    // The payload lists id 5 before id 2, and the second contact has no name: it is filed with its
    // id and key and no name is made up.
    const next = externalContacts(fetching, {
      type: T.GET_EXTERNAL_CONTACTS_SUCCESS,
      payload: [{ id: 5, name: 'Rör AB' }, { id: 2 }],
    });
    // `isFetching` was true before the action and is false in the initial state spread here, so
    // this also checks that the answer ends the fetch.
    expect(next).toEqual({
      ...initialExternalContacts,
      data: { '2': { id: 2, key: KEY }, '5': { id: 5, name: 'Rör AB', key: KEY } },
      fetched: true,
    });
  });

  test.each([
    [
      'a fetch fails',
      fetching,
      T.GET_EXTERNAL_CONTACTS_FAILED,
      { isFetching: false, errorFetching: true },
    ],
    [
      'an assignment fails',
      assigning,
      T.ASSIGN_TO_EXTERNAL_CONTACT_FAILED,
      { isAssigning: false, errorAssigning: true },
    ],
    ['sign-out', { ...fetching, fetched: true }, T.SIGN_OUT_USER, initialExternalContacts],
  ])('%s', (_, state, type, changed) => {
    // In the sign-out row `changed` is the complete initial state, so it overrides every field of
    // the state before and the expectation is a full reset.
    expect(externalContacts(state, { type })).toEqual({ ...state, ...changed });
  });
});
