import type { PathConfigMap } from '@react-navigation/native';

import type { RootParams } from './routes';

/** The address of every route in the web build; phones keep their history in memory. */
export const ROUTE_PATHS: PathConfigMap<RootParams> = {
  Login: '',
  Tickets: {
    screens: {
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
    },
  },
};
