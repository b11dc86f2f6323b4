import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../lib/ids';
import { FIX, NEEDS_SUPPLEMENT, NORMAL, type AnswerStatus } from '../../lib/config';
import { colors, fonts } from '../../components/theme';
import { StatusButton, unpositioned } from './StatusButton';

export type ObjectRowProps = {
  objectId: Id;
  name: string;
  /** The object's answer on screen, if any. */
  status: AnswerStatus | undefined;
  closed: boolean;
  /** A close is under way: the status shown is the one being sent, and cannot change. */
  locked?: boolean;
  /** Stores the status; resolves to whether the device holds it. The row shows it meanwhile. */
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

/** A choice of the row's own, shown until the screen's answer has caught up with it. */
type Choice = { status: AnswerStatus | undefined };

/**
 * An object to judge: its name and its three status buttons. A press is drawn by the row itself,
 * in the press's own frame, while the device stores it; the screen's answers, which the row is
 * given, follow once the device holds it, and the row's own choice is dropped when they have
 * caught up. A choice the device could not store is taken back (the user is told by the store).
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
  const [choice, setChoice] = useState<Choice | null>(null);
  const change = useCallback(
    (next: AnswerStatus | undefined) => {
      const made: Choice = { status: next };
      setChoice(made);
      void onChange(objectId, next).then((saved) => {
        // A later press of the row keeps its own choice.
        if (!saved) setChoice((shown) => (shown === made ? null : shown));
      });
    },
    [onChange, objectId],
  );
  // Only a change of the screen's answer catches up: the status a later press clears was the
  // screen's before, while the press before it may still be on its way there.
  useEffect(() => {
    setChoice((own) => (own !== null && own.status === status ? null : own));
  }, [status]);
  const shown = shownStatus(choice === null ? status : choice.status, closed);
  // Drawn again only with another name: a press redraws the buttons whose choice it changes.
  const title = useMemo(() => <Text style={styles.name}>{name}</Text>, [name]);
  return (
    <View style={styles.row} testID={testID}>
      {title}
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
    ...unpositioned,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 4,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.ground,
  },
  name: {
    ...unpositioned,
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.text,
  },
  buttons: {
    ...unpositioned,
    flexDirection: 'row',
    marginTop: 8,
  },
});
