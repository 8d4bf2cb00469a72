import type { FastifyRequest } from 'fastify'
import { publicUrl } from './publicUrl'

/** Stored HTML points at the server's own pictures by path; the app needs absolute addresses on the request's origin. */
export function withAbsolutePictures(req: FastifyRequest, html: string): string {
  return html.replace(/(\ssrc=")(\/abroad\/[^"]*)"/g, (_m, attr: string, path: string) => `${attr}${publicUrl(req, path)}"`)
}
