/*
 * Feeds HTML snippets to sanitizeHtml and stylePictures and compares the returned strings. The
 * first and last groups check both directions: wanted markup must come back exactly, and a list of
 * fragments must be absent from the output. The middle group covers the regex rewrite of image
 * tags, which works on plain text and does no sanitizing.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_STYLE, sanitizeHtml, stylePictures } from './sanitizeHtml'

const FIXTURE = `<h3 onclick="steal()">关于我们</h3>
<p style="position:fixed">文字<script>steal()</script><img src="https://x.test/a.png" onerror="steal()"></p>
<a href="javascript:steal()">链接</a><a href=" java&#9;script:steal()">链接</a><a href="https://tavik.cn/">官网</a>
<iframe src="https://evil.test"></iframe><style>body{display:none}</style><svg><a href="x">s</a></svg>
<font color="red">红字</font><p title="x">&lt;b&gt; &amp; "引号"</p>`

describe('sanitizeHtml', () => {
  it('keeps text and picture markup and drops scripts, handlers, styles, frames and javascript: links', () => {
    const out = sanitizeHtml(FIXTURE)
    expect(out).toContain('<h3>关于我们</h3>')
    expect(out).toContain('<p>文字<img src="https://x.test/a.png"></p>')
    // The second href has a leading space and an encoded tab inside the scheme. Neither gets it
    // past the address pattern, so the href goes while the link and its text stay.
    expect(out).toContain('<a>链接</a><a>链接</a><a href="https://tavik.cn/">官网</a>')
    expect(out).toContain('红字')
    // title is in the merged attribute list because a and img use it; the per-tag hook is what
    // removes it from p.
    expect(out).toContain('<p>&lt;b&gt; &amp; "引号"</p>')
    for (const bad of ['<script', 'onerror', 'onclick', 'javascript', 'script:', '<iframe', '<style', 'style=', 'steal', '<svg', '<font']) {
      expect(out).not.toContain(bad)
    }
  })

  it('keeps the server pictures addressed by path but not protocol-relative ones', () => {
    expect(sanitizeHtml('<img src="/abroad/pictures/banner-1.png" alt="图">')).toBe('<img src="/abroad/pictures/banner-1.png" alt="图">')
    // The address pattern refuses a second slash after the first, so src is dropped and the bare
    // tag remains.
    expect(sanitizeHtml('<img src="//evil.test/x.png">')).toBe('<img>')
  })
})

describe('stylePictures', () => {
  // The second row keeps SRC in capitals because the attributes are copied through as text.
  it.each([
    ['<img src="a.png">', `<img style="${PICTURE_STYLE}" src="a.png">`],
    ['<IMG SRC="a.png">', `<img style="${PICTURE_STYLE}" SRC="a.png">`],
    ['<img style="width:2000px" src="a.png"/>', `<img style="${PICTURE_STYLE}" src="a.png"/>`],
    ['<p>无图</p>', '<p>无图</p>'],
  ])('%s', (html, styled) => {
    expect(stylePictures(html)).toBe(styled)
  })
})

// a second fixture: handlers on pictures, scripts inside text, links of every sort
const MORE = `<p onclick="steal()">留学<script>alert(1)</script>资讯</p>
<img src="/abroad/pictures/x.png" onerror="alert(2)" alt="图">
<a href="javascript:alert(3)">点我</a><a href=" JaVaScRiPt:alert(4)">再点</a><a href="https://example.com/a">链接</a>
<iframe srcdoc="x"></iframe><form action="https://evil.example"><input name="q"></form><style>body{display:none}</style>
<IMG SRC="https://cdn.example/b.png"><svg><script>alert(5)</script></svg>`

describe('sanitizeHtml on pictures with handlers', () => {
  const out = sanitizeHtml(MORE)

  it('drops scripts, event handlers, javascript: links, frames, forms and styles', () => {
    for (const bad of ['<script', 'alert', 'onerror', 'onclick', 'javascript:', '<iframe', '<form', '<input', '<style', '<svg']) {
      // The second argument names the fragment in the failure message.
      expect(out.toLowerCase(), bad).not.toContain(bad)
    }
  })

  it('keeps the text, the pictures and safe links; no HTML gives an empty text', () => {
    // The script goes with its content, so the text on either side joins up.
    expect(out).toContain('<p>留学资讯</p>')
    expect(out).toContain('<img src="/abroad/pictures/x.png" alt="图">')
    expect(out).toContain('<img src="https://cdn.example/b.png">')
    expect(out).toContain('<a href="https://example.com/a">链接</a>')
    expect(out).toContain('<a>点我</a>')
    expect(sanitizeHtml('')).toBe('')
  })
})
