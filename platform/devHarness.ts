/** The bare test page the development web build was opened for, if any. */
export type RequestedHarness = () => string | null;

/** Phones never open a test page: the harness is chosen only through the web build's address. */
export const requestedHarness = (() => null) satisfies RequestedHarness;
