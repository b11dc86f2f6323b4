import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActionButton } from '../components/ActionButton';
import { concealed } from '../components/concealed';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { card } from '../components/theme';

export type NewFormProps = {
  /** What the fields offer has arrived; until then the form waits behind a spinner. */
  loaded: boolean;
  creating: boolean;
  onCreate: () => void;
  /** Hidden from screen readers and presses while something is drawn over it. */
  covered?: boolean;
  /** Room under the card, for a button floating over the screen's corner. */
  roomBelow?: number;
  /** Prefix of the test ids: the button is `<testID>-create`. */
  testID: string;
  children: ReactNode;
};

/** The card of a form that creates a record (a ticket, an inspection), with "Skapa" at its foot. */
export function NewForm({
  loaded,
  creating,
  onCreate,
  covered = false,
  roomBelow = 24,
  testID,
  children,
}: NewFormProps) {
  if (!loaded) return <LoadingIndicator />;
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: roomBelow }]}
      {...concealed(covered)}
    >
      <View style={styles.card}>
        {children}
        <ActionButton
          title="Skapa"
          className="primary"
          loading={creating}
          onPress={onCreate}
          style={styles.button}
          testID={`${testID}-create`}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 12 },
  card: { ...card, alignItems: 'center', paddingVertical: 24 },
  button: { marginTop: 32 },
});
