import type { PathConfigMap } from '@react-navigation/native';

import type { TabParams } from '../screens/routes';

/**
 * The address of every screen behind the sign-in in the web build; phones keep none. Each stack
 * names its first screen, so that a screen opened by its address (a reload, a link) has its list
 * or menu beneath it: "Tillbaka" and the tab lead there, as they do after a tap.
 */
export const ROUTE_PATHS: PathConfigMap<TabParams> = {
  Tickets: {
    initialRouteName: 'TicketList',
    screens: { TicketList: 'tickets', Ticket: 'tickets/:id' },
  },
  Inspections: {
    initialRouteName: 'InspectionList',
    screens: {
      InspectionList: 'inspections',
      Inspection: 'inspections/:id',
      Signatures: 'inspections/:id/signatures',
    },
  },
  NewStack: {
    initialRouteName: 'New',
    screens: { New: 'new', NewTicket: 'new/ticket', NewInspection: 'new/inspection' },
  },
  Settings: {
    initialRouteName: 'Settings',
    screens: {
      Settings: 'settings',
      ChangeSetting: 'settings/change',
      WaitingChanges: 'settings/waiting',
    },
  },
};
