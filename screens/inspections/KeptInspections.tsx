import { memo } from 'react';

import { useOutboxItems } from '../../state/outbox';
import { KeptCards } from '../KeptCard';
import { dueLine } from './InspectionListItem';

/** New inspections made offline, at the top of the list until the service has them. */
export const KeptInspections = memo(function KeptInspections() {
  const items = useOutboxItems();
  const cards = items.flatMap((item) => {
    if (item.work.kind !== 'inspection') return [];
    const { address, apartment, city, dueDate } = item.work.body;
    const place = [address, apartment].filter(Boolean).join(' ');
    return [{ item, lines: [[place, city].filter(Boolean).join(', '), dueLine(dueDate)] }];
  });
  return <KeptCards cards={cards} testID="kept-inspections" cardTestID="kept-inspection" />;
});
