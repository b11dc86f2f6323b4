/*
 * Draws the invoice dialog from a form its parent holds, and keeps no state of its own. Each input
 * reports its change through onChange, and the kind in the form that comes back decides which
 * inputs stand below the kind list at the next draw.
 */
import { Keyboard, StyleSheet } from 'react-native';

import { INVOICE_TIMES, WIDTH } from '../../lib/config';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { DropDown, type DropDownProps } from '../../components/DropDown';
import { SingleLine } from '../../components/SingleLine';
import { DRIVING, INVOICE_KINDS, kindOf, MATERIAL, TIME, type InvoiceForm } from './invoiceDetails';

export type InvoiceDetailsDialogProps = {
  visible: boolean;
  form: InvoiceForm;
  /**
   * Gets just the field that changed, which the parent merges into the form: typing a distance
   * gives driveLength alone.
   */
  onChange: (changes: Partial<InvoiceForm>) => void;
  onCancel: () => void;
  onAdd: () => void;
};

/**
 * Built once when the module loads, so the time list is handed the same array at every draw.
 */
const TIME_CHOICES = INVOICE_TIMES.map((time) => ({ ...time, key: time.value }));

type TypedLine = {
  /**
   * Limited to the form's text fields, so that form[field] fits the string or null an InvoiceLine
   * takes.
   */
  field: 'typeOfMaterial' | 'materialCost' | 'driveLength';
  placeholder: string;
  numeric?: boolean;
  testID: string;
};

/** The lines typed for a material or a drive; a time is picked from a list instead. */
const TYPED_LINES: Record<typeof MATERIAL | typeof DRIVING, readonly TypedLine[]> = {
  [MATERIAL]: [
    { field: 'typeOfMaterial', placeholder: 'Typ av material*', testID: 'invoice-material' },
    { field: 'materialCost', placeholder: 'Kostnad (kr)', numeric: true, testID: 'invoice-cost' },
  ],
  [DRIVING]: [
    { field: 'driveLength', placeholder: 'Antal km*', numeric: true, testID: 'invoice-distance' },
  ],
};

/** The dialog of "Lägg till fakturaunderlag": a kind, then the one input that kind needs. */
export function InvoiceDetailsDialog({
  visible,
  form,
  onChange,
  onCancel,
  onAdd,
}: InvoiceDetailsDialogProps) {
  // While the kind is none of the three below, neither branch adds anything and the kind list
  // stands alone.
  const kind = form.typeOfInvoiceDetail;
  const inputs = [
    <InvoicePicker
      key="kind"
      placeholder="Typ av underlag"
      items={INVOICE_KINDS}
      value={kind}
      onValueChange={(value) => onChange({ typeOfInvoiceDetail: kindOf(value) })}
      testID="invoice-kind"
    />,
  ];
  // The picked value is stored as it is, with no conversion; anything but a number becomes null,
  // the same as no time chosen.
  if (kind === TIME) {
    inputs.push(
      <InvoicePicker
        key="time"
        placeholder="Antal minuter*"
        items={TIME_CHOICES}
        value={form.numberOfSeconds}
        onValueChange={(value) =>
          onChange({ numberOfSeconds: typeof value === 'number' ? value : null })
        }
        testID="invoice-time"
      />,
    );
  } else if (kind === MATERIAL || kind === DRIVING) {
    // Keyed by field, so going from material to driving mounts a new line instead of reusing one
    // that belonged to another field.
    inputs.push(
      ...TYPED_LINES[kind].map(({ field, placeholder, numeric, testID }) => (
        <InvoiceLine
          key={field}
          placeholder={placeholder}
          value={form[field]}
          onChangeText={(text) => onChange({ [field]: text })}
          numeric={numeric}
          testID={testID}
        />
      )),
    );
  }

  // Titles and presses are matched by position: the first of each is cancel, the second is add.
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

/**
 * Leaves out onOpen and the styles, which InvoicePicker sets itself.
 */
type InvoicePickerProps = Pick<
  DropDownProps,
  'placeholder' | 'items' | 'value' | 'onValueChange' | 'testID'
>;

/** A list to pick from, as wide as the dialog's lines; opening it puts the keyboard away. */
function InvoicePicker(props: InvoicePickerProps) {
  return (
    <DropDown {...props} onOpen={Keyboard.dismiss} style={styles.input} inputStyle={styles.box} />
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

function InvoiceLine({ placeholder, value, onChangeText, numeric, testID }: InvoiceLineProps) {
  // Null is drawn as an empty string, which keeps the input controlled from the start. The numeric
  // flag chooses the keypad and turns off capitals; nothing here checks or converts the text, so a
  // cost goes to onChange as a string.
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

/**
 * Lists and typed lines share one width, so the inputs line up whichever kind is chosen.
 */
const styles = StyleSheet.create({
  input: { width: WIDTH / 2, alignSelf: 'center', marginBottom: 12 },
  box: { width: WIDTH / 2 },
});
