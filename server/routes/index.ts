import type { FastifyPluginAsync } from 'fastify'

/** Route modules, one per resource; each registers its endpoints with their schemas. */
export const routes: FastifyPluginAsync[] = []
