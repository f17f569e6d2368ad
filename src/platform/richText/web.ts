// The browser's sanitiser: DOMPurify over the page's window, with lazy images and
// links that open elsewhere kept from reaching back to this page.
import DOMPurify from 'dompurify'
import type { HtmlSanitizer } from './index'

const OUT_OF_FLOW = /^(fixed|absolute|sticky)$/i

/** Drops the positioning that would lift an element over the page around its container. */
function keepElementInFlow(node: Element): void {
  const style = (node as Element & { style?: CSSStyleDeclaration }).style
  if (!style || !node.hasAttribute('style')) return
  if (OUT_OF_FLOW.test(style.getPropertyValue('position').trim())) {
    style.removeProperty('position')
    for (const side of ['top', 'right', 'bottom', 'left', 'inset', 'z-index'])
      style.removeProperty(side)
  }
  if (!style.cssText.trim()) node.removeAttribute('style')
}

/** The sanitiser over `view` (the page's window by default); undefined without a document. */
export function createWebHtmlSanitizer(
  view: Parameters<typeof DOMPurify>[0] | undefined = typeof window === 'undefined'
    ? undefined
    : window,
): HtmlSanitizer | undefined {
  if (!view) return undefined
  const purifier = DOMPurify(view)
  // Set for the length of one sanitize call that asked for it.
  let keepInFlow = false
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      // A picture its author gave no text is taken as decoration.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
    if (node.tagName === 'A' && node.getAttribute('target'))
      node.setAttribute('rel', 'noopener noreferrer')
    if (keepInFlow) keepElementInFlow(node)
  })
  return {
    sanitize(html, options) {
      keepInFlow = options.keepInFlow === true
      try {
        return purifier.sanitize(html, {
          FORBID_TAGS: options.forbidTags ?? [],
          ALLOW_DATA_ATTR: options.allowDataAttributes ?? false,
        })
      } finally {
        keepInFlow = false
      }
    },
  }
}
