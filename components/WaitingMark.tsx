import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { Touchable } from './Touchable';

/** Where a kept item stands, as the outbox knows it. */
export type WaitingStatus = 'waiting' | 'sending' | 'refused' | 'unconfirmed';

const NOTICES: Record<WaitingStatus, string> = {
  waiting: 'Väntar på att skickas',
  sending: 'Väntar på att skickas',
  refused: 'Kunde inte skickas',
  unconfirmed: 'Kunde inte bekräftas',
};

export type WaitingMarkProps = {
  status: WaitingStatus;
  onRetry: () => void;
  onRemove: () => void;
  /** The buttons for an item that waits, too; never for one on its way. */
  always?: boolean;
  testID: string;
};

/**
 * The mark of something made on the device that the service does not have yet. One it refused,
 * or one whose sending was never confirmed, is the user's to send again or to drop.
 */
export function WaitingMark({ status, onRetry, onRemove, always, testID }: WaitingMarkProps) {
  const stuck = status === 'refused' || status === 'unconfirmed';
  const buttons = stuck || (always === true && status === 'waiting');
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.notice, stuck && styles.stuck]}>{NOTICES[status]}</Text>
      {buttons ? (
        <View style={styles.buttons}>
          <MarkButton title="Försök igen" onPress={onRetry} testID={`${testID}-retry`} />
          <MarkButton title="Ta bort" onPress={onRemove} testID={`${testID}-remove`} />
        </View>
      ) : null}
    </View>
  );
}

type MarkButtonProps = { title: string; onPress: () => void; testID: string };

function MarkButton({ title, onPress, testID }: MarkButtonProps) {
  return (
    <Touchable onPress={onPress} label={title} testID={testID} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
  notice: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 13, color: colors.muted },
  stuck: { color: colors.warning },
  buttons: { flexDirection: 'row', marginLeft: 8 },
  button: { paddingHorizontal: 6, paddingVertical: 4 },
  buttonText: { fontFamily: fonts.bold, fontSize: 13, color: colors.link },
});
