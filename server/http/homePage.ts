import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { fromBuiltFile, REVALIDATE_CACHE } from './appFiles'

/**
 * The home page as the server sends it to a browser that opens it: the built index.html with the home screen's
 * first-screen answers in it, as a JSON data block the app takes instead of asking again, and the page's drawing
 * of the home screen filled with them (the first banner, the questionnaire picture, the hot colleges), so the first
 * frame already shows the real names. The answers are the ones any guest gets from the API (asked through the
 * routes themselves, without a session), never anything of a user.
 */

/** The id of the data block; the app reads it (src/platform/web/pageData.ts). */
export const HOME_DATA_ID = 'home-data'

/** The first-screen steps whose answers go into the page, as the home page asks for them. */
const FIRST_SCREEN: Array<{ step: string; method: 'GET' | 'POST'; url: string; payload?: Record<string, unknown> }> = [
  { step: 'carousel', method: 'POST', url: '/abroad/homePagePicture/getList', payload: { type: 'carousel' } },
  { step: 'capsule', method: 'POST', url: '/abroad/homePagePicture/getList', payload: { type: 'capsule' } },
  { step: 'hotColleges', method: 'GET', url: '/abroad/college/hotColleges' },
]

/** Paths that open the home screen, as the page's script tells them (`pickEntryShell`). */
export const HOME_PATHS = ['/', '/index.html', '/pages/index/index']

/**
 * Hot college cards on a 375 px wide screen (the fourth in part): the drawing draws these only (its row does not
 * scroll, and each card more is text the first frame would lay out).
 */
const SHELL_CARDS = 4

type Envelope = { code: number; message?: string; data: unknown }
export type FirstScreenAnswers = Partial<Record<string, Envelope>>

/** The guest answers of the first-screen steps; a step that fails is left out (the app asks for it). */
export async function firstScreenAnswers(app: FastifyInstance): Promise<FirstScreenAnswers> {
  const answers: FirstScreenAnswers = {}
  for (const { step, method, url, payload } of FIRST_SCREEN) {
    const res = await app.inject({ method, url, ...(payload ? { payload } : {}) })
    if (res.statusCode !== 200) continue
    const body = JSON.parse(res.body) as Envelope
    if (body.code === 200 && Array.isArray(body.data)) answers[step] = body
  }
  return answers
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/** Fills `{{name}}` slots of a fill pattern; values are escaped, except the ones marked as markup. */
function fillPattern(pattern: string, values: Record<string, string>, markup: Record<string, string> = {}): string {
  return pattern.replace(/\{\{(\w+)\}\}/g, (_m, key: string) => (key in markup ? markup[key] : escapeHtml(values[key] ?? '')))
}

const listOf = (answer: Envelope | undefined) => (Array.isArray(answer?.data) ? (answer.data as Array<Record<string, unknown>>) : null)
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/**
 * The page with the answers: the drawing's slots (`<!--name-->…<!--/name-->`) filled from the patterns the drawing
 * carries (`<template data-shell-fill="name">`, taken out of the page here), and the data block after the drawings.
 * A slot whose answer is missing keeps its placeholders; an empty list leaves its part out, as the live screen does.
 */
export function fillHomePage(html: string, answers: FirstScreenAnswers | null): string {
  const patterns: Record<string, string> = {}
  let page = html.replace(/<template data-shell-fill="(\w+)">([\s\S]*?)<\/template>/g, (_m, name: string, body: string) => {
    patterns[name] = body
    return ''
  })
  if (!answers) return page
  const slot = (name: string, fill: () => string) => {
    page = page.replace(new RegExp(`<!--${name}-->[\\s\\S]*?<!--/${name}-->`), () => fill())
  }
  const banners = listOf(answers.carousel)
  if (banners && patterns.banner) {
    slot('banner', () => {
      if (!banners.length) return ''
      const dots = banners.map((_b, i) => (i === 0 ? patterns.dotOn : patterns.dot)).join('')
      return fillPattern(patterns.banner, { src: text(banners[0].filePath) }, { dots })
    })
  }
  const capsules = listOf(answers.capsule)
  if (capsules && patterns.questionnaire) {
    slot('questionnaire', () => (capsules[0]?.filePath ? fillPattern(patterns.questionnaire, { src: text(capsules[0].filePath) }) : ''))
  }
  const colleges = listOf(answers.hotColleges)
  if (colleges && patterns.colleges && patterns.college) {
    slot('colleges', () => {
      if (!colleges.length) return ''
      const cards = colleges
        .slice(0, SHELL_CARDS)
        .map((c) => fillPattern(patterns.college, { src: text(c.picture), name: text(c.collegeName) }))
        // a college without a picture draws its empty logo circle, as the live card does
        .map((card) => card.replace(/<img data-entry-src="" alt=""\s*\/?>/, ''))
        .join('')
      return fillPattern(patterns.colleges, {}, { cards })
    })
  }
  // JSON in a script element: "<" escaped, so no text of it can close the element
  const block = `<script type="application/json" id="${HOME_DATA_ID}">${JSON.stringify(answers).replace(/</g, '\\u003c')}</script>`
  return page.replace('</body>', () => `${block}\n</body>`)
}

/** A navigation of the browser (not the service worker keeping a copy of the page, nor a script's fetch). */
function isNavigation(req: FastifyRequest): boolean {
  const mode = req.headers['sec-fetch-mode']
  return mode === undefined || mode === 'navigate'
}

interface Sent {
  raw: Buffer
  br: Buffer
  gzip: Buffer
}

/**
 * Serves the home paths. The answers are asked for on each request (the routes keep their own caches); the
 * compressed page is kept for the last few answers seen, keyed on their text, so every instance sends what its
 * database holds now and compresses a page once per change.
 */
export function homePageRoutes(appDir: string): FastifyPluginAsync {
  return async (app) => {
    // the pages made of a build go with it
    const built = fromBuiltFile(join(appDir, 'index.html'), (html) => ({ html: html ?? '', made: new Map<string, Sent>() }))
    const pageFor = (made: Map<string, Sent>, key: string, make: () => string): Sent => {
      let sent = made.get(key)
      if (!sent) {
        const raw = Buffer.from(make())
        sent = {
          raw,
          br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gzip: gzipSync(raw, { level: 9 }),
        }
        if (made.size >= 8) made.delete(made.keys().next().value!)
        made.set(key, sent)
      }
      return sent
    }
    const send = async (req: FastifyRequest, reply: FastifyReply) => {
      const { html, made } = built()
      if (!html) return reply.code(404).send({ code: 404, message: '资源不存在', data: null })
      const withData = isNavigation(req)
      const answers = withData ? await firstScreenAnswers(app).catch(() => null) : null
      // a copy without answers (the service worker's, kept for offline use) asks as the native shells do
      const sent = pageFor(made, answers ? JSON.stringify(answers) : '', () => fillHomePage(html, answers))
      const accepts = String(req.headers['accept-encoding'] ?? '')
      const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null
      const body = encoding === 'br' ? sent.br : encoding === 'gzip' ? sent.gzip : sent.raw
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', REVALIDATE_CACHE)
        .header('vary', 'accept-encoding, sec-fetch-mode')
      if (encoding) reply.header('content-encoding', encoding)
      return reply.send(body)
    }
    for (const url of HOME_PATHS) app.get(url, send)
  }
}
