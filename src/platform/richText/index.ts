// Rich text made safe to render: whatever is installed strips everything that can run
// code. Without an installed sanitiser there is nothing to render with, so the text
// comes back empty rather than unsanitised.
import { shallowRef } from 'vue'

export interface HtmlSanitizeOptions {
  /** Tags removed on top of the sanitiser's own list. */
  forbidTags?: string[]
  allowDataAttributes?: boolean
  /**
   * Inline styles stay, but none may take an element out of the flow of its container
   * (fixed, absolute or sticky positioning over the page).
   */
  keepInFlow?: boolean
}

export interface HtmlSanitizer {
  sanitize(html: string, options: HtmlSanitizeOptions): string
}

export type HtmlSanitizerLoader = () => Promise<HtmlSanitizer | undefined>

// Reactive, so that a computed that sanitised before a loaded sanitiser arrived runs again.
const impl = shallowRef<HtmlSanitizer>()
let loader: HtmlSanitizerLoader | undefined
let loading = false

export function installHtmlSanitizer(next: HtmlSanitizer | undefined): void {
  impl.value = next
  loader = undefined
}

/**
 * A sanitiser that loads with the first text to sanitise (the browser's is not on the first
 * screen): until it is there that text reads "".
 */
export function installHtmlSanitizerLoader(load: HtmlSanitizerLoader): void {
  impl.value = undefined
  loader = load
  loading = false
}

function startLoading(): void {
  const load = loader
  if (!load || loading) return
  loading = true
  load()
    .then((next) => {
      if (loader === load) installHtmlSanitizer(next)
    })
    .catch((err: unknown) => {
      console.warn('[richText] the sanitiser failed to load:', err)
      // The next text to sanitise tries again.
      if (loader === load) loading = false
    })
}

/** Safe HTML for v-html; "" where no sanitiser is installed (yet). */
export function sanitizeHtml(html: string, options: HtmlSanitizeOptions = {}): string {
  if (!html) return ''
  const current = impl.value
  if (!current) {
    startLoading()
    return ''
  }
  return current.sanitize(html, options)
}
