// Answers as some services send them: numbers where the seed has texts (a zip code 21100, a
// phone 701234567, an apartment 1101) and 0 or 1 for flags. On with `--loose-types` or
// `POST /dev/loose-types`, so the app can be tried against such answers; what the services hold
// stays as it is, only what they send changes.
import type { FastifyInstance } from 'fastify';

import type { DevContext } from './context';

/** Texts that such services send as numbers: their digits, without spaces, dashes or a leading 0. */
const NUMBER_TEXTS = new Set(['zipCode', 'phone', 'apartment', 'number']);
/** Flags that such services send as 1 and 0. */
const NUMBER_FLAGS = new Set(['useMainKey', 'workOrder', 'hasPet', 'show']);

/** The digits of a text as a number, or the text itself when it holds none or too many. */
function asNumber(text: string): string | number {
  const digits = text.replace(/\D/g, '');
  return digits === '' || digits.length > 15 ? text : Number(digits);
}

function field(name: string, value: unknown): unknown {
  if (NUMBER_TEXTS.has(name) && typeof value === 'string') return asNumber(value);
  if (NUMBER_FLAGS.has(name) && typeof value === 'boolean') return value ? 1 : 0;
  return loosened(value);
}

/** `value` with every such text and flag, at any depth, as those services would send it. */
export function loosened(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(loosened);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, inner]) => [name, field(name, inner)]),
  );
}

/** Loosens every answer of the service's routes while `context.looseTypes` is on. */
export function installLooseTypes(app: FastifyInstance, context: DevContext): void {
  app.addHook('preSerialization', async (request, _reply, payload) =>
    context.looseTypes && request.url.startsWith('/api/') ? loosened(payload) : payload,
  );
}
