// The kit's icon font ships base64 inside its render-blocking style sheet (about 26 KiB
// gzipped on the first screen, icons or not). This build takes it out into a font file of its
// own, which the browser fetches only when a page draws an icon, after the first paint. The
// kit's second source, a font on a third-party host, is dropped: every browser the app runs in
// reads the woff2 copy.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const INLINE_FONT =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z]+"\))*/

/** The style sheet with its inline font replaced by `fontUrl`; undefined when it has none. */
export function externaliseIconFont(
  css: string,
  fontUrl: string,
): { css: string; font: Buffer } | undefined {
  const match = INLINE_FONT.exec(css)
  if (!match) return undefined
  return {
    css: css.replace(match[0], `src:url("${fontUrl}") format("woff2")`),
    font: Buffer.from(match[1], 'base64'),
  }
}

export function iconFontPlugin(cacheDir = 'node_modules/.cache/vrln-icon-font'): Plugin {
  return {
    name: 'vrln-icon-font',
    // Before the CSS pipeline, which then resolves the font file and hashes it like any asset.
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]
      if (!ICON_CSS.test(path)) return undefined
      const fontFile = join(process.cwd(), cacheDir, 'vant-icon.woff2')
      const url = relative(dirname(path), fontFile).split('\\').join('/')
      const out = externaliseIconFont(code, url)
      if (!out) {
        this.warn('the icon style sheet has no inline woff2 font: left as it is')
        return undefined
      }
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, out.font)
      return { code: out.css, map: null }
    },
  }
}
