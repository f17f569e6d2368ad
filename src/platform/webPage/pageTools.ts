// The web page's calls the landing pages use when opened in a browser (the navigator's hints,
// page visibility and focus, the page location, a hidden link, the per-tab session storage, the
// global flags and the clipboard writer), apart from those the first screen makes.
import { doc, nav, win, type BrandHint } from './browserGlobals'

export function hasBrowserNavigator(): boolean {
  return nav() !== undefined
}

/** The browser's brand hints in lower case; none when it gives none. */
export function brandHints(): string[] | undefined {
  const brands = nav()?.userAgentData?.brands
  if (!Array.isArray(brands) || brands.length === 0) return undefined
  return brands
    .map((b: BrandHint) => (typeof b?.brand === 'string' ? b.brand.toLowerCase() : ''))
    .filter((b) => b !== '')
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
