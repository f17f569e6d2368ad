/*
 * Runs the marketing store and its list hooks on a fake platform, where replies are queued
 * beforehand and the tests move the clock themselves. It covers red packets driven by a
 * recording's position, coupon windows across a refetch, the popup's refresh indicator and the
 * parsing of lucky-bag winners. Before each test the clock, the room id and the store are put back
 * to a known state, because the store outlives a single test. Most checks read the store or the
 * hook's result, and several count HTTP requests to show that a refusal was decided locally.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { clockService } from '../core/clock'
import { EventBus } from '../core/eventBus'
import { mapPlaybackCashItems } from '../playback/playbackCash'
import type { FeatureCapability } from '../room/capability'
import { useLivecoreRoomStore } from '../room/roomStore'
import { useRoomTestBed } from '../room/testSupport'
import { couponItemMapper, luckyBagItemMapper } from './mappers'
import { useMarketingStore } from './marketingStore'
import { MarketingRepository } from './repository'
import { couponApiConfig, luckyBagApiConfig, LUCKY_BAG_WIN_LIST_URL } from './types'
import { useMarketingList, useMarketingListPopup } from './useMarketingList'

const { bed } = useRoomTestBed()
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)
/**
 * Times are given relative to the pinned clock: iso(60_000) is one minute after NOW.
 */
const iso = (offsetMs: number) => new Date(NOW + offsetMs).toISOString()

/**
 * Holds just the fields these tests read, hence the cast through unknown. The feature starts with
 * visible false, so a later true must come from the store's own sync.
 */
const capability = (mode = 'liveRoomPlayback') =>
  ({
    mode,
    features: { redPacket: { enabled: true, visible: false } },
  }) as unknown as FeatureCapability

beforeEach(() => {
  bed.platform.clock.setNow(NOW)
  useLivecoreRoomStore().setRoomId('r1')
  // Without arguments the reset also drops the registered type configs, so a test that needs the
  // ticker's popups has to register its type again.
  useMarketingStore().reset()
})

describe('replay red packets', () => {
  // A function rather than a constant, because the store changes items in place and a shared list
  // would leak state between tests. The windows are JSON strings in seconds of playback: shown
  // from 10 to 90, claimable from 20 to 60.
  const packets = () =>
    mapPlaybackCashItems([
      {
        marketingCashId: 'rp1',
        showHideTime: '{"startTime":10,"endTime":90}',
        openStopTime: '{"startTime":20,"endTime":60}',
      },
    ])

  it('stay hidden until the timeline shows them, then open for claiming', () => {
    const room = useLivecoreRoomStore()
    room.setCapability(capability())
    const store = useMarketingStore()
    store.injectPlaybackItems('cash', 'r1', packets())
    // Injection computes the display for position 0, which lies before startTime 10, so the packet
    // is in the list but filtered out of the visible items.
    expect(store.getVisibleItems('cash', 'r1')).toEqual([])
    expect(room.capability?.features.redPacket.visible).toBe(false)
    // The test plays the timeline's part here. Visibility and claimability arrive as separate
    // states, so a packet can be on screen before it can be claimed.
    store.applyPlaybackTimeState('rp1', 'r1', { visible: true })
    expect(store.getVisibleItems('cash', 'r1').map((i) => i.id)).toEqual(['rp1'])
    expect(room.capability?.features.redPacket.visible).toBe(true)
    store.applyPlaybackTimeState('rp1', 'r1', { claimable: true })
    expect(store.getItems('cash', 'r1')[0]).toMatchObject({
      canReceive: true,
      uiStatus: 'can_receive',
      display: { disabled: false },
    })
  })

  // One second outside either end of the 20 to 60 window. Too early and too late give the same
  // message.
  it.each([
    [19, '红包领取时间已过'],
    [61, '红包领取时间已过'],
  ])('are refused at playback position %i s without a request', async (position, message) => {
    const store = useMarketingStore()
    store.injectPlaybackItems('cash', 'r1', packets())
    useLivecoreRoomStore().setVodProgress(position)
    const list = useMarketingList({
      type: 'cash',
      apiConfig: couponApiConfig,
      mapper: couponItemMapper,
    })
    expect(await list.claim('rp1', 'r1', 5)).toEqual({ success: false, message })
    // An empty request log shows that the refusal came before any call to the server.
    expect(bed.platform.http.requests).toHaveLength(0)
  })

  // The end of the window is inclusive: 60 passes, while 61 is refused in the test above.
  it('may be claimed at exactly claimEndTime', async () => {
    bed.platform.http.reply('POST', couponApiConfig.receiveUrl, { data: { code: '200', data: {} } })
    useMarketingStore().injectPlaybackItems('cash', 'r1', packets())
    useLivecoreRoomStore().setVodProgress(60)
    const list = useMarketingList({
      type: 'cash',
      apiConfig: couponApiConfig,
      mapper: couponItemMapper,
    })
    expect((await list.claim('rp1', 'r1', 5)).success).toBe(true)
  })
})

