import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

const FIXTURE = `<p onclick="steal()">留学<script>alert(1)</script>资讯</p>
<img src="x.png" onerror="alert(2)" alt="图">
<a href="javascript:alert(3)">点我</a><a href=" JaVaScRiPt:alert(4)">再点</a><a href="https://example.com/a">链接</a>
<iframe srcdoc="x"></iframe><form action="https://evil.example"><input name="q"></form><style>body{display:none}</style>
<IMG SRC="https://cdn.example/b.png"><svg><script>alert(5)</script></svg>`

describe('sanitizeHtml', () => {
  const out = sanitizeHtml(FIXTURE)

  it('drops scripts, event handlers, javascript: links, frames and styles', () => {
    for (const bad of ['<script', 'alert', 'onerror', 'onclick', 'javascript:', '<iframe', '<form', '<input', '<style', '<svg']) {
      expect(out.toLowerCase(), bad).not.toContain(bad)
    }
  })

  it('keeps the text, the pictures and safe links', () => {
    expect(out).toContain('<p>留学资讯</p>')
    expect(out).toContain('<img src="x.png" alt="图">')
    expect(out).toContain('<img src="https://cdn.example/b.png">')
    expect(out).toContain('<a href="https://example.com/a">链接</a>')
    expect(out).toContain('<a>点我</a>')
  })

  it('answers an empty text for no HTML', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})
