// The live coupon page's state: the room from the query, the two counters polled every 30 s
// (stopped while the page is hidden), the room preview read through the live core's HTTP
// adapter into the room context's stores, its retry, the room-leave event (answered by the
// room-events hook) and the page's life cycle.
import { computed, ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, showToast } from '@/platform'
import { getLiveStatsCount, LIVE_ENTER_ROOM_DETAIL_PATH, type LiveViewerRecord } from '@/api/live'
import { setStatusBarStyle } from '@/utils/nativeBridge/statusBar'
import { createLogger } from '@/utils/logger'
import {
  configureLiveCore,
  EventBus,
  getHttpAdapter,
  ServiceLocator,
  type BusHandler,
  useLiveRoomProvider,
  type RoomInfo,
} from '../../livecore-core'
import { liveConfig, liveEndpointConfig } from '../../config/liveConfig'
import { mapRoomDetail } from '../../hooks/mapping/roomDetail'
import { usePolling } from '../../hooks/usePolling'
import { useRoomEventsBase } from '../../hooks/useRoomEvents'
import { setupLiveHttpAdapter } from '../../integration/setup'
import {
  LIVE_COUPON_POLL_MS,
  placeholderText,
  readCounter,
  roomMatches,
  showsStatusStrip,
} from './liveCouponState'

const log = createLogger('[LiveCoupon]')

export const ROOM_LEAVE = 'room:leave'
export const PLAYER_TAP_LIKE = 'room:player-tap-like'

/** What the page's preview player offers the page. */
export interface PreviewPlayerHandle {
  /**
   * A rejection makes the page fall back to loading the whole preview again.
   */
  retry(): Promise<void>
  stop(): Promise<void> | void
}

/**
 * Wires the room context, the poll and the preview together; nothing is requested until `onLoad`
 * has put an id into `roomId`. The counters and the preview run independently, so a failure in one
 * leaves the other going. What the page draws is computed from the context's stores, while the
 * player itself is handed in later through `bindPlayer`.
 */
