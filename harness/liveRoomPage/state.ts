// What the browser tests read of the open room test page.
import { shallowRef } from 'vue'
import type { RoomCore } from '@/subPackages/VQLive/hooks/useRoomCore'
import { usePopupManager } from '@/subPackages/VQLive/livecore-core/src/ui/popupManager'

/**
 * Shallow, so only replacing the whole value triggers watchers. The `RoomCore` inside stays
 * unproxied and its own refs are not unwrapped, which is why the readers below still need
 * `.value`.
 */
export const openRoom = shallowRef<RoomCore | null>(null)

/**
 * Each call builds a new plain snapshot. With no open room the room and player fields fall back to
 * blanks, `null`, `false` or 0, while the popup and page fields are read regardless.
 */
export function roomPageState() {
  const core = openRoom.value
  const room = core?.roomStore
  const player = core?.playerStore
  const video = document.querySelector('.base-player video') as HTMLVideoElement | null
  const popups = usePopupManager()
  return {
    roomId: core?.currentRoomId.value ?? '',
    status: room?.roomInfo?.status ?? '',
    error: room?.error ?? null,
    errorType: room?.errorType ?? '',
    ready: core?.isRoomReady.value ?? false,
    playState: player?.playState ?? '',
    videoTime: video?.currentTime ?? 0,
    episodeId: core?.playbackFeature.currentEpisodeId.value ?? '',
    videoSrc: video?.currentSrc ?? '',
    notice: String(popups.getFeatureProps('put-forward').content ?? ''),
    noticeOpen: popups.isFeatureOpen('put-forward'),
    page: location.pathname,
  }
}
