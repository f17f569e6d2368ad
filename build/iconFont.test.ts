/*
 * Runs the font extraction on the icon style sheet of the installed vant package, so a sheet the
 * pattern no longer matches fails here, and on a plain rule that must give undefined.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { externaliseIconFont } from './iconFont'

const require = createRequire(import.meta.url)

describe('externaliseIconFont', () => {
  it("takes the kit's inline woff2 out of its icon style sheet and drops the third-party copy", () => {
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
    const out = externaliseIconFont(css, './vant-icon.woff2')
    expect(out).toBeDefined()
    expect(out!.css).not.toContain('base64')
    expect(out!.css).not.toContain('alicdn')
    expect(out!.css).toContain('src:url("./vant-icon.woff2") format("woff2")')
    // The glyph rules stay; the font is a real woff2 file.
    expect(out!.css).toContain('.van-icon-arrow:before')
    // latin1 turns each byte into one character, so the four signature bytes of a woff2 file
    // compare as text.
    expect(out!.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out!.css.length).toBeLessThan(css.length / 2)
  })

  it('leaves a style sheet without an inline font alone', () => {
    expect(externaliseIconFont('.a{color:red}', './x.woff2')).toBeUndefined()
  })
})
