/**
 * Runs the work in a task of its own once the current one is over. A message rather than a timer: a timer can be
 * held back (nested timers are clamped), a posted message comes next.
 */
export function afterThisTask(work: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    work()
  }
  channel.port2.postMessage(null)
}
