// Every session token this process has seen, so that whatever reports on the app (the development
// action logger, the report of a failed deferred action) can mask it: a token stays a secret after
// sign-out, and one read from the device is one before the store holds it.
const known = new Set<string>();

export function rememberSecret(secret: string | null | undefined): void {
  if (typeof secret === 'string' && secret.length > 0) known.add(secret);
}

export function knownSecrets(): string[] {
  return [...known];
}
