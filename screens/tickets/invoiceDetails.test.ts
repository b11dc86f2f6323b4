/*
 * Checks the invoice dialog's rules from typed text to recorded rows: reading a whole number,
 * deciding what the add button does with a form, and wording the entries. Number reading is tested
 * both against fixed results and against parseInt, and the decision table then reaches it through
 * the driving cases.
 */
import {
  decideInvoiceEntry,
  EMPTY_INVOICE_FORM,
  invoiceRows,
  parseWholeNumber,
  type InvoiceForm,
} from './invoiceDetails';

/**
 * Fields a case leaves out stay null, meaning never touched, which is different from an erased
 * field holding an empty string.
 */
const form = (fields: Partial<InvoiceForm>): InvoiceForm => ({ ...EMPTY_INVOICE_FORM, ...fields });

// toBe tells -0 from 0, so the "-0" row passes only because the parser turns negative zero into
// plain zero.
test.each<[string, number | null]>([
  ['12', 12],
  ['12.5', 12],
  ['  7km', 7],
  ['\t\n 3', 3],
  ['+4', 4],
  ['-5', -5],
  ['-0', 0],
  ['007', 7],
  ['12 34', 12],
  ['abc', null],
  ['', null],
  ['   ', null],
  ['.5', null],
  ['+-3', null],
  ['- 3', null],
  ['km 7', null],
])('the whole number at the start of %p is %p', (text, number) => {
  expect(parseWholeNumber(text)).toBe(number);
});

// These texts probe where a pattern and parseInt could part: Unicode blanks are skipped, "1e3"
// stops at 1, "0x10" stops at 0, and a digit outside 0-9 is no number to either.
test.each(['12.5', ' 7km', '\u00a012', '\ufeff5', '\u2028 9', '1e3', '0x10', '-0', '٣', 'x1'])(
  'reads %p as parseInt in base 10 does',
  (text) => {
    const read = parseInt(text, 10);
    // NaN is sorted out first, since "read || 0" would turn it into 0 as well; after that the
    // fallback only changes -0 to 0.
    expect(parseWholeNumber(text)).toBe(Number.isNaN(read) ? null : read || 0);
  },
);

/**
 * The alert texts are written out again here, so a change of wording in the code must be repeated
 * in these constants.
 */
const timeAlert = {
  title: 'Välj antal minuter',
  message: 'Du måste välja hur många minuter arbetet tog.',
};
const materialAlert = { title: 'Namnge material', message: 'Du måste namnge materialet.' };
const emptyDistance = {
  title: 'Tom körsträcka',
  message: 'Du måste ange hur lång körsträckan var.',
};
const wrongFormat = { title: 'Fel format', message: 'Den angiva sträckan måste vara ett heltal.' };

