import type { PathConfigMap } from '@react-navigation/native';

import type { TabParams } from './routes';

/** The address of every screen behind the sign-in in the web build; phones keep none. */
export const ROUTE_PATHS: PathConfigMap<TabParams> = {
  Tickets: { screens: { TicketList: 'tickets', Ticket: 'tickets/:id' } },
  Inspections: {
    screens: {
      InspectionList: 'inspections',
      Inspection: 'inspections/:id',
      Signatures: 'inspections/:id/signatures',
    },
  },
  NewStack: {
    screens: { New: 'new', NewTicket: 'new/ticket', NewInspection: 'new/inspection' },
  },
  Settings: { screens: { Settings: 'settings', ChangeSetting: 'settings/change' } },
};
