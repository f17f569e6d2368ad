// Draws the demo tenant's images: every SVG under settings/demo-images-src/ becomes the PNG of
// the same path under settings/demo-images/ (at its own size, transparent background), which the
// local back end serves where the app looks for the tenant's image host. Run it after changing a
// drawing: ./node_modules/.bin/tsx scripts/draw-demo-images.ts
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium'

const SRC = fileURLToPath(new URL('../settings/demo-images-src/', import.meta.url))
const OUT = fileURLToPath(new URL('../settings/demo-images/', import.meta.url))

function drawings(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return drawings(path)
    return path.endsWith('.svg') ? [path] : []
  })
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const file of drawings(SRC)) {
  const svg = readFileSync(file, 'utf8')
  const size = /width="(\d+)" height="(\d+)"/.exec(svg)
  if (!size) throw new Error(`no width and height in ${file}`)
  const [width, height] = [Number(size[1]), Number(size[2])]
  await page.setViewportSize({ width, height })
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`)
  // "a.svg" becomes "a.png"; "a.jpg.svg" keeps the name the app asks for (PNG bytes, which
  // browsers read whatever the extension says).
  const named = join(OUT, relative(SRC, file)).replace(/\.svg$/, '')
  const out = /\.(png|jpg|jpeg|gif)$/.test(named) ? named : `${named}.png`
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, await page.locator('svg').screenshot({ type: 'png', omitBackground: true }))
  console.log(relative(OUT, out))
}
await browser.close()
