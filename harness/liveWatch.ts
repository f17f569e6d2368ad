// Watch time in a real browser against the local back end: a demo user enters the live room,
// the app's live tracking is set up, and a switch sets the player store playing or paused. While it plays the
// watch-duration tracker counts and its reports reach the back end as heartbeats (the room
// core will feed them to the upload service the same way); the room's watch rewards count,
// are claimed and pop up. For the browser tests; not part of the app.
import { watch } from 'vue'
import { setupLiveTracking } from '@/subPackages/VQLive/hooks/liveTracking'
import { liveConfig } from '@/subPackages/VQLive/config/liveConfig'
import { watchReportService } from '@/subPackages/VQLive/hooks/watchReportService'
import {
  clockService,
  configureLiveCore,
  EventBus,
  isRecord,
  resolveBusinessConfig,
} from '@/subPackages/VQLive/livecore-core/src/core'
import {
  buildFeatureCapability,
  installCurrentContextProvider,
  loadRoomDetail,
  useLivecoreRoomStore,
  type RoomBootConfig,
} from '@/subPackages/VQLive/livecore-core/src/room'
import { PlayState, useLivecorePlayerStore } from '@/subPackages/VQLive/livecore-core/src/player'
import {
  createCallbackWatchReporter,
  useWatchDuration,
} from '@/subPackages/VQLive/livecore-core/src/watchDuration'
import {
  useWatchReward,
  type WatchRewardActivity,
} from '@/subPackages/VQLive/livecore-core/src/watchReward'
import { byId, installHarnessPlatform, run, show } from './common'
import { leaveForLoginOnExpiry, logInWithLiveAdapter } from './live'

installHarnessPlatform()
configureLiveCore(liveConfig)
installCurrentContextProvider()
const expiries = leaveForLoginOnExpiry('liveWatchHarness')

const store = useLivecoreRoomStore()
/**
 * One boot config for every entry: `enter` puts it in the room store and also hands it to
 * `loadRoomDetail`.
 */
const boot: RoomBootConfig = { businessConfig: resolveBusinessConfig('saas') }
const reward = useWatchReward()
/**
 * The reporter gets a function that reads `onWatchStats` when called, not the handler as it stands
 * at this moment, so a handler assigned later is still found.
 */
const tracker = useWatchDuration({
  reporter: createCallbackWatchReporter(() => watchReportService.onWatchStats),
  watchReportCallbacks: {
    // The arrow wrappers keep `watchReportService` as `this` and look the method up at call time;
    // passing the bare method would lose both.
    onEnterRoom: (payload) => watchReportService.onEnterRoom(payload),
    onLeaveRoom: (payload) => watchReportService.onLeaveRoom(payload),
  },
})
// Mirrors the tracker's count into the room store. The watch is not immediate, so nothing is
// written until the count first changes.
watch(tracker.watchSeconds, (seconds) => store.setSessionWatchSeconds(seconds))
clockService.start()

/**
 * Plain variables, not refs: Vue does not notice a change to them, so code that sets one must call
 * `render()` itself.
 */
let playing = false
let heartbeats = 0
let popupText = ''
// Counts only payloads with a positive interval. A missing `intervalSeconds` becomes NaN, which
// fails the comparison, so the event repaints the page without raising the count.
EventBus.on('watch:heartbeat', (payload) => {
  if (isRecord(payload) && Number(payload.intervalSeconds) > 0) heartbeats += 1
  render()
})
EventBus.on('interaction:watch-reward-activity', (payload) => {
  const activity = (isRecord(payload) ? payload.activity : undefined) as
    WatchRewardActivity | undefined
  // A won activity with `winAmount` 5 reads "恭喜获得 5 元观看红包", and a missing amount shows 0. Any
  // other status shows its `tipRemark`, with "未中奖" only when that is null or undefined.
  popupText = !activity
    ? ''
    : activity.status === 'won'
      ? `恭喜获得 ${activity.winAmount ?? 0} 元观看红包`
      : (activity.tipRemark ?? '未中奖')
  reward.store.setPopupVisible(true)
  render()
})

const STATUS_TEXT: Record<string, string> = {
  pending: '未开始',
  active: '进行中',
  checking: '领取中',
  won: '已中奖',
  not_won: '未中奖',
  claim_failed: '领取失败',
  received: '已领取',
  expired: '已过期',
}

/**
 * Repaints everything from the two stores, the tracker and the module variables, keeping no state
 * of its own, so it can be called at any time and as often as needed.
 */
