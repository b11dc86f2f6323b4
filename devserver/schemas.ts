// JSON schemas of the request bodies; Fastify answers 400 with a JSON error when one fails.
export const idSchema = { type: ['string', 'number'] } as const;
export const nullableIdSchema = { type: ['string', 'number', 'null'] } as const;
export const text = { type: 'string' } as const;
export const nonEmptyText = { type: 'string', minLength: 1 } as const;
export const nullableText = { type: ['string', 'null'] } as const;
export const flag = { type: 'boolean' } as const;
export const nullableFlag = { type: ['boolean', 'null'] } as const;

export const pushTokenBody = {
  type: 'object',
  properties: { fcmToken: nullableText },
} as const;

export const anyObject = { type: 'object' } as const;
