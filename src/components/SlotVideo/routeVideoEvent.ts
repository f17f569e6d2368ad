// What a full-screen player page does with each event of its slot player: play state,
// buffering and duration here; the time update and the end are the page's own.
import type { Ref } from 'vue'
import type { VideoEvent } from '@/platform'
import { videoIdOf, type VideoPlayer } from './useVideoPlayer'

export interface VideoEventRoutes {
  player: VideoPlayer
  buffering: Ref<boolean>
  onTimeUpdate: (seconds: number) => void
  onEnded: (slotIndex: number) => void
}

export function routeVideoEvent(e: VideoEvent, routes: VideoEventRoutes): void {
  const { player, buffering } = routes
  const id = videoIdOf(e.slotIndex)
  const detail = (e.data.detail ?? {}) as { currentTime?: number; duration?: number }
  switch (e.event) {
    case 'play':
      buffering.value = false
      player.handlePlay(id)
      break
    case 'pause':
      player.handlePause(id)
      break
    case 'timeupdate':
      routes.onTimeUpdate(Number(detail.currentTime) || 0)
      break
    case 'loadedmetadata':
      player.playState.duration = Number(detail.duration) || 0
      break
    case 'ended':
      buffering.value = false
      routes.onEnded(e.slotIndex)
      break
    case 'waiting':
      buffering.value = true
      break
    case 'canplay':
    case 'error':
      buffering.value = false
      break
  }
}
