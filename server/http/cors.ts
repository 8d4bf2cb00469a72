import cors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'

/**
 * Cross-origin calls from the pages allowed to make them: the native shells (capacitor://localhost on iOS,
 * https://localhost on Android) and a web build served from another origin. The app sends a bearer token, never a
 * cookie, so credentials stay off; any other origin gets no Access-Control-Allow-Origin and its page cannot read
 * an answer.
 */
export async function installCors(app: FastifyInstance): Promise<void> {
  const allowed = new Set(app.settings.corsOrigins)
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    credentials: false,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // a phone on a slow network asks once per ten minutes rather than before every call
    maxAge: 600,
    strictPreflight: true,
  })
}
