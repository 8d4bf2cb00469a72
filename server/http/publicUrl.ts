import type { FastifyRequest } from 'fastify'

/** Turns a stored server path ("/abroad/pictures/x.png") into an absolute address on the request's origin. */
export function publicUrl(req: FastifyRequest, path: string | null | undefined): string {
  if (!path) return ''
  if (/^https?:\/\//.test(path)) return path
  return `${req.protocol}://${req.host}${path.startsWith('/') ? '' : '/'}${path}`
}
