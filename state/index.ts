// What screens are given of the state layer: every deferred action, the typed store hooks and the
// selectors they share.
import { useDispatch, useSelector } from 'react-redux';

import type { AppState } from '../app/store';
import type { Dispatch } from '../app/storeTypes';
import * as deferredActions from './operations';

export const operations = { ...deferredActions };
export type Operations = typeof operations;
export * from './operations';

/** The store's dispatch: plain actions and deferred actions alike. */
export const useAppDispatch = (): Dispatch => useDispatch() as unknown as Dispatch;
export const useAppSelector = useSelector.withTypes<AppState>();

export { countUnread, isMarked, isUnread, type UnreadFields } from './unread';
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
