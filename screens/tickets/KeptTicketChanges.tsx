/*
 * Lists the changes to a ticket that wait in the outbox, one line of text with its mark for each.
 * `changeText` both words a change and sorts out the items that are none, by giving null for them.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseName } from '../../lib/format';
import { colors, fonts } from '../../components/theme';
import type { UsersState } from '../../state';
import type { OutboxItem } from '../../state/outbox';
import { KeptMark } from '../KeptMark';

/** What a kept change will do to the ticket, as the user asked for it. */
function changeText(item: OutboxItem, users: UsersState): string | null {
  const { work } = item;
  if (work.kind === 'closeTicket') return 'Markerat som åtgärdat';
  if (work.kind !== 'updateTicket') return null;
  const chosen = work.fields.delegatedToId;
  // The loose comparison catches undefined as well as null, and an empty string also means nobody.
  // An id of 0 would pass on to the look-up.
  if (chosen == null || chosen === '') return 'Ny ansvarig: ingen';
  // The users are keyed by text, so a numeric id 12 is looked up as "12". A user who is not in the
  // store leaves the line without a name.
  const user = users.data[String(chosen)];
  return user ? `Ny ansvarig: ${parseName(user.firstName, user.lastName)}` : 'Ny ansvarig';
}

export type KeptTicketChangesProps = { items: readonly OutboxItem[]; users: UsersState };

/** A ticket marked as done or given a new responsible offline, until that has been sent. */
export const KeptTicketChanges = memo(function KeptTicketChanges({
  items,
  users,
}: KeptTicketChangesProps) {
  const rows = items.flatMap((item) => {
    const text = changeText(item, users);
    return text === null ? [] : [{ item, text }];
  });
  // Checked on the rows, not on `items`, which may hold nothing but other kinds of work.
  if (rows.length === 0) return null;
  return (
    <View style={styles.box} testID="kept-ticket-changes">
      {rows.map(({ item, text }) => (
        <View key={item.id}>
          <Text style={styles.text}>{text}</Text>
          <KeptMark item={item} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
});