function render(): void {
  const info = store.roomInfo
  byId('room-title').textContent = info?.title ?? '未进入房间'
  byId('player').textContent = playing ? '播放中' : '已暂停'
  byId('player').dataset.state = playing ? 'ok' : 'idle'
  byId('watch-seconds').textContent = String(tracker.watchSeconds.value)
  byId('heartbeats').textContent = String(heartbeats)
  // The paused flag is looked at only while tracking is on; a tracker that is not running reads
  // "未计时" whatever that flag holds.
  byId('tracking').textContent = tracker.isTracking.value
    ? tracker.isPaused.value
      ? '计时暂停'
      : '计时中'
    : '未计时'
  const activities = reward.store.activities
  // The list is rebuilt whole on each paint, so references to old reward elements go stale.
  // Progress is capped at the target: 75 accumulated seconds against a target of 60 show as 60 /
  // 60. A status without an entry in `STATUS_TEXT` is shown raw.
  byId('rewards').innerHTML = activities.length
    ? activities
        .map(
          (a) =>
            `<div class="reward" data-id="${a.activityId}" data-status="${a.status}">观看 ${a.watchTimeSecond} 秒得红包：<b>${Math.min(a.accumulatedSeconds, a.watchTimeSecond)}</b> / ${a.watchTimeSecond} 秒 · ${STATUS_TEXT[a.status] ?? a.status}</div>`,
        )
        .join('')
    : '<div class="muted">本场没有观看奖励</div>'
  byId('reward-icon').dataset.on = String(reward.store.iconVisible)
  const popup = byId('popup')
  popup.hidden = !reward.store.isPopupVisible
  byId('popup-text').textContent = popupText
}
// Deep, so that a changed field inside one activity, such as its seconds or status, repaints too,
// not only a replaced list.
watch(() => reward.store.activities, render, { deep: true })
watch(tracker.watchSeconds, render)

/**
 * Loads the room, fills the store, then sets up tracking and rewards, in that order. If
 * `loadRoomDetail` rejects, the room id and boot config are already set but none of the later
 * steps run.
 */
async function enter(roomId: string): Promise<string> {
  store.setRoomId(roomId)
  store.setBootConfig(boot)
  const result = await loadRoomDetail(boot, roomId)
  // Narrows the untyped response step by step; if either level is not an object, the empty
  // fallback makes the historical watch time below 0 instead of throwing.
  const raw = isRecord(result.rawData) && isRecord(result.rawData.data) ? result.rawData.data : {}
  store.setRoomInfo(result.roomInfo)
  store.setCapability(buildFeatureCapability(result.roomInfo, null, null))
  store.setHistoricalWatchTime(Number(raw.watchTime) || 0)
  store.setInitialized(true)
  setupLiveTracking()
  // Set before `reward.init`, so the reporter is in place from the start. It answers false when no
  // tracking runs, and true only after the tracker's report has been awaited.
  reward.store.setPreClaimHeartbeatReporter(async () => {
    if (!tracker.isTracking.value) return false
    await tracker.reportWatchTime(roomId)
    return true
  })
  await reward.init(roomId)
  render()
  return result.roomInfo.title
}

/**
 * Play, pause, play runs `start`, then `reportAndPause`, then `handlePlayerResume`: a second play
 * while tracking resumes the running count instead of starting a new one. The player store is
 * updated before the tracker is touched.
 */
async function setPlaying(flag: boolean): Promise<boolean> {
  playing = flag
  useLivecorePlayerStore().updatePlayState(flag ? PlayState.PLAYING : PlayState.PAUSED)
  if (flag && !tracker.isTracking.value) await tracker.start(store.roomId)
  else if (flag) tracker.handlePlayerResume()
  else await tracker.reportAndPause('player_pause')
  render()
  return playing
}

/**
 * The activity is read before the popup is hidden, so the later steps act on the one that was
 * showing. A won one is marked as received before it is dismissed; with no current activity the
 * popup is just hidden.
 */
function closePopup(): void {
  const current = reward.store.getCurrentPopupActivity()
  reward.store.setPopupVisible(false)
  if (current?.status === 'won') reward.store.markAsReceived(current.activityId)
  if (current) reward.store.dismissPopup()
  render()
}

const harness = {
  login: () => run('logged in', logInWithLiveAdapter),
  enter: (roomId: string) => run('room loaded', () => enter(roomId)),
  play: (flag = true) => run(flag ? 'playing' : 'paused', () => setPlaying(flag)),
  leave: () => run('left', () => tracker.stop(true, 'user_leave')),
  closePopup,
  // Activities are copied one by one, so a snapshot taken earlier keeps its values when the store
  // changes a field later.
  state: () => ({
    roomId: store.roomId,
    watchSeconds: tracker.watchSeconds.value,
    tracking: tracker.isTracking.value,
    heartbeats,
    activities: reward.store.activities.map((a) => ({ ...a })),
    popupVisible: reward.store.isPopupVisible,
    popupText,
    expiries: expiries.length,
  }),
}

byId('login').addEventListener('click', () => void harness.login())
byId('enter').addEventListener('click', () => void harness.enter(byId('enter').dataset.room ?? ''))
// `playing` is read at click time, so the button toggles, whereas `harness.play()` without an
// argument means play.
byId('play').addEventListener('click', () => void harness.play(!playing))
byId('popup-close').addEventListener('click', closePopup)

export type LiveWatchHarness = typeof harness

declare global {
  interface Window {
    liveWatchHarness: LiveWatchHarness
  }
}

window.liveWatchHarness = harness
// Paints the initial state before "ready" is shown, so whoever waits for that sign finds the
// fields filled.
render()
show('ready', 'ready')
