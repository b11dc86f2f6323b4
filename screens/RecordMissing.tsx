import { StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '../components/BackHeader';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { colors, fonts } from '../components/theme';

export type RecordMissingProps = {
  /** The header's title, the kind of record ("Ärende"). */
  title: string;
  /** The plain notice that the record is not there ("Ärendet finns inte längre."). */
  notice: string;
  /** The records are still being looked up: a spinner instead of the notice. */
  lookingUp?: boolean;
  onBack: () => void;
  /** Prefix of the test ids: `<testID>-header`, `<testID>-missing`. */
  testID: string;
};

/**
 * A detail screen opened for a record the store does not hold (an old link, a record gone with a
 * refresh): the header with its way back, and a notice instead of content.
 */
export function RecordMissing({ title, notice, lookingUp, onBack, testID }: RecordMissingProps) {
  return (
    <View style={styles.screen}>
      <BackHeader title={title} onBack={onBack} testID={`${testID}-header`} />
      {lookingUp ? (
        <LoadingIndicator />
      ) : (
        <Text style={styles.notice} testID={`${testID}-missing`}>
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
  notice: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
    marginTop: 48,
    marginHorizontal: 24,
  },
});
