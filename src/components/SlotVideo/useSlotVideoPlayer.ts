import { getCurrentInstance, onUnmounted } from 'vue'
import { createSlotVideoPlayer, RENDER_VIDEO_MODULE, type SlotVideoPlayer } from '@/platform'

/**
 * The calling page's own slot player, bound as "renderVideo" on the component that declares it
 * (one of `RENDER_COMPONENTS`), and torn down with the page.
 */
export function useSlotVideoPlayer(
  component: string,
  name: string = RENDER_VIDEO_MODULE,
): SlotVideoPlayer {
  const player = createSlotVideoPlayer(name, component)
  if (getCurrentInstance()) onUnmounted(() => player.destroy())
  return player
}
