/*
 * Shows work on an inspection that waits in the outbox: its close, and the photos taken of its
 * rooms. The items are read through useOutboxItems, so a notice goes away once its item leaves the
 * outbox. KeptCloseNotice is given its item by the caller, while KeptClose looks it up by
 * inspection id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { sameId, type Id } from '../../lib/ids';
import { colors, fonts } from '../../components/theme';
import type { StoredInspection } from '../../state';
import { keptCloseOf, useOutboxItems, type OutboxItem } from '../../state/outbox';
import { KeptMark } from '../KeptMark';

/** An inspection marked as done offline, until its close has been sent. */
export function KeptCloseNotice({ item }: { item: OutboxItem | undefined }) {
  if (!item) return null;
  return (
    <View style={styles.notice} testID="kept-close">
      <Text style={styles.text}>Markerad som klar</Text>
      <KeptMark item={item} />
    </View>
  );
}

/** Room photos taken offline, by room, until they are uploaded. */
export function KeptRoomPhotos({ inspection }: { inspection: StoredInspection }) {
  const photos = useOutboxItems().filter(
    (item) => item.work.kind === 'roomPhoto' && sameId(item.work.inspectionId, inspection.id),
  );
  if (photos.length === 0) return null;
  return (
    <View style={styles.notice} testID="kept-room-photos">
      {photos.map((item) => {
        // The filter above does not narrow the type of the array's items, so the kind is tested
        // again to reach roomId.
        const roomId = item.work.kind === 'roomPhoto' ? String(item.work.roomId) : '';
        // A room that is missing or has no name gives the plain caption "Bild".
        const name = inspection.rooms?.[roomId]?.name;
        return (
          <View key={item.id}>
            <Text style={styles.text}>
              {typeof name === 'string' && name !== '' ? `Bild av ${name}` : 'Bild'}
            </Text>
            <KeptMark item={item} />
          </View>
        );
      })}
    </View>
  );
}

/** The notice for one inspection, read from the outbox. */
export function KeptClose({ inspectionId }: { inspectionId: Id }) {
  return <KeptCloseNotice item={keptCloseOf(useOutboxItems(), inspectionId)} />;
}

const styles = StyleSheet.create({
  notice: { paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
});
