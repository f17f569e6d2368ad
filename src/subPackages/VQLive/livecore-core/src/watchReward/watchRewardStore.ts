// `watch-reward`: the room's watch-reward campaigns, their watch seconds counted while the player
// plays, the claims (one at a time, after the watch time reached the back end) and the result
// popups in claim order. One store for the run, kept across room sessions.
// The campaign record and its status rules are in watchRewardActivity.ts, the claim queue and
// its popup places in watchRewardClaimQueue.ts. Over 400 lines as one store: the counting,
// the claims and the popups read and write the same campaign list.
import { defineStore } from 'pinia'
import { computed, ref, watch, type WatchStopHandle } from 'vue'
import { clearTimeout, now, random, setTimeout, type TimerId } from '@/platform'
import { WatchRewardStatus } from '../core/enums'
import { EventBus } from '../core/eventBus'
import { InteractionEvents, LifecycleEvents, WatchEvents } from '../core/events'
import { isRecord } from '../core/functions'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry, type TimerHandle } from '../core/utils/timers/timerRegistry'
import { useLivecoreRoomStore, type LivecoreRoomStore } from '../room/roomStore'
import { flushTrackingBeforeAction, type PreActionReporter } from '../tracking/preActionFlush'
import { resolveDefaultPlayerStore, type PlayerStoreLike } from '../watchDuration/playerState'
import { claimWatchReward, fetchWatchRewardActivities } from './watchRewardApi'
import { readWatchRewardProgress, saveWatchRewardProgress } from './watchRewardStorage'
import { WatchRewardClaimQueue } from './watchRewardClaimQueue'
import { WatchRewardTimers } from './watchRewardTimers'
import {
  endPassed,
  isFinalWatchRewardStatus,
  num,
  outcomeOf,
  remaining,
  text,
  timeStatus,
  toActivity,
  type Outcome,
  type WatchRewardActivity,
} from './watchRewardActivity'

export {
  isFinalWatchRewardStatus,
  isShowTimeOn,
  normaliseWinAmount,
  type WatchRewardActivity,
} from './watchRewardActivity'

/**
 * Default wait passed to the tracking flush before a campaign's first claim; reset returns to it.
 */
export const WATCH_REWARD_TRACKING_DELAY_MS = 2500
const CLAIM_TIMEOUT_MS = 10_000
const TAG = '[WatchRewardStore]'

