// What screens are given of the state layer: every deferred action, the typed store hooks and the
// selectors they share.
import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppState } from './appState';
import type { Dispatch } from './storeTypes';
import * as deferredActions from './operations';
import { isListedByService } from './tickets/selectors';

export const operations = { ...deferredActions };
export type Operations = typeof operations;
export * from './operations';

/** The store's dispatch: plain actions and deferred actions alike. */
export const useAppDispatch = (): Dispatch => useDispatch() as unknown as Dispatch;
export const useAppSelector = useSelector.withTypes<AppState>();

/** Asks the store, when called, whether the service's own ticket list holds a ticket. */
export function useListedByService(): (ticketId: unknown) => boolean {
  const store = useStore<AppState>();
  return useCallback((ticketId) => isListedByService(store.getState(), ticketId), [store]);
}

export * as alerts from './alerts';
export { countUnread, isMarked, isUnread, type UnreadFields } from './unread';
export { isCoreAdded } from './inspections/selectors';
export { isListedByService } from './tickets/selectors';

export type { AppState } from './appState';
export type { Dispatch, PlainAction, Thunk } from './storeTypes';
export type { AuthState, DataState, UserState } from './session/types';
export type {
  ExternalContactsState,
  StoredDelegation,
  StoredExternalContact,
  StoredTicket,
  StoredTicketImage,
  TicketImages,
  TicketMap,
  TicketsState,
} from './tickets/types';
export type {
  InspectionsState,
  OrganizationState,
  StoredInspection,
  StoredObject,
  StoredRoom,
  StoredRoomImage,
  StoredTemplate,
  TemplatesState,
} from './inspections/types';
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
} from './reference/types';
