import { getCurrentInstance, onUnmounted } from 'vue'
import { createSlotVideoPlayer, SLOT_VIDEO_MODULE, type SlotVideoPlayer } from '@/platform'

/** The calling page's own slot player, torn down with the page. */
export function useSlotVideoPlayer(name: string = SLOT_VIDEO_MODULE): SlotVideoPlayer {
  const player = createSlotVideoPlayer(name)
  if (getCurrentInstance()) onUnmounted(() => player.destroy())
  return player
}
