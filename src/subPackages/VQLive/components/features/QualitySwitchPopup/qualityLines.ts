// A streaming room's pull URLs as the lines of "清晰度设置": their labels, and which one is
// playing.
import { isRecord } from '@/utils/isRecord'
import { isSameStreamUrl } from '../../../hooks/roomHelpers'

export interface QualityLine {
  label: string
  url: string
  defaultFlag?: boolean
}

export const QUALITY_LABELS: Record<string, string> = {
  fluent: '流畅',
  standard: '标清',
  high: '高清',
  ultra: '超高清',
  original: '源流',
}

/** `index` counts from 0 over every entry of the room's list. */
export function qualityLabel(name: string, index: number): string {
  const key = name.toLowerCase()
  if (key.includes('mx1')) return '超清'
  if (key.includes('mx')) return '高清'
  if (Object.hasOwn(QUALITY_LABELS, key)) return QUALITY_LABELS[key]
  return name || `线路 ${index + 1}`
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** Lines without an address are dropped after labelling, so numbers count every entry. */
export function toQualityLines(pullUrls: readonly unknown[] | null | undefined): QualityLine[] {
  if (!Array.isArray(pullUrls)) return []
  return pullUrls
    .map((entry, i): QualityLine => {
      if (typeof entry === 'string') return { label: qualityLabel('', i), url: entry }
      const rec = isRecord(entry) ? entry : {}
      const line: QualityLine = {
        label: qualityLabel(textOf(rec.name), i),
        url: textOf(rec.pullUrl),
      }
      if (rec.defaultFlag !== undefined) line.defaultFlag = Boolean(rec.defaultFlag)
      return line
    })
    .filter((line) => line.url !== '')
}

export function pickCurrentLine(
  lines: readonly QualityLine[],
  currentUrl: string | null | undefined,
): QualityLine | undefined {
  const matching = lines.filter((line) => isSameStreamUrl(line.url, currentUrl))
  if (matching.length === 1) return matching[0]
  return lines.find((line) => line.defaultFlag === true) ?? matching[0]
}
