// The browser's sanitiser: DOMPurify over the page's window, with lazy images and
// links that open elsewhere kept from reaching back to this page.
import DOMPurify from 'dompurify'
import type { HtmlSanitizer } from './index'

/** The sanitiser over `view` (the page's window by default); undefined without a document. */
export function createWebHtmlSanitizer(
  view: Parameters<typeof DOMPurify>[0] | undefined = typeof window === 'undefined'
    ? undefined
    : window,
): HtmlSanitizer | undefined {
  if (!view) return undefined
  const purifier = DOMPurify(view)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
    if (node.tagName === 'A' && node.getAttribute('target'))
      node.setAttribute('rel', 'noopener noreferrer')
  })
  return {
    sanitize: (html, options) =>
      purifier.sanitize(html, {
        FORBID_TAGS: options.forbidTags ?? [],
        ALLOW_DATA_ATTR: options.allowDataAttributes ?? false,
      }),
  }
}
