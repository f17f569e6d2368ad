import { RenderVideoFormat } from './types'

export type StreamFormat = 'm3u8' | 'flv' | 'mp4' | 'unknown'

/** The format a path's extension names, query and fragment aside. */
export function detectStreamFormat(url: unknown): StreamFormat {
  if (typeof url !== 'string' || !url.trim()) return 'unknown'
  const path = url.trim().split('?')[0].split('#')[0].toLowerCase()
  if (path.endsWith('.m3u8')) return 'm3u8'
  if (path.endsWith('.flv')) return 'flv'
  if (['.mp4', '.webm', '.mov'].some((ext) => path.endsWith(ext))) return 'mp4'
  return 'unknown'
}

/** The extension decides; only a path without a known one is searched for the markers,
 * so an MP4 whose host or query holds "flv" still plays as MP4. */
export function detectVideoFormat(url: string): RenderVideoFormat {
  if (!url) return RenderVideoFormat.UNKNOWN
  const byExtension = detectStreamFormat(url)
  if (byExtension !== 'unknown') return byExtension
  const lower = url.toLowerCase()
  if (lower.includes('m3u8')) return RenderVideoFormat.M3U8
  if (lower.includes('flv')) return RenderVideoFormat.FLV
  if (lower.startsWith('rtmp://') || lower.includes('rtmp')) return RenderVideoFormat.RTMP
  if (lower.includes('.mp4')) return RenderVideoFormat.MP4
  return RenderVideoFormat.UNKNOWN
}
