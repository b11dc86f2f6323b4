// Every message box of the app, with its exact texts. Callers name the box and pass what its
// buttons should do; nothing here waits for the user.
import { showAlert } from '../platform/alert';

type Callback = () => void;

const GENERIC_ERROR_TITLE = 'Något gick fel';
const GENERIC_ERROR_MESSAGE = 'Ett oväntat fel har inträffat, var god försök igen.';
const TRY_AGAIN = 'Var god försök igen.';

const doNothing = () => {};

export const signOut = (onConfirm: Callback) =>
  showAlert('Logga ut', 'Är du säker på att du vill logga ut?', [
    { text: 'Nej', onPress: doNothing },
    { text: 'Ja', onPress: onConfirm },
  ]);

// What was made offline stays on the device for this user's next sign-in; the question says so
// before the user leaves, and offers the list of what waits.
export const unsentChanges = (onSignOut: Callback, onShow: Callback) =>
  showAlert('Logga ut', 'Det finns ändringar som inte har skickats. Logga ut ändå?', [
    { text: 'Avbryt', onPress: doNothing },
    { text: 'Visa ändringar', onPress: onShow },
    { text: 'Logga ut', onPress: onSignOut },
  ]);

// A change that was to wait on the device could not be written there: it is not kept, and the
// form it came from stays open with what was typed.
export const changeNotSaved = () =>
  showAlert(GENERIC_ERROR_TITLE, 'Ändringen kunde inte sparas på enheten, var god försök igen.');

// The stored queue could not be read: it stays on the device as it was (set aside when it did not
// parse), nothing is written over it, and none of it is sent.
export const waitingChangesUnreadable = () =>
  showAlert(
    'Väntande ändringar',
    'De ändringar som väntar på att skickas kunde inte läsas från enheten. De finns kvar där men skickas inte.',
  );

/** Removing a new ticket that waits removes the photos taken for it too: asked first. */
export const removeWaitingTicket = (title: string, photos: number, onRemove: Callback) =>
  showAlert(
    'Ta bort ärendet',
    photos === 0
      ? `Ärendet "${title}" har inte skickats. Vill du ta bort det?`
      : `Ärendet "${title}" och ${photos === 1 ? 'dess bild' : `dess ${photos} bilder`} har inte skickats. Vill du ta bort dem?`,
    [
      { text: 'Avbryt', onPress: doNothing },
      { text: 'Ta bort', onPress: onRemove },
    ],
  );

export const bothFields = () =>
  showAlert('Samtliga fält', 'Båda fälten måste fyllas i, var god försök igen.', [
    { text: 'Ok', onPress: doNothing },
  ]);

export const fillName = () =>
  showAlert('Namn ej ifyllt', 'Innan du kan signera behöver du ha angivit för och efternamn.');

export const authenticationFailed = () =>
  showAlert('Autentisering misslyckades', 'Email och lösenord matchar ej, var god försök igen.');

export const internalError = () => showAlert(GENERIC_ERROR_TITLE, GENERIC_ERROR_MESSAGE);

export const uploadPictureFailed = () =>
  showAlert(GENERIC_ERROR_TITLE, 'Bilden kunde inte laddas upp, var god försök igen.');

// The answers of an open inspection live only on the device until it is closed: one that could not
// be written there must not look saved.
export const answerNotSaved = () =>
  showAlert(GENERIC_ERROR_TITLE, 'Svaret kunde inte sparas på enheten, var god försök igen.');

// The answers kept on the device could not be read back: none of them is shown or sent, and none
// is dropped.
export const answersNotRead = () =>
  showAlert(
    GENERIC_ERROR_TITLE,
    'De svar som sparats på enheten kunde inte läsas, var god försök igen.',
  );

// The signing pad was cancelled after "Spara", before its picture was ready: nothing was sent.
export const signatureNotSent = () =>
  showAlert('Signaturen skickades inte', 'Signeringen avbröts. Var god signera igen.');

export const missingEmailAndPassword = () =>
  showAlert('Email och lösenord saknas', 'Fyll i email och lösenord och försök igen.');

export const missingEmail = () => showAlert('Email saknas', 'Fyll i email och försök igen.');

export const missingPassword = () =>
  showAlert('Lösenord saknas', 'Fyll i lösenord och försök igen.');

export const internalErrorWithReload = (onRetry: Callback) =>
  showAlert(GENERIC_ERROR_TITLE, GENERIC_ERROR_MESSAGE, [
    { text: 'Försök igen', onPress: onRetry },
  ]);

export const missingFirstName = () =>
  showAlert('Förnamn saknas', 'Fyll i förnamn och försök igen.');

export const missingLastName = () =>
  showAlert('Efternamn saknas', 'Fyll i efternamn och försök igen.');

export const missingPhone = () =>
  showAlert('Telefonnummer saknas', 'Fyll i telefonnummer och försök igen.');

export const emailsNotMatching = () => showAlert('Mailadresserna matchar ej', TRY_AGAIN);

export const passwordsNotMatching = () => showAlert('Lösenorden matchar ej', TRY_AGAIN);

export const missingField = () =>
  showAlert('Fält saknas', 'Var god fyll i alla oblikatoriska fält.');

export const userInformationUpdated = (onOk: Callback) =>
  showAlert('Användaruppgifter uppdaterade', 'Dina användaruppgifter har uppdaterats.', [
    { text: 'Okej', onPress: onOk },
  ]);

export const closeTicket = (onConfirm: Callback) =>
  showAlert(
    'Markera ärende som åtgärdat',
    'Är du säker på att du vill markera ärendet som åtgärdat? Hyresgästen kommer att meddelas automatiskt.',
    [
      { text: 'Nej', onPress: doNothing },
      { text: 'Ja', onPress: onConfirm },
    ],
  );

export const sessionExpired = (onOk: Callback) =>
  showAlert('Sessionen har löpt ut', 'Var god logga in igen.', [{ text: 'Okej', onPress: onOk }]);

export const ticketCreated = () => showAlert('Ärendet har skapats', 'Ditt ärende har skapats.');

export const uploadImageSucess = () =>
  showAlert('Bild uppladdad', 'Bilden har har lagts till i ärendet.', [{ text: 'Ok' }]);

export const inspectionCreated = () => showAlert('Besiktning skapad', 'Besiktningen har skapats.');

export const customizedAlert = (title: string, message: string) => showAlert(title, message);
