import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketLog } from '../../api/records';
import { dateToString } from '../../lib/dates';
import { getArrayFromObject, type IdMap } from '../../lib/ids';
import { isSet, shownText } from '../../lib/format';
import { colors, fonts } from '../../components/theme';
import { Divider, sectionStyles, TicketSection } from './TicketSection';

/** The day a log was written, or nothing when the service sent no readable time. */
export function logDate(createdAt: unknown): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  return Number.isNaN(new Date(createdAt).getTime()) ? '' : dateToString(createdAt);
}

export type TicketLogsProps = { logs: IdMap<Partial<TicketLog>> | null | undefined };

/** "Noteringar & meddelanden" in the order of the ticket's log map; absent without logs. */
export const TicketLogs = memo(function TicketLogs({ logs }: TicketLogsProps) {
  const list = getArrayFromObject(logs);
  if (list.length === 0) return null;
  return (
    <TicketSection heading="Noteringar & meddelanden" testID="ticket-logs">
      {list.map((log, index) => (
        <View key={String(log.id ?? `at-${index}`)} testID={`ticket-log-${index}`}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.row}>
            <Text style={sectionStyles.strong}>{isSet(log.show) ? 'Meddelande' : 'Notering'}</Text>
            <Text style={styles.date}>{logDate(log.createdAt)}</Text>
          </View>
          <Text style={sectionStyles.text}>{shownText(log.message)}</Text>
        </View>
      ))}
    </TicketSection>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 2 },
  date: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: colors.muted },
});
