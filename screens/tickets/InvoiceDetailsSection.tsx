/*
 * Turns the ticket's recorded entries and its unsent ones into rows of the same look. The recorded
 * lists go through `invoiceRows`, the waiting items through `keptRow`, and the latter are drawn
 * last, each with a `KeptMark` below it. Both sets are worked out before the check for an empty
 * section, so one waiting entry is enough to show the heading.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { InfoRow } from '../../components/InfoRow';
import type { OutboxItem } from '../../state/outbox';
import { KeptMark } from '../KeptMark';
import {
  drivingText,
  invoiceRows,
  materialText,
  timeText,
  type InvoiceLists,
} from './invoiceDetails';
import { sectionStyles, TicketSection } from './TicketSection';

/** An entry made offline, as its row will read once it is recorded. */
function keptRow(item: OutboxItem) {
  // Gives a list of one row or none, so that `flatMap` can build the row and drop other work in
  // one pass. The item goes along because its mark needs it.
  const { work } = item;
  switch (work.kind) {
    case 'timeReport':
      return [{ key: item.id, icon: 'clock', text: timeText(work.fields), item }];
    case 'materialExpense':
      return [{ key: item.id, icon: 'money-bill', text: materialText(work.fields), item }];
    case 'drivingExpense':
      return [{ key: item.id, icon: 'car', text: drivingText(work.fields), item }];
    default:
      return [];
  }
}

export type InvoiceDetailsSectionProps = InvoiceLists & {
  /** Entries made offline, after the recorded ones, until they are sent. */
  waiting?: readonly OutboxItem[];
};

/** "Fakturaunderlag": every recorded entry on its own row; absent while there are none. */
export const InvoiceDetailsSection = memo(function InvoiceDetailsSection({
  timeReports,
  materialExpenses,
  drivingExpenses,
  waiting = [],
}: InvoiceDetailsSectionProps) {
  // The lists are named one by one because an object made at each draw would defeat the memo.
  const rows = useMemo(
    () => invoiceRows({ timeReports, materialExpenses, drivingExpenses }),
    [timeReports, materialExpenses, drivingExpenses],
  );
  const kept = useMemo(() => waiting.flatMap(keptRow), [waiting]);
  if (rows.length === 0 && kept.length === 0) return null;
  return (
    <TicketSection heading="Fakturaunderlag" testID="invoice-details">
      {rows.map((row) => (
        <InfoRow
          key={row.key}
          icon={row.icon}
          value={row.text}
          styles={sectionStyles.row}
          testID={`invoice-${row.key}`}
        />
      ))}
      {kept.map((row) => (
        <View key={row.key}>
          <InfoRow icon={row.icon} value={row.text} styles={sectionStyles.row} />
          <KeptMark item={row.item} />
        </View>
      ))}
    </TicketSection>
  );
});
