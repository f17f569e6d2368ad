// Rich text from the back end's editor, made safe to render: the editor's markup is
// normalised, then everything that can run code (scripts, event attributes,
// javascript: links, embedded documents and forms) is stripped.
import { sanitizeHtml, type HtmlSanitizeOptions } from '@/platform'

const RICH_TEXT: HtmlSanitizeOptions = {
  forbidTags: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  allowDataAttributes: false,
}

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
  return sanitizeHtml(html, RICH_TEXT)
}

/** The agreement text as the page renders it: its inline styles kept, but all of it in flow. */
export function agreementHtml(text: string): string {
  return sanitizeHtml(normalizeQuillHtml(text), { ...RICH_TEXT, keepInFlow: true })
}
