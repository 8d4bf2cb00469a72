/*
 * Opens the home page on a server whose app folder holds one small index.html, and compares its
 * data block and drawn markup with what the API answers a guest. `open` fetches and unpacks the
 * page, `block` reads the JSON out of it, and `guestAnswers` asks the API for the expected values.
 * The last group calls `fillHomePage` directly, with answers that are empty, missing or
 * incomplete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runQuery, sql } from '../db/sql'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { testServer, type TestServer } from '../test/helpers'
import { fillHomePage, HOME_DATA_ID } from './homePage'

/** The built page's shape where it matters here: the drawing's slots and the patterns they are filled from. */
const PAGE =
  '<!doctype html><title>Tavik留学</title><body><div data-entry-shell="home">' +
  '<!--banner--><div class="wait-banner"></div><!--/banner-->' +
  '<div class="questionnaire"><!--questionnaire--><!--/questionnaire--></div>' +
  '<!--colleges--><section class="wait-colleges"></section><!--/colleges-->' +
  '<template data-shell-fill="banner"><div class="banner"><img data-entry-src="{{src}}" alt=""><div class="dots">{{dots}}</div></div></template>' +
  '<template data-shell-fill="dot"><i></i></template><template data-shell-fill="dotOn"><b></b></template>' +
  '<template data-shell-fill="questionnaire"><img class="q" data-entry-src="{{src}}" alt=""></template>' +
  '<template data-shell-fill="colleges"><section class="colleges">{{cards}}</section></template>' +
  '<template data-shell-fill="college"><div class="c"><img data-entry-src="{{src}}" alt="" /><p>{{name}}</p></div></template>' +
  '</div></body>'

/**
 * The pattern allows no `<` inside the block, so it matches only while the server writes that
 * character as an escape; a raw one in the data would give null. A page without a block gives null
 * as well.
 */
const block = (html: string) => {
  const m = new RegExp(`<script type="application/json" id="${HOME_DATA_ID}">([^<]*)</script>`).exec(html)
  return m ? JSON.parse(m[1]) : null
}