export function useLiveCouponPageState() {
  configureLiveCore(liveConfig)
  const roomId = ref('')
  const context = useLiveRoomProvider({
    roomId,
    businessCode: liveConfig.business?.current ?? 'saas',
    debug: Boolean(liveConfig.isDebug),
    forceLiveMode: true,
  })
  // Its "room:leave" answer closes the notice and leaves the page.
  useRoomEventsBase(context)
  const roomInfoHook = context.roomInfo

  const viewerCount = ref(0)
  const sentCount = ref(0)
  const isPageHidden = ref(false)
  const previewLoading = ref(false)
  // Set once this page has installed the adapter with its own settings, so one created elsewhere
  // is set up again on the first load.
  let adapterReady = false
  let shownBefore = false
  let leaveRaised = false
  let player: PreviewPlayerHandle | null = null

  const room = computed(() => context.roomStore.roomInfo as Record<string, unknown> | null)
  // Guards the computed values below against a store that still holds another room's record.
  const matches = computed(() => roomMatches(room.value, roomId.value))
  const showPlayer = computed(() => matches.value && Boolean(context.playerStore.playbackUrl))
  // An error with retries left does not count as failed, so the mask stays away while the player
  // may still recover.
  const playerFailed = computed(
    () => showPlayer.value && context.playerStore.hasError && context.playerStore.isMaxRetryReached,
  )
  const showStatus = computed(() => showsStatusStrip(room.value, roomId.value))
  const placeholder = computed(() =>
    placeholderText(room.value, roomId.value, previewLoading.value),
  )

  // A failed request is logged and leaves the last figures in place rather than resetting them to
  // 0.
  async function refreshCounts(): Promise<void> {
    const id = roomId.value
    if (!id) return
    try {
      const counts = await getLiveStatsCount(id)
      // A reply for a room the page has since left: dropped, never another room's figures.
      if (id !== roomId.value) return
      viewerCount.value = readCounter(counts?.watchRecordTotal)
      sentCount.value = readCounter(counts?.couponSendTotal)
    } catch (error) {
      log.warn('获取统计计数失败', error)
    }
  }
  const poll = usePolling(refreshCounts, { interval: LIVE_COUPON_POLL_MS, immediate: true })

  async function ensureAdapter(): Promise<void> {
    // The adapter may be registered under either name. If neither exists any more, the setup runs
    // again even though `adapterReady` is true.
    const created = ServiceLocator.isCreated('http') || ServiceLocator.isCreated('HTTPAdapter')
    if (adapterReady && created) return
    const settings: Parameters<typeof setupLiveHttpAdapter>[0] = {
      baseURL: liveEndpointConfig.baseURL,
      timeout: liveEndpointConfig.timeout,
    }
    // The token's name and prefix are passed on only when a token is configured.
    if (liveEndpointConfig.token) {
      settings.tokenName = liveEndpointConfig.tokenName
      settings.tokenPrefix = liveEndpointConfig.tokenPrefix
    }
    await setupLiveHttpAdapter(settings)
    adapterReady = true
  }

  async function loadPreview(): Promise<void> {
    const id = roomId.value
    // `previewLoading` doubles as a lock: a call made during a load returns without queuing
    // another.
    if (!id || previewLoading.value) return
    previewLoading.value = true
    try {
      await ensureAdapter()
      const http = getHttpAdapter()
      if (!http) throw new Error('HTTP 适配器未初始化')
      const reply = await http.get(`${liveEndpointConfig.baseURL}${LIVE_ENTER_ROOM_DETAIL_PATH}`, {
        liveId: id,
        isStore: true,
      })
      const { roomInfo } = mapRoomDetail(reply, id, 'live')
      await roomInfoHook.initRoom(id, roomInfo as unknown as RoomInfo, null, null, true)
    } catch (error) {
      log.error('加载直播预览失败', error)
      showToast({ title: '直播预览加载失败', icon: 'none' })
    } finally {
      // Has to run on failure too, or the lock would stay closed and block each later load and
      // retry.
      previewLoading.value = false
    }
  }

  // Tries the cheaper way first: with a playback URL and a bound player only the player restarts.
  // Without them, or when its `retry` rejects, the room detail is fetched again.
  async function retryPreview(): Promise<void> {
    if (!roomId.value || previewLoading.value) return
    if (context.playerStore.playbackUrl && player) {
      try {
        await player.retry()
        return
      } catch (error) {
        log.warn('播放器重试失败，回退为重新加载预览', error)
      }
    }
    await loadPreview()
  }

  // Does nothing without a bound player and turns a failing stop into a warning, so callers can
  // carry on with a reload or the teardown. `failure` is the log message.
  async function stopPlayer(failure: string): Promise<void> {
    try {
      await player?.stop()
    } catch (error) {
      log.warn(failure, error)
    }
  }

  // Taps on a player that has not failed are ignored.
  const onPlayerTap: BusHandler = () => {
    if (playerFailed.value) void retryPreview()
  }
  function listen(on: boolean): void {
    // Removing first keeps a single registration however often the page is shown; a doubled
    // handler would answer one tap twice. It works because `onPlayerTap` is the same function each
    // time.
    EventBus.off(PLAYER_TAP_LIKE, onPlayerTap)
    if (on) EventBus.on(PLAYER_TAP_LIKE, onPlayerTap)
  }

  onLoad((query) => {
    const q = query ?? {}
    // `liveId` wins over `roomId`, and with neither the id is an empty string, which the other
    // functions treat as no room.
    roomId.value = String(q.liveId || q.roomId || '')
    if (roomId.value) poll.startPolling()
  })

  onShow(() => {
    isPageHidden.value = false
    // On the first show `onLoad` has already started the poll; after a hide this is what starts it
    // again.
    if (roomId.value && !poll.isPolling.value) poll.startPolling()
    listen(true)
    setStatusBarStyle('light')
    if (!roomId.value) return
    void (async () => {
      // On a return the old player is stopped before the room is loaded again; the first show has
      // nothing to stop.
      if (shownBefore) await stopPlayer('返回重载前停止播放器失败')
      shownBefore = true
      await loadPreview()
    })()
  })

  onHide(() => {
    isPageHidden.value = true
    poll.stopPolling()
    listen(false)
    setStatusBarStyle('dark')
  })

  onUnload(() => {
    poll.stopPolling()
    listen(false)
    // Not awaited, but `stop` is called synchronously inside, so the player is told to stop before
    // the stores are reset below.
    void stopPlayer('停止播放器失败')
    context.playerStore.reset()
    context.roomStore.reset()
    setStatusBarStyle('dark')
  })

  /** The back icon: the room-leave event, once per page. */
  function leaveRoom(): void {
    // The flag is not set back, so repeated taps on the back icon raise one event.
    if (leaveRaised) return
    leaveRaised = true
    context.eventBus.emit(ROOM_LEAVE)
  }

  function handleSendCoupon(viewer: LiveViewerRecord): void {
    showToast({ title: `已发送优惠券给${viewer.username || '未知用户'}`, icon: 'none' })
  }

  return {
    roomId,
    viewerCount,
    sentCount,
    isPageHidden,
    previewLoading,
    room,
    showPlayer,
    playerFailed,
    showStatus,
    placeholder,
    refreshCounts,
    loadPreview,
    retryPreview,
    leaveRoom,
    handleSendCoupon,
    // Passing null detaches the player; a retry then reloads the preview, and stopping becomes a
    // no-op.
    bindPlayer(handle: PreviewPlayerHandle | null) {
      player = handle
    },
    poll,
  }
}
