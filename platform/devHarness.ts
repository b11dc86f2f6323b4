/** Phones never open a test page: the harness is chosen only through the web build's address. */
export function requestedHarness(): string | null {
  return null;
}