describe('the home page as the server sends it', () => {
  let dir: string
  let server: TestServer
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tavik-home-'))
    writeFileSync(join(dir, 'index.html'), PAGE)
    server = await testServer({ env: { APP_DIR: dir } })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const open = async (url: string, headers: Record<string, string> = {}) => {
    // `sec-fetch-mode: navigate` makes the request count as a browser opening the page, which is
    // what brings the answers in. The caller's headers are spread last, so a test can replace it.
    const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip', 'sec-fetch-mode': 'navigate', ...headers } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
    // `inject` returns the bytes as they were sent, so they are unpacked here by the declared
    // encoding. With both encodings offered, the server picks br.
    const body = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload) : res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    return body.toString()
  }
  // The keys are the step names used in the data block, so the result can be compared with it
  // whole. No token is sent, which makes these the guest answers.
  const guestAnswers = async () => ({
    carousel: (await server.call('POST', '/homePagePicture/getList', { type: 'carousel' })).body,
    capsule: (await server.call('POST', '/homePagePicture/getList', { type: 'capsule' })).body,
    hotColleges: (await server.call('GET', '/college/hotColleges')).body,
  })

  it.each(['/', '/index.html', '/pages/index/index'])('opened at %s: carries the guest answers of the first screen, drawn into the page', async (url) => {
    const html = await open(url)
    const answers = await guestAnswers()
    expect(block(html)).toEqual(answers)
    // the patterns are used up; the placeholders gave way to the real parts
    expect(html).not.toMatch(/<template|wait-banner|wait-colleges|\{\{/)
    const banners = answers.carousel.data as Array<{ filePath: string }>
    // The first dot is the lit one and the others are plain: three banners give one `<b></b>` and
    // two `<i></i>`.
    expect(html).toContain(`<div class="banner"><img data-entry-src="${banners[0].filePath}" alt=""><div class="dots"><b></b>${'<i></i>'.repeat(banners.length - 1)}</div></div>`)
    expect(html).toContain(`<img class="q" data-entry-src="${answers.capsule.data[0].filePath}" alt="">`)
    const colleges = answers.hotColleges.data as Array<{ collegeName: string; picture: string }>
    // Group 2 is the picture address and group 3 the name. The image is optional because a card
    // without a picture loses its `img` element.
    const cards = [...html.matchAll(/<div class="c">(<img data-entry-src="([^"]*)" alt="" \/>)?<p>([^<]*)<\/p><\/div>/g)]
    // the cards on the screen only, with their pictures
    expect(colleges.length).toBeGreaterThan(4)
    // Name and picture are compared as pairs and in order, so a swapped card fails too.
    expect(cards.map((c) => [c[3], c[2]])).toEqual(colleges.slice(0, 4).map((c) => [c.collegeName, c.picture]))
    expect(colleges[0].collegeName).toBe('哈佛大学')
  })

  it('gives a signed-in user the guest answers: nothing of a user goes into the page', async () => {
    const token = await server.tokenFor(1)
    // The college saved is the first of the hot list, because the next check reads the mark from
    // `data[0]`.
    await server.call('POST', '/userCollege/save', { userId: 1, collegeId: (await guestAnswers()).hotColleges.data[0].collegeId, type: 3 }, { token })
    // the user's own answer differs: the college is collected
    expect((await server.call('GET', '/college/hotColleges', { userId: 1 }, { token })).body.data[0].attention).toBe(true)
    // The token comes with the navigation, but the server asks its own routes without passing it
    // on.
    const html = await open('/', { authorization: `Bearer ${token}` })
    expect(block(html)).toEqual(await guestAnswers())
    // Checked apart from the comparison above, which would also pass if both sides carried the
    // mark.
    expect(JSON.stringify(block(html))).not.toMatch(/"attention":true/)
  })

  it('sends a copy without answers to anything but a navigation (the service worker keeps that one)', async () => {
    const html = await open('/index.html', { 'sec-fetch-mode': 'cors' })
    // Without answers `fillHomePage` stops after taking out the patterns: no block is added and
    // the placeholders stay.
    expect(block(html)).toBeNull()
    expect(html).toContain('<!--banner--><div class="wait-banner"></div><!--/banner-->')
    expect(html).not.toContain('<template')
  })

  it('follows the data as it changes, names escaped in the drawing and in the block', async () => {
    // Written unescaped, this name would close the script element early and add markup of its own
    // to the card.
    const name = '哈佛</script><b>"大学"'
    const first = (await guestAnswers()).hotColleges.data[0].collegeId
    // Changed directly in the database, past the API, and the next opening of the page must
    // already show it.
    await runQuery(server.db, sql`UPDATE college SET college_name = ${name} WHERE college_id = ${first}`)
    const html = await open('/')
    expect(html).toContain('<p>哈佛&lt;/script&gt;&lt;b&gt;&quot;大学&quot;</p>')
    expect(html.match(/<\/script>/g)).toHaveLength(1)
    expect(block(html).hotColleges.data[0].collegeName).toBe(name)
  })
})

describe('filling the drawing', () => {
  const ok = (data: unknown[]) => ({ code: 200, message: '操作成功', data })
  // An empty list and a missing answer differ: `[]` replaces the slot with nothing, while a
  // missing key leaves the slot and its placeholders untouched. In the last row the absent picture
  // becomes an empty `src`, and the image with that empty `src` is then cut from the card.
  it.each([
    ['empty lists leave their parts out, as the live screen does', { carousel: ok([]), capsule: ok([]), hotColleges: ok([]) }, ['<div data-entry-shell="home"><div class="questionnaire"></div>']],
    ['a step not answered keeps its placeholders', { carousel: ok([{ filePath: 'b.png' }]) }, ['<div class="banner">', 'wait-colleges', '<!--questionnaire--><!--/questionnaire-->']],
    ['a college without a picture draws its empty logo', { hotColleges: ok([{ collegeName: '甲' }]) }, ['<section class="colleges"><div class="c"><p>甲</p></div></section>']],
  ])('%s', (_case, answers, expected) => {
    const html = fillHomePage(PAGE, answers)
    for (const part of expected) expect(html).toContain(part)
    // Holds in each row, since the patterns are taken out before any slot is filled, whether they
    // are used or not.
    expect(html).not.toContain('<template')
  })
})
