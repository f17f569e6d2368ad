// How a room page answers its room: kick-outs, session ends and refusals put up the
// "put-forward" notice and leave 3 s later, the mute-all toast, the IM reports, the error
// reports and the decoder guard, the marketing announcements' popups, and the player's
// source switched when a stream or its replay starts.
import { onMounted, onUnmounted } from 'vue'
import {
  clearTimeout,
  offNetworkStatusChange,
  onHide,
  onNetworkStatusChange,
  onShow,
  setTimeout,
  showToast,
} from '@/platform'
import type { ProvidedLiveRoomContext } from '../livecore-core'
import { FeaturePopupType, usePopupManager } from '../livecore-core'
import { navigateBackOrHome } from '../utils/domainNavigation'
import { liveMonitor } from './liveMonitor'
import { useRoomMarketingListeners } from './useRoomMarketingListeners'
import { useReportingErrorListener, useUnsupportedDecoderGuard } from './roomGuards'

type Rec = Record<string, unknown>

export const LEAVE_NOTICE_MS = 3000
/**
 * Shown when the kick-out event brings no reason.
 */
const KICKED_OUT_TEXT = '因扰乱直播间秩序，已暂停直播观看'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Uses the store's own id first and the loaded info's `Id` when that is empty; with neither,
 * reports carry an empty string.
 */
function roomIdOf(context: ProvidedLiveRoomContext): string {
  const store = context.roomStore
  return text(store.roomId || (store.roomInfo as Rec | null)?.Id)
}

/** The viewer text of a VOD session's end without a message of its own. */
export function vodSessionEndText(roomMode: unknown): string {
  // A mode that begins with 'courseRoom' gets the course wording; any other, a missing one
  // included, gets the recording wording.
  return text(roomMode).startsWith('courseRoom') ? '课程已结束' : '录播已结束'
}

/**
 * Holds the listeners that live only while the page shows. They are bound on mount and on show and
 * taken off on hide and unmount, with `bound` making repeated calls harmless. Notices, the leave
 * timer and the popup state meet in `showNoticeAndLeave` and `navigateToHomePage`.
 */
export function useRoomEventsBase(context: ProvidedLiveRoomContext) {
  const popups = usePopupManager()
  const bus = context.eventBus
  let bound = false
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  const clearLeave = () => {
    if (leaveTimer !== null) clearTimeout(leaveTimer)
    leaveTimer = null
  }

  function navigateToHomePage(): void {
    // The notice is closed first, so that it does not stay open in the popup manager after the
    // page is left.
    if (popups.isFeatureOpen(FeaturePopupType.PUT_FORWARD))
      popups.closeFeature(FeaturePopupType.PUT_FORWARD)
    void navigateBackOrHome()
  }

  function showNoticeAndLeave(content: string): void {
    try {
      popups.openFeaturePopup(FeaturePopupType.PUT_FORWARD, { content })
    } catch {
      navigateToHomePage()
    }
    // A new notice restarts the wait: one at 0 s followed by another at 2 s leaves at 5 s, not at
    // 3 s.
    clearLeave()
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      navigateToHomePage()
    }, LEAVE_NOTICE_MS)
  }

  // Given to the room initialisation, so a kick-out found there ends the same way as one announced
  // on the bus.
  const handleKickOut = (notice: { content: string }) => showNoticeAndLeave(notice.content)
  const decoderGuard = useUnsupportedDecoderGuard(context)
  const errorListener = useReportingErrorListener()

  // One table serves both binding and unbinding, so `off` receives the very function that `on` was
  // given. Payloads are untyped and may be missing, hence the optional reads and the fallbacks.
  const handlers: Record<string, (payload?: unknown) => void> = {
    'room:user:kicked-out': (p) => showNoticeAndLeave(text((p as Rec)?.reason) || KICKED_OUT_TEXT),
    'vod:session-end': (p) =>
      showNoticeAndLeave(
        text((p as Rec)?.message) ||
          vodSessionEndText((context.roomStore.roomInfo as Rec | null)?.roomMode),
      ),
    'room:leave': () => navigateToHomePage(),
    'room:mute-all': () => void showToast({ title: '全员禁言', icon: 'none' }),
    'im:comment:send-failed': (p) => {
      const r = (p ?? {}) as Rec
      liveMonitor.reportCommentSendFail({
        roomId: roomIdOf(context),
        message: text(r.message),
        code: r.code,
        targetGroupId: r.targetGroupId,
      } as never)
    },
    'im:group:diverged': (p) => {
      const r = (p ?? {}) as Rec
      liveMonitor.reportImGroupDiverged({
        roomId: roomIdOf(context),
        from: text(r.from),
        to: text(r.to),
      } as never)
    },
    'error:report': (p) => decoderGuard.handleError(p),
  }
  // These go by name: every handler bound for them on the room's bus, not only ours.
  const BY_NAME = ['room:user:kicked-out', 'vod:session-end', 'room:leave', 'room:mute-all']

  function initEventListeners(): void {
    // Page load, mount and show all call this; without the check each handler would run several
    // times per event.
    if (bound) return
    bound = true
    for (const [name, fn] of Object.entries(handlers)) bus.on(name, fn)
    errorListener.initErrorListener()
  }

  function cleanupEventListeners(): void {
    if (!bound) return
    // Hiding the page within the 3 s therefore also cancels the pending departure.
    clearLeave()
    for (const [name, fn] of Object.entries(handlers))
      if (BY_NAME.includes(name)) bus.off(name)
      else bus.off(name, fn)
    errorListener.cleanupErrorListener()
    bound = false
  }

  // Assumes a connection at the start, so a first notice that says connected reports nothing.
  // Going from wifi to 4g is silent as well; only a change between connected and not connected is
  // reported.
  let connected = true
  const onNetwork = (res: { isConnected: boolean; networkType: string }) => {
    if (res.isConnected === connected) return
    connected = res.isConnected
    liveMonitor.reportViewException(
      connected ? 'network_recovery' : 'network_offline',
      `直播间网络${connected ? '恢复' : '断开'}（networkType=${res.networkType}）`,
    )
  }

  onMounted(() => {
    initEventListeners()
    // Kept from mount to unmount, apart from the bus listeners, so network changes are reported
    // while the page is hidden too.
    onNetworkStatusChange(onNetwork)
  })
  onShow(() => initEventListeners())
  onHide(() => cleanupEventListeners())
  onUnmounted(() => {
    cleanupEventListeners()
    // Needs the same function reference that was registered on mount.
    offNetworkStatusChange(onNetwork)
  })

  return {
    initEventListeners,
    cleanupEventListeners,
    navigateToHomePage,
    handleKickOut,
    eventBus: bus,
  }
}

