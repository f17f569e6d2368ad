/*
 * Tests the marketing store through the list hook and through its IM entry points, with queued
 * HTTP replies and a clock the tests control. The first group follows fetching, claiming and the
 * cached received and sold-out ids; the second follows a lucky bag from joining to its draw; the
 * third covers registration, the ticker and scoped resets. Order matters in many of them: a list
 * is fetched before a claim, and a type is registered before IM data or a refresh can reach it. A
 * reset empties the store's memory but not the cached ids, which several tests use to tell the two
 * apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { syncLiveStorageOnUserChange } from '@/services/authService/liveStorage'
import { cleanupManager } from '../core/cleanup/cleanupManager'
import { clockService } from '../core/clock'
import { EventBus } from '../core/eventBus'
import { InteractionEvents } from '../core/events'
import { useLivecoreRoomStore } from '../room/roomStore'
import { useRoomTestBed } from '../room/testSupport'
import { readReceivedIds, readSoldOutIds } from './cache'
import { couponItemMapper, luckyBagItemMapper } from './mappers'
import { useMarketingStore } from './marketingStore'
import { couponApiConfig, luckyBagApiConfig } from './types'
import { useMarketingList } from './useMarketingList'

const { bed } = useRoomTestBed()
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)
const iso = (offsetMs: number) => new Date(NOW + offsetMs).toISOString()

/**
 * Each call makes a new hook over the same store, so a test can act as a freshly opened page by
 * calling it again.
 */
const coupons = () =>
  useMarketingList({ type: 'coupon', apiConfig: couponApiConfig, mapper: couponItemMapper })
const bags = () =>
  useMarketingList({ type: 'lucky_bag', apiConfig: luckyBagApiConfig, mapper: luckyBagItemMapper })

/**
 * Wraps the data in the success envelope. Serving a path a second time replaces the earlier reply,
 * which tests use to change what the next fetch returns.
 */
function serve(path: string, data: unknown, once = false) {
  bed.platform.http.reply('POST', path, { data: { code: '200', data } }, { once })
}
const sent = (path: string) => bed.platform.http.find('POST', path)

/**
 * Returns the live array: it is empty at first and fills as events of that name are emitted, so
 * subscribe before the action under test.
 */
function events(name: string) {
  const seen: Record<string, unknown>[] = []
  EventBus.on(name, (payload) => seen.push(payload as Record<string, unknown>))
  return seen
}

beforeEach(() => {
  bed.platform.clock.setNow(NOW)
  const room = useLivecoreRoomStore()
  room.setRoomId('r1')
  useMarketingStore().reset()
})

