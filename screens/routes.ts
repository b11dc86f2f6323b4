/*
 * Types the parameters each screen can be opened with, one map per stack and one for the tabs. The
 * tab map nests the stack maps, so a tab can be opened straight on a screen inside it.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id } from '../lib/ids';

export type TicketStackParams = {
  TicketList: undefined;
  Ticket: { id?: Id } | undefined;
};

export type InspectionStackParams = {
  InspectionList: undefined;
  Inspection: { id?: Id } | undefined;
  Signatures: { id?: Id } | undefined;
};

export type NewTicketType = 'error_report' | 'work_order';

export type NewStackParams = {
  New: undefined;
  /**
   * Opened without a type, the form is that of a service request.
   */
  NewTicket: { type?: NewTicketType } | undefined;
  NewInspection: undefined;
};

export type SettingsStackParams = {
  Settings: undefined;
  ChangeSetting: { type?: string } | undefined;
  WaitingChanges: undefined;
};

export type TabParams = {
  Tickets: NavigatorScreenParams<TicketStackParams> | undefined;
  Inspections: NavigatorScreenParams<InspectionStackParams> | undefined;
  NewStack: NavigatorScreenParams<NewStackParams> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParams> | undefined;
};
