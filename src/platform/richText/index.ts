// Rich text made safe to render: whatever is installed strips everything that can run
// code. Without an installed sanitiser there is nothing to render with, so the text
// comes back empty rather than unsanitised.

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

let impl: HtmlSanitizer | undefined

export function installHtmlSanitizer(next: HtmlSanitizer | undefined): void {
  impl = next
}

/** Safe HTML for v-html; "" where no sanitiser is installed. */
export function sanitizeHtml(html: string, options: HtmlSanitizeOptions = {}): string {
  if (!impl || !html) return ''
  return impl.sanitize(html, options)
}
