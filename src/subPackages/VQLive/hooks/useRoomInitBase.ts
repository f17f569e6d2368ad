// The room page's side of the live core's init pipeline: the boot configuration (IM wait, IM
// identity, room detail request and mapping, access check), the one automatic initialisation
// per page, failures sorted into the room store's error, the room's IM group, the monitor's
// enter and exit reports, the viewer's customer owner and the page's own watch reports while
// the core does not track.
import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import { now, onLoad, showModal } from '@/platform'
import { ensureIMReady, getKickedOutNotice } from '@/services/imHealthManager'
import { getImCredentials } from '@/services/imService'
import { getLiveTracker } from '@/services/track/live/liveTrackContext'
import { readRoomQuery } from '@/router/pageAddresses'
import { useImUserStore } from '@/store/imUser'
import { useUserStore } from '@/store/user'
import { logger } from '@/utils/logger'
import { liveConfig, liveEndpointConfig, syncLiveGoodsSwitch } from '../config/liveConfig'
import { PERMISSION_WORDS, setupLiveHttpAdapter } from '../integration/setup'
import {
  useLiveRoomBoot,
  type ProvidedLiveRoomContext,
  getHttpAdapter,
  getBusinessConfig,
  initGuard,
} from '../livecore-core'
import type { RoomInfo, WatchReportCallbacks } from '../livecore-core'
import { resolveRoomCustomerOwner } from './customerOwner'
import { liveMonitor } from './liveMonitor'
import {
  isCourseExpired,
  mapCourseRoomDetail,
  mapPlaybackRoomDetail,
  mapRoomDetail,
  type PageStyle,
} from './mapping/roomDetail'
import { useWatchReportFallback } from './watchReportFallback'
import { watchReportService } from './watchReportService'

type Rec = Record<string, unknown>
/**
 * Only undefined and null become an empty string. A numeric id of 0 stays "0", which a plain `||`
 * fallback would lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export type RoomContentType = 'live' | 'playback' | 'course'

/**
 * `pageStyle` picks the wording and `contentType` the kind of detail, and they default to live
 * independently. `contentTypeOverride` is consulted only when the page query names no type itself.
 * Without `roomId` the room id starts empty and no initialisation runs.
 */
export interface RoomInitBaseOptions {
  handleKickOut: (notice: { content: string }) => void
  context: ProvidedLiveRoomContext
  roomId?: Ref<string>
  pageStyle?: PageStyle
  contentType?: RoomContentType
  contentTypeOverride?: Ref<string> | null
}

const REFUSAL_TEXT: Record<number, [course: string, live: string]> = {
  1: ['已注册未绑定门店', '已注册未绑定门店'],
  2: ['课程已删除', '直播已删除'],
  3: ['课程已结束', '直播已结束'],
  4: ['链接已失效', '链接已失效'],
}

/** The access check by `authStatus` (a 0 at the top falls through to `data`): a refusal text or null. */
export function roomAccessRefusal(detail: unknown, course = false): string | null {
  // A null detail is read as an empty record and so refuses nothing. Statuses go through `Number`,
  // so "2" and 2 give the same refusal.
  const rec = (detail ?? {}) as { authStatus?: unknown; data?: { authStatus?: unknown } }
  const top = Number(rec.authStatus ?? 0)
  const status = top || Number(rec.data?.authStatus ?? 0)
  if (!status) return null
  const texts = REFUSAL_TEXT[status]
  if (texts) return course ? texts[0] : texts[1]
  // A status without its own text, such as 9, is still refused, so a new back-end status keeps the
  // viewer out until it is given a meaning here.
  return course ? '无权访问课程' : '无权访问直播间'
}

export type InitFailureKind = 'permission' | 'no_chat' | 'other'

/** How a failed initialisation is handled, by its message and type. */
export function classifyRoomInitFailure(message: string, type?: string): InitFailureKind {
  // A disabled account ("停用") is a refusal too.
  if (
    type === 'permission' ||
    message.includes('停用') ||
    PERMISSION_WORDS.some((w) => message.includes(w))
  )
    return 'permission'
  // Tested after the refusals, so a message that matches both is handled as a refusal. The message
  // decides here, not the type.
  if (message.includes('聊天服务配置获取失败')) return 'no_chat'
  return 'other'
}