/**
 * Adds the marketing announcements and the switch between live stream and replay to the base
 * listeners. These have a binding flag of their own, because their lifetime differs from the
 * base's.
 */
export function useRoomEvents(context: ProvidedLiveRoomContext) {
  const base = useRoomEventsBase(context)
  let switching = false

  async function switchTo(failLog: string, emptyLog: string): Promise<void> {
    // An event that arrives during a switch is dropped, not queued, so two refreshes never compete
    // for the player.
    if (switching) return
    switching = true
    try {
      const info = (await context.roomStore.refreshRoomInfo()) as Rec | null | undefined
      // The refreshed info is preferred, and the store's is read only when the refresh returns
      // none. An empty address leaves the player on its present source with a warning.
      const url = text((info ?? (context.roomStore.roomInfo as Rec | null))?.pullUrl)
      if (url) await context.switchPlaybackSource(url)
      else console.warn(emptyLog)
    } catch (e) {
      console.warn(failLog, e)
    } finally {
      // Released after a failure too, or one failed refresh would block all later switches.
      switching = false
    }
  }

  const onPlaybackStart = () =>
    void switchTo('[RoomEvents] 回放切换失败:', '[RoomEvents] 回放地址为空，跳过播放器切换')
  const onStreamStart = () => {
    // A room that is not in playback already has its live source, so only a replay is exchanged
    // for the stream.
    if (context.roomStore.roomInfo?.status !== 'playback') return
    void switchTo('[RoomEvents] 回放切直播失败:', '[RoomEvents] 直播地址为空，跳过播放器切换')
  }

  const bus = context.eventBus
  const marketing = useRoomMarketingListeners(context)
  // Bound at page load; unlike the base listeners they stay bound across hide and show, so an
  // announcement that arrives while the page is hidden is shown when it comes back.
  let sourceBound = false
  function initEventListeners(): void {
    // Comes before the flag check, because the base listeners may have been taken off on hide
    // while the source listeners are still bound.
    base.initEventListeners()
    if (sourceBound) return
    sourceBound = true
    marketing.setupMarketingListeners((name, fn) => bus.on(name, fn))
    bus.on('live:playback-start', onPlaybackStart)
    bus.on('live:stream-start', onStreamStart)
  }

  function cleanupEventListeners(): void {
    if (sourceBound) {
      // Marketing listeners go by name, which removes other handlers of those names on this bus as
      // well; the two source handlers go by reference.
      marketing.cleanupMarketingListeners((name) => bus.off(name))
      bus.off('live:playback-start', onPlaybackStart)
      bus.off('live:stream-start', onStreamStart)
      sourceBound = false
    }
    base.cleanupEventListeners()
  }

  return {
    initEventListeners,
    cleanupEventListeners,
    navigateToHomePage: base.navigateToHomePage,
    handleKickOut: base.handleKickOut,
  }
}
