import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { STATUS_CLOSED } from '../lib/config';
import { parseAddress } from '../lib/format';
import { FontIcon } from '../components/FontIcon';
import { colors, fonts } from '../components/theme';

export type Place = {
  status?: unknown;
  city?: unknown;
  address?: unknown;
  apartment?: unknown;
};

/** The one-line address of a ticket or an inspection: "Storgatan 1 lgh 1101, Stockholm". */
export const placeAddress = (place: Place): string =>
  parseAddress(place.city, place.address, null, place.apartment);

export type PlaceHeadingProps = {
  place: Place;
  /** The popular name of the real estate, or the text that it is missing. */
  realEstate: string;
  /** Shows the unread dot in front of the heading. */
  unread?: boolean;
  /** What a screen reader hears for the green check of a closed item and for the hammer. */
  closedLabel: string;
  openLabel: string;
  iconSize?: number;
};

/**
 * The top row of a ticket or an inspection: the real estate as the heading with the address under
 * it, and at the right whether the item is closed (a green check) or still to do (a hammer).
 */
export const PlaceHeading = memo(function PlaceHeading({
  place,
  realEstate,
  unread = false,
  closedLabel,
  openLabel,
  iconSize = 18,
}: PlaceHeadingProps) {
  const closed = place.status === STATUS_CLOSED;
  return (
    <View style={styles.row}>
      <View style={styles.place}>
        <View style={styles.headingLine}>
          {unread ? <View style={styles.unreadDot} testID="unread-dot" /> : null}
          {/* The spaces end the words where the texts are read as one run (axe-core on the web
              joins them without a break), so that a card named by its texts holds them apart. */}
          <Text style={styles.heading}>{realEstate} </Text>
        </View>
        <Text style={styles.address}>{placeAddress(place)} </Text>
      </View>
      <View
        accessible
        accessibilityLabel={closed ? closedLabel : openLabel}
        testID={closed ? 'status-closed' : 'status-open'}
      >
        <FontIcon
          name={closed ? 'check' : 'hammer'}
          size={iconSize}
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
  heading: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 22,
    color: colors.text,
  },
  address: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 17,
    color: colors.text,
    marginTop: 2,
  },
});
