// A room's pull URLs as named lines, and when a line is the one playing.
import { isRecord } from '@/utils/isRecord'

export interface PlayLine {
  name: string
  url: string
}

export function toLines(pullUrls: unknown): PlayLine[] {
  if (!Array.isArray(pullUrls)) return []
  return pullUrls.map((entry, i) => {
    const name = `线路 ${i + 1}`
    if (typeof entry === 'string') return { name, url: entry }
    const rec = isRecord(entry) ? entry : {}
    return {
      name: typeof rec.name === 'string' && rec.name ? rec.name : name,
      url: typeof rec.pullUrl === 'string' ? rec.pullUrl : '',
    }
  })
}

const bare = (url: string) =>
  url
    .replace(/^https?:\/\//, '')
    .split('?')[0]
    .replace(/\/$/, '')

/** Equal, or equal without the scheme, the query and one trailing "/". */
export function isSameLine(url: string, playing: string): boolean {
  if (!url || !playing) return false
  return url === playing || bare(url) === bare(playing)
}
