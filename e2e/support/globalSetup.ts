import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'

/** End-to-end tests run against the built app; build it when it is missing. */
export default function setup(): void {
  const root = resolve(import.meta.dirname, '..', '..')
  if (!existsSync(resolve(root, 'dist', 'index.html'))) {
    execSync('npx vite build', { cwd: root, stdio: 'inherit' })
  }
}
