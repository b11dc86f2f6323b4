import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../components/theme';

/** The thin line between two parts of the ticket's card. */
export function Divider() {
  return <View style={styles.divider} />;
}

export type TicketSectionProps = {
  /** Leaves out the heading; the section still begins with a divider. */
  heading?: string;
  testID?: string;
  children?: ReactNode;
};

/** One part of the ticket's card: a divider, a heading, then the part's rows. */
export function TicketSection({ heading, testID, children }: TicketSectionProps) {
  return (
    <View testID={testID}>
      <Divider />
      {heading ? (
        <Text style={styles.heading} accessibilityRole="header">
          {heading}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export const sectionStyles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  strong: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  row: { marginTop: 6 },
});

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.muted,
    marginVertical: 12,
  },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 6 },
});
