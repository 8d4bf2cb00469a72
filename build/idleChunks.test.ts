import { describe, expect, it } from 'vitest'
import type { ChunkingContext, CodeSplittingGroup } from 'rolldown'
import { idleChunks } from './idleChunks'

const ROOT = '/app'
const vant = (p: string) => `${ROOT}/node_modules/vant/es/${p}`

/** A module graph in miniature: the entry, a toast module and two tab screens sharing a list and Vant's popup. */
const GRAPH: Record<string, string[]> = {
  [`${ROOT}/index.html`]: [`${ROOT}/src/main.ts`],
  [`${ROOT}/src/main.ts`]: [`${ROOT}/src/shared.ts`, vant('index.mjs'), vant('swipe/style/index.mjs')],
  [`${ROOT}/src/shared.ts`]: [],
  [`${ROOT}/src/toast.ts`]: [vant('toast/index.css'), vant('index.mjs')],
  [`${ROOT}/src/rank.vue`]: [`${ROOT}/src/list.ts`, `${ROOT}/src/shared.ts`, vant('index.mjs'), vant('popup/style/index.mjs')],
  [`${ROOT}/src/circle.vue`]: [`${ROOT}/src/list.ts`],
  [`${ROOT}/src/list.ts`]: [],
  [`${ROOT}/src/login.vue`]: [vant('index.mjs'), vant('field/style/index.mjs')],
  // the index re-exports every component; only what a module draws may follow it
  [vant('index.mjs')]: [vant('swipe/index.mjs'), vant('toast/index.mjs'), vant('popup/index.mjs'), vant('field/index.mjs')],
  [vant('swipe/index.mjs')]: [],
  [vant('swipe/style/index.mjs')]: [],
  [vant('toast/index.mjs')]: [vant('popup/index.mjs')],
  [vant('toast/index.css')]: [],
  [vant('popup/index.mjs')]: [],
  [vant('popup/style/index.mjs')]: [],
  [vant('field/index.mjs')]: [],
  [vant('field/style/index.mjs')]: [],
}

const ctx: ChunkingContext = {
  getModuleInfo: (id) =>
    id in GRAPH ? ({ id, isEntry: id.endsWith('index.html'), importedIds: GRAPH[id] } as unknown as ReturnType<ChunkingContext['getModuleInfo']>) : null,
}

function groupsOf(): Record<string, string[]> {
  const { groups } = idleChunks(ROOT, { toast: ['src/toast.ts'], tabs: ['src/rank.vue', 'src/circle.vue'] }) as { groups: CodeSplittingGroup[] }
  const idle = groups.find((g) => g.debugName === 'idle')!
  const ids = Object.keys(GRAPH)
  for (const id of ids) (idle.test as (id: string) => boolean)(id)
  const out: Record<string, string[]> = {}
  for (const id of ids) {
    const name = (idle.name as (id: string, ctx: ChunkingContext) => string | null)(id, ctx)
    if (name) (out[name] ??= []).push(id.replace(ROOT + '/', ''))
  }
  return out
}

describe('idle-time group chunks', () => {
  it('keeps the entry in one chunk by Rolldown’s own mark of what it loads, ahead of the idle groups', () => {
    const { groups } = idleChunks(ROOT) as { groups: CodeSplittingGroup[] }
    expect(groups[0]).toMatchObject({ name: 'index', tags: ['$initial'] })
    expect(groups[0].priority).toBeGreaterThan(groups[1].priority ?? 0)
    expect(groups[1].includeDependenciesRecursively).toBe(false)
  })

  it('groups what the idle files reach, each module once, with only the Vant components a module draws', () => {
    const groups = groupsOf()
    // the toast goes first and keeps Vant's popup, which the rankings also draw
    expect(groups.toast.sort()).toEqual(
      ['src/toast.ts', 'node_modules/vant/es/toast/index.css', 'node_modules/vant/es/toast/index.mjs', 'node_modules/vant/es/popup/index.mjs'].sort(),
    )
    // the shared list once, Vant's popup style with it; the entry's own module is in both walks but the entry keeps
    // it (the `$initial` group comes first); Vant's index, swipe and the login's field are not followed into
    expect(groups.tabs.sort()).toEqual(
      ['src/rank.vue', 'src/circle.vue', 'src/list.ts', 'src/shared.ts', 'node_modules/vant/es/popup/style/index.mjs'].sort(),
    )
    const all = Object.values(groups).flat()
    for (const id of ['node_modules/vant/es/index.mjs', 'node_modules/vant/es/field/index.mjs', 'node_modules/vant/es/swipe/index.mjs', 'src/login.vue']) {
      expect(all).not.toContain(id)
    }
  })
})
