import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WIDTH } from '../lib/config';
import type { Id } from '../lib/ids';
import { daysPassed } from '../lib/dates';
import { card, colors } from '../components/theme';
import { Touchable } from '../components/Touchable';
import type { UsersState } from '../state';

/** Whole days since the item was made, as "3d"; nothing when its time cannot be read. */
export function ageLabel(createdAt: unknown, now: number = Date.now()): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  if (Number.isNaN(new Date(createdAt).getTime())) return '';
  return `${daysPassed(createdAt, now)}d`;
}

/**
 * What a screen reader says for a card: "Oläst" when it is unread, then every text on it in
 * reading order (so that voice control finds the card by any of its words) and what only its
 * icons show. Empty texts are left out.
 */
export function cardLabel(words: readonly string[], unread: boolean): string {
  return [unread ? 'Oläst' : '', ...words].filter((word) => word !== '').join(', ');
}

/** What a list hands each of its items beside the record itself. */
export type ListItemProps = {
  users: UsersState;
  /** Shows the unread dot; worked out by the list, which knows the signed-in user. */
  unread: boolean;
  realEstate: string;
  /** Kept the same from draw to draw, so that a card whose inputs are unchanged is not redrawn. */
  onPress: (id: Id) => void;
};

export type ListCardProps = {
  onPress: () => void;
  /** Every text on the card in reading order, then what only its icons show (`cardLabel`). */
  words: readonly string[];
  unread: boolean;
  testID: string;
  children: ReactNode;
};

/** One card of a list, the whole card being one touch area named by its words. */
export function ListCard({ onPress, words, unread, testID, children }: ListCardProps) {
  const label = cardLabel(words, unread);
  return (
    <Touchable onPress={onPress} label={label} testID={testID} style={styles.card}>
      {children}
    </Touchable>
  );
}

/** The inner space and the gap below every card of a list, for cards drawn beside them too. */
export const CARD_PADDING = 16;
export const CARD_GAP = 12;
/** A card of a list, for cards drawn beside them too. */
export const listCard = {
  ...card,
  width: WIDTH - 24,
  padding: CARD_PADDING,
  marginBottom: CARD_GAP,
} as const;

/** The thin rule between the parts of a card. */
export const CardDivider = () => <View style={styles.divider} />;

const styles = StyleSheet.create({
  card: listCard,
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.frame,
    marginVertical: 12,
  },
});
