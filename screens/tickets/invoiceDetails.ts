// The invoice details of a ticket: the form of the dialog, what "Lägg till" makes of it, and the
// texts of the recorded entries.
import type { DrivingExpense, MaterialExpense, TimeReport } from '../../api/records';
import type {
  DrivingExpenseFields,
  MaterialExpenseFields,
  TimeReportFields,
} from '../../api/tickets';
import { numberOf, shownText } from '../../lib/format';
import type { PickerItem } from '../../components/types';

export const TIME = 'TIME';
export const MATERIAL = 'MATERIAL';
export const DRIVING = 'DRIVING';
export type InvoiceKind = typeof TIME | typeof MATERIAL | typeof DRIVING;

export const INVOICE_KINDS: PickerItem[] = [
  { label: 'Tid', value: TIME, key: TIME },
  { label: 'Material', value: MATERIAL, key: MATERIAL },
  { label: 'Körsträcka', value: DRIVING, key: DRIVING },
];

const isKind = (value: unknown): value is InvoiceKind =>
  value === TIME || value === MATERIAL || value === DRIVING;

/** The kind a picker value names, or null for the empty entry. */
export const kindOf = (value: unknown): InvoiceKind | null => (isKind(value) ? value : null);

/** What the dialog holds. Null is a field never touched; the cost is sent as null then. */
export type InvoiceForm = {
  typeOfInvoiceDetail: InvoiceKind | null;
  numberOfSeconds: number | null;
  typeOfMaterial: string | null;
  materialCost: string | null;
  driveLength: string | null;
};

export const EMPTY_INVOICE_FORM: InvoiceForm = {
  typeOfInvoiceDetail: null,
  numberOfSeconds: null,
  typeOfMaterial: null,
  materialCost: null,
  driveLength: null,
};

export type InvoiceEntry =
  | { kind: typeof TIME; fields: TimeReportFields }
  | { kind: typeof MATERIAL; fields: MaterialExpenseFields }
  | { kind: typeof DRIVING; fields: DrivingExpenseFields };

/** What "Lägg till" does: send an entry, refuse with an alert, or nothing (no kind chosen). */
export type InvoiceDecision =
  | { outcome: 'send'; entry: InvoiceEntry }
  | { outcome: 'refuse'; title: string; message: string }
  | { outcome: 'nothing' };

const WHOLE_NUMBER_AT_START = /^\s*([+-]?\d+)/;

/**
 * The whole number at the start of a text, read in decimal as parseInt does: blanks before it
 * are skipped, one sign is allowed, and reading stops at the first character that is not a digit.
 * Null when the text does not begin with a number.
 */
export function parseWholeNumber(text: string): number | null {
  const match = WHOLE_NUMBER_AT_START.exec(text);
  if (!match) return null;
  const number = Number(match[1]);
  // "-0" is zero kilometres, and JSON would send it as 0 anyway.
  return number === 0 ? 0 : number;
}

const refuse = (title: string, message: string): InvoiceDecision => ({
  outcome: 'refuse',
  title,
  message,
});

export function decideInvoiceEntry(form: InvoiceForm): InvoiceDecision {
  switch (form.typeOfInvoiceDetail) {
    case TIME:
      return form.numberOfSeconds === null
        ? refuse('Välj antal minuter', 'Du måste välja hur många minuter arbetet tog.')
        : { outcome: 'send', entry: { kind: TIME, fields: { time: form.numberOfSeconds } } };
    case MATERIAL:
      return !form.typeOfMaterial
        ? refuse('Namnge material', 'Du måste namnge materialet.')
        : {
            outcome: 'send',
            entry: {
              kind: MATERIAL,
              fields: { material: form.typeOfMaterial, cost: form.materialCost },
            },
          };
    case DRIVING: {
      if (!form.driveLength) {
        return refuse('Tom körsträcka', 'Du måste ange hur lång körsträckan var.');
      }
      const distance = parseWholeNumber(form.driveLength);
      return distance === null
        ? refuse('Fel format', 'Den angiva sträckan måste vara ett heltal.')
        : { outcome: 'send', entry: { kind: DRIVING, fields: { distance } } };
    }
    default:
      return { outcome: 'nothing' };
  }
}

// ---- The recorded entries ----------------------------------------------------------------------

export type InvoiceRow = { key: string; icon: string; text: string };

type Partly<T> = Partial<{ [K in keyof T]: T[K] | null }>;

const numberText = (value: number | null, unit: string): string =>
  value === null ? '' : `${value} ${unit}`;

/** A cost is shown when one was given: neither empty nor zero. */
function costShown(cost: unknown): cost is string | number {
  if (typeof cost === 'number') return cost !== 0;
  return typeof cost === 'string' && cost.trim() !== '' && Number(cost) !== 0;
}

export const timeText = (report: Partly<TimeReport>): string => {
  const seconds = numberOf(report.time);
  return numberText(seconds === null ? null : seconds / 60, 'min');
};

/** Empty, and so shown as "Saknas", when the material has no name. */
export const materialText = ({ material, cost }: Partly<MaterialExpense>): string =>
  shownText(material).trim() !== ''
    ? `${shownText(material)} ${costShown(cost) ? `(${cost}kr)` : ''}`
    : '';

export const drivingText = (expense: Partly<DrivingExpense>): string =>
  numberText(numberOf(expense.distance), 'km');

export type InvoiceLists = {
  timeReports?: Partly<TimeReport>[] | null;
  materialExpenses?: Partly<MaterialExpense>[] | null;
  drivingExpenses?: Partly<DrivingExpense>[] | null;
};

/** One row per entry, time first, then material, then driving; nothing is added up. */
export function invoiceRows({
  timeReports,
  materialExpenses,
  drivingExpenses,
}: InvoiceLists): InvoiceRow[] {
  const rows = <T extends { id?: unknown }>(
    list: T[] | null | undefined,
    kind: string,
    icon: string,
    text: (entry: T) => string,
  ): InvoiceRow[] =>
    (list ?? []).map((entry, index) => ({
      key: `${kind}-${String(entry.id ?? `at-${index}`)}`,
      icon,
      text: text(entry),
    }));
  return [
    ...rows(timeReports, 'time', 'clock', timeText),
    ...rows(materialExpenses, 'material', 'money-bill', materialText),
    ...rows(drivingExpenses, 'driving', 'car', drivingText),
  ];
}
