/*
 * Holds the deferred actions against a list kept by hand, from two sides: the collection must have
 * exactly the listed names, and each name must also be an export of its own that leads to the same
 * function.
 */
import * as state from './index';

// Screens are given the deferred actions through this one collection; a missing name here is a
// screen that cannot start its request.
const DEFERRED_ACTIONS = [
  'trySignIn',
  'tryValidateToken',
  'signOut',
  'sessionExpired',
  'setFcmToken',
  'tryUpdateSelf',
  'tryGetTickets',
  'tryReadTicket',
  'tryUpdateTicket',
  'tryCloseTicket',
  'tryCreateTicket',
  'tryCreateTicketLog',
  'tryUpdateTicketLog',
  'tryDeleteTicketLog',
  'tryGetTicketImages',
  'tryUploadTicketImage',
  'tryCreateTimeReport',
  'tryCreateMaterialExpense',
  'tryCreateDrivingExpense',
  'tryGetExternalContacts',
  'tryAssignToExternalContact',
  'newTicketRecieved',
  'setSelectedTicket',
  'tryGetInspections',
  'tryCreateInspection',
  'tryUpdateInspection',
  'tryCloseInspection',
  'tryGetRooms',
  'tryPutObjectAnswer',
  'tryPutRoomAnswer',
  'tryUploadRoomImage',
  'tryGetRoomImages',
  'tryDeleteUnread',
  'newInspectionRecieved',
  'tryGetTemplates',
  'tryUserSignInspection',
  'tryResidentSignInspection',
  'tryGetSignatures',
  'tryGetFacilities',
  'tryGetUsers',
  'tryGetBuildingStructures',
  'tryGetRealEstates',
];

test('every deferred action is offered, in the collection and by name', () => {
  // Sorting both sides leaves order out of it, while a surplus name still fails. The list is
  // copied first because sort works in place.
  expect(Object.keys(state.operations).sort()).toEqual([...DEFERRED_ACTIONS].sort());
  const named = state as unknown as Record<string, unknown>;
  for (const name of DEFERRED_ACTIONS) {
    expect(named[name]).toBe(state.operations[name as keyof typeof state.operations]);
    // A name bound to undefined on both sides would pass the identity check above.
    expect(typeof named[name]).toBe('function');
  }
});
