/*
 * Drives the watch-reward store through its hook, from loading campaigns to counting, claiming and
 * raising popups, with a scripted HTTP adapter and simulated time. The shared variables list,
 * claimReplies and claims are the script: what the next fetch returns, how the coming claims are
 * answered in order, and which claims were made. The room store supplies the watch seconds the
 * back end is taken to hold, which a claim may have to wait for. Replies and saved progress have
 * to be set up before the step that uses them, and popup listeners before the popups are raised.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform'
import { createStoreRoot } from '@/store'
import { EventBus } from '../core/eventBus'
import type { LiveHttpAdapter } from '../core/httpAdapter/liveHttpAdapter'
import { registerCoreAdapter } from '../core/serviceLocator'
import { useLiveCoreTestBed } from '../core/testSupport'
import type { RoomInfo } from '../room/roomInfo'
import { useLivecoreRoomStore } from '../room/roomStore'
import type { FeatureCapability } from '../room/capability'
import { setPlayerCounting } from '../watchDuration/testSupport'
import {
  normaliseWinAmount,
  useWatchReward,
  useWatchRewardStore,
  watchRewardCleanupHandler,
} from './index'

const bed = useLiveCoreTestBed()
const NOW = Date.UTC(2025, 0, 1, 2, 0, 0)
const at = (s: number) => new Date(NOW + s * 1000).toISOString()

/**
 * A plain record is wrapped in a success reply. A function returns its promise unwrapped, which
 * lets a claim stay pending.
 */
type Reply = Record<string, unknown> | (() => Promise<unknown>)
let claims: string[]
let claimReplies: Reply[]
let list: unknown[]

/**
 * The adapter reads list at the time of the request, so a test can assign a new list before a
 * refresh. A claim is noted before its answer, so one that times out is still counted; with no
 * reply queued the draw is lost.
 */
function install() {
  const adapter = {
    async get() {
      return { code: '200', data: list }
    },
    async post(_url: string, body: { data: { activityId: string } }) {
      claims.push(body.data.activityId)
      const next = claimReplies.shift() ?? { hasWin: false }
      return typeof next === 'function' ? next() : { code: '200', data: next }
    },
  }
  registerCoreAdapter('http', adapter as unknown as LiveHttpAdapter)
}

/**
 * The campaign is already running: it began a minute ago and ends in an hour. The extra fields
 * come last and may override this.
 */
const item = (id: string, watchTimeSecond: number, extra: Record<string, unknown> = {}) => ({
  activityId: id,
  awardType: 1,
  liveId: 'r1',
  startTime: at(-60),
  endTime: at(3600),
  showTime: 1,
  watchTimeSecond,
  ...extra,
})

/**
 * The red-packet icon starts hidden, so a visible one later is the store's doing.
 * sessionWatchSeconds is the back end's side of the watch time, apart from the seconds the store
 * counts itself.
 */
function room(sessionWatchSeconds = 0) {
  const store = useLivecoreRoomStore()
  store.setRoomId('r1')
  store.setRoomInfo({ Id: 'r1', status: 'streaming' } as unknown as RoomInfo)
  store.setCapability({
    features: { redPacket: { enabled: true, visible: false } },
    player: {},
    mode: 'liveRoomLive',
    scene: 'live',
  } as unknown as FeatureCapability)
  store.setSessionWatchSeconds(sessionWatchSeconds)
  return store
}

/**
 * Hears only events raised after this call, so it has to come before initWith.
 */
function popups() {
  const seen: string[] = []
  EventBus.on('interaction:watch-reward-activity', (p) =>
    seen.push((p as { activityId: string }).activityId),
  )
  return seen
}

// The clock is set to NOW so that the times built with at() lie where their offsets say.
beforeEach(() => {
  setActivePinia(createStoreRoot())
  bed.platform.clock.setNow(NOW)
  claims = []
  claimReplies = []
  list = []
  install()
  setPlayerCounting(true)
})

