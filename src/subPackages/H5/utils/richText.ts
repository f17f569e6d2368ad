// Rich text from the back end's editor, made safe to render: the editor's markup is
// normalised, then everything that can run code (scripts, event attributes,
// javascript: links, embedded documents and forms) is stripped.
import { sanitizeHtml } from '@/platform'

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

/** Safe HTML for v-html; "" where there is no document to sanitise with. */
export function sanitizeRichText(html: string): string {
  return sanitizeHtml(html, {
    forbidTags: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    allowDataAttributes: false,
  })
}

/** The agreement text as the page renders it. */
export function agreementHtml(text: string): string {
  return sanitizeRichText(normalizeQuillHtml(text))
}
