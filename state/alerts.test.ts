/*
 * Pins the exact texts, button labels and button wiring of the message boxes in `./alerts`, with
 * the platform's `showAlert` replaced by a mock so that no box opens. Each test raises a box and
 * then reads the title, message and buttons back from the mock's recorded calls. Boxes that take
 * no callback are rows of one table and boxes that take one are rows of another, so a new box is
 * usually covered by adding a row. Pressing a button here means calling its `onPress` by hand. The
 * recorded calls are shared by all tests and cleared before each.
 */
import { showAlert } from '../platform/alert';
import * as alerts from './alerts';

// Jest hoists this call above the imports, so `./alerts` already gets the mock when it loads.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const shown = showAlert as jest.Mock;

// The tests read `mock.calls[0]` and count calls, so a call left from an earlier row would be
// taken for the current one.
beforeEach(() => shown.mockClear());

/**
 * `onPress` is optional because a box may give a button only a text, as `uploadImageSucess` does.
 */
type Button = { text: string; onPress?: () => void };
/**
 * The buttons are the third argument of the latest `showAlert` call. The result is undefined both
 * when nothing was shown and when a box passed no buttons, so a test that expects undefined must
 * also check that a call was made.
 */
const lastButtons = (): Button[] | undefined => shown.mock.calls.at(-1)?.[2];

/**
 * Each row holds the test name, the function that raises the box, its title, its message and its
 * button labels in order. Undefined labels mean that the box passes no button list at all, which
 * is not the same as an empty list.
 */
const withoutCallback: [string, () => void, string, string, string[] | undefined][] = [
  [
    'bothFields',
    alerts.bothFields,
    'Samtliga fält',
    'Båda fälten måste fyllas i, var god försök igen.',
    ['Ok'],
  ],
  [
    'fillName',
    alerts.fillName,
    'Namn ej ifyllt',
    'Innan du kan signera behöver du ha angivit för och efternamn.',
    undefined,
  ],
  [
    'authenticationFailed',
    alerts.authenticationFailed,
    'Autentisering misslyckades',
    'Email och lösenord matchar ej, var god försök igen.',
    undefined,
  ],
  [
    'internalError',
    alerts.internalError,
    'Något gick fel',
    'Ett oväntat fel har inträffat, var god försök igen.',
    undefined,
  ],
  [
    'uploadPictureFailed',
    alerts.uploadPictureFailed,
    'Något gick fel',
    'Bilden kunde inte laddas upp, var god försök igen.',
    undefined,
  ],
  [
    'answerNotSaved',
    alerts.answerNotSaved,
    'Något gick fel',
    'Svaret kunde inte sparas på enheten, var god försök igen.',
    undefined,
  ],
  [
    'answersNotRead',
    alerts.answersNotRead,
    'Något gick fel',
    'De svar som sparats på enheten kunde inte läsas, var god försök igen.',
    undefined,
  ],
  [
    'changeNotSaved',
    alerts.changeNotSaved,
    'Något gick fel',
    'Ändringen kunde inte sparas på enheten, var god försök igen.',
    undefined,
  ],
  [
    'waitingChangesUnreadable',
    alerts.waitingChangesUnreadable,
    'Väntande ändringar',
    'De ändringar som väntar på att skickas kunde inte läsas från enheten. De finns kvar där men skickas inte.',
    undefined,
  ],
  [
    'signatureNotSent',
    alerts.signatureNotSent,
    'Signaturen skickades inte',
    'Signeringen avbröts. Var god signera igen.',
    undefined,
  ],
  [
    'missingEmailAndPassword',
    alerts.missingEmailAndPassword,
    'Email och lösenord saknas',
    'Fyll i email och lösenord och försök igen.',
    undefined,
  ],
  ['missingEmail', alerts.missingEmail, 'Email saknas', 'Fyll i email och försök igen.', undefined],
  [
    'missingPassword',
    alerts.missingPassword,
    'Lösenord saknas',
    'Fyll i lösenord och försök igen.',
    undefined,
  ],
  [
    'missingFirstName',
    alerts.missingFirstName,
    'Förnamn saknas',
    'Fyll i förnamn och försök igen.',
    undefined,
  ],
  [
    'missingLastName',
    alerts.missingLastName,
    'Efternamn saknas',
    'Fyll i efternamn och försök igen.',
    undefined,
  ],
  [
    'missingPhone',
    alerts.missingPhone,
    'Telefonnummer saknas',
    'Fyll i telefonnummer och försök igen.',
    undefined,
  ],
  [
    'emailsNotMatching',
    alerts.emailsNotMatching,
    'Mailadresserna matchar ej',
    'Var god försök igen.',
    undefined,
  ],
  [
    'passwordsNotMatching',
    alerts.passwordsNotMatching,
    'Lösenorden matchar ej',
    'Var god försök igen.',
    undefined,
  ],
  [
    'missingField',
    alerts.missingField,
    'Fält saknas',
    'Var god fyll i alla oblikatoriska fält.',
    undefined,
  ],
  [
    'ticketCreated',
    alerts.ticketCreated,
    'Ärendet har skapats',
    'Ditt ärende har skapats.',
    undefined,
  ],
  [
    'uploadImageSucess',
    alerts.uploadImageSucess,
    'Bild uppladdad',
    'Bilden har har lagts till i ärendet.',
    ['Ok'],
  ],
  [
    'inspectionCreated',
    alerts.inspectionCreated,
    'Besiktning skapad',
    'Besiktningen har skapats.',
    undefined,
  ],
];

