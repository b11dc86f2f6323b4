import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STATUS_CLOSED } from '../../lib/config';
import { shownText } from '../../lib/format';
import { colors, fonts } from '../../components/theme';
import type { StoredInspection } from '../../state';
import { getResponsible } from '../../state/reference';
import type { OutboxItem } from '../../state/outbox';
import { ageLabel, CardDivider, ListCard, type ListItemProps } from '../ListCard';
import { placeAddress, PlaceHeading } from '../PlaceHeading';
import { KeptCloseNotice } from './KeptClose';

export type InspectionListItemProps = ListItemProps & {
  inspection: StoredInspection;
  /** Its close, made offline and not sent yet. */
  closing?: OutboxItem;
};

/**
 * The due line: the date as the service wrote it, the part before the first "T", with no
 * conversion to the device's time zone. Empty for an inspection without a due date.
 */
export function dueLine(dueDate: unknown): string {
  const text = typeof dueDate === 'number' ? utcTimeText(dueDate) : shownText(dueDate);
  return text === '' ? '' : `Genomförs senast ${text.split('T')[0]}`;
}

/** Milliseconds as the service's own time texts write them, in UTC; "" for none. */
function utcTimeText(time: number): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

const CLOSED = 'Stängd';
const NOT_CLOSED = 'Ej stängd';

/**
 * An inspection as one row of the list: place, whether it is closed, when it is due, the
 * responsible and the age. The texts end in a space, so that on the web the words of
 * neighbouring texts stay apart for tools that read the row's text as one run.
 */
export const InspectionListItem = memo(function InspectionListItem({
  inspection,
  users,
  unread,
  realEstate,
  onPress,
  closing,
}: InspectionListItemProps) {
  const due = dueLine(inspection.dueDate);
  const responsible = getResponsible(inspection, users);
  const age = ageLabel(inspection.createdAt);
  // Closed is shown by the green check alone, so the name says it last.
  const closed = inspection.status === STATUS_CLOSED ? CLOSED : '';

  return (
    <ListCard
      onPress={() => onPress(inspection.id)}
      words={[realEstate, placeAddress(inspection), due, responsible, age, closed]}
      unread={unread}
      testID={`inspection-${inspection.id}`}
    >
      <PlaceHeading
        place={inspection}
        realEstate={realEstate}
        unread={unread}
        closedLabel={CLOSED}
        openLabel={NOT_CLOSED}
        iconSize={30}
      />
      <CardDivider />
      <Text style={styles.due}>{due} </Text>
      <CardDivider />
      <View style={styles.footer}>
        <Text style={styles.responsible}>{responsible} </Text>
        {age !== '' ? <Text style={styles.age}>{age}</Text> : null}
      </View>
      <KeptCloseNotice item={closing} />
    </ListCard>
  );
});

const styles = StyleSheet.create({
  due: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  footer: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  responsible: {
    flex: 1,
    marginRight: 12,
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 14,
    color: colors.text,
  },
  age: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
});
