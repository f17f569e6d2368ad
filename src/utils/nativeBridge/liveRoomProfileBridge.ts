// Lets an open live room hear about the user's own avatar / nickname changes.
import { createLogger } from '@/utils/logger'

const log = createLogger('[liveRoomProfileBridge]')

export interface LiveRoomProfileChange {
  avatar?: string
  nickname?: string
}

export type LiveRoomProfileRefresher = (fields: LiveRoomProfileChange) => void

let refresher: LiveRoomProfileRefresher | undefined

/** One refresher at a time; the returned function only clears it while it is still the one. */
export function registerLiveRoomProfileRefresher(fn: LiveRoomProfileRefresher): () => void {
  refresher = fn
  return () => {
    if (refresher === fn) refresher = undefined
  }
}

export function notifyLiveRoomProfileChanged(fields: LiveRoomProfileChange): void {
  if (!refresher) return
  try {
    refresher(fields)
  } catch (e) {
    log.warn('直播间用户资料刷新失败:', e)
  }
}
