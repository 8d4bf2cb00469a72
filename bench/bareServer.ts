// A bare route of the same Fastify, answering a fixed JSON body at one of the app's paths: the yardstick for the
// demo server's throughput. Started by the benchmark as a process of its own, like the demo server.
import Fastify from 'fastify'
import { readFileSync } from 'node:fs'

const text = readFileSync(process.env.BARE_ANSWER!, 'utf8')
const answer = JSON.parse(text) as unknown
// BARE_BYTES: the answer's bytes as written, not serialised again per request (the floor for a kept answer)
const bytes = process.env.BARE_BYTES === '1'
const method = process.env.BARE_METHOD === 'GET' ? 'GET' : 'POST'
const path = process.env.BARE_PATH || '/abroad/college/search'
const app = Fastify({ logger: false })
app.route({ method, url: path, handler: async (_req, reply) => (bytes ? reply.type('application/json; charset=utf-8').send(text) : answer) })
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
console.log(`bare route listening on http://127.0.0.1:${process.env.PORT}/`)
