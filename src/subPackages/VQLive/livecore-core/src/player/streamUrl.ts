// Which player a URL needs, and the play URL without the retry markers.
import { isMiniProgramEnv } from '../core/uiUtil'
import { PlayerType } from './types'

export { detectStreamFormat } from '@/platform'

/** Outside a mini-program the video player is the only one. */
export function selectPlayerType(
  _url: string,
  _mode: string = 'live',
  enableLivePlayer = true,
): PlayerType {
  if (!isMiniProgramEnv()) return PlayerType.VIDEO
  return enableLivePlayer && _mode === 'live' ? PlayerType.LIVE_PLAYER : PlayerType.VIDEO
}

const RETRY_MARKERS = ['_t=', '_retry=']

/** Drops the `_t=` and `_retry=` parameters (and empty ones) a retry added, keeping the
 * others in order and the fragment at the end. */
export function stripRetryParams(url: string): string {
  if (!url.includes('?') || !RETRY_MARKERS.some((m) => url.includes(m))) return url
  const hashAt = url.indexOf('#')
  const fragment = hashAt >= 0 ? url.slice(hashAt) : ''
  const body = hashAt >= 0 ? url.slice(0, hashAt) : url
  const queryAt = body.indexOf('?')
  if (queryAt < 0) return url
  const kept = body
    .slice(queryAt + 1)
    .split('&')
    .filter((p) => p && !RETRY_MARKERS.some((m) => p.startsWith(m)))
  return body.slice(0, queryAt) + (kept.length ? `?${kept.join('&')}` : '') + fragment
}