/**
 * savedAt gives the entry its age; the default makes it fresh.
 */
const saveProgress = (activities: Record<string, unknown>, savedAt = NOW) =>
  setStorageSync('wr_prog_r1', JSON.stringify({ activities, savedAt }))

/**
 * The list must be in place before init fetches it. The delay of 0 takes the pre-claim wait out of
 * the timings the tests expect.
 */
async function initWith(items: unknown[], sessionSeconds = 0) {
  list = items
  const r = room(sessionSeconds)
  const hook = useWatchReward()
  hook.store.setPreClaimTrackingDelay(0)
  await hook.init('r1')
  return { hook, store: hook.store, room: r }
}

describe('watch-reward store', () => {
  it('a target of 0 is checked at the first scan, before its start, without the back-end time test', async () => {
    claimReplies.push({ hasWin: true, amount: { money: '1.5' } })
    // The start lies 10 minutes ahead and the back end holds 0 s, yet a target of 0 is claimed
    // without time passing. The amount comes as text inside an object and ends as the number 1.5.
    const { store } = await initWith([item('a', 0, { startTime: at(600) })])
    await bed.settle(0)
    expect(claims).toEqual(['a'])
    expect(store.activities[0]).toMatchObject({ status: 'won', winAmount: 1.5 })
  })

  it('counts only while the player plays and resumes from the same value', async () => {
    const { store } = await initWith([item('a', 30)])
    await bed.settle(5000)
    expect(store.activities[0].accumulatedSeconds).toBe(5)
    setPlayerCounting(false)
    await bed.settle(10_000)
    const paused = store.activities[0].accumulatedSeconds
    // One second more than the 5 counted is allowed for a tick around the stop. The upper limit
    // after the restart shows that the 10 s without playback are not made up.
    expect(paused).toBeLessThanOrEqual(6)
    setPlayerCounting(true)
    await bed.settle(3000)
    expect(store.activities[0].accumulatedSeconds).toBeGreaterThan(paused)
    expect(store.activities[0].accumulatedSeconds).toBeLessThanOrEqual(paused + 3)
  })

  it('waits for the back end to hold the watch time, then claims once', async () => {
    const { store, room: r } = await initWith([item('a', 3)])
    await bed.settle(4000)
    // The local count has passed the target of 3, but the back end holds 0, so the claim waits.
    // Reaching 3 releases it, and the further change to 4 must not claim again.
    expect(store.activities[0].status).toBe('checking')
    expect(claims).toEqual([])
    claimReplies.push({ hasWin: true, amount: 2 })
    r.setSessionWatchSeconds(3)
    await bed.settle(0)
    r.setSessionWatchSeconds(4)
    await bed.settle(0)
    expect(claims).toEqual(['a'])
    expect(store.activities[0].status).toBe('won')
    expect(store.iconVisible).toBe(false)
  })

  it('shows popups in claim order while an earlier claim waits for the back end', async () => {
    const seen = popups()
    // A's saved seconds reach its target, but the back end holds none of them yet; B needs none.
    saveProgress({ a: { accumulatedSeconds: 10 } })
    const { store, room: r } = await initWith([item('a', 10), item('b', 0)])
    await bed.settle(300)
    // b is claimed first, but a reached its target earlier in the order and keeps the first popup
    // place, so b's popup is held. No replies are queued, so both draws are lost: a popup is
    // raised for a loss as well.
    expect(claims).toEqual(['b'])
    expect(seen).toEqual([])
    r.setSessionWatchSeconds(10)
    await bed.settle(0)
    expect(seen).toEqual(['a'])
    store.setPopupVisible(true)
    store.setPopupVisible(false)
    store.dismissPopup()
    // The next popup comes 1000 ms after the dismissal: nothing at 999, then b one millisecond
    // later.
    await bed.settle(999)
    expect(seen).toEqual(['a'])
    await bed.settle(1)
    expect(seen).toEqual(['a', 'b'])
  })

  // Both replies say hasWin false, so the tip text alone decides between a failed claim and a lost
  // draw.
  it.each([
    ['稍后再来', 'claim_failed'],
    ['很遗憾未中奖', 'not_won'],
  ])('a lost draw whose tip says %s ends %s', async (tipRemark, status) => {
    claimReplies.push({ hasWin: false, tipRemark })
    const { store } = await initWith([item('a', 0)])
    await bed.settle(0)
    expect(store.activities[0]).toMatchObject({ status, tipRemark })
  })

  it('three claim time-outs in a row end with "领取请求失败次数过多"', async () => {
    const never = () => new Promise(() => undefined)
    // These promises never settle, so the store's own time-out has to end each claim, within the
    // 10 s given to it. The first failure names the time-out; the two retries bring the count to
    // three and change the remark.
    claimReplies.push(never, never, never)
    const { store } = await initWith([item('a', 0)])
    await bed.settle(10_000)
    expect(store.activities[0]).toMatchObject({ status: 'claim_failed' })
    expect(store.activities[0].errorRemark).toContain('超时')
    for (let i = 0; i < 2; i++) {
      store.retryClaim('a')
      await bed.settle(10_000)
    }
    expect(store.activities[0].errorRemark).toBe('领取请求失败次数过多')
    expect(claims).toHaveLength(3)
  })

  it.each([
    [25, 0],
    [1, 120],
  ])('progress saved %i h ago restores %i s', async (hours, seconds) => {
    // The target of 600 lies well above the saved 120, so the restored seconds can be read before
    // any claim changes the activity.
    saveProgress({ a: { accumulatedSeconds: 120 } }, NOW - hours * 3600_000)
    const { store } = await initWith([item('a', 600)])
    expect(store.activities[0].accumulatedSeconds).toBe(seconds)
  })

  it('saves progress every 5 s of counting and a reload keeps it', async () => {
    const { store } = await initWith([item('a', 600)])
    await bed.settle(10_000)
    // The reset clears the store but not the saved progress. The second load may come back one
    // second short of the 10 counted, hence the limit of 9.
    store.reset()
    const again = await initWith([item('a', 600)])
    expect(again.store.activities[0].accumulatedSeconds).toBeGreaterThanOrEqual(9)
  })

  it('a merge keeps a won activity, drops an active one and releases a waiting place', async () => {
    const seen = popups()
    // The activity wait has its 50 s locally but none at the back end, so it holds a popup place
    // ahead of b.
    saveProgress({ wait: { accumulatedSeconds: 50 } })
    claimReplies.push({ hasWin: true, amount: 1 })
    const { store } = await initWith([
      item('won', 0),
      item('wait', 50),
      item('b', 0),
      item('act', 600),
    ])
    await bed.settle(300)
    expect(seen).toEqual(['won'])
    store.markAsReceived('won')
    store.dismissPopup()
    // The new list names only b. The won activity is kept and placed after it, while act and wait
    // are dropped; with wait gone, b's popup can follow 1 s after the dismissal.
    store.mergeActivities([item('b', 0)])
    await bed.settle(1000)
    expect(store.activities.map((a) => [a.activityId, a.status])).toEqual([
      ['b', 'not_won'],
      ['won', 'received'],
    ])
    expect(seen).toEqual(['won', 'b'])
  })

  it('claims a campaign that needs a sign-in only once the sign-in count arrives', async () => {
    await initWith([item('a', 0, { signIn: 1, signInCount: 1 })])
    // The target of 0 would allow a claim at once, so the empty list shows that the missing
    // sign-in is what holds it back.
    await bed.settle(5000)
    expect(claims).toEqual([])
    EventBus.emit('interaction:sign-in-completed', { currentSignInCount: 1 })
    await bed.settle(3000)
    expect(claims).toEqual(['a'])
  })

  it('an IM refresh waits up to 3 s, then merges the new list', async () => {
    const { store } = await initWith([item('a', 600)])
    list = [item('a', 600), item('b', 600)]
    store.scheduleRefresh()
    store.scheduleRefresh()
    await bed.settle(3000)
    expect(store.activities.map((a) => a.activityId)).toEqual(['a', 'b'])
  })

  it('after a reset, claims an activity a refresh merged with its own live id', async () => {
    const { store } = await initWith([item('a', 600)])
    store.reset()
    list = [item('b', 0)]
    store.scheduleRefresh({ immediate: true })
    // The reply can still be queued after the refresh is asked for, because the fetched list
    // arrives only once this code yields.
    claimReplies.push({ hasWin: true, amount: 1 })
    await bed.settle(3000)
    expect(claims).toEqual(['b'])
    expect(store.activities.find((a) => a.activityId === 'b')).toMatchObject({ status: 'won' })
  })

  it('retryClaim leaves a won activity alone', async () => {
    claimReplies.push({ hasWin: true, amount: 1 })
    const { store } = await initWith([item('a', 0)])
    await bed.settle(0)
    // A second claim would add another "a" to claims, so the single entry shows that no request
    // was sent.
    store.retryClaim('a')
    await bed.settle(0)
    expect(claims).toEqual(['a'])
  })

  it('another live id resets the store but keeps the pre-claim reporter', async () => {
    const { store } = await initWith([item('a', 600)])
    let asked = 0
    // The reporter is set before the live id changes and not again, so the one call during r2's
    // claim proves that the reset kept it.
    store.setPreClaimHeartbeatReporter(async () => {
      asked++
      return true
    })
    store.setLiveId('r2')
    expect(store.activities).toEqual([])
    list = [item('z', 0, { liveId: 'r2' })]
    await useWatchReward().init('r2')
    await bed.settle(3000)
    expect(asked).toBe(1)
  })

  it('the clean-up handler resets the store and the red-packet icon follows', async () => {
    const { store, room: r } = await initWith([item('a', 600)])
    expect(r.capability?.features.redPacket.visible).toBe(true)
    await watchRewardCleanupHandler.cleanup('reset', { reason: 'user_leave' } as never)
    expect(store.activities).toEqual([])
    expect(r.capability?.features.redPacket.visible).toBe(false)
  })

  it('the clean-up handler only pauses the timers when the page is hidden', async () => {
    const { store } = await initWith([item('a', 600)])
    await watchRewardCleanupHandler.cleanup('reset', { reason: 'page_hide' } as never)
    // A reset would have emptied the list, so the remaining activity tells the two paths apart.
    expect(store.activities).toHaveLength(1)
  })

  // Text is converted only inside an object: { value: '4' } gives 4, while the bare '7' gives 0.
  // What cannot be read as a number also ends as 0.
  it.each([
    [3, 3],
    [Number.NaN, 0],
    [null, 0],
    [{ value: '4' }, 4],
    [{ point: 'x' }, 0],
    ['7', 0],
  ])('normalises the amount %j to %d', (amount, expected) => {
    expect(normaliseWinAmount(amount)).toBe(expected)
  })
})

describe('useWatchReward', () => {
  it('retries a failed load once after 1 s, then settles on an empty list', async () => {
    registerCoreAdapter('http', {
      get: async () => {
        throw new Error('down')
      },
    } as unknown as LiveHttpAdapter)
    room()
    const hook = useWatchReward()
    // init is not awaited here, since its 1 s pause ends only when the test moves time. Awaiting
    // it afterwards shows that it resolves although both loads failed.
    const pending = hook.init('r1')
    await bed.settle(1000)
    await pending
    expect(bed.hasLog('error', '重试初始化也失败')).toBe(true)
    expect(useWatchRewardStore().isLoading).toBe(false)
  })
})
