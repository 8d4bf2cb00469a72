/**
 * One read (of a change counter) for all the callers waiting on it. A read answers only the callers that had come
 * before it was sent: one that comes while a read runs waits for it to end and then takes the next read, sent once
 * for all that came meanwhile. So each caller still sees every commit made before it came, and under load the
 * requests of one round trip share a statement instead of each taking a pooled connection for one of their own.
 * A failed read fails the callers it answers; the next read is sent all the same.
 */
export class SharedRead<T> {
  private running: Promise<T> | undefined
  private queued: Promise<T> | undefined

  constructor(private readonly read: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.running) return this.start()
    this.queued ??= this.running.then(noop, noop).then(() => {
      this.queued = undefined
      return this.start()
    })
    return this.queued
  }

  private start(): Promise<T> {
    const run = this.read()
    this.running = run
    const done = () => {
      if (this.running === run) this.running = undefined
    }
    run.then(done, done)
    return run
  }
}
const noop = () => {}

