import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import { sendPicture } from '../http/files'

export const picturesDir = join(import.meta.dirname, '..', 'seed', 'pictures')

/** The demo pictures the seed data points at (/abroad/pictures/<name>). */
export const pictureRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/pictures/:name', async (req, reply) =>
    sendPicture(reply, picturesDir, req.params.name, 86_400),
  )
}
