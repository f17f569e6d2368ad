// `livecore-ui-layout`: the room's layout mode, sidebar, clear screen, orientation and player
// heights, app-wide; and the hooks the room pages read it through.
import { computed, nextTick, ref, toRef } from 'vue'
import { defineStore, storeToRefs } from 'pinia'
import { LiveStatus, PlayType } from '../core/enums'
import { debounce, throttle } from '../core/functions'

export type LayoutMode = 'normal' | 'fullscreen' | 'picture-in-picture'

export interface PlayerHeightConfig {
  liveMode: string
  vodMode: string
}

export const useLivecoreUiLayoutStore = defineStore('livecore-ui-layout', () => {
  const layoutMode = ref<LayoutMode>('normal')
  const sidebarPosition = ref<string>('right')
  const isLiveMode = ref(true)
  const isClearScreen = ref(false)
  const orientation = ref<PlayType>(PlayType.Vertical)
  const playerHeightConfig = ref<PlayerHeightConfig>({ liveMode: '100vh', vodMode: '422rpx' })

  const isFullscreen = computed(() => layoutMode.value === 'fullscreen')
  const isPipMode = computed(() => layoutMode.value === 'picture-in-picture')
  // Follows the live flag, whereas playerStyle follows the orientation. A horizontal live room
  // with the default heights has a playerHeight of 100vh but a playerStyle height of 422rpx.
  const playerHeight = computed(() =>
    isLiveMode.value ? playerHeightConfig.value.liveMode : playerHeightConfig.value.vodMode,
  )
  const layoutClass = computed(() => `layout-${orientation.value}`)
  const playerStyle = computed(() =>
    orientation.value === PlayType.Vertical
      ? { height: '100vh', width: '100%' }
      : { height: playerHeightConfig.value.vodMode, width: '100%' },
  )

  function setLayoutMode(mode: LayoutMode): void {
    layoutMode.value = mode
  }
  function showSidebar(position: string): void {
    sidebarPosition.value = position
  }
  // Hidden is stored as a position, so the previous side is lost and showSidebar has to be given
  // one again.
  function hideSidebar(): void {
    sidebarPosition.value = 'hidden'
  }
  function toggleFullscreen(): void {
    // Picture-in-picture goes to fullscreen as well; only fullscreen goes back to normal.
    layoutMode.value = layoutMode.value === 'fullscreen' ? 'normal' : 'fullscreen'
  }
  function setPlayMode(isLive: boolean): void {
    isLiveMode.value = isLive
  }
  function setClearScreen(flag: boolean): void {
    isClearScreen.value = flag
  }
  function toggleClearScreen(): void {
    isClearScreen.value = !isClearScreen.value
  }
  function setOrientation(value: PlayType): void {
    if (orientation.value !== value) orientation.value = value
  }
  function setPlayerHeightConfig(partial: Partial<PlayerHeightConfig>): void {
    // Merged into a new object, so passing only vodMode leaves liveMode as it was.
    playerHeightConfig.value = { ...playerHeightConfig.value, ...partial }
  }
  /** Without a height config the current heights stay. */
  function reset(
    mode: LayoutMode = 'normal',
    sidebar = 'right',
    live = true,
    clearScreen = false,
    heightConfig?: PlayerHeightConfig,
    nextOrientation: PlayType = PlayType.Vertical,
  ): void {
    layoutMode.value = mode
    sidebarPosition.value = sidebar
    isLiveMode.value = live
    isClearScreen.value = clearScreen
    // Copied, so that later changes to the caller's object do not reach the store.
    if (heightConfig) playerHeightConfig.value = { ...heightConfig }
    orientation.value = nextOrientation
  }

  return {
    layoutMode,
    sidebarPosition,
    isLiveMode,
    isClearScreen,
    orientation,
    playerHeightConfig,
    isFullscreen,
    isPipMode,
    playerHeight,
    layoutClass,
    playerStyle,
    setLayoutMode,
    showSidebar,
    hideSidebar,
    toggleFullscreen,
    setPlayMode,
    setClearScreen,
    toggleClearScreen,
    setOrientation,
    setPlayerHeightConfig,
    reset,
  }
})

export interface LayoutUpdate {
  mode?: LayoutMode
  sidebar?: string
  clearScreen?: boolean
  orientation?: PlayType
}

/**
 * Hands out the store's state as refs, which stay reactive when destructured. The debounced and
 * throttled actions are created per call, so two components using this hook do not share their
 * time windows.
 */
