/**
 * Lets the page open without coverage from then on, where the platform needs telling; called
 * once a user is signed in, when the app has nothing else to do.
 */
export type KeepPageOffline = () => void;
