// Where a text field's label sits, for the app's `TextField` and for the sign-in form the web page
// draws before the app has run (app/firstScreenPage.ts).

/** The label raised above the text, or lowered into the empty field: its size and offset. */
export type LabelPlace = { fontSize: number; offset: number };

export const LABEL_PLACES: Record<'raised' | 'lowered', LabelPlace> = {
  raised: { fontSize: 12, offset: 0 },
  lowered: { fontSize: 14, offset: 11 },
};

/**
 * Raised while the field holds text or has the focus, lowered otherwise: text put in without a
 * focus (by the screen, or by a password manager) raises it too.
 */
export const labelPlace = (holdsText: boolean, focused: boolean): LabelPlace =>
  holdsText || focused ? LABEL_PLACES.raised : LABEL_PLACES.lowered;