describe('coupon schedules over a refresh', () => {
  const row = (manualSendTime: string) => ({
    marketingCouponId: 'c1',
    sendType: 1,
    manualSendTime,
    sendConfig: { sendCountDown: 10, sendCountDownUnit: 1 },
  })

  // Follows one coupon through three fetches: the first raises its window, the second repeats the
  // same schedule, the third brings a different issue time.
  it("keeps the raised windows of an unchanged schedule, and marks a new one's past windows", async () => {
    const store = useMarketingStore()
    bed.platform.http.reply('POST', couponApiConfig.receiveListUrl, {
      data: { code: '200', data: [row(iso(60_000))] },
    })
    await store.fetchReceiveList('coupon', 'r1', 4, couponApiConfig, couponItemMapper)
    // onTick takes its types and scenes from the registered configs, so without this call the
    // ticker would have no coupon list to look at.
    store.registerTypeConfig('coupon', couponApiConfig, couponItemMapper, 'r1', 4)
    store.startCountdownTicker()
    const popups: unknown[] = []
    EventBus.on('interaction:coupon', (p) => popups.push(p))
    clockService.start()
    // The issue time is 60 s ahead, so 61 s carries the clock just past it and one popup is due.
    await bed.settle(61_000)
    expect(popups).toHaveLength(1)
    await store.fetchReceiveList('coupon', 'r1', 4, couponApiConfig, couponItemMapper)
    // The refetch builds new item objects. The triggered flag survives because the old item's
    // state is merged into the new one; without that the same window would pop up again.
    expect(store.getItems('coupon', 'r1')[0].displaySchedule?.[0].triggered).toBe(true)
    await bed.settle(2000)
    expect(popups).toHaveLength(1)
    // A new issue time: a window opened in the past raises nothing when it arrives.
    bed.platform.http.reply('POST', couponApiConfig.receiveListUrl, {
      data: { code: '200', data: [row(iso(30_000))] },
    })
    // The clock stands 61 s after NOW and the new issue time is 30 s after NOW, so the window has
    // already opened and is marked as triggered on arrival.
    await store.fetchReceiveList('coupon', 'r1', 4, couponApiConfig, couponItemMapper)
    expect(store.getItems('coupon', 'r1')[0].displaySchedule?.[0].triggered).toBe(true)
    await bed.settle(2000)
    expect(popups).toHaveLength(1)
  })
})

describe('useMarketingListPopup', () => {
  it('keeps refreshing for 500 ms in all when the fetch answers in 120 ms', async () => {
    bed.platform.http.reply(
      'POST',
      luckyBagApiConfig.receiveListUrl,
      { data: { code: '200', data: [{ activityId: 'b1' }] } },
      { delay: 120 },
    )
    bed.platform.http.reply('POST', luckyBagApiConfig.receivedListUrl, {
      data: { code: '200', data: [] },
    })
    const show = ref(false)
    // The scope gives the hook's watchers an owner outside a component, so that scope.stop() can
    // end them.
    const scope = effectScope()
    const popup = scope.run(() =>
      useMarketingListPopup({
        type: 'lucky_bag',
        apiConfig: luckyBagApiConfig,
        mapper: luckyBagItemMapper,
        popupShow: () => show.value,
        useAllItems: true,
      }),
    )!
    expect(popup.isRefreshing.value).toBe(false)
    show.value = true
    // The watcher on popupShow runs in Vue's next flush, so the flag cannot be checked in the same
    // tick.
    await nextTick()
    expect(popup.isRefreshing.value).toBe(true)
    // Elapsed time is 130 ms here, just after the 120 ms reply; then 430 ms, still refreshing;
    // then 510 ms, past the 500 ms hold.
    await bed.settle(130)
    expect(popup.displayItems.value.map((i) => i.id)).toEqual(['b1'])
    await bed.settle(300)
    expect(popup.isRefreshing.value).toBe(true)
    await bed.settle(80)
    expect(popup.isRefreshing.value).toBe(false)
    scope.stop()
  })

  it('fetches nothing in a recorded course room and shows the items handed in', async () => {
    useLivecoreRoomStore().setCapability(capability('courseRoomVod'))
    const handed = [couponItemMapper.toListItem({ id: 'c9' })]
    const scope = effectScope()
    const popup = scope.run(() =>
      useMarketingListPopup({
        type: 'coupon',
        apiConfig: couponApiConfig,
        mapper: couponItemMapper,
        popupShow: () => true,
        propsItems: () => handed,
      }),
    )!
    // Waits longer than the 500 ms refresh period, so that a delayed request would show up in the
    // log too.
    await bed.settle(600)
    expect(bed.platform.http.requests).toHaveLength(0)
    // toBe compares identity: the hook passes on the array it was given and not a copy.
    expect(popup.displayItems.value).toBe(handed)
    scope.stop()
  })
})

describe('lucky-bag winners', () => {
  // Covers a bare array, a code/data envelope and a refusal. The numeric id 7 becomes the string
  // '7', the row without an id is dropped, and a refusal gives an empty list instead of throwing.
  it.each([
    ['a list', [{ id: 7, name: '林', profile: 'a.png', time: 't' }, { name: 'no id' }], ['7']],
    ['an envelope', { code: '200', data: [{ id: '8' }] }, ['8']],
    ['a refusal', { code: '500', message: '未开奖' }, []],
  ])('reads %s', async (_case, reply, ids) => {
    bed.platform.http.reply('POST', LUCKY_BAG_WIN_LIST_URL, { data: reply })
    const winners = await MarketingRepository.fetchLuckyBagWinList({
      activityId: 'b1',
      sceneId: 'r1',
    })
    expect(winners.map((w) => w.userId)).toEqual(ids)
  })

  // An empty activity id is answered locally with an empty list.
  it('asks nothing without an activity', async () => {
    expect(await MarketingRepository.fetchLuckyBagWinList({ activityId: '' })).toEqual([])
    expect(bed.platform.http.requests).toHaveLength(0)
  })
})
