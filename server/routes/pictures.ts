import type { FastifyPluginAsync } from 'fastify'
import { sendPicture } from '../http/files'

/** The demo pictures the seed data points at (/abroad/pictures/<name>). */
export const pictureRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/pictures/:name', async (req, reply) =>
    sendPicture(reply, app.settings.picturesDir, req.params.name, 86_400, req.headers.accept ?? ''),
  )
}
