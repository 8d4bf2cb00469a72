import type { FastifyInstance } from 'fastify'

/** The path of the first number in the value that is not finite ("1e400" in a query, 1e400 in JSON), if any. */
export function nonFinitePath(value: unknown, path = '', depth = 0): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path
  if (!value || typeof value !== 'object' || depth > 8) return undefined
  const record = value as Record<string, unknown>
  for (const key in record) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue
    const found = nonFinitePath(record[key], path ? `${path}/${key}` : key, depth + 1)
    if (found !== undefined) return found
  }
  return undefined
}

/**
 * The schemas let a number through that only looks whole: "1e400" is read as Infinity, which no database column
 * holds. Such a request is refused like any other malformed parameter.
 */
export function installFiniteNumbers(app: FastifyInstance): void {
  // a callback, not an async hook: it runs on every request
  app.addHook('preHandler', (req, reply, done) => {
    const field = nonFinitePath(req.query) ?? nonFinitePath(req.body)
    if (field === undefined) return done()
    reply.code(200).send({ code: 400, message: field ? `参数 ${field} 格式不正确` : '参数格式不正确', data: null })
  })
}
