// The state of the store, slice by slice: its shape, written from the slices' own types alone so
// that a module may name it without importing any reducer (`rootReducer.ts` holds to it).
import type { ExternalContactsState, TicketsState } from './tickets/types';
import type { InspectionsState, OrganizationState, TemplatesState } from './inspections/types';
import type {
  BuildingStructuresState,
  FacilitiesState,
  RealEstatesState,
  UsersState,
} from './reference/types';
import type { AuthState, DataState, UserState } from './session/types';

export type AppState = {
  data: DataState;
  auth: AuthState;
  tickets: TicketsState;
  user: UserState;
  facilities: FacilitiesState;
  inspections: InspectionsState;
  externalContacts: ExternalContactsState;
  users: UsersState;
  templates: TemplatesState;
  organization: OrganizationState;
  buildingStructures: BuildingStructuresState;
  realEstates: RealEstatesState;
};
