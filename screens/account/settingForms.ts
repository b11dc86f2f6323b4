/*
 * Describes, as data, the forms for changing one detail of the signed-in user: texts, keyboard,
 * the field that fills the first input, and a validate function. A screen picks its form with
 * formFor and hands the typed values to validate. It gets back the change to send, or null when
 * there is nothing to send.
 */
import type { KeyboardTypeOptions } from 'react-native';

import { EMAIL, FIRST_NAME, LAST_NAME, PASSWORD, PHONE } from '../../lib/config';
import { alerts } from '../../state';
import type { SelfChanges } from '../../api/tickets';

type Fields = { value: string; repeatValue: string };

export type SettingForm = {
  title: string;
  label: string;
  repeatLabel?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize: 'none' | 'words';
  secure: boolean;
  /** The user's field that fills the first input. */
  initial?: 'firstName' | 'lastName' | 'phone' | 'email';
  /** The change to send, or null after raising the alert that says what is missing. */
  validate(fields: Fields): SelfChanges | null;
};

// Texts are sent exactly as typed: a name of one blank is a name.
const required =
  (missing: () => void, change: (value: string) => SelfChanges) =>
  ({ value }: Fields): SelfChanges | null => {
    // Only the empty text counts as missing; nothing is trimmed.
    if (value !== '') return change(value);
    missing();
    return null;
  };

/**
 * The empty check comes first, so two empty inputs raise the alert for a missing value and not
 * pass as equal. "abc" repeated as "abd" raises the other alert; both cases end in null.
 */
const repeated =
  (missing: () => void, differs: () => void, change: (value: string) => SelfChanges) =>
  ({ value, repeatValue }: Fields): SelfChanges | null => {
    if (value === '') missing();
    else if (value !== repeatValue) differs();
    else return change(value);
    return null;
  };

export const SETTING_FORMS: Record<string, SettingForm> = {
  [FIRST_NAME]: {
    title: 'Byt förnamn',
    label: 'Nytt förnamn',
    autoCapitalize: 'words',
    secure: false,
    initial: 'firstName',
    validate: required(alerts.missingFirstName, (firstName) => ({ firstName })),
  },
  [LAST_NAME]: {
    title: 'Byt efternamn',
    label: 'Nytt efternamn',
    autoCapitalize: 'words',
    secure: false,
    initial: 'lastName',
    validate: required(alerts.missingLastName, (lastName) => ({ lastName })),
  },
  [PHONE]: {
    title: 'Byt telefonnummer',
    label: 'Nytt telefonnummer',
    keyboardType: 'phone-pad',
    autoCapitalize: 'none',
    secure: false,
    initial: 'phone',
    validate: required(alerts.missingPhone, (phone) => ({ phone })),
  },
  [EMAIL]: {
    title: 'Byt email',
    label: 'Ny email',
    repeatLabel: 'Upprepa email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    secure: false,
    initial: 'email',
    validate: repeated(alerts.missingEmail, alerts.emailsNotMatching, (email) => ({ email })),
  },
  [PASSWORD]: {
    title: 'Byt lösenord',
    label: 'Nytt lösenord',
    repeatLabel: 'Upprepa lösenord',
    autoCapitalize: 'none',
    secure: true,
    validate: repeated(alerts.missingPassword, alerts.passwordsNotMatching, (password) => ({
      password,
    })),
  },
};

/** A kind this screen does not know: it says so and saves nothing. */
export const INVALID_FORM: SettingForm = {
  title: 'Ogiltlig typ',
  label: 'Nytt förnamn',
  autoCapitalize: 'none',
  secure: false,
  // Unlike the other forms, this one returns null without an alert; the title tells the user.
  validate: () => null,
};

/**
 * The own-property check keeps inherited names out: a plain lookup of "constructor" would find a
 * function of Object.prototype and return it as a form.
 */
export function formFor(type: string | undefined): SettingForm {
  const kind = type ?? 'INVALID_TYPE';
  return Object.prototype.hasOwnProperty.call(SETTING_FORMS, kind)
    ? SETTING_FORMS[kind]
    : INVALID_FORM;
}
