import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../lib/ids';
import { FIX, NEEDS_SUPPLEMENT, NORMAL, type AnswerStatus } from '../../lib/config';
import { colors, fonts } from '../../components/theme';
import { drawNow } from '../../platform/drawNow';
import { StatusButton } from './StatusButton';

export type ObjectRowProps = {
  objectId: Id;
  name: string;
  /** The object's answer on screen, if any. */
  status: AnswerStatus | undefined;
  closed: boolean;
  /** A close is under way: the status shown is the one being sent, and cannot change. */
  locked?: boolean;
  /** Stores the status; resolves to whether the device holds it. */
  onChange: (objectId: Id, status: AnswerStatus | undefined) => Promise<boolean>;
  testID?: string;
};

const CHOICES = [
  {
    title: 'Kompletteras',
    secondLineTitle: 'av hyresgäst',
    status: NEEDS_SUPPLEMENT,
    icon: 'times',
  },
  { title: 'Åtgärda', status: FIX, icon: 'wrench' },
  { title: 'Normalt', status: NORMAL, icon: 'check' },
] as const;

/** The status a closed inspection shows: an object nobody judged counts as normal there. */
export const shownStatus = (status: AnswerStatus | undefined, closed: boolean) =>
  status ?? (closed ? NORMAL : undefined);

/**
 * An object to judge: its name and its three status buttons. A status the device has stored is
 * drawn by the row itself at once: the screen's answers, which the row is given, follow without
 * holding up the paint, and the row's own copy is dropped when they have caught up.
 */
export const ObjectRow = memo(function ObjectRow({
  objectId,
  name,
  status,
  closed,
  locked = false,
  onChange,
  testID = 'object-row',
}: ObjectRowProps) {
  const [stored, setStored] = useState<{ status: AnswerStatus | undefined } | null>(null);
  const change = useCallback(
    (next: AnswerStatus | undefined) => {
      void onChange(objectId, next).then((saved) => {
        if (saved) drawNow(() => setStored({ status: next }));
      });
    },
    [onChange, objectId],
  );
  useEffect(() => {
    if (stored !== null && stored.status === status) setStored(null);
  }, [stored, status]);
  const shown = shownStatus(stored === null ? status : stored.status, closed);
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.name}>{name}</Text>
      <View style={styles.buttons}>
        {CHOICES.map((choice) => (
          <StatusButton
            key={choice.status}
            title={choice.title}
            secondLineTitle={'secondLineTitle' in choice ? choice.secondLineTitle : undefined}
            status={choice.status}
            icon={choice.icon}
            selected={shown === choice.status}
            disabled={closed || locked}
            onPress={change}
            testID={`${testID}-${choice.status}`}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ground,
  },
  name: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.text,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 8,
  },
});
