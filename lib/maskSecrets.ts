const MASK = '********';

/**
 * A deep copy of `value` in which every occurrence of a secret inside a text is replaced by a mask.
 * Texts are masked wherever they sit, so a token that travels in an unexpected field stays hidden.
 */
export function maskSecrets<T>(value: T, secrets: readonly (string | null | undefined)[]): T {
  const known = secrets.filter((s): s is string => typeof s === 'string' && s.length > 0);
  return known.length === 0 ? value : (mask(value, known, new WeakMap()) as T);
}

function mask(value: unknown, secrets: string[], seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') {
    return secrets.reduce((text, secret) => text.split(secret).join(MASK), value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    value.forEach((item) => copy.push(mask(item, secrets, seen)));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  // Defined, not assigned, so that a key "__proto__" stays a key of the copy.
  for (const [key, item] of Object.entries(value)) {
    Object.defineProperty(copy, key, {
      value: mask(item, secrets, seen),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}
