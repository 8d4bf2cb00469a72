import { free } from './readableText'

/** Paging parameters of the list endpoints; pages count from 1. */
export const pageProperties = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const

/** A record id (user, school, checklist, ...): a whole number SQLite stores and JavaScript counts exactly. */
export const ID_MAX = 2_147_483_647
export const idProperty = { type: 'integer', minimum: 0, maximum: ID_MAX } as const

export const phoneProperty = { type: 'string', maxLength: 20, ...free('phone') } as const
export const areaCodeProperty = { type: 'string', maxLength: 8, ...free('code') } as const
