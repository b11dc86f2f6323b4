// Rules that hold for every slice at once: the same record for an action a slice does not
// handle, and sign-out returning everything but `user` to its start.
import { rootReducer, type AppState } from './rootReducer';
import * as T from '../lib/actionTypes';
import type { PlainAction } from './storeTypes';
import { initialData, initialAuth } from './session/slices';
import { initialTickets, initialExternalContacts } from './tickets/slices';
import { initialInspections, initialOrganization, initialTemplates } from './inspections/slices';
import {
  initialBuildingStructures,
  initialFacilities,
  initialRealEstates,
  initialUsers,
} from './reference/slices';

/**
 * Holds what the session check needs: a token, a user with an id, and an organisation. The refused
 * sessions below spoil one part each, so the refusal comes from that part.
 */
const SESSION = {
  token: 'tok',
  user: { id: 3, firstName: 'Eva', type: 'A' },
  organization: { id: 1, coreAdded: true },
};

/** A store state after a working session: every slice away from its start. */
function busyState(): AppState {
  // Folded in order. Each slice but `user` needs an action here that moves it off its start, or
  // the sign-out test fails in its first loop; for `realEstates` a failed fetch is enough.
  // `UPDATE_USER` followed by its failure leaves `user` with `errorUpdating: { status: 500 }`.
  const actions: PlainAction[] = [
    { type: T.SET_FCM_TOKEN, payload: 'push-1' },
    { type: T.SIGN_IN_USER },
    { type: T.SIGN_IN_USER_SUCCESS, payload: SESSION },
    { type: T.GET_TICKETS_SUCCESS, payload: [{ id: 7, delegatedToId: 3, unread: true }] },
    { type: T.CREATE_TICKET_SUCCESS, payload: { id: 8 } },
    { type: T.UPDATE_USER },
    { type: T.UPDATE_USER_FAILED, payload: { status: 500 } },
    { type: T.GET_FACILITIES_SUCCESS, payload: [{ id: 1, addresses: [] }] },
    { type: T.GET_INSPECTIONS_SUCCESS, payload: [{ id: 'i1' }] },
    { type: T.GET_EXTERNAL_CONTACTS_SUCCESS, payload: [{ id: 5 }] },
    { type: T.GET_USERS_SUCCESS, payload: [{ id: 3 }] },
    { type: T.GET_TEMPLATES_SUCCESS, payload: [{ id: 't1' }] },
    { type: T.GET_BUILDING_STRUCTURES_SUCCESS, payload: [{ id: 11 }] },
    { type: T.GET_REAL_ESTATES_FAILED },
  ];
  // An undefined state with a type no slice knows makes each slice return its start; the actions
  // are then folded onto that from left to right.
  return actions.reduce<AppState>(
    (state, action) => rootReducer(state, action),
    rootReducer(undefined, { type: '@@init' }),
  );
}

function expectSameRecords(next: AppState, state: AppState) {
  // Compared slice by slice with `toBe`, so an equal copy fails too, while the root record itself
  // may be a new one.
  for (const slice of Object.keys(state) as (keyof AppState)[]) {
    expect(next[slice]).toBe(state[slice]);
  }
}

test('an action no slice handles leaves every slice the same record', () => {
  const state = busyState();
  // The payload is a list of records with ids, so it is the type that leaves the store alone.
  // `VALIDATE_TOKEN` is a declared constant, yet no slice folds it.
  for (const type of ['no_such_action', 'get_real_estates_success', T.VALIDATE_TOKEN]) {
    expectSameRecords(rootReducer(state, { type, payload: [{ id: 1 }] }), state);
  }
});

// A refused action is as unknown to every slice that folds it, so none takes half of it (a
// session the data slice refused never signs the user in).
test.each<[string, PlainAction]>([
  ['a list that is no list', { type: T.GET_TICKETS_SUCCESS, payload: { data: [] } }],
  ['a list with a record without an id', { type: T.GET_USERS_SUCCESS, payload: [{ id: 3 }, {}] }],
  ['a city without its addresses', { type: T.GET_FACILITIES_SUCCESS, payload: [{ id: 1 }] }],
  ['a record without an id', { type: T.CREATE_TICKET_SUCCESS, payload: { title: 'Kran' } }],
  ['null for a record', { type: T.UPDATE_INSPECTION_SUCCESS, payload: null }],
  [
    'a session without a token',
    { type: T.SIGN_IN_USER_SUCCESS, payload: { ...SESSION, token: '' } },
  ],
  [
    'a session whose user has no id',
    { type: T.VALIDATE_TOKEN_SUCCESS, payload: { ...SESSION, user: { firstName: 'Eva' } } },
  ],
  [
    'a session without its organisation',
    { type: T.SIGN_IN_USER_SUCCESS, payload: { token: 'tok', user: SESSION.user } },
  ],
  ['a user without an id', { type: T.UPDATE_USER_SUCCESS, payload: { firstName: 'Eva' } }],
  ['a push token that is no text', { type: T.SET_FCM_TOKEN, payload: 7 }],
  ['a selection that is no id', { type: T.SET_SELECTED_TICKET, payload: { id: 7 } }],
  ['a log without its ticket', { type: T.CREATE_TICKET_LOG_SUCCESS, payload: { id: 1 } }],
  ['null for an invoice entry', { type: T.CREATE_TIME_REPORT_SUCCESS, payload: null }],
  ['a photo uploaded to no ticket', { type: T.UPLOAD_TICKET_IMAGE_SUCCESS, payload: { id: 41 } }],
  [
    'signatures that are no list',
    { type: T.GET_SIGNATURES_SUCCESS, payload: { id: 1 }, inspectionId: 'i1' },
  ],
  [
    'a close without its lists of answers',
    { type: T.CLOSE_INSPECTION_SUCCESS, payload: { inspection: { id: 'i1' } } },
  ],
])('an action with %s leaves every slice the same record', (_, action) => {
  // The busy store is signed in already, so a half-taken session could leave equal values: `auth`
  // would set `isSignedIn` to true once more, but on a new record, which the identity check
  // catches.
  const state = busyState();
  expectSameRecords(rootReducer(state, action), state);
});

test('sign-out returns every slice but user to its start, and the push token survives', () => {
  const state = busyState();
  // Guards the test itself: a slice still at its start would pass the sign-out check without
  // having been reset. A slice added to the root reducer therefore needs an action in `busyState`.
  for (const slice of Object.keys(state) as (keyof AppState)[]) {
    if (slice !== 'user')
      expect(state[slice]).not.toEqual(rootReducer(undefined, { type: '@@init' })[slice]);
  }

  const next = rootReducer(state, { type: T.SIGN_OUT_USER });
  // With every slice listed, `toEqual` fails when one is added to the root reducer and not named
  // here. In `auth`, `isValidatingToken` is the one field that does not go back to its start
  // value, true.
  expect(next).toEqual({
    data: { ...initialData, fcmToken: 'push-1' },
    auth: { ...initialAuth, isValidatingToken: false },
    tickets: initialTickets,
    user: state.user,
    facilities: initialFacilities,
    inspections: initialInspections,
    externalContacts: initialExternalContacts,
    users: initialUsers,
    templates: initialTemplates,
    organization: initialOrganization,
    buildingStructures: initialBuildingStructures,
    realEstates: initialRealEstates,
  });
  // The `toEqual` above accepts an equal copy; this asks for the same record, its status 500 still
  // held.
  expect(next.user).toBe(state.user);
});