// The third column takes one of three shapes: the fields of a sent entry, the title and message of
// a refusal, or the whole decision when nothing happens. An untouched cost goes out as null and an
// erased one as an empty string. Values belonging to another kind are ignored, so 2700 seconds do
// not help a driving entry without a distance.
test.each<[string, Partial<InvoiceForm>, unknown]>([
  ['no kind', { numberOfSeconds: 900, typeOfMaterial: 'Tejp' }, { outcome: 'nothing' }],
  ['a time', { typeOfInvoiceDetail: 'TIME', numberOfSeconds: 2700 }, { time: 2700 }],
  ['no time', { typeOfInvoiceDetail: 'TIME' }, timeAlert],
  [
    'a material without touching the cost',
    { typeOfInvoiceDetail: 'MATERIAL', typeOfMaterial: 'Packning' },
    { material: 'Packning', cost: null },
  ],
  [
    'a material with a cost',
    { typeOfInvoiceDetail: 'MATERIAL', typeOfMaterial: 'Packning', materialCost: '12' },
    { material: 'Packning', cost: '12' },
  ],
  [
    'a material whose cost was typed and erased',
    { typeOfInvoiceDetail: 'MATERIAL', typeOfMaterial: 'Tejp', materialCost: '' },
    { material: 'Tejp', cost: '' },
  ],
  ['no material', { typeOfInvoiceDetail: 'MATERIAL', materialCost: '12' }, materialAlert],
  ['an erased material', { typeOfInvoiceDetail: 'MATERIAL', typeOfMaterial: '' }, materialAlert],
  ['12.5 km', { typeOfInvoiceDetail: 'DRIVING', driveLength: '12.5' }, { distance: 12 }],
  ['"  7km"', { typeOfInvoiceDetail: 'DRIVING', driveLength: '  7km' }, { distance: 7 }],
  ['no distance', { typeOfInvoiceDetail: 'DRIVING' }, emptyDistance],
  ['an erased distance', { typeOfInvoiceDetail: 'DRIVING', driveLength: '' }, emptyDistance],
  ['"abc"', { typeOfInvoiceDetail: 'DRIVING', driveLength: 'abc' }, wrongFormat],
  ['blanks only', { typeOfInvoiceDetail: 'DRIVING', driveLength: '  ' }, wrongFormat],
  [
    'a distance after a time was chosen',
    { typeOfInvoiceDetail: 'DRIVING', numberOfSeconds: 2700 },
    emptyDistance,
  ],
])('"Lägg till" with %s', (_, fields, expected) => {
  // The outcome picks the comparison, and a wrong outcome still fails because the three expected
  // shapes differ.
  const decision = decideInvoiceEntry(form(fields));
  if (decision.outcome === 'send') {
    expect(decision.entry.kind).toBe(fields.typeOfInvoiceDetail);
    expect(decision.entry.fields).toEqual(expected);
  } else if (decision.outcome === 'refuse') {
    expect({ title: decision.title, message: decision.message }).toEqual(expected);
  } else {
    expect(decision).toEqual(expected);
  }
});

test('every entry has its own row, time first, then material, then driving', () => {
  // The lists are passed in the reverse of the expected order, so the order of the rows must come
  // from the function. Two equal times of 900 seconds must stay two rows of 15 min.
  const rows = invoiceRows({
    drivingExpenses: [{ id: 31, distance: 12 }],
    materialExpenses: [
      { id: 21, material: 'Packning', cost: '12' },
      { id: 22, material: 'Tejp', cost: null },
      { id: 23, material: 'Skruv', cost: '0' },
      { id: 24, material: 'Mutter', cost: 0 },
      { id: 25, material: 'Bricka', cost: '' },
      { id: 26, material: 'Lim', cost: 35 },
    ],
    timeReports: [
      { id: 11, time: 900 },
      { id: 12, time: 900 },
      { id: 13, time: 950 },
    ],
  });
  // Minutes are not rounded: 950 seconds give 15.83 and further decimals, so the expected text
  // does the same division. A material without a shown cost keeps the space after its name.
  expect(rows.map(({ icon, text }) => [icon, text])).toEqual([
    ['clock', '15 min'],
    ['clock', '15 min'],
    ['clock', `${950 / 60} min`],
    ['money-bill', 'Packning (12kr)'],
    ['money-bill', 'Tejp '],
    ['money-bill', 'Skruv '],
    ['money-bill', 'Mutter '],
    ['money-bill', 'Bricka '],
    ['money-bill', 'Lim (35kr)'],
    ['car', '12 km'],
  ]);
  expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
});

test('entries the service sent without their numbers or lists show as missing, not as "NaN"', () => {
  // A cost of 40 does not rescue a material without a name: the text stays empty, yet the entry
  // still has its row.
  const rows = invoiceRows({
    timeReports: [{ id: 1, time: null }],
    materialExpenses: [
      { id: 3, material: null, cost: '40' },
      { id: 4, material: '' },
    ],
    drivingExpenses: [{ id: 2 }],
  });
  // Empty texts, which the rows show as "Saknas".
  expect(rows.map((row) => row.text)).toEqual(['', '', '', '']);
});
