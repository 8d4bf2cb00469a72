/*
 * Compares the native projects on disk with what the two build scripts would produce now. The
 * version half runs the number arithmetic and the text replacement, then looks for the package
 * version in the Gradle and Xcode files. The artwork half takes the list from `shellPictures` and
 * checks the stored PNGs against it. Nothing here writes a file, so a stale project fails until
 * its script is run.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { renderPng, shellPictures } from './shellArt'
import { GRADLE, PBXPROJ, packageVersion, versionCode, withAndroidVersion, withIosVersion } from './shellVersion'

/** Width, height and colour type from a PNG's header. */
function pngHeader(file: string) {
  // A PNG opens with an 8-byte signature and the IHDR chunk's length and type, so width starts at
  // byte 16, height at 20, and the colour type is byte 25.
  const head = readFileSync(file).subarray(0, 32)
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), colourType: head[25] }
}

describe('shell versions follow package.json', () => {
  it.each([
    ['1.0.5', 10005],
    ['2.13.0', 21300],
    ['10.0.99', 100099],
  ])('%s has build number %i', (version, code) => {
    expect(versionCode(version)).toBe(code)
  })

  it.each(['1.0', '1.100.0', '1.0.100', '1.0.0-beta.1'])('%s is refused rather than given a build number that could go backwards', (version) => {
    // '1.0' and the beta fail the pattern; the other two fail the range check. Unchecked, 1.100.0
    // would give 20000, the same number as 2.0.0.
    expect(() => versionCode(version)).toThrow()
  })

  it('the Android and iOS projects carry the package version as it stands (run npm run shells:version after a bump)', () => {
    const version = packageVersion()
    const gradle = readFileSync(GRADLE, 'utf8')
    expect(gradle).toContain(`versionName "${version}"`)
    expect(gradle).toContain(`versionCode ${versionCode(version)}`)
    const pbxproj = readFileSync(PBXPROJ, 'utf8')
    // The setting may occur several times; the set folds equal lines into one, so a single
    // differing occurrence fails.
    expect(new Set(pbxproj.match(/MARKETING_VERSION = [^;]+;/g))).toEqual(new Set([`MARKETING_VERSION = ${version};`]))
    expect(new Set(pbxproj.match(/CURRENT_PROJECT_VERSION = [^;]+;/g))).toEqual(new Set([`CURRENT_PROJECT_VERSION = ${versionCode(version)};`]))
  })

  it('a new version changes those lines only', () => {
    const gradle = readFileSync(GRADLE, 'utf8')
    const changed = withAndroidVersion(gradle, '2.3.4')
    const diff = changed.split('\n').filter((line, i) => line !== gradle.split('\n')[i])
    expect(diff.map((l) => l.trim())).toEqual(['versionCode 20304', 'versionName "2.3.4"'])
    expect(withIosVersion(readFileSync(PBXPROJ, 'utf8'), '2.3.4')).not.toMatch(/MARKETING_VERSION = (?!2\.3\.4;)/)
  })
})

describe('shell artwork', () => {
  const pictures = shellPictures()

  it('every launcher icon and splash screen is there at the size its place asks for', () => {
    expect(pictures.length).toBe(5 * 6 + 1 + 1 + 3)
    for (const { file, svg, width } of pictures) {
      const head = pngHeader(file)
      expect(head.width, file).toBe(width)
      const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg)!
      expect(head.height, file).toBe(Math.round((width * Number(viewBox[2])) / Number(viewBox[1])))
    }
  })

  it('the icons are drawn from the app artwork as it stands (run npm run shells:art after changing it)', () => {
    // Bytes are compared for small icons only. Splash screens stay out because their text is drawn
    // with the machine's fonts.
    for (const { file, svg, width } of pictures.filter((p) => /ic_launcher|AppIcon/.test(p.file) && p.width <= 108)) {
      expect(renderPng(svg, width).equals(readFileSync(file)), file).toBe(true)
    }
  })

  it('the App Store icon is opaque (no alpha channel)', () => {
    const icon = pictures.find((p) => p.file.endsWith('AppIcon-512@2x.png'))!
    expect(pngHeader(icon.file)).toEqual({ width: 1024, height: 1024, colourType: 2 })
  })
})
