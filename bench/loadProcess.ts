// One load of autocannon in a process of its own, so the load generator is the same fresh process for the demo
// server and for its yardstick, whatever the benchmark's own process did before (it drives the browser first).
// Options come as JSON in the first argument; the answer goes to stdout as JSON.
import autocannon from 'autocannon'
import type { Load } from './load'

const options = JSON.parse(process.argv[2]!) as autocannon.Options
const latencies: number[] = []
const result = await new Promise<autocannon.Result>((ok, fail) => {
  const instance = autocannon(options, (error, done) => (error ? fail(error) : ok(done)))
  instance.on('response', (_client, _status, _bytes, responseTime) => latencies.push(responseTime))
})
const answer: Load = { requests: result.requests.total, seconds: result.duration, latencies, failed: result.non2xx + result.errors + result.timeouts }
process.stdout.write(JSON.stringify(answer))
