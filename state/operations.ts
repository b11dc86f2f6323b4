// Every deferred action of the state layer, offered to screens as one collection under these
// names (and each by its name).
export {
  trySignIn,
  tryValidateToken,
  signOut,
  sessionExpired,
  setFcmToken,
  tryUpdateSelf,
} from './session/session';
export {
  tryGetTickets,
  tryReadTicket,
  tryUpdateTicket,
  tryCloseTicket,
  tryCreateTicket,
  tryCreateTicketLog,
  tryUpdateTicketLog,
  tryDeleteTicketLog,
  tryGetTicketImages,
  tryUploadTicketImage,
  tryCreateTimeReport,
  tryCreateMaterialExpense,
  tryCreateDrivingExpense,
  tryGetExternalContacts,
  tryAssignToExternalContact,
  newTicketRecieved,
  setSelectedTicket,
} from './tickets/tickets';
export {
  tryGetInspections,
  tryCreateInspection,
  tryUpdateInspection,
  tryCloseInspection,
  tryGetRooms,
  tryPutObjectAnswer,
  tryPutRoomAnswer,
  tryUploadRoomImage,
  tryGetRoomImages,
  tryDeleteUnread,
  newInspectionRecieved,
  tryGetTemplates,
  tryUserSignInspection,
  tryResidentSignInspection,
  tryGetSignatures,
} from './inspections/inspections';
export {
  tryGetFacilities,
  tryGetUsers,
  tryGetBuildingStructures,
  tryGetRealEstates,
} from './reference/reference';
