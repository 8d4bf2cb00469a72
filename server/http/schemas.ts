import { OptionalKind, Type, type Static, type TSchema, type TUnsafe } from '@sinclair/typebox'
import { free } from './readableText'

/**
 * The pieces the route schemas are built from. The schemas are TypeBox's (JSON Schema with its TypeScript type), so
 * each route's schema is also the type of its query and body. The helpers below write the schema exactly as Ajv
 * is meant to read it (a `default`, a nullable `type`, an `enum`), with the type the handler then sees.
 */

/** A property the client may leave out, which Ajv then fills with its `default`: optional in the schema, present in the handler's type. */
export function withDefault<T extends TSchema>(schema: T): TUnsafe<Static<T>> {
  return Type.Unsafe<Static<T>>({ ...schema, [OptionalKind]: 'Optional' })
}

/** The schema's value or null, as one JSON Schema `type` list (so Ajv coerces it as it does a single type). */
export function nullable<T extends TSchema & { type: string }>(schema: T): TUnsafe<Static<T> | null> {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] })
}

/** One of fixed texts (an `enum` of strings; fixed values are no text people read). */
export function choice<const V extends readonly string[]>(values: V): TUnsafe<V[number]> {
  return Type.Unsafe<V[number]>({ type: 'string', enum: values })
}

/** Paging parameters of the list endpoints; pages count from 1. */
export const pageProperties = {
  page: withDefault(Type.Integer({ minimum: 1, maximum: 100000, default: 1 })),
  size: withDefault(Type.Integer({ minimum: 1, maximum: 100, default: 20 })),
}

/** A record id (user, school, checklist, ...): a whole number SQLite stores and JavaScript counts exactly. */
export const ID_MAX = 2_147_483_647
export const idProperty = Type.Integer({ minimum: 0, maximum: ID_MAX })
/** An id of a stored record, from 1. */
export const recordId = Type.Integer({ minimum: 1, maximum: ID_MAX })

export const phoneProperty = Type.String({ maxLength: 20, ...free('phone') })
export const areaCodeProperty = Type.String({ maxLength: 8, ...free('code') })
