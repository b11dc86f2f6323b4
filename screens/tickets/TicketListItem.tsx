import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STATUS_CLOSED } from '../../lib/config';
import { isSet, shownText } from '../../lib/format';
import { colors, fonts } from '../../components/theme';
import type { StoredTicket } from '../../state';
import { getResponsible } from '../../state/reference';
import { ageLabel, CardDivider, ListCard, type ListItemProps } from '../ListCard';
import { ticketAddress, TicketHeading } from './TicketHeading';

export type TicketListItemProps = ListItemProps & { ticket: StoredTicket };

// The description alone is cut, to two lines; every other text wraps, so a card is as high as
// what it shows.
const DESCRIPTION_LINES = 2;
const LINE = { title: 20, description: 18, kind: 18, responsible: 18 };

export const typeLabel = (workOrder: unknown): string =>
  isSet(workOrder) ? 'Arbetsorder' : 'Serviceanmälan';

/**
 * A ticket as one card of the list: place, title and description, type, responsible and age. The
 * texts end in a space, so that on the web the words of neighbouring texts stay apart for tools
 * that read the card's text as one run.
 */
export const TicketListItem = memo(function TicketListItem({
  ticket,
  users,
  unread,
  realEstate,
  onPress,
}: TicketListItemProps) {
  const title = shownText(ticket.title);
  const description = shownText(ticket.description);
  const kind = typeLabel(ticket.workOrder);
  const responsible = getResponsible(ticket, users);
  const age = ageLabel(ticket.createdAt);
  // Done is shown by the green check alone, so the name says it last.
  const done = ticket.status === STATUS_CLOSED ? 'Åtgärdat' : '';

  return (
    <ListCard
      onPress={() => onPress(ticket.id)}
      words={[realEstate, ticketAddress(ticket), title, description, kind, responsible, age, done]}
      unread={unread}
      testID={`ticket-${ticket.id}`}
    >
      <TicketHeading ticket={ticket} realEstate={realEstate} unread={unread} />
      <CardDivider />
      <Text style={styles.title}>{title} </Text>
      {description !== '' ? (
        <Text style={styles.description} numberOfLines={DESCRIPTION_LINES} ellipsizeMode="tail">
          {description}{' '}
        </Text>
      ) : null}
      <CardDivider />
      <View style={styles.footer}>
        <View style={styles.who}>
          <Text style={styles.kind}>{kind} </Text>
          {responsible !== '' ? <Text style={styles.responsible}>{responsible} </Text> : null}
        </View>
        {age !== '' ? <Text style={styles.age}>{age}</Text> : null}
      </View>
    </ListCard>
  );
});

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 16, lineHeight: LINE.title, color: colors.text },
  description: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: LINE.description,
    color: colors.text,
    marginTop: 4,
  },
  footer: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  who: { flex: 1, marginRight: 12 },
  kind: { fontFamily: fonts.bold, fontSize: 14, lineHeight: LINE.kind, color: colors.accent },
  responsible: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: LINE.responsible,
    color: colors.text,
    marginTop: 2,
  },
  age: { fontFamily: fonts.bold, fontSize: 14, lineHeight: LINE.kind, color: colors.text },
});
