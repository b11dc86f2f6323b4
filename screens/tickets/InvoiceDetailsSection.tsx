import { memo, useMemo } from 'react';

import { InfoRow } from '../../components/InfoRow';
import { invoiceRows, type InvoiceLists } from './invoiceDetails';
import { sectionStyles, TicketSection } from './TicketSection';

/** "Fakturaunderlag": every recorded entry on its own row; absent while there are none. */
export const InvoiceDetailsSection = memo(function InvoiceDetailsSection({
  timeReports,
  materialExpenses,
  drivingExpenses,
}: InvoiceLists) {
  const rows = useMemo(
    () => invoiceRows({ timeReports, materialExpenses, drivingExpenses }),
    [timeReports, materialExpenses, drivingExpenses],
  );
  if (rows.length === 0) return null;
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
    </TicketSection>
  );
});
