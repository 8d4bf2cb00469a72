import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/**
 * Lets the browser fetch the entry screen's own chunks (and their style sheets) together with the app's entry
 * script, instead of only once the app has started and asks for the screen: one round of waiting less before
 * the first screen. `modules` are source paths relative to the project, e.g. "src/pages/index/index.vue".
 */
export function preloadEntryScreen(modules: string[]): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const alreadyThere = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: OutputChunk) => {
          if (scripts.has(chunk.fileName) || alreadyThere.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) styles.add(css)
          for (const dep of chunk.imports) {
            const next = byFile.get(dep)
            if (next) visit(next)
          }
        }
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + module))
          if (chunk) visit(chunk)
        }
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + file }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: '/' + file }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
