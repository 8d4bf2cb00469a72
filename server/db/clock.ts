/**
 * The time the account rules (code expiry, send intervals, proofs) are judged by.
 * Tests replace it to move time forward without waiting.
 */
let source: () => number = () => Date.now()

/** Milliseconds since the epoch. */
export function now(): number {
  return source()
}

export function setClock(fn: () => number): void {
  source = fn
}

export function resetClock(): void {
  source = () => Date.now()
}
