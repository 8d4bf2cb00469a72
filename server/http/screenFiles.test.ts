/*
 * Checks how a build manifest becomes preload hints, first as the plain list of files per screen,
 * then as the Link header on pages a test server answers. Both parts start from the same manifest
 * constant, which the server reads from a temporary directory made before its tests and removed
 * after them. The last test overwrites that manifest on disk, so it has to run after the one that
 * expects the first build's files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testServer, type TestServer } from '../test/helpers'
import { screenFilesOf } from './screenFiles'

/** A build manifest's shape where it matters: the entry and what it imports, two screens sharing a chunk with it. */
const MANIFEST = {
  'index.html': { file: 'assets/index-1.js', isEntry: true, imports: ['_vue-1.js'], css: ['assets/index-1.css'] },
  '_vue-1.js': { file: 'assets/vue-1.js' },
  '_picker-1.js': { file: 'assets/picker-1.js', imports: ['index.html', '_wheel-1.js'], css: ['assets/picker-1.css'] },
  '_wheel-1.js': { file: 'assets/wheel-1.js', imports: ['_vue-1.js'] },
  'src/pages/contrastMap/contrastMap.vue': { file: 'assets/contrastMap-1.js', imports: ['index.html', '_picker-1.js'], css: ['assets/contrastMap-1.css'] },
  'src/pages/about/about.vue': { file: 'assets/about-1.js', imports: ['_vue-1.js'] },
  'src/components/other/other.vue': { file: 'assets/other-1.js' },
}

describe("a screen's files", () => {
  it('are its chunk, what it imports and their sheets, without what the entry loads anyway', () => {
    // The entry's own closure is index-1.js, index-1.css and vue-1.js, and these are taken out of
    // each screen's list. The order counts too: a chunk comes before its sheets, and those before
    // its imports, so picker-1.css precedes wheel-1.js. The component under src/components gets no
    // list because its key is not a screen's source path.
    expect(Object.fromEntries(screenFilesOf(MANIFEST))).toEqual({
      'pages/contrastMap/contrastMap': ['assets/contrastMap-1.js', 'assets/contrastMap-1.css', 'assets/picker-1.js', 'assets/picker-1.css', 'assets/wheel-1.js'],
      'pages/about/about': ['assets/about-1.js'],
    })
  })

  describe('as the page opened at its address names them', () => {
    let dir: string
    let server: TestServer
    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'tavik-screens-'))
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tavik留学</title><div id="app"></div>')
      mkdirSync(join(dir, '.vite'))
      writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
      server = await testServer({ env: { APP_DIR: dir } })
    })
    afterAll(async () => {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    })
    // Asserts the page itself on each call, so an undefined link means a page without hints and
    // not a failed request.
    const linkOf = async (url: string) => {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
      return res.headers.link
    }

    it('in a Link header, scripts as modules and sheets as styles, for that screen only', async () => {
      expect(await linkOf('/pages/about/about?id=3')).toBe('</assets/about-1.js>; rel=modulepreload; crossorigin')
      const links = String(await linkOf('/pages/contrastMap/contrastMap?ids=1,2'))
      expect(links.split(', ')).toEqual([
        '</assets/contrastMap-1.js>; rel=modulepreload; crossorigin',
        '</assets/contrastMap-1.css>; rel=preload; as=style; crossorigin',
        '</assets/picker-1.js>; rel=modulepreload; crossorigin',
        '</assets/picker-1.css>; rel=preload; as=style; crossorigin',
        '</assets/wheel-1.js>; rel=modulepreload; crossorigin',
      ])
      // an address naming no screen still gets the page (it shows the app's not-found screen), with no hints
      expect(await linkOf('/pages/nothing/nothing')).toBeUndefined()
    })

    it('from the build there is now: a new manifest is read, a broken one leaves the page without hints', async () => {
      // Sets the modification time, in seconds, to 10 and then 20 seconds ahead, so each rewrite
      // is told apart from the one before even when both happen in the same instant.
      const later = (at: number) => utimesSync(join(dir, '.vite', 'manifest.json'), at, at)
      writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify({ ...MANIFEST, 'src/pages/about/about.vue': { file: 'assets/about-2.js' } }))
      later(Date.now() / 1000 + 10)
      expect(await linkOf('/pages/about/about')).toBe('</assets/about-2.js>; rel=modulepreload; crossorigin')
      // Half a JSON text makes the parse throw; the links of the build before are dropped, not
      // kept.
      writeFileSync(join(dir, '.vite', 'manifest.json'), '{"half')
      later(Date.now() / 1000 + 20)
      expect(await linkOf('/pages/about/about')).toBeUndefined()
    })
  })
})