describe('coupon list and claims', () => {
  // c1 has no claim condition, while c2 asks for one minute of watching. The empty received list
  // means that a received mark in these tests comes from a claim.
  beforeEach(() => {
    serve(couponApiConfig.receiveListUrl, [
      { marketingCouponId: 'c1', couponName: '满100减10', couponAmount: '10', sendType: 1 },
      {
        marketingCouponId: 'c2',
        couponAmount: '5',
        sendType: 1,
        limitRule: { watchTime: 1 },
      },
    ])
    serve(couponApiConfig.receivedListUrl, [])
  })

  it('claims once: "领取成功", then "已领取" and the received cache', async () => {
    serve(couponApiConfig.receiveUrl, { hasWin: true })
    const list = coupons()
    await list.fetchList('r1', 4)
    expect(list.items.value.map((i) => i.id)).toEqual(['c1', 'c2'])
    const result = await list.claim('c1', 'r1', 4)
    expect(result).toMatchObject({ success: true, message: '领取成功' })
    // Pins the request body, including the data wrapper around the three fields.
    expect(sent(couponApiConfig.receiveUrl)[0].json()).toEqual({
      data: { couponId: 'c1', sceneId: 'r1', sceneType: 4 },
    })
    const item = useMarketingStore().getItems('coupon', 'r1')[0]
    expect(item.display).toMatchObject({ actionText: '已领取', canReceive: false })
    // Reads the cache directly and not through the store, so it shows that the claim was written
    // there as well as kept in memory.
    expect(readReceivedIds('coupon', 'r1')).toEqual(new Set(['c1']))
  })

  // The rule counts in minutes and the room store in seconds: 59 falls short of 1 minute, and 60
  // meets it exactly.
  it.each([
    [59, '观看时长不足，需观看1分钟'],
    [60, undefined],
  ])('a watch condition of 1 minute at %i s', async (seconds, reason) => {
    serve(couponApiConfig.receiveUrl, {})
    const list = coupons()
    await list.fetchList('r1', 4)
    // The watch time is set after the fetch, so the test also shows that the condition is judged
    // at the moment of the claim.
    useLivecoreRoomStore().setSessionWatchSeconds(seconds)
    const result = await list.claim('c2', 'r1', 4)
    if (reason) {
      expect(result).toEqual({ success: false, message: reason })
      expect(sent(couponApiConfig.receiveUrl)).toHaveLength(0)
    } else expect(result.success).toBe(true)
  })

  // An unreadable creation time fails the rule instead of counting as a new account. With an
  // account made three days ago the same coupon passes its limit of 30 days.
  it('refuses an account whose creation time cannot be read', async () => {
    serve(couponApiConfig.receiveListUrl, [{ id: 'c3', limitRule: { registerDays: 30 } }])
    const list = coupons()
    await list.fetchList('r1', 4)
    useLivecoreRoomStore().setCurrentUser({ createTime: 'not a date' })
    expect(await list.claim('c3', 'r1', 4)).toEqual({
      success: false,
      message: '注册时间不符，需注册不超过30天',
    })
    useLivecoreRoomStore().setCurrentUser({ createTime: iso(-86_400_000 * 3) })
    expect(useMarketingStore().validateClaim(list.items.value[0])).toEqual({ pass: true })
  })

  // The same reply means different things per type. For a coupon, hasWin false is a failed claim
  // that shows tipRemark; for a lucky bag it is still a successful join, since the draw comes
  // later.
  it.each([
    ['coupon', coupons, couponApiConfig, false],
    ['lucky bag', bags, luckyBagApiConfig, true],
  ] as const)('code "0" with hasWin false: %s succeeds %s', async (_t, make, api, success) => {
    // Carries the id under both names, so that one row serves the coupon and the lucky-bag mapper.
    serve(api.receiveListUrl, [{ id: 'x1', activityId: 'x1' }])
    serve(api.receivedListUrl, [])
    bed.platform.http.reply('POST', api.receiveUrl, {
      data: { code: '0', data: { hasWin: false, tipRemark: '未抢到' } },
    })
    const list = make()
    await list.fetchList('r1', 4)
    const result = await list.claim('x1', 'r1', 4)
    expect(result.success).toBe(success)
    if (!success) expect(result.message).toBe('未抢到')
  })

  // The message contains both phrases, so the test fixes which one decides: claimed_out wins over
  // the plain sold_out.
  it('marks "领完" with "抢完" as claimed out, in memory and for 30 minutes after a reset', async () => {
    bed.platform.http.reply('POST', couponApiConfig.receiveUrl, {
      data: { code: '500', message: '已抢完，券已领完' },
    })
    const list = coupons()
    await list.fetchList('r1', 4)
    expect((await list.claim('c1', 'r1', 4)).success).toBe(false)
    const store = useMarketingStore()
    expect(store.getItems('coupon', 'r1')[0]).toMatchObject({
      soldOut: true,
      soldOutReason: 'claimed_out',
    })
    expect(readSoldOutIds('coupon', 'r1')).toEqual(new Set(['c1']))
    // Clears the sold-out ids and reasons held in memory. The mark seen after the next fetch must
    // therefore come from the cache.
    store.reset()
    await coupons().fetchList('r1', 4)
    expect(store.getItems('coupon', 'r1')[0]).toMatchObject({ soldOutReason: 'claimed_out' })
  })

  // The reset before each new fetch removes the in-memory set, so the age of the cached entry
  // alone decides: at 29 minutes it still serves, at 31 minutes a second request goes out.
  it('asks for the received list again after 30 minutes, not before', async () => {
    const list = coupons()
    await list.fetchList('r1', 4)
    expect(sent(couponApiConfig.receivedListUrl)).toHaveLength(1)
    useMarketingStore().reset()
    bed.platform.clock.setNow(NOW + 29 * 60_000)
    await coupons().fetchList('r1', 4)
    expect(sent(couponApiConfig.receivedListUrl)).toHaveLength(1)
    useMarketingStore().reset()
    bed.platform.clock.setNow(NOW + 31 * 60_000)
    await coupons().fetchList('r1', 4)
    expect(sent(couponApiConfig.receivedListUrl)).toHaveLength(2)
  })

  it("gives a second account on the device none of the first one's claims", async () => {
    serve(couponApiConfig.receiveUrl, {})
    syncLiveStorageOnUserChange('10001')
    const list = coupons()
    await list.fetchList('r1', 4)
    await list.claim('c1', 'r1', 4)
    expect(readReceivedIds('coupon', 'r1')).not.toBeNull()
    // Signing in as another user drops the cached ids. Null means that nothing is cached, which is
    // different from an empty set.
    syncLiveStorageOnUserChange('10002')
    expect(readReceivedIds('coupon', 'r1')).toBeNull()
  })

  it('keeps a received id when the next fetch no longer lists the item', async () => {
    serve(couponApiConfig.receiveUrl, {})
    const list = coupons()
    await list.fetchList('r1', 4)
    await list.claim('c1', 'r1', 4)
    // The second list leaves c1 out. The item goes, but its received id stays, so it would be
    // shown as received if it came back.
    serve(couponApiConfig.receiveListUrl, [{ marketingCouponId: 'c2', sendType: 1 }])
    await list.fetchList('r1', 4)
    const store = useMarketingStore()
    expect(store.getItems('coupon', 'r1').map((i) => i.id)).toEqual(['c2'])
    expect(store.getReceivedSet('coupon', 'r1').has('c1')).toBe(true)
  })

  // The claim request takes 500 ms, while the second fetch has no delay and finishes first. The
  // claim then holds an item that is no longer in the list and has to look up its replacement by
  // id.
  it('a claim that ends after a fetch replaced the list marks the item of the new list', async () => {
    bed.platform.http.reply(
      'POST',
      couponApiConfig.receiveUrl,
      { data: { code: '200', data: {} } },
      { delay: 500 },
    )
    const list = coupons()
    await list.fetchList('r1', 4)
    const claim = list.claim('c1', 'r1', 4)
    await list.fetchList('r1', 4)
    await bed.settle(500)
    expect((await claim).success).toBe(true)
    expect(useMarketingStore().getItems('coupon', 'r1')[0].display?.actionText).toBe('已领取')
  })
})

