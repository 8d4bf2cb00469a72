/** Paging parameters of the list endpoints; pages count from 1. */
export const pageProperties = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const

export const phoneProperty = { type: 'string', maxLength: 20 } as const
export const areaCodeProperty = { type: 'string', maxLength: 8 } as const
