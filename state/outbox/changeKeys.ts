// The idempotency keys of the changes the queue keeps and sends: written and read by the queue
// alone, so they come with it, out of the first screen's bundle.

type Random = Partial<Pick<Crypto, 'randomUUID' | 'getRandomValues'>>;

/**
 * The idempotency key of one change: a random UUID (version 4). It only has to be unlikely to
 * meet another change of the same user, not secret, so where the runtime offers no random source
 * of its own (Hermes without a polyfill) the bytes come from Math.random.
 */
export function newChangeKey(random: Random | undefined = globalThis.crypto): string {
  if (typeof random?.randomUUID === 'function') return random.randomUUID();
  const bytes = new Uint8Array(new ArrayBuffer(16));
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const isChangeKey = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value);
