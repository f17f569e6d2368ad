// index.html draws the Home's first frame itself (its background picture, the header area and
// the loading skeleton) before any script of the app runs. The picture's address is the tenant's
// and is written in here at build time: the same settings the app reads (the build variable
// VITE_TENANT_SETTINGS, else the demo tenant's file). A script at the top of the head shows the
// frame only where the address is the Home's, so a deep link never shows the Home.
// Where the build has the picture's file (the demo tenant's images are in the tree), the frame
// carries its bytes in the page itself: on a slow link a fetched picture, sharing the line with
// the first screen's scripts, painted a few hundred ms after the rest of the frame. Otherwise the
// head script hands the frame's style sheet the address and preloads it at high priority, on the
// Home's addresses only, so a deep link does not fetch it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import demoTenant from '../settings/tenant.demo.json'
import { readTenantSettings } from '../src/config/tenantSettings'

/** The placeholder index.html writes where the picture's address goes. */
export const PICTURE_PLACEHOLDER = '%VRLN_FIRST_FRAME_PICTURE%'
// The packaged images' folder on the tenant's image host, as the app's own settings name it.
const STATIC_IMAGE_PREFIX = 'public/app/vrln'
// The class on <html> that shows the frame.
export const SHOWN_CLASS = 'vrln-ff'

/** The picture's address for these tenant settings: on the tenant's image host, else the page's. */
export function firstFramePicture(rawSettings: unknown, picture: string): string {
  const host = readTenantSettings(rawSettings).httpUrlPrefix.replace(/\/+$/, '')
  const url = `${host}/${STATIC_IMAGE_PREFIX}/${picture}`
  // It is written into markup, a style sheet and a script: an address that needs quoting there
  // is a broken setting, not one to escape.
  if (!/^[\w\-.:/@%?=&~+,]*$/.test(url))
    throw new Error(`the first frame's picture address is not a plain URL: ${url}`)
  return url
}

/**
 * The head script: shows the frame where the address is the Home's and, for a picture the page
 * does not carry (`pictureUrl`), hands it to the frame and preloads it.
 */
export function firstFrameScript(paths: readonly string[], pictureUrl?: string): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  const fetched =
    pictureUrl === undefined
      ? ''
      : `d.style.setProperty("--vrln-ff-picture",${json(`url("${pictureUrl}")`)});` +
        `const l=document.createElement("link");l.rel="preload";l.as="image";` +
        `l.fetchPriority="high";l.href=${json(pictureUrl)};document.head.append(l)`
  return (
    `<script>if(${json(paths)}.includes(location.pathname)){` +
    `const d=document.documentElement;d.classList.add(${json(SHOWN_CLASS)});${fetched}}</script>`
  )
}

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
}

/** The picture's bytes as an address the frame's style carries: "data:<type>;base64,…". */
export function pictureDataUrl(bytes: Uint8Array, picture: string): string {
  const type = PICTURE_TYPES[picture.split('.').pop()?.toLowerCase() ?? '']
  if (!type) throw new Error(`the first frame's picture is of no known type: ${picture}`)
  return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`
}

/**
 * The frame's opening tag carrying the picture's bytes: the picture is part of the page, and
 * the frame, hidden off the Home's addresses, never paints it there.
 */
export function withCarriedPicture(html: string, dataUrl: string): string {
  const tag = '<div id="vrln-first-frame"'
  if (!html.includes(tag)) throw new Error('index.html has no first frame to carry the picture')
  return html.replace(tag, `${tag} style="--vrln-ff-picture: url(${dataUrl})"`)
}

function settingsOf(env: Record<string, string>): unknown {
  const raw = env.VITE_TENANT_SETTINGS
  if (!raw?.trim()) return demoTenant
  try {
    return JSON.parse(raw) as unknown
  } catch {
    throw new Error('VITE_TENANT_SETTINGS is not valid JSON')
  }
}

/**
 * `picture` is the packaged image's path on the image host, e.g. "theme/images/bg/home@2x.png";
 * `demoImagesDir` the folder of the demo tenant's images, which the local back end serves.
 */
export function firstFramePlugin(
  paths: readonly string[],
  picture: string,
  demoImagesDir: string,
): Plugin {
  let pictureUrl = ''
  // The picture's bytes, where the build has them.
  let dataUrl: string | undefined
  return {
    name: 'vrln-first-frame',
    configResolved(config) {
      // The build's variables, those set in the shell over the env files'.
      const settings = settingsOf(config.env as Record<string, string>)
      pictureUrl = firstFramePicture(settings, picture)
      // A tenant's own images are on its host, out of the build's sight.
      dataUrl =
        settings === demoTenant
          ? pictureDataUrl(readFileSync(join(demoImagesDir, picture)), picture)
          : undefined
    },
    transformIndexHtml: {
      order: 'pre',
      // Only the page that carries the frame (not the harness pages), whatever address served it.
      handler(html) {
        if (!html.includes(PICTURE_PLACEHOLDER)) return html
        const script = firstFrameScript(paths, dataUrl === undefined ? pictureUrl : undefined)
        const at = html.indexOf('<meta name="viewport"')
        const withScript =
          at < 0
            ? html.replace('<head>', `<head>\n    ${script}`)
            : `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
        const page = withScript.replaceAll(PICTURE_PLACEHOLDER, pictureUrl)
        return dataUrl === undefined ? page : withCarriedPicture(page, dataUrl)
      },
    },
  }
}