export const useWatchRewardStore = defineStore('watch-reward', () => {
  const activities = ref<WatchRewardActivity[]>([])
  const isLoading = ref(false)
  const popupQueue = ref<string[]>([])
  const currentPopupId = ref<string | null>(null)
  const isPopupVisible = ref(false)

  let sessionId: string | null = null
  let liveId = ''
  let roomResolver: () => LivecoreRoomStore | null | undefined = () => useLivecoreRoomStore()
  let playerResolver: () => PlayerStoreLike | null | undefined = resolveDefaultPlayerStore
  // Set by playerGate when it pauses the timers itself. pauseTimers leaves it alone, so the flag
  // does not tell whether the timers are paused for another reason.
  let timerPaused = false
  let signInCount = 0
  // Campaigns whose tracking was already flushed since the last reset; their later claims skip
  // that wait.
  const flushed = new Set<string>()
  let reporter: PreActionReporter | null = null
  let trackingDelay = WATCH_REWARD_TRACKING_DELAY_MS
  // Raised by reset and by a change of live id. A claim remembers the value it started with and
  // compares it after its waits, so a result from an earlier room is not applied.
  let generation = 0
  // Minus infinity lets the first pause save at once.
  let lastPauseSave = -Infinity

  let refreshTimer: TimerId | undefined
  let popupDelay: TimerHandle | undefined
  let iconRetry: TimerId | undefined
  let claimTrigger: TimerId | undefined
  let signInTrigger: TimerHandle | undefined
  let scanInterval: TimerHandle | undefined
  let saveTimer: TimerId | undefined
  let subscriptions: (() => void)[] | null = null

  const timers = new WatchRewardTimers(
    (id, seconds) => {
      replace(id, { accumulatedSeconds: seconds })
      // The first tick arms one save 5 seconds ahead and later ticks do not move it: ticks at 1, 2
      // and 3 seconds share the save at 6 seconds. Progress is thus stored regularly even though
      // ticks keep coming.
      if (saveTimer === undefined)
        saveTimer = setTimeout(() => {
          saveTimer = undefined
          saveProgress()
        }, 5000)
    },
    (id) => queueClaim(id),
  )

  // filter returns a new array, so the sort leaves the order of the campaign list itself
  // untouched.
  const activeActivities = computed(() =>
    activities.value
      .filter((a) => a.status === 'active' || a.status === 'pending')
      .sort((a, b) => remaining(a) - remaining(b)),
  )
  const nextCountdownActivity = computed(() => {
    let best: WatchRewardActivity | null = null
    for (const a of activities.value) {
      if (a.status !== 'active' || a.showTime !== 1 || remaining(a) <= 0) continue
      // The strict comparison gives a tie to the earlier campaign: with 30, 10 and 10 seconds left
      // the second is chosen.
      if (!best || remaining(a) < remaining(best)) best = a
    }
    return best
  })
  const iconVisible = computed(() =>
    activities.value.some((a) => ['active', 'checking', 'claim_failed'].includes(a.status)),
  )

  const claims = new WatchRewardClaimQueue({
    claim: (id) => claimOne(id),
    show: (id) => enqueuePopup(id),
  })

  const find = (id: string) => activities.value.find((a) => a.activityId === id)

  // Builds a new list and a new record, so records taken earlier with find keep their old values.
  // A key present with undefined overwrites, which is how a patch clears errorRemark. An unknown
  // id changes no record.
  function replace(id: string, patch: Outcome): void {
    activities.value = activities.value.map((a) => (a.activityId === id ? { ...a, ...patch } : a))
  }

  // A resolver that throws counts as no room, so callers have one case to handle.
  function room(): LivecoreRoomStore | undefined {
    try {
      return roomResolver() ?? undefined
    } catch {
      return undefined
    }
  }

  // Anything but a plain true, including a missing player or a resolver that throws, means that
  // seconds must not be counted.
  function playerCanCount(): boolean {
    try {
      return playerResolver()?.canTrackWatchDuration === true
    } catch {
      return false
    }
  }

  // ---- progress ----
  function saveProgress(): void {
    // An immediate save replaces the delayed one, which would otherwise write the same progress
    // again. Without a live id there is no key to save under.
    if (saveTimer !== undefined) clearTimeout(saveTimer)
    saveTimer = undefined
    if (liveId) saveWatchRewardProgress(liveId, activities.value)
  }

  // ---- icon ----
  function syncIcon(): void {
    let target = room()
    // The resolver may answer a room of another session. The default room store is taken instead
    // when it belongs to this session.
    if (sessionId && target?.sessionId !== sessionId) {
      try {
        const current = useLivecoreRoomStore()
        if (current.sessionId === sessionId) target = current
      } catch {
        // keep the resolved one
      }
    }
    const capability = target?.capability
    if (!target || !capability) {
      // Without a capability the icon cannot be set. One retry at a time is armed for every 500 ms
      // while there is an icon to show; once there is none, the retry is cancelled.
      if (!iconVisible.value || !activities.value.length) {
        if (iconRetry !== undefined) clearTimeout(iconRetry)
        iconRetry = undefined
      } else if (iconRetry === undefined) {
        liveCoreLogger.warn(`${TAG} syncIconVisibility: capability 未初始化，500ms 后重试`)
        iconRetry = setTimeout(() => {
          iconRetry = undefined
          syncIcon()
        }, 500)
      }
      return
    }
    const feature = capability.features?.redPacket
    // A feature switched off keeps the icon hidden whatever the campaigns say. The update is sent
    // on a difference alone, because this runs with each scan.
    const wanted = feature?.enabled !== false && iconVisible.value
    if (wanted !== feature?.visible) target.updateFeature('redPacket', { visible: wanted })
  }
  watch(iconVisible, () => syncIcon())

  // ---- loading ----
  function initActivities(items: unknown[]): void {
    activities.value = (items ?? []).map(toActivity)
    syncIcon()
  }

  function armClaimTrigger(): void {
    // Each call starts the 300 ms again. While it is pending, scan queues no claims, so restored
    // campaigns are claimed together when it fires.
    if (claimTrigger !== undefined) clearTimeout(claimTrigger)
    claimTrigger = setTimeout(() => {
      claimTrigger = undefined
      queueChecking()
    }, 300)
  }

  // Needs the live id and the campaign list in place first, since saved entries are matched to
  // listed campaigns by id and the rest are ignored.
  function restoreProgress(): void {
    if (!liveId) return
    const saved = readWatchRewardProgress(liveId)
    if (!Object.keys(saved).length) return
    const next = activities.value.map((a) => {
      const entry = saved[a.activityId]
      if (!entry) return a
      const copy = { ...a }
      // The larger count wins, so seconds counted since loading are not set back: 40 saved against
      // 55 counted keeps 55.
      if (entry.accumulatedSeconds > 0 && entry.accumulatedSeconds > copy.accumulatedSeconds)
        copy.accumulatedSeconds = entry.accumulatedSeconds
      // Claim results are restored as saved, but a saved expired is taken over only when the
      // listed end time has passed too, so a campaign that was prolonged runs on.
      if (entry.status === 'claim_failed') {
        copy.status = 'claim_failed'
        if (entry.errorRemark) copy.errorRemark = entry.errorRemark
      } else if (
        entry.status === 'won' ||
        entry.status === 'not_won' ||
        entry.status === 'received'
      )
        copy.status = entry.status
      else if (entry.status === 'expired' && endPassed(copy.endTime)) copy.status = 'expired'
      return copy
    })
    // A campaign that had reached its watch time before the reload goes straight to checking: 120
    // counted of 120 needed is due for a claim.
    activities.value = next.map((a) =>
      a.status === 'active' && a.accumulatedSeconds >= a.watchTimeSecond
        ? { ...a, status: 'checking' as const }
        : a,
    )
    // Called without completion checks because the trigger armed below queues these claims 300 ms
    // later.
    scan(false)
    syncIcon()
    armClaimTrigger()
  }

  function mergeActivities(items: unknown[]): void {
    const listed = (items ?? []).map(toActivity)
    const ids = new Set(listed.map((a) => a.activityId))
    const merged = listed.map((fresh) => {
      const old = find(fresh.activityId)
      if (!old) return fresh
      // A final record is kept whole, as the list item carries no claim result and would reset its
      // status and win amount.
      if (isFinalWatchRewardStatus(old.status)) return old
      // Status and counted seconds stay; the terms come from the new list. With 80 seconds counted
      // and the need lowered from 120 to 60, the scan at the end moves the campaign to checking.
      const kept = {
        ...old,
        watchTimeSecond: fresh.watchTimeSecond,
        endTime: fresh.endTime,
        requiredSignInCount: fresh.requiredSignInCount,
      }
      return endPassed(fresh.endTime) ? { ...kept, status: 'expired' as const } : kept
    })
    // Campaigns no longer listed stay if they are final, so their popups can still find them. The
    // others stop counting and give up their popup place, which would otherwise block the results
    // behind them.
    for (const old of activities.value) {
      if (ids.has(old.activityId)) continue
      if (isFinalWatchRewardStatus(old.status)) {
        merged.push(old)
        continue
      }
      timers.stopActivity(old.activityId)
      claims.forget(old.activityId)
    }
    activities.value = merged
    popupQueue.value = popupQueue.value.filter((id) => find(id))
    // The campaign of the current popup is gone. The next popup is started here unless one is
    // still on screen; in that case hiding it does so.
    if (currentPopupId.value !== null && !find(currentPopupId.value)) {
      currentPopupId.value = null
      if (!isPopupVisible.value && popupQueue.value.length) dismissPopup()
    }
    scan()
  }

  function scheduleRefresh(options: { immediate?: boolean } = {}): void {
    // Calls made while a refresh is waiting share that refresh, even when they ask for an
    // immediate one.
    if (refreshTimer !== undefined) return
    const target = room()
    const id =
      liveId ||
      activities.value[0]?.liveId ||
      text(target?.roomId) ||
      text(target?.roomInfo?.roomId)
    if (!id) {
      liveCoreLogger.warn(
        `${TAG} scheduleRefresh 跳过: liveId 为空`,
        liveId,
        activities.value.length,
      )
      return
    }
    // The wait is 0 to 2999 ms, so players told of a change at the same moment do not all ask for
    // the list at once.
    const delay = options.immediate ? 0 : Math.floor(random() * 3000)
    refreshTimer = setTimeout(() => {
      refreshTimer = undefined
      fetchWatchRewardActivities(id)
        .then((items) => {
          mergeActivities(items)
          startTimers()
        })
        .catch((err: unknown) => liveCoreLogger.error(`${TAG} IM 刷新失败:`, err))
    }, delay)
  }

  // ---- counting ----
  function scan(triggerCompletionChecks = true): void {
    if (!activities.value.length) return
    let changed = false
    const next = activities.value.map((a) => {
      let status: WatchRewardStatus
      if (isFinalWatchRewardStatus(a.status) || a.status === 'claim_failed') status = a.status
      else if (a.status === 'checking' || a.accumulatedSeconds >= a.watchTimeSecond)
        status = 'checking'
      else status = timeStatus(a.startTime, a.endTime)
      if (status === a.status) return a
      changed = true
      return { ...a, status }
    })
    // The list is assigned on a real change alone; otherwise everything computed from it would run
    // again each second.
    if (changed) activities.value = next
    for (const a of activities.value) if (a.status !== 'active') timers.stopActivity(a.activityId)
    syncIcon()
    if (triggerCompletionChecks && claimTrigger === undefined) queueChecking()
    // Once all campaigns are final no status can change by time, so the interval ends. startTimers
    // starts it again when a later list brings an open one.
    if (activities.value.every((a) => isFinalWatchRewardStatus(a.status))) stopScanInterval()
  }

  function playerGate(): void {
    const canCount = playerCanCount()
    if (!canCount) {
      // The flag makes the pause happen once, not on each second of a stopped player.
      if (!timerPaused) {
        timers.pauseAll()
        timerPaused = true
      }
      return
    }
    if (timerPaused) {
      timers.resumeAll()
      timerPaused = false
    }
    // Runs with each scan tick, so a campaign that has just turned active starts counting within
    // about a second, and startForActivity is called repeatedly for the same one.
    for (const a of activities.value)
      if (a.status === 'active' && a.accumulatedSeconds < a.watchTimeSecond)
        timers.startForActivity(a)
  }

  function stopScanInterval(): void {
    if (scanInterval !== undefined) GlobalTimerRegistry.clearInterval(scanInterval)
    scanInterval = undefined
  }

  // True when the payload names a different room. With no live id of its own, or no room id in the
  // payload, the event is let through.
  const namesRoom = (payload: unknown) => {
    const id = isRecord(payload) ? payload.roomId : undefined
    return liveId !== '' && id !== undefined && id !== null && id !== '' && text(id) !== liveId
  }
  // Judged when both sides name a session; an event without one is accepted.
  const otherSession = (payload: unknown) =>
    sessionId !== null &&
    isRecord(payload) &&
    payload.sessionId !== undefined &&
    payload.sessionId !== sessionId

  function subscribe(): void {
    // startTimers may run many times, after each refresh for one. The list doubles as the guard
    // against a second set of handlers, until stopTimers clears it.
    if (subscriptions) return
    const on = (name: string, handler: (payload: unknown) => void) => {
      // The wrapped function is the one registered, so the same reference must go to off for the
      // removal to work.
      const wrapped = (payload?: unknown) => {
        if (!namesRoom(payload)) handler(payload)
      }
      EventBus.on(name, wrapped)
      return () => EventBus.off(name, wrapped)
    }
    const takeCount = (payload: unknown) => {
      const count = isRecord(payload) ? payload.currentSignInCount : undefined
      if (typeof count === 'number') signInCount = count
    }
    // Claims turned away because the room's seconds were too low come back here: each change of
    // the session seconds queues the checking campaigns again.
    const stopWatch: WatchStopHandle = watch(
      () => room()?.sessionWatchSeconds,
      () => queueChecking(),
    )
    subscriptions = [
      on(WatchEvents.TRACKING_PAUSED, () => pauseTimers()),
      on(WatchEvents.TRACKING_RESUMED, () => resumeTimers()),
      on(LifecycleEvents.PAGE_RESUMED, () => {
        if (playerCanCount() || room()?.roomInfo?.status === 'streaming') {
          resumeTimers()
          void claims.run()
        }
      }),
      on(InteractionEvents.SIGN_IN_COMPLETED, (payload) => {
        if (otherSession(payload)) return
        takeCount(payload)
        // A further sign-in within 3 seconds restarts the wait, so one pass over the checking
        // campaigns covers both.
        if (signInTrigger !== undefined) GlobalTimerRegistry.clearTimeout(signInTrigger)
        signInTrigger = GlobalTimerRegistry.setTimeout(
          'ui',
          () => {
            signInTrigger = undefined
            queueChecking()
          },
          3000,
          'WatchRewardStore - 签到完成后延迟触发观看红包',
        )
      }),
      on(InteractionEvents.SIGN_IN_COUNT_UPDATED, (payload) => {
        if (!otherSession(payload)) takeCount(payload)
      }),
      stopWatch,
    ]
  }

  function startTimers(): void {
    // The scan goes first because playerGate starts timers by status and would otherwise act on
    // old ones.
    scan()
    playerGate()
    // The registry is asked as well, since a handle still held here does not prove that its
    // interval is alive.
    const running = scanInterval !== undefined && GlobalTimerRegistry.has(scanInterval)
    if (!running && activities.value.some((a) => !isFinalWatchRewardStatus(a.status))) {
      scanInterval = GlobalTimerRegistry.setInterval(
        'ui',
        () => {
          scan()
          playerGate()
        },
        1000,
        'WatchRewardStore - 状态扫描',
      )
    }
    subscribe()
  }

  function pauseTimers(): void {
    timers.pauseAll()
    // Pauses that follow closely share a save: at 0, 100 and 350 ms the first and the last write,
    // the middle one does not.
    if (now() - lastPauseSave >= 300) {
      lastPauseSave = now()
      saveProgress()
    }
  }

  function resumeTimers(): void {
    timers.resumeAll()
  }

  // Ends the scan, the counting and the event handlers, but leaves the campaign list and the claim
  // queue as they are.
  function stopTimers(): void {
    stopScanInterval()
    timers.destroy()
    for (const off of subscriptions ?? []) off()
    subscriptions = null
  }

  function onSessionResume(): void {
    if (room()?.activeKey === `${liveId}:live`) resumeTimers()
  }

  // ---- claims ----
  function queueChecking(): void {
    // Harmless to call often, as the queue ignores a campaign that already waits or is being
    // claimed. Each call also restarts a queue that stands idle.
    for (const a of activities.value) if (a.status === 'checking') queueClaim(a.activityId)
  }

  const queueClaim = (id: string) => claims.enqueue(id)

  // Against the store's own live id as it was when the claim began: after a reset that id is
  // empty while the claim goes by the activity's, and comparing those would end every claim stale.
  const isStale = (gen: number, heldLiveId: string) => gen !== generation || liveId !== heldLiveId

  // Ends a claim whose room changed while it waited. A campaign still in checking becomes
  // claim_failed so that it can be retried, and its popup place is released in either case so that
  // later results can pass.
  function markStale(id: string): void {
    if (find(id)?.status === 'checking')
      replace(id, {
        status: 'claim_failed',
        tipRemark: '领取失败，请重试',
        errorRemark: '领取结果已过期',
      })
    claims.release(id)
  }

  // The request itself is not cancelled at the limit; its late answer is simply no longer awaited.
  // The timer is cleared whichever side finishes first.
  function withTimeout<T>(work: Promise<T>): Promise<T> {
    let timer: TimerId | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${TAG} watchDone 超时 (10s)`)), CLAIM_TIMEOUT_MS)
    })
    return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
  }

  // Checks, flushes tracking, claims and stores the result of one campaign. Every way out after
  // begin must call end, or the campaign stays in flight and can no longer be queued. It must also
  // settle or release the popup place, unless the place is deliberately kept.
  async function claimOne(id: string): Promise<void> {
    if (!claims.begin(id)) return
    const activity = find(id)
    if (!activity) {
      claims.end(id)
      return claims.release(id)
    }
    const target = room()
    // The room's seconds decide here, not the local count: 300 earlier plus 45 in this session is
    // 345, which is too few for a campaign of 360, though the local count may have reached it.
    const backEndSeconds = num(target?.historicalWatchTime) + num(target?.sessionWatchSeconds)
    if (activity.watchTimeSecond > 0 && backEndSeconds < activity.watchTimeSecond) {
      // Back with the next trigger; its popup place is kept.
      claims.end(id)
      return
    }
    // Unlike missing seconds, missing sign-ins give up the popup place, so results behind this
    // campaign are not held back until the viewer signs in.
    if (activity.requiredSignInCount > 0 && signInCount < activity.requiredSignInCount) {
      claims.end(id)
      return claims.release(id)
    }
    const claimLiveId = liveId || activity.liveId
    if (!claimLiveId) {
      liveCoreLogger.warn(`${TAG} watchDone 跳过: liveId 为 0`)
      claims.end(id)
      return claims.release(id)
    }
    const gen = generation
    const heldLiveId = liveId
    if (!flushed.has(id)) {
      // Marked before the wait, so the flush and its delay are spent once per campaign and a retry
      // claims directly.
      flushed.add(id)
      await flushTrackingBeforeAction({
        reporter,
        delayMs: trackingDelay,
        source: 'WatchRewardStore',
      })
    }
    // The flush can take seconds, in which the room may have changed. Checking before the request
    // keeps a claim from being sent for the earlier room.
    if (isStale(gen, heldLiveId)) {
      claims.end(id)
      return markStale(id)
    }
    let outcome: Outcome | undefined
    try {
      outcome = outcomeOf(await withTimeout(claimWatchReward(id, claimLiveId)))
      // Any reply that arrives clears the failure count, even one that outcomeOf reads as
      // claim_failed. The count is for requests that throw or time out in a row.
      claims.succeeded(id)
    } catch (err) {
      liveCoreLogger.error(`${TAG} watchDone 失败:`, err)
      // With the limit at 3, the first two failures carry the error's own message and the third
      // the text for too many failures. All three leave the campaign in claim_failed.
      if (claims.failed(id)) {
        liveCoreLogger.warn(`${TAG} watchDone 重试已达上限，标记为 CLAIM_FAILED:`, id)
        outcome = {
          status: 'claim_failed',
          tipRemark: '领取失败，请重试',
          errorRemark: '领取请求失败次数过多',
        }
      } else {
        outcome = {
          status: 'claim_failed',
          tipRemark: find(id)?.tipRemark || '领取失败，请重试',
          errorRemark: err instanceof Error ? err.message : String(err),
        }
      }
    } finally {
      // Runs on success and failure alike, so the campaign can be queued again before its result
      // is shown.
      claims.end(id)
    }
    if (isStale(gen, heldLiveId)) return markStale(id)
    // A merge may have removed the campaign during the request; then there is no record to update
    // or show.
    if (!find(id) || !outcome) return claims.release(id)
    // The record must hold the result before settle, because the popup reads status and amount
    // from the list as soon as its turn comes.
    replace(id, outcome)
    saveProgress()
    syncIcon()
    claims.settle(id)
  }

  // ---- popups ----

  function enqueuePopup(id: string): void {
    // A campaign that is already the current popup, or already in the queue, is not added twice.
    if (id === currentPopupId.value) return
    if (!popupQueue.value.includes(id)) popupQueue.value = [...popupQueue.value, id]
    // With a popup current or still on screen the id just waits; dismissPopup or setPopupVisible
    // moves the queue on.
    if (currentPopupId.value === null && !isPopupVisible.value) showNextPopup()
  }

  function showNextPopup(): void {
    if (!popupQueue.value.length) {
      currentPopupId.value = null
      return
    }
    const [id, ...rest] = popupQueue.value
    popupQueue.value = rest
    currentPopupId.value = id
    const activity = find(id)
    if (!activity) {
      liveCoreLogger.warn(`${TAG} showNextPopup 找不到活动数据:`, id)
      return
    }
    // The store draws nothing itself: this event carries the result to whoever shows the popup.
    // The session id is left out when none is set.
    EventBus.emit(InteractionEvents.WATCH_REWARD_ACTIVITY, {
      activityId: id,
      activity,
      hasWin: activity.status === 'won',
      amount: activity.winAmount,
      ...(sessionId ? { sessionId } : {}),
      roomId: liveId || text(activity.liveId),
    })
  }

  function dismissPopup(): void {
    currentPopupId.value = null
    // Waiting claims go before the next popup. A result they settle reaches enqueuePopup, which
    // can show the head of the queue now that no popup is current.
    if (claims.hasWaiting) {
      void claims.run()
      return
    }
    // A second dismissal within the second restarts the pause, so one popup follows and not two.
    if (popupDelay !== undefined) GlobalTimerRegistry.clearTimeout(popupDelay)
    popupDelay = GlobalTimerRegistry.setTimeout(
      'ui',
      () => {
        popupDelay = undefined
        showNextPopup()
        // No popup came up, so nothing will be dismissed later to start the queue; it is run from
        // here.
        if (currentPopupId.value === null && !isPopupVisible.value) void claims.run()
      },
      1000,
      'WatchRewardStore - 弹窗队列延迟',
    )
  }

  function setPopupVisible(flag: boolean): void {
    isPopupVisible.value = flag
    // Hiding moves on only after dismissPopup has cleared the current id. If the popup is merely
    // hidden, its campaign stays current and the queue waits.
    if (flag || currentPopupId.value !== null) return
    if (popupQueue.value.length) dismissPopup()
    if (claims.hasWaiting) void claims.run()
  }

  function markAsReceived(id: string | number): void {
    const key = text(id)
    // Only a won campaign can be received, so a repeated call does nothing after the first.
    if (find(key)?.status !== 'won') return
    replace(key, { status: 'received' })
    saveProgress()
    syncIcon()
  }

  function retryClaim(id: string | number, options: { suppressPopupReady?: boolean } = {}) {
    const key = text(id)
    const status = find(key)?.status
    // not_won may be retried although it is final; leaving that status here is what lets scans and
    // merges treat the campaign as open again.
    if (status !== 'not_won' && status !== 'claim_failed') return
    // Must come before the claim is queued, so that the mark is in place when its result settles.
    if (options.suppressPopupReady) claims.suppress(key)
    // The checking status also lets queueChecking bring the campaign back if this claim is turned
    // away for too few seconds.
    replace(key, { status: 'checking', errorRemark: undefined })
    syncIcon()
    queueClaim(key)
  }

  // ---- life cycle ----
  function reset(): void {
    // Raised first, so a claim still waiting for its answer finds itself stale and does not write
    // into the next room.
    generation++
    // Must precede the clearing below: it needs both the live id and the campaign list, and an
    // emptied list would overwrite the stored progress.
    saveProgress()
    stopTimers()
    for (const handle of [refreshTimer, iconRetry, claimTrigger, saveTimer]) clearTimeout(handle)
    for (const handle of [popupDelay, signInTrigger]) GlobalTimerRegistry.clearTimeout(handle)
    refreshTimer = iconRetry = claimTrigger = saveTimer = undefined
    popupDelay = signInTrigger = undefined
    signInCount = 0
    flushed.clear()
    claims.clear()
    trackingDelay = WATCH_REWARD_TRACKING_DELAY_MS
    reporter = null
    timerPaused = false
    lastPauseSave = -Infinity
    activities.value = []
    popupQueue.value = []
    currentPopupId.value = null
    isPopupVisible.value = false
    isLoading.value = false
    liveId = ''
    // With the list empty, no icon is wanted, so this hides the one still shown and cancels a
    // retry.
    syncIcon()
  }

  function setLiveId(id: string | number): void {
    const next = text(id)
    // Moving from one room to another saves and clears the first. The reporter and the delay are
    // put back because reset drops them, while they are settings of the caller. Setting the same
    // id again changes nothing.
    if (liveId && liveId !== next) {
      const keptReporter = reporter
      const keptDelay = trackingDelay
      reset()
      reporter = keptReporter
      trackingDelay = keptDelay
    }
    // Also covers the first id after a reset, so claims begun while no live id was held end as
    // stale.
    if (next !== liveId) generation++
    liveId = next
  }

  return {
    activities,
    isLoading,
    popupQueue,
    currentPopupId,
    isPopupVisible,
    activeActivities,
    nextCountdownActivity,
    iconVisible,
    get liveId() {
      return liveId
    },
    setSessionId: (id: string | null) => {
      sessionId = id
    },
    setRoomStoreResolver: (fn: () => LivecoreRoomStore | null | undefined) => {
      roomResolver = fn
    },
    setPlayerStoreResolver: (fn: () => PlayerStoreLike | null | undefined) => {
      playerResolver = fn
    },
    setPreClaimHeartbeatReporter: (fn: PreActionReporter | null) => {
      reporter = fn
    },
    setPreClaimTrackingDelay: (ms: number) => {
      trackingDelay = ms
    },
    setTenantId: (_id?: unknown) => undefined,
    setLiveId,
    initActivities,
    restoreProgress,
    mergeActivities,
    scheduleRefresh,
    startTimers,
    pauseTimers,
    resumeTimers,
    stopTimers,
    onSessionSuspend: pauseTimers,
    onSessionResume,
    setPopupVisible,
    dismissPopup,
    // Answers undefined both when no popup is current and when its campaign has left the list.
    getCurrentPopupActivity: () =>
      currentPopupId.value === null ? undefined : find(currentPopupId.value),
    markAsReceived,
    retryClaim,
    reset,
  }
})

export type WatchRewardStore = ReturnType<typeof useWatchRewardStore>
