import { useMemo } from 'react';

import type { Id } from '../../lib/ids';
import { alerts, useAppDispatch } from '../../state';
import { makeChange, type Change, type ChangeHandlers } from '../../state/outbox';
import { useSession } from '../hooks';
import { decideInvoiceEntry, type InvoiceEntry, type InvoiceForm } from './invoiceDetails';
import type { LogKind } from './TicketDialogs';

/**
 * What the presses of one ticket's screen make. Each change goes the one way every change goes
 * (sent now or kept); `done` is the form's closing, called once it is sent off or kept. Until the
 * ticket is known, or once the session is gone, a press makes nothing.
 */
export type TicketActions = {
  /** A note stays with the staff; a message is shown to the resident too. */
  addLog: (kind: LogKind, text: string, done: () => void) => void;
  /** Nobody chosen from the start goes as empty text; the picker's empty entry as null. */
  assign: (delegatedToId: string | null, done: () => void) => void;
  /** A form the checks refuse says why and makes nothing; an empty one makes nothing either. */
  addInvoiceEntry: (form: InvoiceForm, done: () => void) => void;
  addPhoto: (uri: string, done: () => void) => void;
  /** Asks first. */
  markDone: () => void;
};

/** The change an invoice entry makes. */
function invoiceChange(ticketId: Id, entry: InvoiceEntry): Change {
  switch (entry.kind) {
    case 'TIME':
      return { kind: 'timeReport', ticketId, fields: entry.fields };
    case 'MATERIAL':
      return { kind: 'materialExpense', ticketId, fields: entry.fields };
    case 'DRIVING':
      return { kind: 'drivingExpense', ticketId, fields: entry.fields };
  }
}

export function useTicketActions(ticketId: Id | undefined): TicketActions {
  const dispatch = useAppDispatch();
  const { token } = useSession();

  return useMemo(() => {
    const make = (change: (id: Id) => Change, handlers: ChangeHandlers) => {
      if (ticketId !== undefined && token) dispatch(makeChange(token, change(ticketId), handlers));
    };
    return {
      // A log's dialog closes once its answer comes (the screen hears it) or once it is kept.
      addLog: (kind, text, done) => {
        const fields = { message: text, show: kind === 'message' };
        make((id) => ({ kind: 'ticketLog', ticketId: id, fields }), { onKept: done });
      },
      assign: (delegatedToId, done) => {
        const fields = { delegatedToId };
        make((id) => ({ kind: 'updateTicket', ticketId: id, fields }), {
          onSending: done,
          onKept: done,
        });
      },
      addInvoiceEntry: (form, done) => {
        const decision = decideInvoiceEntry(form);
        if (decision.outcome === 'refuse') {
          alerts.customizedAlert(decision.title, decision.message);
        } else if (decision.outcome === 'send') {
          make((id) => invoiceChange(id, decision.entry), { onSending: done, onKept: done });
        }
      },
      // The camera closes on the upload's success (the screen hears it) or once it is kept.
      addPhoto: (uri, done) => {
        make((id) => ({ kind: 'ticketPhoto', ticket: { ticketId: id }, uri }), { onKept: done });
      },
      markDone: () =>
        alerts.closeTicket(() => make((id) => ({ kind: 'closeTicket', ticketId: id }), {})),
    };
  }, [dispatch, token, ticketId]);
}