export function useLayoutMode() {
  const store = useLivecoreUiLayoutStore()
  const refs = storeToRefs(store)

  // Applies the given fields in the next tick; the promise resolves once they are set. Read the
  // layout after awaiting it, not right after the call.
  function updateLayout(update: LayoutUpdate): Promise<void> {
    return nextTick(() => {
      if (update.mode) store.setLayoutMode(update.mode)
      if (update.sidebar === 'hidden') store.hideSidebar()
      else if (update.sidebar) store.showSidebar(update.sidebar)
      // Compared with undefined because false is a real request here, to leave clear screen. The
      // other fields are skipped when empty.
      if (update.clearScreen !== undefined) store.setClearScreen(update.clearScreen)
      if (update.orientation) store.setOrientation(update.orientation)
    })
  }

  // A missing play type counts as vertical, which means normal mode; any other type means
  // fullscreen. Clear screen is switched off in both cases.
  function applyRoomConfig(config: { playType?: PlayType; status?: string }): Promise<void> {
    const orientation = config.playType ?? PlayType.Vertical
    const applied = updateLayout({
      orientation,
      clearScreen: false,
      mode: orientation === PlayType.Vertical ? 'normal' : 'fullscreen',
    })
    // Set at once, while the fields above wait for the next tick. Any status but Streaming, a
    // missing one included, selects the on-demand mode.
    store.setPlayMode(config.status === LiveStatus.Streaming)
    return applied
  }

  // Two actions differ from the store's own. toggleFullscreen waits for 300 ms without another
  // call, so quick repeated taps toggle once; adjustPlayerHeight is throttled to 500 ms and
  // changes only the vodMode height.
  return {
    layoutMode: refs.layoutMode,
    sidebarPosition: refs.sidebarPosition,
    isFullscreen: refs.isFullscreen,
    isClearScreen: refs.isClearScreen,
    isPipMode: refs.isPipMode,
    isLiveMode: refs.isLiveMode,
    playerHeight: refs.playerHeight,
    layoutClass: refs.layoutClass,
    playerStyle: refs.playerStyle,
    orientation: refs.orientation,
    isLandscape: computed(() => store.orientation === PlayType.Horizontal),
    showSidebar: store.showSidebar,
    hideSidebar: store.hideSidebar,
    toggleFullscreen: debounce(() => store.toggleFullscreen(), 300),
    setClearScreen: store.setClearScreen,
    toggleClearScreen: store.toggleClearScreen,
    setPlayMode: store.setPlayMode,
    setPlayerHeightConfig: store.setPlayerHeightConfig,
    setOrientation: store.setOrientation,
    updateLayout,
    applyRoomConfig,
    adjustPlayerHeight: throttle(
      (height: string) => store.setPlayerHeightConfig({ vodMode: height }),
      500,
    ),
  }
}

/**
 * Anything with a value property fits, be it a ref, a computed or a plain object. A plain object
 * is accepted but will not trigger updates.
 */
type MaybeRef<T> = { value: T }

export interface RoomContentLayoutOptions {
  isLiveMode: MaybeRef<boolean>
  isClearScreen?: MaybeRef<boolean>
  sidebarPosition?: MaybeRef<string>
  statusBarHeight: number
}

/**
 * Clear screen and sidebar position fall back to the store's refs when the caller passes none. The
 * live flag is the caller's, but the height in vodLayer comes from playerHeight, which reads the
 * store's flag, so keep the two in step through setPlayMode.
 */
export function useRoomContentLayout(options: RoomContentLayoutOptions) {
  const layout = useLayoutMode()
  const isClearScreen = options.isClearScreen ?? layout.isClearScreen
  const sidebarPosition = options.sidebarPosition ?? layout.sidebarPosition
  // Read once, so a later change of the option does not move the layout.
  const bar = options.statusBarHeight
  // A status bar of 20 puts the sidebar at 20 + 44 + 84 = 148px; with 0 it sits at 128px, the same
  // sum without the bar, and the header gets no padding. In live mode vodLayer has no top at all.
  // The container lets pointer events through, and its children inherit that unless they set their
  // own value.
  const styles = computed(() => ({
    container: { height: '100%', position: 'absolute', top: '0', pointerEvents: 'none' },
    headerStyleCon: { position: 'absolute', top: 0, left: 0, right: 0, 'z-index': 10 },
    header: bar ? { 'padding-top': `${bar}px` } : {},
    sidebar: {
      position: 'absolute',
      top: bar ? `${bar + 44 + 84}px` : '128px',
      right: 0,
      zIndex: 10,
    },
    main: { height: '100%' },
    vodLayer: { top: options.isLiveMode.value ? undefined : layout.playerHeight.value },
  }))
  // toRef on the value property keeps a live link to the source, so the state follows the caller's
  // refs instead of copying their first value.
  return {
    state: {
      isLiveMode: toRef(options.isLiveMode, 'value'),
      isClearScreen: toRef(isClearScreen, 'value'),
      sidebarPosition: toRef(sidebarPosition, 'value'),
    },
    styles,
    containerClass: computed(() =>
      options.isLiveMode.value ? 'live-room-content--live' : 'live-room-content--vod',
    ),
    actions: { exitClearScreen: () => layout.toggleClearScreen() },
  }
}