describe('lucky bags', () => {
  beforeEach(() => {
    serve(luckyBagApiConfig.receiveListUrl, [{ activityId: 'b1', name: '福袋', sendType: 0 }])
    serve(luckyBagApiConfig.receivedListUrl, [])
    serve(luckyBagApiConfig.receiveUrl, {})
  })

  // Brings bag b1 to the joined state. The registration is needed by the later refreshByType and
  // markItemEndedById calls, which take no scene and read it from the config.
  async function joined() {
    const list = bags()
    await list.fetchList('r1', 4)
    useMarketingStore().registerTypeConfig(
      'lucky_bag',
      luckyBagApiConfig,
      luckyBagItemMapper,
      'r1',
      4,
    )
    await list.claim('b1', 'r1', 4)
    return useMarketingStore()
  }

  // Draw results may arrive more than once. The later not-won must not undo the win, nor wipe the
  // reward fields already copied into raw.
  it('waits for its draw once joined, then keeps won over a later not-won', async () => {
    const store = await joined()
    expect(store.getItems('lucky_bag', 'r1')[0].display?.actionText).toBe('待开奖')
    store.updateDrawResult('b1', { won: true, amount: '8.8', reward: { rewardName: '口红' } })
    store.updateDrawResult('b1', { won: false })
    const item = store.getItems('lucky_bag', 'r1')[0]
    expect(item.uiStatus).toBe('won')
    expect(item.raw).toMatchObject({ rewardName: '口红', winAmount: '8.8' })
  })

  // The opposite order is allowed: not-won is not final, won is.
  it('lets a not-won bag become won', async () => {
    const store = await joined()
    store.updateDrawResult('b1', { won: false })
    store.updateDrawResult('b1', { won: true })
    expect(store.getItems('lucky_bag', 'r1')[0].uiStatus).toBe('won')
  })

  it('leaves a bag the viewer did not join, but records the reward', async () => {
    await bags().fetchList('r1', 4)
    const store = useMarketingStore()
    // Keeps the map itself, not a copy. The identity check below shows that watchers are not woken
    // when no item changed.
    const before = store.itemsMap
    store.updateDrawResult('b1', { won: true, reward: { rewardName: '耳机' } })
    expect(store.itemsMap).toBe(before)
    expect(store.getItems('lucky_bag', 'r1')[0].uiStatus).toBe('can_receive')
    // The reward is recorded by activity id whether or not the viewer joined, so it can still be
    // looked up.
    expect(store.getDrawReward('b1')).toEqual({ rewardName: '耳机' })
  })

  it('keeps waiting_draw and reward fields over a re-fetch, and ends a cancelled bag', async () => {
    const store = await joined()
    // The served row knows nothing of the join, so waiting_draw can only come from the merge with
    // the old item and the received set.
    await store.refreshByType('lucky_bag')
    expect(store.getItems('lucky_bag', 'r1')[0].uiStatus).toBe('waiting_draw')
    expect(store.markItemEndedById('lucky_bag', 'b1')).toBe(true)
    expect(store.getItems('lucky_bag', 'r1')[0].display?.actionText).toBe('已结束')
  })
})

