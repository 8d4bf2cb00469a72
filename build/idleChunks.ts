import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { ChunkingContext, CodeSplittingOptions } from 'rolldown'

/**
 * What the app fetches at the first idle moment after the first screen (`preloadAfterFirstScreen` in
 * `src/platform/web/boot.ts`), as groups of source files relative to the project: each group becomes one script
 * with one style sheet, where the automatic split makes a script and a style sheet of nearly every shared module.
 */
export const IDLE_GROUPS: Record<string, string[]> = {
  // Vant's toast apart from the tab screens: a toast asked for before the idle moment does not wait for them
  toast: ['src/platform/web/lazyToast.ts'],
  tabs: [
    'src/platform/host/system-nav-bar.vue',
    'src/pages/eduRank/eduRank.vue',
    'src/overlays/screen/screen.vue',
    'src/pages/circle/circle.vue',
    'src/pages/user/user.vue',
  ],
}

/** Vant's index re-exports every component; a module takes from it only what it draws. */
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
/** a component's style import, as the component resolver writes it (or a style sheet imported by hand) */
const VANT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+)[\\/](?:style[\\/]index\.mjs|index\.css)$/

/**
 * The modules a module imports statically. Vant's index stands for the components whose styles the module
 * imports beside it: followed as it is, it would bring every component some screen uses.
 */
function importsOf(graph: ChunkingContext, id: string): string[] {
  const info = graph.getModuleInfo(id)
  if (!info) return []
  const out: string[] = []
  for (const dep of info.importedIds) {
    if (VANT_INDEX.test(dep)) continue
    out.push(dep)
    const style = VANT_STYLE.exec(dep)
    if (style) out.push(style[1] + '/index.mjs')
  }
  return out
}

function closure(graph: ChunkingContext, roots: string[], taken: Set<string>): string[] {
  const seen = new Set<string>()
  const queue = [...roots]
  while (queue.length) {
    const id = queue.pop()!
    if (seen.has(id) || taken.has(id) || !graph.getModuleInfo(id)) continue
    seen.add(id)
    queue.push(...importsOf(graph, id))
  }
  return [...seen]
}

/**
 * The code-splitting groups: first what the entry loads (Rolldown's own `$initial`), as one group, so the entry
 * chunk keeps every module it had; then each idle group, with the modules its files reach that no earlier group
 * took. The idle groups do not pull in their modules' other dependencies: those are the entry's.
 */
/** Stops the build when a group names a file that is not there: a renamed screen would leave its group empty. */
export function checkIdleGroups(root: string, groups = IDLE_GROUPS): void {
  const missing = Object.values(groups).flat().filter((f) => !existsSync(resolve(root, f)))
  if (missing.length) throw new Error(`idle chunk groups name files that are not there: ${missing.join(', ')}`)
}

export function idleChunks(root: string, groups = IDLE_GROUPS): CodeSplittingOptions {
  let groupOf: Map<string, string> | null = null
  const plan = (graph: ChunkingContext) => {
    const taken = new Set<string>()
    const result = new Map<string, string>()
    for (const [name, files] of Object.entries(groups)) {
      for (const id of closure(
        graph,
        files.map((f) => resolve(root, f)),
        taken,
      )) {
        result.set(id, name)
        taken.add(id)
      }
    }
    return result
  }
  return {
    groups: [
      { name: 'index', tags: ['$initial'], priority: 2 },
      {
        debugName: 'idle',
        priority: 1,
        includeDependenciesRecursively: false,
        // `test` sees every candidate of a chunking pass before `name` sees the first: a new pass plans anew
        test: () => {
          groupOf = null
          return true
        },
        name: (id, ctx) => {
          groupOf ??= plan(ctx)
          return groupOf.get(id) ?? null
        },
      },
    ],
  }
}
