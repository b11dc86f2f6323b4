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

/** Options of a route whose body must be an object of these fields, `required` among them. */
export const withBody = (properties: Record<string, object>, required: string[] = []) => ({
  schema: { body: { type: 'object', ...(required.length ? { required } : {}), properties } },
});

/** Where a ticket or an inspection is: the fields both kinds of record carry. */
export const placeProperties = {
  city: text,
  address: text,
  apartment: text,
  zipCode: text,
  cityId: nullableIdSchema,
  addressId: nullableIdSchema,
  premiseId: nullableIdSchema,
  apartmentId: nullableIdSchema,
} as const;
