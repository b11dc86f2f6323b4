/*
 * Draws a ticket's logs as one section of its card, the recorded ones first and then those still
 * waiting in the outbox. Both sources are turned into the same row shape before drawing, so one
 * piece of markup serves them and only a waiting row carries the mark for kept work. With no rows
 * from either source the whole section, heading included, is left out.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketLog } from '../../api/records';
import { dateToString } from '../../lib/dates';
import { getArrayFromObject, type IdMap } from '../../lib/ids';
import { isSet, shownText } from '../../lib/format';
import { colors, fonts } from '../../components/theme';
import type { OutboxItem } from '../../state/outbox';
import { KeptMark } from '../KeptMark';
import { Divider, sectionStyles, TicketSection } from './TicketSection';

/** The day a log was written, or nothing when the service sent no readable time. */
export function logDate(createdAt: unknown): string {
  // The type check has to come first: new Date(null) is a valid date in 1970, so a null time would
  // otherwise be shown as a day.
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return '';
  return Number.isNaN(new Date(createdAt).getTime()) ? '' : dateToString(createdAt);
}

export type TicketLogsProps = {
  logs: IdMap<Partial<TicketLog>> | null | undefined;
  /** Notes and messages made offline, after the ticket's own, until they are sent. */
  waiting?: readonly OutboxItem[];
};

type Shown = {
  key: string;
  show: unknown;
  createdAt?: unknown;
  message: unknown;
  kept?: OutboxItem;
};

/**
 * Gives a list of one or none, so that flatMap drops outbox items of other kinds. No createdAt is
 * set, which leaves the row's date blank.
 */
const keptLog = (item: OutboxItem): Shown[] =>
  item.work.kind === 'ticketLog'
    ? [{ key: item.id, show: item.work.fields.show, message: item.work.fields.message, kept: item }]
    : [];

/** "Noteringar & meddelanden" in the order of the ticket's log map; absent without logs. */
export const TicketLogs = memo(function TicketLogs({ logs, waiting = [] }: TicketLogsProps) {
  // A log without an id gets its position as key, such as "at-0" for the first.
  const list: Shown[] = [
    ...getArrayFromObject(logs).map((log, index) => ({
      key: String(log.id ?? `at-${index}`),
      show: log.show,
      createdAt: log.createdAt,
      message: log.message,
    })),
    ...waiting.flatMap(keptLog),
  ];
  if (list.length === 0) return null;
  return (
    <TicketSection heading="Noteringar & meddelanden" testID="ticket-logs">
      {list.map((log, index) => (
        <View key={log.key} testID={`ticket-log-${index}`}>
          {index > 0 ? <Divider /> : null}
          <View style={styles.row}>
            <Text style={sectionStyles.strong}>{isSet(log.show) ? 'Meddelande' : 'Notering'}</Text>
            <Text style={styles.date}>{logDate(log.createdAt)}</Text>
          </View>
          <Text style={sectionStyles.text}>{shownText(log.message)}</Text>
          {log.kept ? <KeptMark item={log.kept} /> : null}
        </View>
      ))}
    </TicketSection>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 2 },
  date: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: colors.muted },
});
