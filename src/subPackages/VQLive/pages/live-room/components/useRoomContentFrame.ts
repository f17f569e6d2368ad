// The frame both room content layers share: the room's layout styles, clear screen and the
// room states the layer hides its parts by.
import { computed, type StyleValue } from 'vue'
import { useNavbar } from '@/hooks/useNavbar'
import { useLiveRoomContext } from '../../../hooks/useLiveRoomContext'
import { useLayoutMode, useRoomContentLayout } from '../../../livecore-core'

export function useRoomContentFrame() {
  const context = useLiveRoomContext()
  const layout = useLayoutMode()
  const navbar = useNavbar()
  const content = useRoomContentLayout({
    isLiveMode: layout.isLiveMode,
    isClearScreen: layout.isClearScreen,
    sidebarPosition: layout.sidebarPosition,
    statusBarHeight: navbar.statusBarHeight.value,
  })
  // The layout's style records are plain texts; hidden parts stay mounted.
  const hiddenWhenClear = (style: object): StyleValue[] => [
    style as StyleValue,
    layout.isClearScreen.value ? { visibility: 'hidden' } : {},
  ]
  return {
    context,
    layout,
    styles: content.styles,
    containerStyle: computed(() => content.styles.value.container as StyleValue),
    rootClass: computed(() => [content.containerClass.value, layout.layoutClass.value]),
    hiddenWhenClear,
    ended: computed(() => context.roomStore.roomInfo?.status === 'ended'),
    clear: computed(() => layout.isClearScreen.value),
    loading: computed(() => context.roomStore.loading),
    /** The progress bar's rule; the live room leaves it out in a replay. */
    progressShown: (alsoInReplay: boolean) =>
      context.roomStore.capability?.player?.enableProgress === true &&
      !!context.playerStore.playbackUrl &&
      (alsoInReplay || context.roomStore.roomInfo?.status !== 'playback'),
  }
}
