// The goods description as the detail page renders it: the editor's dangerous tags and
// attributes dropped (their text stays), the editor markup normalised, and then, whatever
// the patterns missed, the allow-list sanitiser.
import { sanitizeRichText } from '@/subPackages/H5'
import { normalizeQuillHtml } from './quillHtml'

const DROPPED_TAGS =
  /<\/?(script|iframe|object|embed|form|input|button|meta|link|style|base)\b[^>]*>/gi
const EVENT_ATTR = /\s+on\w+\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/gi
const VUE_ATTR = /\s+v-(bind|on):[\w.:-]*(\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/gi
const JS_VALUE_ATTR =
  /\s+[\w:-]+\s*=\s*("\s*javascript:[^"]*"|'\s*javascript:[^']*'|javascript:[^\s"'>]*)/gi

export function stripGoodsRichText(content: string): string {
  return content
    .replace(DROPPED_TAGS, '')
    .replace(EVENT_ATTR, '')
    .replace(VUE_ATTR, '')
    .replace(JS_VALUE_ATTR, '')
}

export function goodsRichTextHtml(content: string | undefined): string {
  if (!content) return ''
  return sanitizeRichText(normalizeQuillHtml(stripGoodsRichText(content)))
}
