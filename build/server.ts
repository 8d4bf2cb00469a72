/**
 * Compiles the server once for production (`npm run build`): server/*.ts bundled with esbuild into dist-server/,
 * packages left as imports of node_modules, so `npm run serve` runs on the runtime dependencies alone. The
 * numbered migrations are read beside the code at run time, so they are copied next to it.
 */
import { build } from 'esbuild'
import { cpSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const out = join(root, 'dist-server')

rmSync(out, { recursive: true, force: true })
await build({
  absWorkingDir: root,
  entryPoints: {
    main: 'server/main.ts',
    demo: 'server/demo.ts',
    reviewCertification: 'server/reviewCertification.ts',
  },
  bundle: true,
  splitting: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outdir: out,
  sourcemap: true,
  logLevel: 'warning',
})
cpSync(join(root, 'server/db/migrations'), join(out, 'migrations'), { recursive: true })
console.log('server compiled into dist-server/')
