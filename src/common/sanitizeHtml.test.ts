// @vitest-environment jsdom
// The sanitiser is checked in jsdom, a DOM it supports; happy-dom's tree walking lets it miss nodes.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body

describe('sanitizeHtml', () => {
  it('removes scripts, event handlers and script addresses from a hostile remark', () => {
    const hostile =
      '<p onclick="steal()">材料<script>alert(1)</script></p>' +
      '<img src="x.png" onerror="alert(document.cookie)">' +
      '<a href="javascript:alert(1)">点我</a><a href=" JaVaScRiPt:alert(2)">再点</a>' +
      '<iframe src="https://evil.example"></iframe><svg><script>alert(3)</script></svg>' +
      '<form action="https://evil.example"><input name="pw"></form><style>body{display:none}</style>'
    const out = sanitizeHtml(hostile)
    expect(out).not.toMatch(/script|onerror|onclick|javascript:|iframe|<form|<input|<style/i)
    const box = parse(out)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png')
    expect(box.querySelector('p')?.textContent).toBe('材料')
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null])
  })

  it('keeps formatting, lists, safe links and pictures', () => {
    const out = sanitizeHtml('<h3>提示</h3><ul><li><b>护照</b></li></ul><a href="https://www.gov.cn">官网</a><img src="/abroad/pictures/a.png" alt="流程">')
    const box = parse(out)
    expect(box.querySelector('h3')?.textContent).toBe('提示')
    expect(box.querySelector('li b')?.textContent).toBe('护照')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://www.gov.cn')
    expect(box.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('流程')
  })

  it.each([[undefined], [null], [42], ['']])('gives empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
