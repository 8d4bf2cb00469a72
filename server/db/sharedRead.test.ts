import { describe, expect, it } from 'vitest'
import { SharedRead } from './sharedRead'

/** A read whose answers the test hands out one by one, in the order the reads were sent. */
function reads() {
  const sent: Array<{ answer: (value: number) => void; fail: (error: Error) => void }> = []
  const shared = new SharedRead<number>(() => new Promise<number>((answer, fail) => sent.push({ answer, fail })))
  return { shared, sent }
}
const settled = () => new Promise((ok) => setImmediate(ok))

describe('a read shared by the callers waiting on it', () => {
  it('answers a caller only with a read sent after it came, one read for all who came while another ran', async () => {
    const { shared, sent } = reads()
    const first = shared.get()
    expect(sent).toHaveLength(1)
    // a commit lands here; the read already sent may not have seen it, so these two must not take its answer
    const second = shared.get()
    const third = shared.get()
    expect(sent).toHaveLength(1)
    sent[0].answer(1)
    expect(await first).toBe(1)
    await settled()
    expect(sent).toHaveLength(2)
    sent[1].answer(2)
    expect([await second, await third]).toEqual([2, 2])
    // nothing running: the next caller sends its own read at once
    const fourth = shared.get()
    expect(sent).toHaveLength(3)
    sent[2].answer(3)
    expect(await fourth).toBe(3)
  })

  it('fails only the callers of a failed read, and sends the next one all the same', async () => {
    const { shared, sent } = reads()
    const first = shared.get()
    const second = shared.get()
    sent[0].fail(new Error('connection ended'))
    await expect(first).rejects.toThrow('connection ended')
    await settled()
    sent[1].answer(7)
    expect(await second).toBe(7)
  })
})
