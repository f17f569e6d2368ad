// index.html draws the Home's first frame itself (its background picture, the header area and
// the loading skeleton) before any script of the app runs. The picture's address is the tenant's
// and is written in here at build time: the same settings the app reads (the build variable
// VITE_TENANT_SETTINGS, else the demo tenant's file). A script at the top of the head shows the
// frame, hands its style sheet the picture and asks for it, at high priority, only where the
// address is the Home's, so a deep link neither shows the Home nor fetches its picture.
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

/** The head script: shows the frame and preloads its picture where the address is the Home's. */
export function firstFrameScript(paths: readonly string[], pictureUrl: string): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')
  return (
    `<script>if(${json(paths)}.includes(location.pathname)){` +
    `const d=document.documentElement;d.classList.add(${json(SHOWN_CLASS)});` +
    `d.style.setProperty("--vrln-ff-picture",${json(`url("${pictureUrl}")`)});` +
    `const l=document.createElement("link");l.rel="preload";l.as="image";` +
    `l.fetchPriority="high";l.href=${json(pictureUrl)};document.head.append(l)}</script>`
  )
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

/** `picture` is the packaged image's path on the image host, e.g. "theme/images/bg/home@2x.png". */
export function firstFramePlugin(paths: readonly string[], picture: string): Plugin {
  let pictureUrl = ''
  return {
    name: 'vrln-first-frame',
    configResolved(config) {
      // The build's variables, those set in the shell over the env files'.
      pictureUrl = firstFramePicture(settingsOf(config.env as Record<string, string>), picture)
    },
    transformIndexHtml: {
      order: 'pre',
      // Only the page that carries the frame (not the harness pages), whatever address served it.
      handler(html) {
        if (!html.includes(PICTURE_PLACEHOLDER)) return html
        const at = html.indexOf('<meta name="viewport"')
        const withScript =
          at < 0
            ? html.replace('<head>', `<head>\n    ${firstFrameScript(paths, pictureUrl)}`)
            : `${html.slice(0, at)}${firstFrameScript(paths, pictureUrl)}\n    ${html.slice(at)}`
        return withScript.replaceAll(PICTURE_PLACEHOLDER, pictureUrl)
      },
    },
  }
}
