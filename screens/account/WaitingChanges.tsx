/*
 * Draws the changes held in the outbox as cards, joining two sources: the outbox gives the items,
 * and the store gives the tickets and inspections they are about. For each listed item the kind is
 * turned into a title, and up to three lines follow: its own text, its record and its number of
 * photos. A helper with nothing to say returns an empty text, which is dropped before drawing.
 * KeptMark ends the card with the item's state and its buttons, so this screen itself changes
 * nothing in the outbox.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { shownText } from '../../lib/format';
import { BackHeader } from '../../components/BackHeader';
import { card, colors, fonts } from '../../components/theme';
import type { SettingsStackParams } from '../routes';
import { useAppSelector, type AppState } from '../../state';
import {
  isListed,
  outbox,
  useOutboxItems,
  type OutboxItem,
  type OutboxWork,
} from '../../state/outbox';
import { useHardwareBack } from '../hooks';
import { KeptMark } from '../KeptMark';
import { photoCount } from '../tickets/KeptTickets';

type Props = NativeStackScreenProps<SettingsStackParams, 'WaitingChanges'>;

/** What a kept change is, in the words of the screens it was made on. */
export function changeTitle(work: OutboxWork): string {
  // There is no default, so under strict null checks a new kind without a case here is a compile
  // error instead of a card with no title.
  switch (work.kind) {
    case 'ticketLog':
      return work.fields.show ? 'Meddelande' : 'Notering';
    case 'timeReport':
      return 'Tid';
    case 'materialExpense':
      return 'Material';
    case 'drivingExpense':
      return 'Körning';
    case 'ticket':
      return 'Nytt ärende';
    case 'ticketPhoto':
    case 'roomPhoto':
      return 'Bild';
    case 'closeTicket':
      return 'Markerat som åtgärdat';
    case 'updateTicket':
      return 'Ny ansvarig';
    case 'inspection':
      return 'Ny besiktning';
    case 'closeInspection':
      return 'Besiktning markerad som klar';
    case 'signature':
      // Any type other than RESIDENT_SIGNATURE is worded as the user's own signature.
      return work.type === 'RESIDENT_SIGNATURE' ? 'Hyresgästens signatur' : 'Din signatur';
    case 'unreadable':
      return 'Ändring som inte kan läsas';
  }
}

/** The text of a kept change beside its title: the note itself, the new ticket's title. */
function changeDetail(work: OutboxWork): string {
  if (work.kind === 'ticketLog') return shownText(work.fields.message);
  if (work.kind === 'ticket') return shownText(work.fields.title);
  return '';
}

/** What the list needs of the store: the records the changes are about. */
type Records = {
  tickets: AppState['data']['tickets'];
  inspections: AppState['inspections']['data'];
};

/** Which record a change is about, as the store knows it; one no longer listed says so. */
function recordLine(item: OutboxItem, state: Records): string {
  const { work } = item;
  // The first two kinds make a new record, so there is none to look up yet.
  if (work.kind === 'ticket' || work.kind === 'inspection' || work.kind === 'unreadable') return '';
  // A photo names its ticket by id or, for a ticket made on the device, by the outbox item that
  // creates it. While that item has no ticket id to give, the line can only say that the ticket is
  // new.
  if (work.kind === 'ticketPhoto' && 'createdBy' in work.ticket) {
    const createdId = outbox.createdTicketOf(work.ticket.createdBy);
    return createdId === undefined ? 'Till ett nytt ärende' : ticketLine(createdId, state);
  }
  if (work.kind === 'ticketPhoto' && 'ticketId' in work.ticket) {
    return ticketLine(work.ticket.ticketId, state);
  }
  // The kinds left carry the id on the work itself; the checks look for the field, not the kind.
  // Work with neither id gets no line.
  if ('ticketId' in work) return ticketLine(work.ticketId, state);
  if (!('inspectionId' in work)) return '';
  const inspection = state.inspections[String(work.inspectionId)];
  if (!inspection) return `Besiktning ${String(work.inspectionId)} (finns inte längre i listan)`;
  const place = shownText(inspection.address ?? '');
  return place === '' ? `Besiktning ${String(work.inspectionId)}` : `Besiktning: ${place}`;
}

function ticketLine(ticketId: unknown, state: Records): string {
  // The store's map is keyed by text, so a numeric id is turned into one. Without a ticket map the
  // lookup gives undefined, and the line reads as for a missing ticket, such as "Ärende 99 (finns
  // inte längre i listan)".
  const ticket = state.tickets?.[String(ticketId)];
  if (!ticket) return `Ärende ${String(ticketId)} (finns inte längre i listan)`;
  return `Ärende: ${shownText(ticket.title)}`;
}

/**
 * Every change on the device that the service does not have yet, in the order made (the newest
 * last), each with what it is, which record it is about and where it stands.
 */
export function WaitingChanges({ navigation }: Props) {
  const items = useOutboxItems();
  // Two selectors, each returning a value the store already holds. One selector building a new
  // object would look changed after every dispatch and redraw the list.
  const tickets = useAppSelector((state) => state.data.tickets);
  const inspections = useAppSelector((state) => state.inspections.data);
  const records = { tickets, inspections };
  const goBack = () => navigation.goBack();
  useHardwareBack(goBack);

  return (
    <View style={styles.screen}>
      <StatusBar backgroundColor={colors.accent} barStyle="dark-content" />
      <BackHeader title="Väntande ändringar" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.rows} testID="waiting-changes">
        {items.length === 0 ? (
          <Text style={styles.empty}>Inga ändringar väntar på att skickas.</Text>
        ) : null}
        {items.filter(isListed).map((item) => {
          // isListed leaves out the photos of a new ticket, so they are counted in the ticket's
          // card.
          const photos = item.work.kind === 'ticket' ? outbox.photosOf(item.id).length : 0;
          // The note "Bytt" on ticket 4 gives its text, "Ärende: Läckande kran" and an empty photo
          // count, so two lines are drawn.
          const lines = [
            changeDetail(item.work),
            recordLine(item, records),
            photoCount(photos),
          ].filter((line) => line !== '');
          return (
            <View key={item.id} style={styles.card} testID="waiting-change">
              <Text style={styles.title}>{changeTitle(item.work)}</Text>
              {lines.map((line) => (
                <Text key={line} style={styles.line}>
                  {line}
                </Text>
              ))}
              <KeptMark item={item} always testID="waiting-change-mark" />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  rows: { paddingTop: 12, paddingBottom: 24 },
  card: { ...card, marginHorizontal: 12, marginBottom: 8, padding: 12 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginTop: 4 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, textAlign: 'center' },
});
