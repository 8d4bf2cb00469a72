/*
 * Pins down on small samples what the scanner takes for a hex colour, then runs it and the custom
 * property scanner over the sources under src. The source-wide tests keep colour values in one
 * token file and find properties read but declared nowhere. Both share the list of style sheets
 * and components gathered once at load.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { customProperties, hexColours, readSource, sourceFiles } from './colourTokens'

const root = resolve(import.meta.dirname, '..')

/** The one file that holds colour values: the tokens. */
const TOKENS = 'src/styles/app.css'


const styled = sourceFiles(root, 'src', ['.vue', '.css'])

describe('hex colours in a source', () => {
  // Ids must yield nothing, even #add-row, whose first three letters are all hex digits.
  it.each([
    ['color: #fff;', ['#fff']],
    ['border: 1px solid #7161C1', ['#7161C1']],
    ['background: linear-gradient(90deg, #8a7be0, #7161c1 60%)', ['#8a7be0', '#7161c1']],
    ['box-shadow: 0 0 2px #0000001f', ['#0000001f']],
    [`<van-icon :color="on ? '#7161C1' : '#c8c8d0'" />`, ['#7161C1', '#c8c8d0']],
    ['#app { height: 100% }  #splash img {}  #add-row {}', []],
    [`url("data:image/svg+xml,%3Cpath stroke='%23fff'/%3E")`, []],
    ['<span>&#8203;</span> <a href="#">', []],
    ['color: var(--accent);', []],
  ])('%s', (text, found) => expect(hexColours(text).map((h) => h.colour)).toEqual(found))

  it('gives the line of each', () => {
    // Lines count from 1: one newline precedes #222 and three precede #666.
    expect(hexColours('a {\n  color: #222;\n}\nb { color: #666 }')).toEqual([
      { line: 2, colour: '#222' },
      { line: 4, colour: '#666' },
    ])
  })
})

describe('the colours of the app', () => {
  it('are named by token in every style sheet and component, never by hex value', () => {
    const checked = styled.filter((path) => path !== TOKENS)
    // Without this floor, a file search that found nothing would let the colour check pass
    // unnoticed.
    expect(checked.length).toBeGreaterThan(50)
    const found = checked.flatMap((path) => hexColours(readSource(root, path)).map((h) => `${path}:${h.line}: ${h.colour}`))
    expect(found, `hex colours outside ${TOKENS}; name a token of it instead`).toEqual([])
  })

  it('read only custom properties that are declared somewhere (a mistyped token draws nothing)', () => {
    const sources = [...styled, ...sourceFiles(root, 'src', ['.ts']).filter((path) => !path.endsWith('.test.ts'))]
    // Filled from every source before comparing, so a file may read a property that a later one
    // declares.
    const declared = new Set<string>()
    const read: Array<{ path: string; name: string }> = []
    for (const path of sources) {
      const props = customProperties(readSource(root, path))
      for (const name of props.declared) declared.add(name)
      for (const name of props.read) read.push({ path, name })
    }
    // Vant declares its own
    const unknown = read.filter((r) => !declared.has(r.name) && !r.name.startsWith('--van-')).map((r) => `${r.path}: ${r.name}`)
    expect(unknown).toEqual([])
  })
})
