/*
 * Two dialogs for the inspection screen, both laid out by ConfirmDialog. They hold no state: the
 * caller owns the visibility, the tick and the text, and a button press only calls back, so a
 * dialog stays open until the caller hides it.
 */
import { StyleSheet } from 'react-native';

import { CheckBox } from '../../components/CheckBox';
import { ConfirmDialog } from '../../components/ConfirmDialog';

export type CloseDialogProps = {
  visible: boolean;
  sendEmail: boolean;
  onSendEmailChange: (sendEmail: boolean) => void;
  onCancel: () => void;
  onClose: () => void;
};

/** Closing sends every answer; the resident can be sent a protocol to sign. */
export function CloseDialog({
  visible,
  sendEmail,
  onSendEmailChange,
  onCancel,
  onClose,
}: CloseDialogProps) {
  // Titles and handlers pair up by position, cancel first. No button is disabled here, so onClose
  // can come again while a close is running and the caller has to turn the repeat away.
  return (
    <ConfirmDialog
      visible={visible}
      title="Stäng besiktning"
      inputs={[
        <CheckBox
          key="send-email"
          label="Skicka signerbart protokoll till hyresgäst."
          checked={sendEmail}
          onChange={onSendEmailChange}
          style={styles.checkBox}
          testID="close-dialog-send-email"
        />,
      ]}
      buttonTitles={['Avbryt', 'Stäng']}
      buttonOnPresses={[onCancel, onClose]}
      testID="close-dialog"
    />
  );
}

export type CommentDialogProps = {
  visible: boolean;
  comment: string;
  onChange: (comment: string) => void;
  /** The comment is being stored: neither button reacts meanwhile. */
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
};

export function CommentDialog({
  visible,
  comment,
  onChange,
  saving,
  onCancel,
  onSave,
}: CommentDialogProps) {
  // The three arrays share one order, so a button added to one needs its entry in the others.
  return (
    <ConfirmDialog
      visible={visible}
      title="Kommentera"
      description="Lämna en kommentar på rummet."
      placeholder="Kommentar"
      value={comment}
      onChange={onChange}
      buttonTitles={['Avbryt', 'Kommentera']}
      buttonOnPresses={[onCancel, onSave]}
      disabled={[saving, saving]}
      testID="comment-dialog"
    />
  );
}

const styles = StyleSheet.create({
  checkBox: { marginBottom: 4 },
});
