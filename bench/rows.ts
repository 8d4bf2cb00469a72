/** One figure of the benchmark, with the goal it is held to. */
export interface BenchRow {
  name: string
  value: number
  unit: string
  /** the yardstick measured in the same run, when the goal is a ratio to it */
  baseline?: { name: string; value: number }
  /** the goal, on the ratio when there is a baseline, else on the value; none for a figure shown for information */
  goal?: { max?: number; min?: number }
  /** how the goal reads, e.g. "≤ 1.5×" */
  goalText?: string
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const round = (n: number, digits = 0) => Math.round(n * 10 ** digits) / 10 ** digits

export function ratioOf(row: BenchRow): number | null {
  return row.baseline ? row.value / row.baseline.value : null
}

export function goalMet(row: BenchRow): boolean {
  const x = ratioOf(row) ?? row.value
  if (!row.goal) return true
  if (!Number.isFinite(x)) return false
  return (row.goal.max === undefined || x <= row.goal.max + 1e-9) && (row.goal.min === undefined || x >= row.goal.min - 1e-9)
}

/** The table `npm run bench` prints: each figure, its yardstick of the same run, the ratio, the goal and whether it is met. */
export function formatTable(rows: BenchRow[]): string {
  const cells = rows.map((r) => {
    const ratio = ratioOf(r)
    return [
      r.name,
      `${r.value} ${r.unit}`.trim(),
      r.baseline ? `${r.baseline.name} ${r.baseline.value} ${r.unit}`.trim() : '',
      ratio === null ? '' : `${round(ratio, 2)}×`,
      r.goalText ?? '',
      r.goalText ? (goalMet(r) ? 'yes' : 'NO') : '',
    ]
  })
  const head = ['measure', 'value', 'yardstick (same run)', 'ratio', 'goal', 'met']
  // Chinese characters take two columns of a terminal
  const width = (x: string) => [...x].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0)
  const pad = (x: string, w: number) => x + ' '.repeat(Math.max(0, w - width(x)))
  const widths = head.map((h, i) => Math.max(width(h), ...cells.map((c) => width(c[i]))))
  const line = (c: string[]) => c.map((x, i) => pad(x, widths[i])).join('  ').trimEnd()
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n')
}

/**
 * Browser-side: resolves on the first frame in which the condition (an expression, as text) holds. Runs through
 * DevTools' evaluate, which the app's content security policy allows (Playwright's waitForFunction polls with
 * eval, which it forbids).
 */
export const untilFrame = (condition: string) => `new Promise((resolve) => {
  const check = () => ((${condition}) ? resolve(true) : requestAnimationFrame(check))
  check()
})`

/**
 * Browser-side: resolves with the time of the frame after the one that first drew `count` elements matching the
 * selector. Watched through DOM changes rather than frame by frame, so it can be set before a tap without asking
 * the page for a frame of its own while the app works.
 */
export const afterDrawn = (selector: string, count: number) => `new Promise((resolve) => {
  const there = () => document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count}
  const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
  if (there()) return done()
  const observer = new MutationObserver(() => {
    if (!there()) return
    observer.disconnect()
    done()
  })
  observer.observe(document.documentElement, { childList: true, subtree: true })
})`
