// What a stored session is, for the app's start and for the web page that decides before the app
// has run whether a session must be validated first (app/firstScreenPage.ts).

/** The token in what the device holds under the token's key: JSON text of a non-empty string. */
export function storedToken(stored: string | null | undefined): string | null {
  if (stored == null) return null;
  try {
    const token: unknown = JSON.parse(stored);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}
