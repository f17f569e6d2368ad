// The web page the app is served as: its origin, and what the landing pages use when
// they are opened in a browser (the user agent and its hints, page visibility and focus,
// the page location, a hidden link, the per-tab session storage and the clipboard). The
// page is the browser's own, so there is one implementation: each call reads as absent
// where the runtime has no browser (a phone shell, Node), and tests drive it through
// their DOM environment. What the first screen does without is in pageTools.ts, re-exported
// here.
import { doc, nav } from './browserGlobals'

export * from './pageTools'

/** The user agent as the browser gives it; "" without a browser navigator. */
export function userAgentText(): string {
  const ua = nav()?.userAgent
  return typeof ua === 'string' ? ua : ''
}

export function userAgentLower(): string {
  return userAgentText().toLowerCase()
}

export function maxTouchPoints(): number {
  const n = Number(nav()?.maxTouchPoints)
  return Number.isFinite(n) ? n : 0
}

/** The origin the page was served from, "" where there is no web page. */
export function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : ''
}

const preloaded = new Set<string>()

/**
 * Has the browser fetch an image a page is about to draw, so it is there when the page paints;
 * once per address, nothing where there is no page.
 */
export function preloadImage(url: string): void {
  const d = doc()
  if (!d?.head || !url || preloaded.has(url)) return
  preloaded.add(url)
  const link = d.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  d.head.appendChild(link)
}

/** The document's copy command over an off-screen, read-only text area; throws where it throws. */
export function execCopyCommand(text: string): boolean {
  const d = doc()
  if (!d?.body) throw new Error('no document')
  const area = d.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:-9999px;opacity:0;'
  d.body.appendChild(area)
  try {
    area.focus()
    area.select()
    area.setSelectionRange(0, text.length)
    return d.execCommand('copy')
  } finally {
    area.remove()
  }
}
