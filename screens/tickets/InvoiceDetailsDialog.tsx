/*
 * Draws the invoice dialog from a form that its parent owns. Nothing is kept here: each input
 * reports its change through `onChange` as a partial form, and the parent's new `form` decides
 * what is drawn next. The chosen kind picks the inputs below the first drop-down, and the two
 * buttons only call `onCancel` and `onAdd`, so checking the entry is left to the parent.
 */
import { Keyboard, StyleSheet } from 'react-native';

import { INVOICE_TIMES, WIDTH } from '../../lib/config';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { DropDown } from '../../components/DropDown';
import { SingleLine } from '../../components/SingleLine';
import { DRIVING, INVOICE_KINDS, kindOf, MATERIAL, TIME, type InvoiceForm } from './invoiceDetails';

export type InvoiceDetailsDialogProps = {
  visible: boolean;
  form: InvoiceForm;
  onChange: (changes: Partial<InvoiceForm>) => void;
  onCancel: () => void;
  onAdd: () => void;
};

/**
 * Built once when the module loads, so the drop-down gets the same array at each draw. The time's
 * own value serves as its key.
 */
const TIME_CHOICES = INVOICE_TIMES.map((time) => ({ ...time, key: time.value }));

/** The dialog of "Lägg till fakturaunderlag": a kind, then the one input that kind needs. */
export function InvoiceDetailsDialog({
  visible,
  form,
  onChange,
  onCancel,
  onAdd,
}: InvoiceDetailsDialogProps) {
  const kind = form.typeOfInvoiceDetail;
  // The kind comes first whatever is chosen. The inputs are drawn from an array, so each needs a
  // key of its own, which also keeps this drop-down mounted while the ones after it change.
  const inputs = [
    <DropDown
      key="kind"
      placeholder="Typ av underlag"
      items={INVOICE_KINDS}
      value={kind}
      onValueChange={(value) => onChange({ typeOfInvoiceDetail: kindOf(value) })}
      onOpen={Keyboard.dismiss}
      style={styles.input}
      inputStyle={styles.box}
      testID="invoice-kind"
    />,
  ];
  // With no kind chosen none of the branches applies, and the dialog shows the kind alone.
  if (kind === TIME) {
    // Only a number is taken as a time; any other value from the drop-down is stored as null,
    // which means no time is chosen.
    inputs.push(
      <DropDown
        key="time"
        placeholder="Antal minuter*"
        items={TIME_CHOICES}
        value={form.numberOfSeconds}
        onValueChange={(value) =>
          onChange({ numberOfSeconds: typeof value === 'number' ? value : null })
        }
        onOpen={Keyboard.dismiss}
        style={styles.input}
        inputStyle={styles.box}
        testID="invoice-time"
      />,
    );
  } else if (kind === MATERIAL) {
    // Both values stay text in the form, the cost too: the numeric keypad does not turn what is
    // typed into a number.
    inputs.push(
      <InvoiceLine
        key="material"
        placeholder="Typ av material*"
        value={form.typeOfMaterial}
        onChangeText={(typeOfMaterial) => onChange({ typeOfMaterial })}
        testID="invoice-material"
      />,
      <InvoiceLine
        key="cost"
        placeholder="Kostnad (kr)"
        value={form.materialCost}
        onChangeText={(materialCost) => onChange({ materialCost })}
        numeric
        testID="invoice-cost"
      />,
    );
  } else if (kind === DRIVING) {
    inputs.push(
      <InvoiceLine
        key="distance"
        placeholder="Antal km*"
        value={form.driveLength}
        onChangeText={(driveLength) => onChange({ driveLength })}
        numeric
        testID="invoice-distance"
      />,
    );
  }

  return (
    <ConfirmDialog
      visible={visible}
      title="Fakturaunderlag"
      description="Välj typ av underlag som du vill lägga till."
      inputs={inputs}
      buttonTitles={['Avbryt', 'Lägg till']}
      buttonOnPresses={[onCancel, onAdd]}
      testID="invoice-dialog"
    />
  );
}

type InvoiceLineProps = {
  placeholder: string;
  /** Null until the field is first typed in. */
  value: string | null;
  onChangeText: (text: string) => void;
  /** The digits keypad. */
  numeric?: boolean;
  testID: string;
};

/**
 * An untouched field is null in the form but is drawn as an empty string, so the input is
 * controlled from the start. Sentence capitals are for words only and are turned off for numbers.
 */
function InvoiceLine({ placeholder, value, onChangeText, numeric, testID }: InvoiceLineProps) {
  return (
    <SingleLine
      placeholder={placeholder}
      value={value ?? ''}
      onChangeText={onChangeText}
      keyboardType={numeric ? 'numeric' : undefined}
      autoCapitalize={numeric ? 'none' : 'sentences'}
      outerStyle={styles.input}
      innerStyle={styles.box}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  input: { width: WIDTH / 2, alignSelf: 'center', marginBottom: 12 },
  box: { width: WIDTH / 2 },
});