test.each(withoutCallback)(
  '%s shows its texts and buttons',
  (_name, raise, title, message, buttons) => {
    raise();
    // Also rules out the case where `lastButtons()` is undefined only because nothing was shown.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toBe(title);
    expect(shown.mock.calls[0][1]).toBe(message);
    expect(lastButtons()?.map((b) => b.text)).toEqual(buttons);
    // Nothing is asserted afterwards: this passes as long as no handler throws, and a button
    // without a handler is skipped.
    lastButtons()?.forEach((button) => button.onPress?.());
  },
);

/**
 * The final number is the zero-based position of the button that must run the callback.
 * `unsentChanges` takes two callbacks and so has two rows, each watching one and passing a no-op
 * for the other: "Logga ut" at 2 and "Visa ändringar" at 1. The 2 photos given to
 * `removeWaitingTicket` select its plural wording, "dess 2 bilder".
 */
const withCallback: [string, (cb: () => void) => void, string, string, string[], number][] = [
  ['signOut', alerts.signOut, 'Logga ut', 'Är du säker på att du vill logga ut?', ['Nej', 'Ja'], 1],
  [
    'unsentChanges',
    (onSignOut) => alerts.unsentChanges(onSignOut, () => undefined),
    'Logga ut',
    'Det finns ändringar som inte har skickats. Logga ut ändå?',
    ['Avbryt', 'Visa ändringar', 'Logga ut'],
    2,
  ],
  [
    'unsentChanges, its list',
    (onShow) => alerts.unsentChanges(() => undefined, onShow),
    'Logga ut',
    'Det finns ändringar som inte har skickats. Logga ut ändå?',
    ['Avbryt', 'Visa ändringar', 'Logga ut'],
    1,
  ],
  [
    'removeWaitingTicket',
    (onRemove) => alerts.removeWaitingTicket('Läcka', 2, onRemove),
    'Ta bort ärendet',
    'Ärendet "Läcka" och dess 2 bilder har inte skickats. Vill du ta bort dem?',
    ['Avbryt', 'Ta bort'],
    1,
  ],
  [
    'closeTicket',
    alerts.closeTicket,
    'Markera ärende som åtgärdat',
    'Är du säker på att du vill markera ärendet som åtgärdat? Hyresgästen kommer att meddelas automatiskt.',
    ['Nej', 'Ja'],
    1,
  ],
  [
    'internalErrorWithReload',
    alerts.internalErrorWithReload,
    'Något gick fel',
    'Ett oväntat fel har inträffat, var god försök igen.',
    ['Försök igen'],
    0,
  ],
  [
    'userInformationUpdated',
    alerts.userInformationUpdated,
    'Användaruppgifter uppdaterade',
    'Dina användaruppgifter har uppdaterats.',
    ['Okej'],
    0,
  ],
  [
    'sessionExpired',
    alerts.sessionExpired,
    'Sessionen har löpt ut',
    'Var god logga in igen.',
    ['Okej'],
    0,
  ],
];

test.each(withCallback)(
  '%s runs its callback only from its own button, once per press',
  (_name, raise, title, message, buttons, callbackIndex) => {
    const callback = jest.fn();
    raise(callback);
    expect(shown.mock.calls[0].slice(0, 2)).toEqual([title, message]);
    // Fixes the order as well as the labels, which `callbackIndex` depends on.
    expect(lastButtons()?.map((b) => b.text)).toEqual(buttons);
    // Showing the box must not run the callback by itself.
    expect(callback).not.toHaveBeenCalled();
    // The other buttons are pressed first, while the count is still zero, so a callback wired to
    // the wrong button shows up. For `signOut` this presses "Nej" at 0 before "Ja" at 1.
    lastButtons()?.forEach((button, index) => {
      if (index !== callbackIndex) button.onPress?.();
    });
    expect(callback).not.toHaveBeenCalled();
    // Had this button no handler, the press would do nothing and the count below would fail.
    lastButtons()?.[callbackIndex].onPress?.();
    expect(callback).toHaveBeenCalledTimes(1);
  },
);

test('customizedAlert passes its texts through and adds no button', () => {
  alerts.customizedAlert('Nytt ärende', 'Du har blivit tilldelad ett nytt ärende.');
  expect(shown).toHaveBeenCalledWith('Nytt ärende', 'Du har blivit tilldelad ett nytt ärende.');
  expect(lastButtons()).toBeUndefined();
});

// Both boxes have identical texts, the case in which merging duplicates would lose a callback.
test('alerts are neither merged nor suppressed: each carries its own callback', () => {
  const first = jest.fn();
  const second = jest.fn();
  alerts.sessionExpired(first);
  alerts.sessionExpired(second);
  expect(shown).toHaveBeenCalledTimes(2);
  // Second call, third argument, first button: the "Okej" of the later box, which must reach
  // `second` and leave `first` alone.
  shown.mock.calls[1][2][0].onPress();
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
});
