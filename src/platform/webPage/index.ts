// The web page the app is served as: its origin, and what the landing pages use when
// they are opened in a browser (the user agent and its hints, page visibility and focus,
// the page location, a hidden link, the per-tab session storage and the clipboard). The
// page is the browser's own, so there is one implementation: each call reads as absent
// where the runtime has no browser (a phone shell, Node), and tests drive it through
// their DOM environment.

interface BrandHint {
  brand?: unknown
}

interface WebNavigator {
  userAgent?: unknown
  maxTouchPoints?: unknown
  userAgentData?: { brands?: unknown }
  clipboard?: { writeText?: (text: string) => Promise<void> }
}

function nav(): WebNavigator | undefined {
  const n = (globalThis as { navigator?: WebNavigator }).navigator
  return typeof n === 'object' && n !== null ? n : undefined
}

export function hasBrowserNavigator(): boolean {
  return nav() !== undefined
}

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

/** The browser's brand hints in lower case; none when it gives none. */
export function brandHints(): string[] | undefined {
  const brands = nav()?.userAgentData?.brands
  if (!Array.isArray(brands) || brands.length === 0) return undefined
  return brands
    .map((b: BrandHint) => (typeof b?.brand === 'string' ? b.brand.toLowerCase() : ''))
    .filter((b) => b !== '')
}

/** The origin the page was served from, "" where there is no web page. */
export function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : ''
}

function doc(): Document | undefined {
  return typeof document === 'undefined' ? undefined : document
}

function win(): Window | undefined {
  return typeof window === 'undefined' ? undefined : window
}

export function isDocumentHidden(): boolean {
  return doc()?.hidden === true
}

export interface PageFocusListeners {
  visibilityChange: () => void
  blur: () => void
  focus: () => void
}

export function addPageFocusListeners(listeners: PageFocusListeners): void {
  doc()?.addEventListener('visibilitychange', listeners.visibilityChange)
  win()?.addEventListener('blur', listeners.blur)
  win()?.addEventListener('focus', listeners.focus)
}

export function removePageFocusListeners(listeners: PageFocusListeners): void {
  doc()?.removeEventListener('visibilitychange', listeners.visibilityChange)
  win()?.removeEventListener('blur', listeners.blur)
  win()?.removeEventListener('focus', listeners.focus)
}

export function setPageLocation(url: string): void {
  const w = win()
  if (w) w.location.href = url
}

/** Opens `url` by a synthetic click on a hidden link, removed `removeAfterMs` later. */
export function clickHiddenLink(url: string, removeAfter: (remove: () => void) => void): void {
  const d = doc()
  if (!d?.body) return
  const a = d.createElement('a')
  a.href = url
  a.style.display = 'none'
  d.body.appendChild(a)
  a.click()
  removeAfter(() => a.remove())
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

interface SessionStore {
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** The per-tab session storage; throws where there is none. */
function session(): SessionStore {
  const store = (globalThis as { sessionStorage?: SessionStore }).sessionStorage
  if (!store) throw new Error('no session storage')
  return store
}

export function setSessionItem(key: string, value: string): void {
  session().setItem(key, value)
}

export function removeSessionItem(key: string): void {
  session().removeItem(key)
}

/** A flag on the script context's global object, seen by every page and module of it. */
export function readGlobalFlag(name: string): boolean {
  return (globalThis as Record<string, unknown>)[name] === true
}

export function writeGlobalFlag(name: string, on: boolean): void {
  ;(globalThis as Record<string, unknown>)[name] = on
}

export function isSecureContextPage(): boolean {
  return (globalThis as { isSecureContext?: boolean }).isSecureContext === true
}

export function asyncClipboardWriter(): ((text: string) => Promise<void>) | undefined {
  const clipboard = nav()?.clipboard
  return typeof clipboard?.writeText === 'function'
    ? clipboard.writeText.bind(clipboard)
    : undefined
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