/**
 * Every type except these two counts as retryable, including the "global" that callers fill in
 * when an error has none.
 */
export const isRetryableInitError = (type: string) =>
  type !== 'permission' && type !== 'token_invalid'

interface InitError extends Error {
  type?: string
}

/**
 * The type is set only when one is given, so callers can tell an untyped failure and fall back to
 * "global".
 */
function failWith(message: string, type?: string): InitError {
  const err: InitError = new Error(message)
  if (type) err.type = type
  return err
}

/** The detail reply's failure: a status other than 200, or a code other than "200" or "0". */
function checkDetailReply(reply: { statusCode?: number; data?: unknown }): Rec {
  // A body that is not an object is read as an empty record, so the lookups below cannot throw. It
  // then passes unless the HTTP status itself is wrong.
  const rec = (reply.data && typeof reply.data === 'object' ? reply.data : {}) as Rec
  const status = reply.statusCode
  if (status !== undefined && status !== 200)
    throw failWith(String(rec.message || rec.msg || `HTTP请求错误[${status}]`))
  const code = rec.code
  // Comparing as strings accepts 200 and "200" alike, and a missing code passes. A code of 500
  // with no message or msg throws 请求失败[500].
  if (code !== undefined && code !== null && !['200', '0'].includes(String(code)))
    throw failWith(String(rec.message || rec.msg || `请求失败[${String(code)}]`))
  return rec
}

/**
 * Only an absent or empty id means that nobody is signed in, so an id of 0 is kept as "0". Name
 * and avatar fall back to a second field and then to an empty string.
 */
function readRoomUser() {
  const user = useUserStore().userInfo as Rec | null
  const id = user?.id
  if (id === undefined || id === null || id === '') return null
  return {
    userId: String(id),
    nickname: String(user?.nickname || user?.username || ''),
    avatar: String(user?.avatarUrl || user?.avatar || ''),
    createTime: user?.createTime,
  }
}

/** Each call goes to the member of the watch-report service that is current at the time. */
export const hostWatchReportCallbacks: WatchReportCallbacks = {
  onEnterRoom: (payload) => watchReportService.onEnterRoom(payload),
  onLeaveRoom: (payload) => watchReportService.onLeaveRoom(payload),
  onWatchStats: (payload) => watchReportService.onWatchStats(payload),
}

/**
 * Has to run synchronously in a page component's setup, because it registers load, mount, unmount
 * and watch hooks. The core drives the callbacks handed to `useLiveRoomBoot`, while
 * `autoInitialize`, `initialize` and `runRoomInit` wrap each other around `boot.fullInit`, adding
 * the wait for the lock, single flight and failure sorting in turn.
 */
