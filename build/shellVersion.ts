/**
 * Ties the native shells' versions to package.json: Android's versionName and iOS's MARKETING_VERSION are the
 * package version, Android's versionCode and iOS's build number are derived from it (1.0.5 → 10005), so each
 * release a store receives counts up. Runs on `npm version` (the "version" script) and as `npm run shells:version`.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
export const GRADLE = join(root, 'android/app/build.gradle')
export const PBXPROJ = join(root, 'ios/App/App.xcodeproj/project.pbxproj')

/** major·10000 + minor·100 + patch: grows with every release while minor and patch stay below 100. */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!m) throw new Error(`not a release version (major.minor.patch): ${version}`)
  const [major, minor, patch] = m.slice(1).map(Number)
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100 for the build number: ${version}`)
  return major * 10_000 + minor * 100 + patch
}

export function withAndroidVersion(gradle: string, version: string): string {
  return gradle
    .replace(/(\n\s*versionCode )\d+/, `$1${versionCode(version)}`)
    .replace(/(\n\s*versionName )"[^"]*"/, `$1"${version}"`)
}

export function withIosVersion(pbxproj: string, version: string): string {
  return pbxproj
    .replace(/(MARKETING_VERSION = )[^;]+;/g, `$1${version};`)
    .replace(/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${versionCode(version)};`)
}

export const packageVersion = (): string => JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // `npm version` has written the new version into package.json before it runs this
  const version = packageVersion()
  writeFileSync(GRADLE, withAndroidVersion(readFileSync(GRADLE, 'utf8'), version))
  writeFileSync(PBXPROJ, withIosVersion(readFileSync(PBXPROJ, 'utf8'), version))
  console.log(`shells: version ${version}, build ${versionCode(version)}`)
}
