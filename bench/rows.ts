/** One figure of the benchmark, with the goal it is held to. */
export interface BenchRow {
  name: string
  value: number
  unit: string
  /** the yardstick measured in the same run, when the goal is a ratio to it */
  baseline?: { name: string; value: number }
  /** the goal, on the ratio when there is a baseline, else on the value */
  goal: { max?: number; min?: number }
  /** how the goal reads, e.g. "≤ 1.5×" */
  goalText: string
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const round = (n: number, digits = 0) => Math.round(n * 10 ** digits) / 10 ** digits

export function ratioOf(row: BenchRow): number | null {
  return row.baseline ? row.value / row.baseline.value : null
}

export function goalMet(row: BenchRow): boolean {
  const x = ratioOf(row) ?? row.value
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
      r.goalText,
      goalMet(r) ? 'yes' : 'NO',
    ]
  })
  const head = ['measure', 'value', 'yardstick (same run)', 'ratio', 'goal', 'met']
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]) => c.map((x, i) => x.padEnd(widths[i])).join('  ').trimEnd()
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n')
}
