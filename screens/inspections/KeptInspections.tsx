import { memo } from 'react';
import { View } from 'react-native';

import { useOutboxItems } from '../../state/outbox';
import { KeptCard } from '../KeptCard';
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
  if (cards.length === 0) return null;
  return (
    <View testID="kept-inspections">
      {cards.map(({ item, lines }) => (
        <KeptCard key={item.id} item={item} lines={lines} testID="kept-inspection" />
      ))}
    </View>
  );
});
