import { getCurrentInstance, onUnmounted } from 'vue'
import { createSlotVideoPlayer, RENDER_VIDEO_MODULE, type SlotVideoPlayer } from '@/platform'

/** The calling page's own slot player, bound as "renderVideo" and torn down with the page. */
export function useSlotVideoPlayer(name: string = RENDER_VIDEO_MODULE): SlotVideoPlayer {
  const player = createSlotVideoPlayer(name)
  if (getCurrentInstance()) onUnmounted(() => player.destroy())
  return player
}
