// The rich-text helpers' registration point: the storefront's normaliser of the editor's
// markup, filled in `wireApp`; until then the markup is rendered as the editor wrote it.
import { createPort } from '@/utils/port'

export type QuillHtmlNormalizer = (html: string) => string

const quillHtmlNormalizer = createPort<QuillHtmlNormalizer | undefined>(
  'quillHtmlNormalizer',
  undefined,
)

export const registerQuillHtmlNormalizer = quillHtmlNormalizer.set
export const getQuillHtmlNormalizer = quillHtmlNormalizer.get
