/*
 * Tests the two GPA conversions both through their endpoints and by calling the scale functions
 * directly. The endpoint tables cover fixed points, out-of-range values and text that is no
 * number; the direct calls sweep the whole range, which would be slow over requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'
import { gpaToPercentage, percentageToGpa } from '../db/gpaScale'

let s: TestServer
beforeAll(async () => {
  s = await testServer({ seed: false })
})
afterAll(() => s.close())

const convert = async (path: string, gpa: string) => (await s.call('GET', path, { gpa })).body

describe('GPA conversion', () => {
  it.each([
    ['/user/percentageConvertGpa', '0', 0],
    ['/user/percentageConvertGpa', '60', 1],
    ['/user/percentageConvertGpa', '100', 4],
    ['/user/percentageConvertGpa', '85', 3.58],
    ['/user/gpaConvertPercentage', '0', 0],
    ['/user/gpaConvertPercentage', '1', 60],
    ['/user/gpaConvertPercentage', '4', 100],
    ['/user/gpaConvertPercentage', '3.58', 85],
  ])('%s with %s answers %s', async (path, gpa, expected) => {
    expect(await convert(path, gpa)).toMatchObject({ code: 200, data: expected })
  })

  it('both directions rise with their input, and a converted GPA converts back to itself', () => {
    let last = -1
    for (let p = 0; p <= 100; p += 0.5) {
      expect(percentageToGpa(p)).toBeGreaterThanOrEqual(last)
      last = percentageToGpa(p)
    }
    // Adding 0.01 repeatedly gathers floating-point error, and the tolerance of 0.011 leaves room
    // for a result one hundredth off.
    for (let g = 0; g <= 4; g += 0.01) expect(Math.abs(percentageToGpa(gpaToPercentage(g)) - g)).toBeLessThanOrEqual(0.011)
  })

  // "-1" is well-formed and so gets the range message, while "1e2" is refused as no number
  // although Number() would read it as 100. The empty string satisfies the schema's required rule
  // and is refused by the handler.
  it.each([
    ['/user/percentageConvertGpa', '100.5', '百分制成绩应在0到100之间'],
    ['/user/percentageConvertGpa', '-1', '百分制成绩应在0到100之间'],
    ['/user/gpaConvertPercentage', '4.1', '4分制绩点应在0到4之间'],
    ['/user/gpaConvertPercentage', 'abc', '请输入数字'],
    ['/user/gpaConvertPercentage', '1e2', '请输入数字'],
    ['/user/percentageConvertGpa', '', '请输入数字'],
  ])('%s refuses %j with a message', async (path, gpa, message) => {
    const res = await s.call('GET', path, { gpa })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 500, message, data: null })
  })

  it('a missing value is refused, not a server error', async () => {
    // Without gpa the schema fails before the handler runs, hence code 400 instead of 500.
    const res = await s.call('GET', '/user/percentageConvertGpa', {})
    expect(res.body.code).toBe(400)
  })
})
