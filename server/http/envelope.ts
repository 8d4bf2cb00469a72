import type { FastifyInstance } from 'fastify'

/** Every answer of the server is this envelope; code 200 is success. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data }
}

// refusals live below both floors (the repositories refuse too); the handlers take them from here with `ok`
export { Refusal, refuse } from '../refusal'

/**
 * The success envelope as UTF-8 bytes around data that is JSON already, given in parts (text, or bytes encoded once
 * and kept): the same bytes `ok` would give, with a large kept part copied in, never serialised or encoded again.
 */
export function okBytes(dataParts: ReadonlyArray<string | Buffer>, message = '操作成功'): Buffer {
  const parts = [`{"code":200,"message":${JSON.stringify(message)},"data":`, ...dataParts, '}']
  return Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : p)))
}

/**
 * The answer of every endpoint under /abroad, as its response schema: the envelope, written by Fastify's compiled
 * serializer rather than JSON.stringify. `data` is left undescribed (any value, written as it is), so no field of a
 * record is ever dropped.
 */
export const envelopeResponse = {
  200: {
    type: 'object',
    properties: { code: { type: 'integer' }, message: { type: 'string' }, data: {} },
  },
} as const

/** Gives every route registered after it on `api` the envelope's response schema, unless it describes its own. */
export function installEnvelopeResponse(api: FastifyInstance): void {
  api.addHook('onRoute', (r) => {
    r.schema ??= {}
    r.schema.response ??= envelopeResponse
  })
}
