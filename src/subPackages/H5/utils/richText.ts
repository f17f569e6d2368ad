// Rich text from the back end's editor, made safe to render: the editor's markup is
// normalised, then everything that can run code (scripts, event attributes,
// javascript: links, embedded documents and forms) is stripped.
import DOMPurify from 'dompurify'

export type QuillHtmlNormalizer = (html: string) => string

// The storefront's editor-markup normaliser plugs in here; until then the markup
// is rendered as the editor wrote it.
let normalizer: QuillHtmlNormalizer = (html) => html

export function registerQuillHtmlNormalizer(next: QuillHtmlNormalizer | undefined): void {
  normalizer = next ?? ((html) => html)
}

export function normalizeQuillHtml(html: string): string {
  return normalizer(html)
}

type Purifier = ReturnType<typeof DOMPurify>

let purifier: Purifier | undefined

function getPurifier(): Purifier | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
    if (node.tagName === 'A' && node.getAttribute('target'))
      node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

/** Safe HTML for v-html; "" where there is no document to sanitise with. */
export function sanitizeRichText(html: string): string {
  const p = getPurifier()
  if (!p || !html) return ''
  return p.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    ALLOW_DATA_ATTR: false,
  })
}

/** The agreement text as the page renders it. */
export function agreementHtml(text: string): string {
  return sanitizeRichText(normalizeQuillHtml(text))
}
