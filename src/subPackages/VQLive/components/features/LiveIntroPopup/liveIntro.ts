// How the room's introduction is drawn: markup as rich content (made safe by the agreement
// page's sanitiser), anything else as one paragraph per line.
import { agreementHtml } from '@/subPackages/H5'

// A "<" then a letter, and a ">" somewhere after it: "a < b" stays plain text.
const MARKUP_TAG = /<[a-z][\s\S]*>/i

export function isRichIntro(text: string): boolean {
  return MARKUP_TAG.test(text)
}

export function introLines(text: string): string[] {
  return text
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter(Boolean)
}

export type IntroBody = { kind: 'rich'; html: string } | { kind: 'plain'; lines: string[] }

export function introBody(text: string | null | undefined): IntroBody {
  const source = text ?? ''
  if (isRichIntro(source)) return { kind: 'rich', html: agreementHtml(source) }
  return { kind: 'plain', lines: introLines(source) }
}
