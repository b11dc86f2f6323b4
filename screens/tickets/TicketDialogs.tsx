import { Keyboard, StyleSheet } from 'react-native';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { DropDown } from '../../components/DropDown';
import type { PickerItem } from '../../components/types';

export type LogKind = 'note' | 'message';

const LOG_DIALOGS = {
  note: {
    title: 'Ny notering',
    description: 'En notering visas ej för hyresgästen.',
    placeholder: 'Notering',
  },
  message: {
    title: 'Nytt meddelande',
    description: 'Ett meddelande visas för hyresgästen.',
    placeholder: 'Meddelande',
  },
} as const;

export type LogDialogProps = {
  kind: LogKind;
  visible: boolean;
  text: string;
  onChange: (text: string) => void;
  /** A log is being saved: neither button reacts meanwhile. */
  creating: boolean;
  onCancel: () => void;
  onCreate: () => void;
};

/** A new note (only staff see it) or message (the resident sees it too). */
export function LogDialog({
  kind,
  visible,
  text,
  onChange,
  creating,
  onCancel,
  onCreate,
}: LogDialogProps) {
  const { title, description, placeholder } = LOG_DIALOGS[kind];
  return (
    <ConfirmDialog
      visible={visible}
      title={title}
      description={description}
      placeholder={placeholder}
      value={text}
      onChange={onChange}
      buttonTitles={['Avbryt', 'Skapa']}
      buttonOnPresses={[onCancel, onCreate]}
      disabled={[creating, creating || text === '']}
      testID={`${kind}-dialog`}
    />
  );
}

export type ResponsibleDialogProps = {
  visible: boolean;
  users: PickerItem[];
  /** The chosen user's id as text; empty text or null for nobody. */
  responsible: string | null;
  onChange: (responsible: string | null) => void;
  onCancel: () => void;
  onAssign: () => void;
};

export function ResponsibleDialog({
  visible,
  users,
  responsible,
  onChange,
  onCancel,
  onAssign,
}: ResponsibleDialogProps) {
  return (
    <ConfirmDialog
      visible={visible}
      title="Tilldela ny ansvarig"
      description="Välj en ny ansvarig för ärendet."
      inputs={[
        <DropDown
          key="responsible"
          placeholder="Ansvarig"
          items={users}
          value={responsible}
          onValueChange={(value) => onChange(value === undefined ? null : String(value))}
          onOpen={Keyboard.dismiss}
          style={styles.input}
          inputStyle={styles.box}
          testID="responsible-picker"
        />,
      ]}
      buttonTitles={['Avbryt', 'Tilldela']}
      buttonOnPresses={[onCancel, onAssign]}
      testID="responsible-dialog"
    />
  );
}

const styles = StyleSheet.create({
  // The dialog's box is narrower than a form, so the picker takes the box's width.
  input: { alignSelf: 'stretch' },
  box: { width: '100%' },
});
