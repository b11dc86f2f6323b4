/*
 * Asks for a signer's first and last name in a confirm dialog. It keeps no state: typed text goes
 * out through the two text callbacks and comes back as props, so the parent holds both names and
 * decides when the dialog is visible.
 */
import { StyleSheet, TextInput } from 'react-native';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { colors, fonts } from '../../components/theme';

export type SignatureNameDialogProps = {
  visible: boolean;
  firstName: string;
  lastName: string;
  onChangeFirstName: (text: string) => void;
  onChangeLastName: (text: string) => void;
  onCancel: () => void;
  /**
   * Runs on "Ändra". It carries no names, because the parent already has them from the text
   * callbacks.
   */
  onChange: () => void;
};

/** Corrects the name a signature is given: both parts, the first one focused. */
export function SignatureNameDialog({
  visible,
  firstName,
  lastName,
  onChangeFirstName,
  onChangeLastName,
  onCancel,
  onChange,
}: SignatureNameDialogProps) {
  // Titles and handlers are two parallel lists: "Avbryt" stands with onCancel and "Ändra" with
  // onChange, so reorder both together. The inputs are array elements, which is why each has a
  // key.
  return (
    <ConfirmDialog
      visible={visible}
      title="Ändra uppgifter"
      inputs={[
        <TextInput
          key="firstName"
          placeholder="Förnamn"
          accessibilityLabel="Förnamn"
          value={firstName}
          onChangeText={onChangeFirstName}
          autoFocus
          autoCorrect={false}
          multiline
          style={styles.input}
          testID="signature-name-first"
        />,
        <TextInput
          key="lastName"
          placeholder="Efternamn"
          accessibilityLabel="Efternamn"
          value={lastName}
          onChangeText={onChangeLastName}
          autoCorrect={false}
          multiline
          style={[styles.input, styles.second]}
          testID="signature-name-last"
        />,
      ]}
      buttonTitles={['Avbryt', 'Ändra']}
      buttonOnPresses={[onCancel, onChange]}
      testID="signature-name-dialog"
    />
  );
}

const styles = StyleSheet.create({
  input: {
    fontFamily: fonts.regular,
    fontSize: 16,
    minHeight: 40,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.muted,
    borderRadius: 4,
    color: colors.text,
  },
  second: {
    marginTop: 12,
  },
});
