import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STATUS_CLOSED } from '../../app/config';
import { parseAddress } from '../../app/utils';
import { FontIcon } from '../../components/FontIcon';
import { colors, fonts } from '../../components/theme';

export type TicketPlace = {
  status?: unknown;
  city?: string | null;
  address?: string | null;
  apartment?: string | null;
};

/** The one-line address of a ticket, as the list card and the detail screen show it. */
export const ticketAddress = (ticket: TicketPlace): string =>
  parseAddress(ticket.city, ticket.address, null, ticket.apartment);

export type TicketHeadingProps = {
  ticket: TicketPlace;
  /** The popular name of the ticket's real estate, or the text that it is missing. */
  realEstate: string;
  /** Shows the unread dot in front of the heading. */
  unread?: boolean;
};

/**
 * The top row of a ticket, alike on its list card and its detail screen: the real estate as the
 * heading with the address under it, and at the right whether the ticket is done (a green check)
 * or still to do (a hammer).
 */
export const TicketHeading = memo(function TicketHeading({
  ticket,
  realEstate,
  unread = false,
}: TicketHeadingProps) {
  const closed = ticket.status === STATUS_CLOSED;
  return (
    <View style={styles.row}>
      <View style={styles.place}>
        <View style={styles.headingLine}>
          {unread ? <View style={styles.unreadDot} testID="unread-dot" /> : null}
          {/* The spaces end the words where the texts are read as one run (axe-core on the web
              joins them without a break), so that a card named by its texts holds them apart. */}
          <Text style={styles.heading} numberOfLines={1}>
            {realEstate}{' '}
          </Text>
        </View>
        <Text style={styles.address}>{ticketAddress(ticket)} </Text>
      </View>
      <View
        accessible
        accessibilityLabel={closed ? 'Åtgärdat' : 'Ej åtgärdat'}
        testID={closed ? 'status-closed' : 'status-open'}
      >
        <FontIcon
          name={closed ? 'check' : 'hammer'}
          size={18}
          color={closed ? colors.closed : colors.text}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  place: { flex: 1, marginRight: 12 },
  headingLine: { flexDirection: 'row', alignItems: 'center' },
  unreadDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.accent,
    marginRight: 6,
  },
  heading: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  address: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginTop: 2 },
});
