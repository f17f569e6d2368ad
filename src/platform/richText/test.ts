// Tests sanitise with the real sanitiser over their own DOM (jsdom: DOMPurify's output
// under happy-dom is not safe): a double would hide exactly the faults a test looks for.
// Under plain Node there is none, as in a runtime without a document.
import type { HtmlSanitizer } from './index'
import { createWebHtmlSanitizer } from './web'

export function createTestHtmlSanitizer(): HtmlSanitizer | undefined {
  return createWebHtmlSanitizer()
}
