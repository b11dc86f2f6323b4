// What screens are given of the state layer: every deferred action, the typed store hooks and the
// selectors they share.
import { useDispatch, useSelector } from 'react-redux';

import type { AppState } from '../app/store';
import type { Dispatch } from '../app/storeTypes';
import * as inspections from './inspections';
import * as reference from './reference';
import * as session from './session';
import * as tickets from './tickets';

export const operations = {
  // Session
  trySignIn: session.trySignIn,
  tryValidateToken: session.tryValidateToken,
  signOut: session.signOut,
  sessionExpired: session.sessionExpired,
  setFcmToken: session.setFcmToken,
  tryUpdateSelf: session.tryUpdateSelf,
  // Tickets
  tryGetTickets: tickets.tryGetTickets,
  tryReadTicket: tickets.tryReadTicket,
  tryUpdateTicket: tickets.tryUpdateTicket,
  tryCloseTicket: tickets.tryCloseTicket,
  tryCreateTicket: tickets.tryCreateTicket,
  tryCreateTicketLog: tickets.tryCreateTicketLog,
  tryUpdateTicketLog: tickets.tryUpdateTicketLog,
  tryDeleteTicketLog: tickets.tryDeleteTicketLog,
  tryGetTicketImages: tickets.tryGetTicketImages,
  tryUploadTicketImage: tickets.tryUploadTicketImage,
  tryCreateTimeReport: tickets.tryCreateTimeReport,
  tryCreateMaterialExpense: tickets.tryCreateMaterialExpense,
  tryCreateDrivingExpense: tickets.tryCreateDrivingExpense,
  tryGetExternalContacts: tickets.tryGetExternalContacts,
  tryAssignToExternalContact: tickets.tryAssignToExternalContact,
  newTicketRecieved: tickets.newTicketRecieved,
  setSelectedTicket: tickets.setSelectedTicket,
  // Inspections
  tryGetInspections: inspections.tryGetInspections,
  tryCreateInspection: inspections.tryCreateInspection,
  tryUpdateInspection: inspections.tryUpdateInspection,
  tryCloseInspection: inspections.tryCloseInspection,
  tryGetRooms: inspections.tryGetRooms,
  tryPutObjectAnswer: inspections.tryPutObjectAnswer,
  tryPutRoomAnswer: inspections.tryPutRoomAnswer,
  tryUploadRoomImage: inspections.tryUploadRoomImage,
  tryGetRoomImages: inspections.tryGetRoomImages,
  tryDeleteUnread: inspections.tryDeleteUnread,
  newInspectionRecieved: inspections.newInspectionRecieved,
  tryGetTemplates: inspections.tryGetTemplates,
  tryUserSignInspection: inspections.tryUserSignInspection,
  tryResidentSignInspection: inspections.tryResidentSignInspection,
  tryGetSignatures: inspections.tryGetSignatures,
  // Reference data
  tryGetFacilities: reference.tryGetFacilities,
  tryGetUsers: reference.tryGetUsers,
  tryGetBuildingStructures: reference.tryGetBuildingStructures,
  tryGetRealEstates: reference.tryGetRealEstates,
} as const;

export type Operations = typeof operations;

export const {
  trySignIn,
  tryValidateToken,
  signOut,
  sessionExpired,
  setFcmToken,
  tryUpdateSelf,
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
  tryGetFacilities,
  tryGetUsers,
  tryGetBuildingStructures,
  tryGetRealEstates,
} = operations;

/** The store's dispatch: plain actions and deferred actions alike. */
export const useAppDispatch = (): Dispatch => useDispatch() as unknown as Dispatch;
export const useAppSelector = useSelector.withTypes<AppState>();

export { countUnread, isUnread, type UnreadFields } from './unread';
export { isCoreAdded } from './inspections';

export type { AppState } from '../app/store';
export type { Dispatch, PlainAction, Thunk } from '../app/storeTypes';
export type { AuthState, DataState, UserState } from './session';
export type {
  ExternalContactsState,
  StoredDelegation,
  StoredExternalContact,
  StoredTicket,
  StoredTicketImage,
  TicketImages,
  TicketMap,
  TicketsState,
} from './tickets';
export type {
  InspectionsState,
  OrganizationState,
  StoredInspection,
  StoredObject,
  StoredRoom,
  StoredRoomImage,
  StoredTemplate,
  TemplatesState,
} from './inspections';
export type {
  BuildingStructuresState,
  FacilitiesState,
  RealEstatesState,
  StoredAddress,
  StoredBuildingStructure,
  StoredCity,
  StoredRealEstate,
  StoredUser,
  UsersState,
} from './reference';
