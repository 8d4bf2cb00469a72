import type { FastifyRequest } from 'fastify'

/**
 * Turns a stored server path ("/abroad/pictures/x.png") into an absolute address on the configured public origin
 * (`PUBLIC_ORIGIN`). The request's Host header is never used: anyone can send any Host, and an answer that is
 * cached or shared must not point at a host the sender chose.
 */
export function publicUrl(req: FastifyRequest, path: string | null | undefined): string {
  if (!path) return ''
  if (/^https?:\/\//.test(path)) return path
  return `${req.server.settings.publicOrigin}${path.startsWith('/') ? '' : '/'}${path}`
}
