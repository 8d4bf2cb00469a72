/*
 * Returns the stored texts of one requested type, with the addresses inside them adapted to the
 * current request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { copywritingByType } from '../db/content'
import { ok } from '../http/envelope'
import { withAbsolutePictures } from '../http/html'
import { publicUrl } from '../http/publicUrl'
import { free } from '../http/readableText'

/** Server-held texts (about, privacy, service, ...) and the consult QR code address. */
export const copywritingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The content of a consultImg entry is itself a picture address and is converted whole; other
  // entries are treated as HTML, where only the pictures inside are made absolute.
  app.get(
    '/copywritingConfiguration/getByType',
    {
      schema: {
        querystring: Type.Object({ type: Type.String({ maxLength: 32, ...free('choice') }) }),
      },
    },
    async (req) =>
      ok(
        (await copywritingByType(app.db, req.query.type)).map((entry) => ({
          ...entry,
          content: entry.type === 'consultImg' ? publicUrl(req, entry.content) : withAbsolutePictures(req, entry.content),
        })),
      ),
  )
}
