import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api/request';
import { STATUS_CLOSED, WIDTH } from '../../app/config';
import { daysPassed } from '../../app/utils';
import { card, colors, fonts } from '../../components/theme';
import type { StoredTicket, UsersState } from '../../state';
import { getResponsible } from '../../state/ticketList';
import { ticketAddress, TicketHeading } from './TicketHeading';

export type TicketListItemProps = {
  ticket: StoredTicket;
  users: UsersState;
  /** Shows the unread dot; worked out by the list, which knows the signed-in user. */
  unread: boolean;
  realEstate: string;
  /** Kept the same from draw to draw, so that a card whose inputs are unchanged is not redrawn. */
  onPress: (id: Id) => void;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const typeLabel = (workOrder: unknown): string =>
  workOrder ? 'Arbetsorder' : 'Serviceanmälan';

/** Whole days since the ticket was made, as "3d"; nothing when its time cannot be read. */
export function ageLabel(createdAt: unknown, now: number = Date.now()): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  if (Number.isNaN(new Date(createdAt).getTime())) return '';
  return `${daysPassed(createdAt, now)}d`;
}

/**
 * What a screen reader says for a card: every text on it in reading order, so that voice control
 * finds the card by any of its words, and what only its icons show: unread first, done last.
 */
export function cardLabel(words: readonly string[], unread: boolean, closed: boolean): string {
  const spoken = [unread ? 'Oläst' : '', ...words, closed ? 'Åtgärdat' : ''];
  return spoken.filter((word) => word !== '').join(', ');
}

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
  const title = textOf(ticket.title);
  const description = textOf(ticket.description);
  const kind = typeLabel(ticket.workOrder);
  const responsible = getResponsible(ticket, users);
  const age = ageLabel(ticket.createdAt);
  const label = cardLabel(
    [realEstate, ticketAddress(ticket), title, description, kind, responsible, age],
    unread,
    ticket.status === STATUS_CLOSED,
  );

  return (
    <Pressable
      onPress={() => onPress(ticket.id)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`ticket-${ticket.id}`}
      style={styles.card}
    >
      <TicketHeading ticket={ticket} realEstate={realEstate} unread={unread} />
      <View style={styles.divider} />
      <Text style={styles.title}>{title} </Text>
      {description !== '' ? (
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {description}{' '}
        </Text>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.footer}>
        <View style={styles.who}>
          <Text style={styles.kind}>{kind} </Text>
          {responsible !== '' ? <Text style={styles.responsible}>{responsible} </Text> : null}
        </View>
        {age !== '' ? <Text style={styles.age}>{age}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    ...card,
    width: WIDTH - 24,
    padding: 16,
    marginBottom: 12,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.frame,
    marginVertical: 12,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  description: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginTop: 4 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  who: { flex: 1, marginRight: 12 },
  kind: { fontFamily: fonts.bold, fontSize: 14, color: colors.accent },
  responsible: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginTop: 2 },
  age: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
});
