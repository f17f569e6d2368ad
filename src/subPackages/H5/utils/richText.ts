// Rich text from the back end's editor, made safe to render: the editor's markup is
// normalised, then everything that can run code (scripts, event attributes,
// javascript: links, embedded documents and forms) is stripped.
import { sanitizeHtml, type HtmlSanitizeOptions } from '@/platform'
import { getQuillHtmlNormalizer } from './ports'

const RICH_TEXT: HtmlSanitizeOptions = {
  forbidTags: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  allowDataAttributes: false,
}

export { registerQuillHtmlNormalizer, type QuillHtmlNormalizer } from './ports'

export function normalizeQuillHtml(html: string): string {
  const normalizer = getQuillHtmlNormalizer()
  return normalizer ? normalizer(html) : html
}

/** Safe HTML for v-html; "" where there is no document to sanitise with. */
export function sanitizeRichText(html: string): string {
  return sanitizeHtml(html, RICH_TEXT)
}

/** The agreement text as the page renders it: its inline styles kept, but all of it in flow. */
export function agreementHtml(text: string): string {
  return sanitizeHtml(normalizeQuillHtml(text), { ...RICH_TEXT, keepInFlow: true })
}
