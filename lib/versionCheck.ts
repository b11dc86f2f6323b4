// The version check's one rule, for the app's sign-in screen and for the web page that asks before
// the app has run (app/firstScreenPage.ts).

/** The ticket service's answer to a client version that may no longer be used. */
export const OUTDATED_STATUS = 418;

/**
 * Whether the check's answer declares this client outdated. Only that answer counts: no answer or
 * another error lets the user in.
 */
export const isOutdated = (status: number | null | undefined): boolean =>
  status === OUTDATED_STATUS;