export function useRoomInitBase(options: RoomInitBaseOptions) {
  const { handleKickOut, context } = options
  const roomId = options.roomId ?? ref('')
  const pageStyle: PageStyle = options.pageStyle ?? 'live'
  const baseContentType: RoomContentType = options.contentType ?? 'live'
  const course = pageStyle === 'course'
  const roomStore = () => context.roomStore

  const pageOptions = ref<Rec>({})
  const shareId = ref('')
  // Written by `fetchRoomDetail` and read by the core through `isDirectPlayback`, so it stays
  // "live" until the first detail reply has been accepted.
  const dataMode = ref<'live' | 'playback'>('live')
  const hasAutoInitialized = ref(false)
  let adapterReady = false
  let adapterFingerprint = ''
  let permissionNoticeShown = false
  let courseEndedNoticeShown = false
  // Null means that no initialisation has succeeded yet, and the unmount hook then sends no exit
  // report.
  let enteredAt: number | null = null
  let enteredRoomId = ''
  let registeredGroup = ''
  let externalTIMInstance: unknown = null

  syncLiveGoodsSwitch()
  onLoad((query) => {
    pageOptions.value = { ...(query as Rec) }
    shareId.value = readRoomQuery((query ?? {}) as Rec).shareId ?? ''
  })

  // Refusals come both from a failed initialisation and from the customer owner lookup. The first
  // one leaves the page and later ones are dropped, since the flag is never cleared.
  const kickOutOnce = (text: string) => {
    if (permissionNoticeShown) return
    permissionNoticeShown = true
    handleKickOut({ content: text })
  }

  // The settings whose change makes an unforced `initAdapter` call set the adapter up again.
  const fingerprint = () =>
    JSON.stringify({
      baseURL: liveEndpointConfig.baseURL,
      timeout: liveEndpointConfig.timeout,
      tokenName: liveEndpointConfig.tokenName,
    })

  // A forced call with an adapter present forgets the recorded state and falls through to the
  // setup. An unforced call keeps an adapter that is ready and whose fingerprint still matches.
  // With no adapter at all, the setup runs either way.
  async function initAdapter(force = false): Promise<void> {
    const created = Boolean(getHttpAdapter())
    if (force && created) {
      adapterReady = false
      adapterFingerprint = ''
    } else if (adapterReady && created && adapterFingerprint === fingerprint()) return
    else if (created && !adapterReady) {
      // An adapter found in place before this page set one up is adopted as it stands. Its
      // fingerprint stays empty, so the next unforced call sees a mismatch and sets it up with the
      // current settings.
      adapterReady = true
      return
    }
    // Setting the adapter up again replaces the one in the locator, with the token read afresh.
    await setupLiveHttpAdapter({
      baseURL: liveEndpointConfig.baseURL,
      timeout: liveEndpointConfig.timeout,
      tokenName: liveEndpointConfig.tokenName,
      tokenPrefix: liveEndpointConfig.tokenPrefix,
    })
    // Recorded only after the setup resolves, so settings whose setup rejected are not taken as
    // applied.
    adapterReady = true
    adapterFingerprint = fingerprint()
  }

  function contentType(): string {
    const o = pageOptions.value
    // The page query comes first, then the override, then the option, and empty strings are
    // skipped. A live page opened with mode=playback therefore gives "playback". It is worked out
    // per request, because the query arrives only with the load hook. Any value other than
    // "course" and "playback" is handled as live.
    return String(o.contentType || o.mode || options.contentTypeOverride?.value || baseContentType)
  }

  // The core calls this for the room detail. It picks the endpoint and the mapping by content
  // type, sets `dataMode`, and throws on a failed reply or an ended course. The raw body is
  // returned next to the mapped room.
  async function fetchRoomDetail(id: string) {
    const adapter = getHttpAdapter()
    if (!adapter) throw failWith('HTTP 适配器未初始化')
    const kind = contentType()
    const path =
      kind === 'course'
        ? liveEndpointConfig.endpoints.playbackDetail
        : liveEndpointConfig.endpoints.enterRoomDetail
    const body = checkDetailReply(
      await adapter.request({ url: path, method: 'GET', params: { liveId: id } }),
    )
    let mapped: { roomInfo: unknown; imGroupId: string }
    if (kind === 'course') {
      dataMode.value = 'playback'
      // Checked before mapping, so an ended course never becomes room info. The error is thrown on
      // each fetch, but the page is told to leave only once.
      if (isCourseExpired((body.data ?? body) as Rec)) {
        const text = course ? '课程已结束' : '直播已结束'
        if (!courseEndedNoticeShown) {
          courseEndedNoticeShown = true
          handleKickOut({ content: text })
        }
        throw failWith(text)
      }
      mapped = mapCourseRoomDetail(body, id, pageStyle)
    } else if (kind === 'playback') {
      dataMode.value = 'playback'
      mapped = mapPlaybackRoomDetail(body, id)
    } else {
      dataMode.value = 'live'
      mapped = mapRoomDetail(body, id, pageStyle)
    }
    const info = mapped.roomInfo as Rec
    // The existing feature settings are spread first so that the three disabled entries win while
    // the other features keep their values.
    if (liveConfig.marketingDisabled) {
      const off = { enabled: false, visible: false, autoPopup: false }
      info._courseFeatureConfig = {
        ...((info._courseFeatureConfig as Rec) ?? {}),
        redPacket: off,
        coupon: off,
        lottery: off,
      }
    }
    // The back end hands the group over in the detail's live data as groupChatId.
    const data = (body.data ?? {}) as Rec
    const liveData = (data.liveData ?? {}) as Rec
    // The mapper's group id has priority over the live data's. It is also copied onto the room
    // info when absent there, because `registerLiveGroup` looks for the group on the stored room
    // info and not in this return value.
    const imGroupId = mapped.imGroupId || String(liveData.groupChatId ?? '')
    if (imGroupId && !info.imGroupId) info.imGroupId = imGroupId
    trackRoomIds(info, id)
    return { roomInfo: info as unknown as RoomInfo, imGroupId, rawData: body }
  }

  // Every detail, a refresh too, hands the live events this room's ids and its customer owner.
  function trackRoomIds(info: Rec, requestedId: string): void {
    const tracker = getLiveTracker()
    // The ids prefer what the back end answered, and the requested id only fills in for a missing
    // `Id`.
    const roomId = text(info.Id) || requestedId
    tracker.updateCachedIds(
      text(info.projectId),
      text(info.planId),
      text(info.sessionId),
      text(info.tenantId),
      roomId,
      text(info.campId),
    )
    // Cleared before the lookup starts, so values left from an earlier detail are not kept while
    // the new owner is being resolved. The lookup is not awaited and does not hold up the detail.
    tracker.resetCustomerOwnerId()
    tracker.resetCustomerId()
    tracker.resetIdentityType()
    resolveRoomCustomerOwner(
      { roomId, tenantId: text(info.tenantId), projectId: text(info.projectId) },
      {
        // This may arrive after the room has already been entered. It still marks the room as
        // refused, without a retry, and leaves the page.
        onDisabled: (message) => {
          roomStore().setError(message, 'permission' as never, false)
          kickOutOnce(message)
        },
      },
    )
  }

  async function awaitIMReady(): Promise<boolean> {
    // Taken before the wait, so the reports name the room the wait began for even if `roomId`
    // changes within those 15 seconds.
    const id = roomId.value
    const ready = await ensureIMReady({ timeout: 15_000 }).catch(() => false)
    if (!ready) {
      liveMonitor.reportLiveImEvent('ensure_fail', { roomId: id, detail: 'before _initIM' })
      liveMonitor.reportViewException('im_fail', `进房 IM 未就绪（roomId=${id}）`)
      // The dialog appears only when there is a kicked-out text to show. It is not awaited, so the
      // core gets its false without waiting for the viewer to confirm.
      const notice = getKickedOutNotice()
      if (notice)
        void showModal({
          title: '提示',
          content: notice,
          showCancel: false,
          confirmText: '我知道了',
        })
      return false
    }
    applyHostImContext(id)
    return true
  }

  // The core asks the instance for its app id and user; the app's instance may not answer them.
  function applyHostImContext(id: string): void {
    const credentials = getImCredentials()
    if (!credentials) {
      liveMonitor.reportLiveImEvent('apply_context_missing', { roomId: id })
      liveMonitor.reportViewException('im_fail', `外部 TIM 实例未注入（roomId=${id}）`)
      return
    }
    const instance = credentials.timInstance as unknown as Rec
    // The accessors are added to the app's shared instance itself, and only where it has none, so
    // an instance that can answer for itself keeps its own functions.
    if (typeof instance.getSDKAppID !== 'function')
      instance.getSDKAppID = () => credentials.SDKAppID
    if (typeof instance.getMyUserID !== 'function') instance.getMyUserID = () => credentials.userID
    externalTIMInstance = instance
  }

  // All three parts are required. A partial identity counts as none, and `fetchIMConfig` then
  // resolves to undefined.
  const imIdentity = () => {
    const info = useImUserStore().imUserInfo
    return info?.SDKAppID && info.userID && info.userSig
      ? { SDKAppID: info.SDKAppID, userID: info.userID, userSig: info.userSig }
      : null
  }

  const boot = useLiveRoomBoot({
    debug: Boolean(liveConfig.isDebug),
    businessConfig: getBusinessConfig('saas'),
    comment: liveConfig.comment,
    heartbeatInterval: 30,
    watchReportCallbacks: hostWatchReportCallbacks,
    context,
    // A getter, because this object is built during setup while the instance is still null.
    // `awaitIMReady` fills it in later, and a plain property would have kept the null.
    get externalTIMInstance() {
      return externalTIMInstance as never
    },
    awaitIMReady,
    fetchIMConfig: () => Promise.resolve(imIdentity() ?? undefined),
    session:
      baseContentType === 'playback' ? { sceneType: 'vod', suspendCurrent: true } : undefined,
    // Read at call time, since the detail reply is what settles whether the room is a playback.
    isDirectPlayback: () => dataMode.value === 'playback',
    fetchRoomDetail: (id: string) => fetchRoomDetail(id),
    initAdapter: (force?: boolean) => initAdapter(force),
    checkAuth: (detail: unknown) => roomAccessRefusal(detail, course),
    onKickOut: (text: string) => handleKickOut({ content: text }),
  })

  const fallback = useWatchReportFallback({
    roomId,
    context,
    manager: boot.watchDurationManager,
    userId: () => readRoomUser()?.userId ?? '',
  })

  // Needs the room info in the store, so it runs after a successful full init. Moving from group
  // g1 to g2 removes g1 and adds g2, a room without a group just removes g1, and the same group
  // again is not removed first.
  function registerLiveGroup(): void {
    const info = (roomStore().roomInfo ?? {}) as Rec
    const group = String(info.imGroupId || info.groupChatId || '')
    const im = useImUserStore()
    if (registeredGroup && registeredGroup !== group) im.removeLiveGroup(registeredGroup)
    if (group) im.addLiveGroup(group)
    registeredGroup = group
  }

  /** Answers whether the init ran; false when another full init held the core's lock. */
  async function runRoomInit(id: string, forceResetAdapter: boolean): Promise<boolean> {
    if (!id) throw failWith('缺少直播间 ID')
    try {
      const outcome = await boot.fullInit({
        roomId: id,
        userInfo: readRoomUser() ?? undefined,
        shareId: shareId.value || undefined,
        forceResetAdapter,
      })
      // The core did nothing for this call, so the group registration stays as it is and the
      // caller must not count it as an entry.
      if (outcome === 'busy') return false
      registerLiveGroup()
      return true
    } catch (e) {
      const err = e as InitError
      const message = err.message || '初始化失败'
      const kind = classifyRoomInitFailure(message, err.type)
      if (kind === 'permission') {
        // A refusal overwrites whatever error the store holds, unlike the last branch below, which
        // leaves an error already set there alone.
        roomStore().setError(message, 'permission', false)
        kickOutOnce(message)
        throw err
      }
      if (kind === 'no_chat') {
        logger.warn('[useRoomInitBase] IM 初始化失败，可能缺少 imGroupId:', message)
        // The replacement error has no type and is not stored here. On the automatic path
        // `storeFailure` records it as "global", and so as retryable, if the store has no error
        // yet.
        throw failWith(course ? '该课程暂未开启聊天功能' : '该直播间暂未开启聊天功能')
      }
      if (!roomStore().error) {
        const type = err.type || 'global'
        roomStore().setError(message, type as never, isRetryableInitError(type))
      }
      throw err
    }
  }

  // Callers that arrive during an init share its promise and its outcome, a rejection included.
  let running: Promise<boolean> | null = null
  /** Single-flight; resolves false when the core refused it because another init runs. */
  function initialize(): Promise<boolean> {
    if (running) return running
    const id = roomId.value
    if (!id) return Promise.resolve(false)
    running = (async () => {
      // If the last attempt left an expired token in the store, the adapter is rebuilt so that
      // this attempt reads the token afresh.
      const ok = await runRoomInit(id, roomStore().errorType === 'token_invalid')
      if (!ok) return false
      hasAutoInitialized.value = true
      liveMonitor.reportRoomEvent({
        eventType: 'enter',
        roomId: id,
        timestamp: new Date(now()).toISOString(),
      })
      // The id and the time are kept from this entry, so the exit report describes the room that
      // was entered even if `roomId` has moved on.
      enteredAt = now()
      enteredRoomId = id
      return true
    })().finally(() => {
      // Cleared on failure as well, or a retry would get the old rejection back.
      running = null
    })
    return running
  }

  // Kept apart from `running` because an automatic run also spans the wait for another init's
  // lock, during which `running` is already null.
  let autoRunning: Promise<void> | null = null
  function autoInitialize(): Promise<void> {
    if (!roomId.value || hasAutoInitialized.value) return Promise.resolve()
    if (autoRunning) return autoRunning
    autoRunning = (async () => {
      try {
        const ok = await initialize()
        // Refused by another init's lock: no success; try again once that init settles.
        if (!ok && roomId.value) {
          await initGuard.whenUnlocked()
          // Cleared before the nested call. Otherwise that call would be handed the promise of
          // this very run, which would then wait for itself forever.
          autoRunning = null
          return autoInitialize()
        }
      } catch (e) {
        hasAutoInitialized.value = false
        throw e
      } finally {
        autoRunning = null
      }
    })()
    return autoRunning
  }

  // Catches failures that reached the page without being stored, and keeps an error that is
  // already there. Loading is ended in both cases, so the page does not stay on its spinner.
  function storeFailure(e: unknown): void {
    const err = e as InitError
    const store = roomStore()
    if (!store.error) {
      const type = err.type || 'global'
      store.setError(err.message || '初始化失败', type as never, isRetryableInitError(type))
    }
    store.setLoading(false)
  }

  // Handles an id known at mount. A failure here is also reported to the monitor, while one after
  // an id change is only logged and stored.
  onMounted(() => {
    autoInitialize().catch((e: unknown) => {
      logger.warn('[useRoomInitBase] 自动初始化失败', e)
      liveMonitor.reportLiveInitFail(liveMonitor.classifyInitFailPhase(e), e)
      storeFailure(e)
    })
  })

  // Covers an id that arrives after mounting, or a new one after a failed attempt. Once an
  // automatic or manual init has succeeded, changing the id starts nothing here.
  watch(roomId, (id) => {
    if (!id || hasAutoInitialized.value) return
    autoInitialize().catch((e: unknown) => {
      logger.warn('[useRoomInitBase] roomId 变化初始化失败', e)
      storeFailure(e)
    })
  })

  onUnmounted(() => {
    fallback.dispose()
    if (registeredGroup) useImUserStore().removeLiveGroup(registeredGroup)
    registeredGroup = ''
    // Sent only if an enter report went out. A stay of 60.4 seconds is reported as 60, and a clock
    // set back gives 0 instead of a negative duration.
    if (enteredAt !== null) {
      liveMonitor.reportRoomEvent({
        eventType: 'exit',
        roomId: enteredRoomId,
        durationSeconds: Math.max(0, Math.round((now() - enteredAt) / 1000)),
        timestamp: new Date(now()).toISOString(),
      })
    }
  })

  // Answers false without reporting when there is no room id or the core is not tracking. A failed
  // report rejects to the caller.
  async function reportHeartbeatNow(): Promise<boolean> {
    const id = roomStore().roomId || roomId.value
    const manager = boot.watchDurationManager
    if (!id || !manager.isTracking.value) return false
    await manager.reportWatchTime(id)
    return true
  }

  return {
    initialize,
    // Goes straight to the core with the page's share id added. It does not pass through
    // `initialize`, so it sends no enter report and leaves `hasAutoInitialized` as it was.
    reInit: (id: string, second?: Parameters<typeof boot.reInit>[1]) =>
      boot.reInit(id, second, shareId.value || undefined),
    updateUserInfo: boot.updateUserInfo,
    fullCleanup: boot.fullCleanup,
    hasAutoInitialized,
    lifecycle: boot.lifecycle,
    dataMode,
    reportHeartbeatNow,
    boot,
  }
}

export type RoomInitBase = ReturnType<typeof useRoomInitBase>
