// A bare route of the same Fastify, answering a fixed JSON body at the ranking's path: the yardstick for the
// demo server's throughput. Started by the benchmark as a process of its own, like the demo server.
import Fastify from 'fastify'
import { readFileSync } from 'node:fs'

const answer = JSON.parse(readFileSync(process.env.BARE_ANSWER!, 'utf8')) as unknown
const app = Fastify({ logger: false })
app.post('/abroad/college/search', async () => answer)
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
console.log(`bare route listening on http://127.0.0.1:${process.env.PORT}/`)