describe('IM entry points and the ticker', () => {
  // IM messages carry no scene, so the store needs this registration to know which list they
  // belong to.
  const register = () =>
    useMarketingStore().registerTypeConfig(
      'lucky_bag',
      luckyBagApiConfig,
      luckyBagItemMapper,
      'r1',
      4,
    )

  it('drops an IM issue after a full reset until a type is registered again', () => {
    const store = useMarketingStore()
    register()
    expect(store.upsertFromRaw('lucky_bag', { activityId: 'b9' })?.id).toBe('b9')
    // A full reset forgets the registered configs. An IM message that arrives late for the old
    // room then finds no target and is dropped with a warning.
    store.reset()
    expect(store.upsertFromRaw('lucky_bag', { activityId: 'b9' })).toBeNull()
    expect(bed.hasLog('warn', 'lucky_bag 未注册配置，跳过 IM 数据更新')).toBe(true)
    expect(store.getItems('lucky_bag', 'r1')).toEqual([])
    register()
    // With the type registered again the message is refused for another reason: it has no
    // activityId, and an item without an id could not be merged or removed later.
    expect(store.upsertFromRaw('lucky_bag', { name: 'x' })).toBeNull()
    expect(bed.hasLog('warn', 'lucky_bag IM 数据缺少 id，跳过')).toBe(true)
  })

  it('pops an automatic bag up at its autoSendTime, also after a clean-up stopped the clock', async () => {
    const store = useMarketingStore()
    const popups = events(InteractionEvents.LOTTERY)
    register()
    clockService.start()
    // The send time is 2 s ahead. One already in the past would be marked as raised on arrival and
    // would give no popup.
    store.upsertFromRaw('lucky_bag', { activityId: 'b1', sendType: 1, autoSendTime: iso(2000) })
    await cleanupManager.cleanup({ roomId: 'r1', timestamp: NOW, reason: 'session_destroy' })
    expect(store.isTickerRunning()).toBe(false)
    // Neither the clock nor the ticker comes back by itself after the clean-up; both have to be
    // started before the 2 s can pass.
    clockService.start()
    store.startCountdownTicker()
    expect(store.isTickerRunning()).toBe(true)
    await bed.settle(2000)
    expect(popups).toEqual([expect.objectContaining({ lotteryId: 'b1', canReceive: true })])
  })

  // Each of the first four rows has a single reason for time to change the item. The autoSendTime
  // row uses sendType 2 so that sendType cannot be what starts the ticker, and the last row has no
  // reason at all.
  it.each([
    ['sendType 1 alone', { sendType: 1 }, true],
    ['an autoSendTime alone', { sendType: 2, autoSendTime: iso(2000) }, true],
    ['a hide countdown', { countDownTime: 5 }, true],
    ['hideType 3', { hideType: 3 }, true],
    ['none of them', { sendType: 2 }, false],
  ])('an IM issue with %s starts the ticker: %s', (_n, fields, runs) => {
    const store = useMarketingStore()
    register()
    store.upsertFromRaw('lucky_bag', { activityId: 'b1', ...fields })
    expect(store.isTickerRunning()).toBe(runs)
  })

  it('follows the watch-tracking events', () => {
    const store = useMarketingStore()
    // Needed for the listeners too: the reset before each test detached them, and registering
    // attaches them again.
    register()
    EventBus.emit('watch:started')
    expect(store.isTickerRunning()).toBe(true)
    EventBus.emit('watch:paused')
    expect(store.isTickerRunning()).toBe(false)
    EventBus.emit('watch:resumed')
    expect(store.isTickerRunning()).toBe(true)
    store.reset()
    // After a full reset the tracking events no longer reach the ticker.
    EventBus.emit('watch:started')
    expect(store.isTickerRunning()).toBe(false)
  })

  it('a hook resets only its own list key', async () => {
    serve(couponApiConfig.receiveListUrl, [{ id: 'c1', sendType: 1 }])
    serve(couponApiConfig.receivedListUrl, [])
    serve(luckyBagApiConfig.receiveListUrl, [{ activityId: 'b1' }])
    serve(luckyBagApiConfig.receivedListUrl, [])
    const a = coupons()
    const b = bags()
    await a.fetchList('r1', 4)
    await b.fetchList('r1', 4)
    // The hook passes its own type and scene, so one key is removed from each map while the other
    // type's list stays as it was.
    a.reset()
    const store = useMarketingStore()
    expect(store.getItems('coupon', 'r1')).toEqual([])
    expect(store.getItems('lucky_bag', 'r1')).toHaveLength(1)
    expect(b.items.value).toHaveLength(1)
  })
})
