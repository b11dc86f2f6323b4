import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../lib/ids';
import { STATUS_CLOSED } from '../../lib/config';
import { isSet, shownText } from '../../lib/format';
import { colors, fonts } from '../../components/theme';
import type { StoredTicket, UsersState } from '../../state';
import { getResponsible } from '../../state/lists';
import {
  ageLabel,
  CARD_PADDING,
  CardDivider,
  cardLabel,
  DIVIDER_HEIGHT,
  ListCard,
} from '../ListCard';
import { placeHeadingHeight } from '../PlaceHeading';
import { ticketAddress, TicketHeading } from './TicketHeading';

export type TicketListItemProps = {
  ticket: StoredTicket;
  users: UsersState;
  /** Shows the unread dot; worked out by the list, which knows the signed-in user. */
  unread: boolean;
  realEstate: string;
  /** Kept the same from draw to draw, so that a card whose inputs are unchanged is not redrawn. */
  onPress: (id: Id) => void;
  /** The card's height (`ticketCardHeight`); the card is as high as its content when left out. */
  height?: number;
};

// Every text but the description takes one line (longer ones end in an ellipsis) and the
// description up to two, with the line heights below, so that every card is as high as
// `ticketCardHeight` says and a list of thousands places its cards without measuring them.
const LINE = { title: 20, description: 18, kind: 18, responsible: 18 };
const DESCRIPTION_GAP = 4;
const RESPONSIBLE_GAP = 2;

/** The height of a card with the system's text size `fontScale` (1 on the web). */
export function ticketCardHeight(fontScale: number): number {
  const lines = LINE.title + 2 * LINE.description + LINE.kind + LINE.responsible;
  return (
    2 * CARD_PADDING +
    placeHeadingHeight(fontScale) +
    2 * DIVIDER_HEIGHT +
    DESCRIPTION_GAP +
    RESPONSIBLE_GAP +
    lines * fontScale
  );
}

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
  height,
}: TicketListItemProps) {
  const title = shownText(ticket.title);
  const description = shownText(ticket.description);
  const kind = typeLabel(ticket.workOrder);
  const responsible = getResponsible(ticket, users);
  const age = ageLabel(ticket.createdAt);
  // Done is shown by the green check alone, so the name says it last.
  const done = ticket.status === STATUS_CLOSED ? 'Åtgärdat' : '';
  const label = cardLabel(
    [realEstate, ticketAddress(ticket), title, description, kind, responsible, age, done],
    unread,
  );

  return (
    <ListCard
      onPress={() => onPress(ticket.id)}
      accessibilityLabel={label}
      testID={`ticket-${ticket.id}`}
      height={height}
    >
      <TicketHeading ticket={ticket} realEstate={realEstate} unread={unread} addressLines={1} />
      <CardDivider />
      <Text style={styles.title} numberOfLines={1}>
        {title}{' '}
      </Text>
      {description !== '' ? (
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {description}{' '}
        </Text>
      ) : null}
      {/* What a short description leaves free goes above the footer, which stays at the bottom. */}
      <View style={styles.rest} />
      <CardDivider />
      <View style={styles.footer}>
        <View style={styles.who}>
          <Text style={styles.kind} numberOfLines={1}>
            {kind}{' '}
          </Text>
          {responsible !== '' ? (
            <Text style={styles.responsible} numberOfLines={1}>
              {responsible}{' '}
            </Text>
          ) : null}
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
    marginTop: DESCRIPTION_GAP,
  },
  rest: { flexGrow: 1 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  who: { flex: 1, marginRight: 12 },
  kind: { fontFamily: fonts.bold, fontSize: 14, lineHeight: LINE.kind, color: colors.accent },
  responsible: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: LINE.responsible,
    color: colors.text,
    marginTop: RESPONSIBLE_GAP,
  },
  age: { fontFamily: fonts.bold, fontSize: 14, lineHeight: LINE.kind, color: colors.text },
});
