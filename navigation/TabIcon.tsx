import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { AppState } from '../state';
import { FontIcon } from '../components/FontIcon';
import { colors, fonts } from '../components/theme';
import { countUnread, tryGetInspections, useAppDispatch, useAppSelector } from '../state';

export type UnreadKind = 'tickets' | 'inspections';

export type TabIconProps = {
  kind?: UnreadKind;
  glyph: string;
  /** Background of the glyph: a faint pill on the current tab, transparent on the others. */
  tint: string;
};

/** Unread items of the signed-in user; nothing counts before the first list has arrived. */
export function getNumberOfUnreads(state: AppState, kind: UnreadKind | undefined): number {
  const userId = state.data.user?.id;
  if (kind === 'tickets') {
    return state.tickets.fetched ? countUnread(state.data.tickets, userId) : 0;
  }
  if (kind === 'inspections') {
    return state.inspections.fetched ? countUnread(state.inspections.data, userId) : 0;
  }
  return 0;
}

/** The unread count a tab shows, for the tab's accessible name as well as its badge. */
export function useUnreadCount(kind: UnreadKind | undefined): number {
  return useAppSelector((state) => getNumberOfUnreads(state, kind));
}

/**
 * The accessible name of a tab: its label, and the unread count when the badge shows one, e.g.
 * "Ärenden, 3 olästa". The badge's number is then heard as part of the tab.
 */
export function tabAccessibilityLabel(label: string, count: number): string {
  if (count <= 0) return label;
  return `${label}, ${count} ${count === 1 ? 'oläst' : 'olästa'}`;
}

export function TabIcon({ kind, glyph, tint }: TabIconProps) {
  const count = useUnreadCount(kind);
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();

  // The Inspections badge needs the list before that tab is ever opened. Every icon checks for
  // itself; reading the store afresh lets the icons drawn together share one request.
  useEffect(() => {
    const { inspections, data } = store.getState();
    if (!inspections.fetched && !inspections.isFetching && data.token) {
      dispatch(tryGetInspections(data.token));
    }
  }, [store, dispatch]);

  return (
    <View style={[styles.pill, { backgroundColor: tint }]}>
      <FontIcon name={glyph} size={18} color="rgba(120, 135, 168, 0.8)" solid />
      {count > 0 ? (
        // The tab's name says the count (tabAccessibilityLabel). The tab bar draws each icon
        // twice to fade between them, so a badge that spoke for itself would be heard twice.
        <View style={styles.badge} aria-hidden testID={`tab-badge-${kind}`}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 56,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 12,
  },
});
