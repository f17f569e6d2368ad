/*
 * Checks the path of a marketing item from raw server row through mapper and display to the tick
 * that raises popups, along with the received and sold-out caches and the ticker's subscription to
 * the clock. Items are built by the real mappers, so a mapper change can fail display cases too.
 * Time comes either from the test bed's clock or from an explicit now argument. Mappers and caches
 * read the clock, so it has to be set before an item is built or an entry written wherever age
 * matters. Most edge cases sit exactly on a boundary, to fix which side is included.
 */
import { describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { clockService } from '../core/clock'
import { useLiveCoreTestBed } from '../core/testSupport'
import {
  MARKETING_CACHE_MAX_AGE_MS,
  readReceivedAmounts,
  readReceivedIds,
  readSoldOutReasons,
  receivedKey,
  writeReceivedRecord,
  writeSoldOutReasons,
} from './cache'
import {
  checkLimitRule,
  claimWindowCountdownText,
  claimWindowLabel,
  computeDisplayState,
  computePlaybackDisplay,
  detectSoldOutReason,
  findActiveDisplayWindow,
  isClaimTimeOver,
  lastWindowHideAt,
} from './display'
import {
  buildDisplaySchedule,
  countdownToMs,
  couponItemMapper,
  luckyBagItemMapper,
} from './mappers'
import { useMarketingStore } from './marketingStore'
import { computeMarketingTick, createMarketingTicker } from './ticker'
import {
  couponApiConfig,
  FAR_FUTURE,
  luckyBagApiConfig,
  type DisplayWindow,
  type MarketingItem,
} from './types'

const bed = useLiveCoreTestBed()
/**
 * Date.UTC counts months from 0, so 11 is December. The cases use offsets from this moment rather
 * than the calendar day.
 */
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)
/**
 * Gives the time as ISO text, so the cases using it also go through the parsing of marketing
 * times.
 */
const iso = (offsetMs: number) => new Date(NOW + offsetMs).toISOString()

/**
 * The send config equals the defaults the mapper fills in, and triggered starts false as in a
 * newly built window.
 */
const win = (triggerAt: number, hideAt: number): DisplayWindow => ({
  triggerAt,
  hideAt,
  sendConfig: { receivePopupCountDown: 2, receivePopupCountDownUnit: 0 },
  triggered: false,
})

/**
 * The fields are laid over the mapped item, so a case can replace the schedule the mapper derived
 * from the clock with fixed windows.
 */
const coupon = (fields: Partial<MarketingItem> = {}): MarketingItem => ({
  ...couponItemMapper.toListItem({ marketingCouponId: 'c1', couponAmount: '5' }),
  ...fields,
})

/**
 * receivedAt is stamped from the platform clock here; a case that counts from it must set the
 * clock before calling.
 */
const bag = (raw: Record<string, unknown> = {}): MarketingItem =>
  luckyBagItemMapper.toListItem({ activityId: 'b1', ...raw })

describe('display of a coupon with a schedule', () => {
  // The 0.2 s case fixes rounding up: 200 ms left shows 1, not 0. In the last case the window
  // opened at NOW - 5000 decides, and it closed at NOW - 1000; the earlier one, open for another
  // 60 s, does not bring the coupon back.
  it.each([
    ['an empty schedule', [], NOW, { status: 2, visible: false }],
    [
      'a window without end',
      [win(NOW - 1000, FAR_FUTURE)],
      NOW,
      { status: 1, countdownSeconds: 0 },
    ],
    [
      '0.2 s left',
      [win(NOW - 1000, NOW + 200)],
      NOW,
      { status: 1, countdownSeconds: 1, countdownKind: 'claim_window' },
    ],
    ['exactly at hideAt', [win(NOW - 1000, NOW)], NOW, { status: 2, visible: false }],
    ['a window still to open', [win(NOW + 5000, NOW + 9000)], NOW, { status: 0, visible: false }],
    [
      'past the window that opened last, an earlier one closing later',
      [win(NOW - 9000, NOW + 60_000), win(NOW - 5000, NOW - 1000)],
      NOW,
      { status: 2, visible: false },
    ],
  ])('%s', (_case, schedule, now, expected) => {
    const item = coupon({ displaySchedule: schedule })
    // toMatchObject compares just the named fields, so other display fields may change without
    // failing a case.
    expect(computeDisplayState(item, { now })).toMatchObject(expected)
  })

  it('is past its claim time only when every window has closed', () => {
    // With no window at all the claim time counts as over, in line with status 2 for an empty
    // schedule above.
    expect(isClaimTimeOver(coupon({ displaySchedule: [] }), NOW)).toBe(true)
    expect(isClaimTimeOver(coupon({ displaySchedule: [win(0, FAR_FUTURE)] }), NOW)).toBe(false)
  })

  it('shows "还剩" with the window countdown', () => {
    const item = coupon({ displaySchedule: [win(NOW - 1000, NOW + 65_000)] })
    // The label function is given the item alone, without a time, so the display computed for NOW
    // is put on the item first. 65000 ms is 65 s, shown as 01:05.
    item.display = computeDisplayState(item, { now: NOW })
    expect(claimWindowLabel(item)).toBe('还剩 01:05')
  })

  it('gives the window label under both names', () => {
    // toBe asks for the same function object; a wrapper with equal output would fail.
    expect(claimWindowCountdownText).toBe(claimWindowLabel)
  })

  it('finds windows by [triggerAt, hideAt) and the last window by its opening', () => {
    // Both windows open at 10, which tests the tie: the active one is the first in the list, while
    // the last window is the second, hence 30.
    const windows = [win(10, 20), win(10, 30)]
    expect(findActiveDisplayWindow(windows, 10)).toBe(windows[0])
    // At 20 the window [10, 20) is already closed, because hideAt is excluded.
    expect(findActiveDisplayWindow([win(10, 20)], 20)).toBeUndefined()
    expect(lastWindowHideAt(windows)).toBe(30)
    expect(lastWindowHideAt([])).toBeUndefined()
  })
})

describe('display of lucky bags and timed items', () => {
  it('holds an automatic bag until its autoSendTime, and an unissued hand bag', () => {
    bed.platform.clock.setNow(NOW)
    const auto = bag({ sendType: 1, autoSendTime: iso(60_000) })
    expect(auto.showTime).toBe(Math.floor((NOW + 60_000) / 1000))
    expect(computeDisplayState(auto, { now: NOW })).toMatchObject({ visible: false })
    // The opening moment itself is included: hidden at NOW, open at exactly NOW + 60000.
    expect(computeDisplayState(auto, { now: NOW + 60_000 })).toMatchObject({
      status: 1,
      actionText: '参与',
    })
    expect(computeDisplayState(bag({ sendType: 0, sendStatus: 0 }), { now: NOW }).visible).toBe(
      false,
    )
  })

  // The type is given once as 4 and once as '4', since rows may carry numbers as text. 65000 ms
  // ahead counts as 65, and a bag without a deadline stays open with countdown 0.
  it.each([
    ['a passed fixed deadline', { deadLineType: 4, deadLineTime: iso(-1000) }, 2, false, 0],
    ['a fixed deadline ahead', { deadLineType: '4', deadLineTime: iso(65_000) }, 1, true, 65],
    ['no deadline', {}, 1, true, 0],
  ])('maps and shows a bag row with %s', (_, raw, status, canReceive, countdown) => {
    bed.platform.clock.setNow(NOW)
    const display = computeDisplayState(bag(raw), { now: NOW })
    expect(display).toMatchObject({ status, canReceive, countdownSeconds: countdown })
    // Ties the two functions together: in these cases the claim time is over exactly when the
    // display refuses the claim.
    expect(isClaimTimeOver(bag(raw), NOW)).toBe(!canReceive)
  })

  it('counts the hide countdown from when this client built the item', () => {
    bed.platform.clock.setNow(NOW)
    // Uses the countDownTime spelling. 5 minutes are 300 s, so 60 s after the build 240 remain,
    // and at 300 s the bag has ended.
    const item = bag({ hideType: 3, countDownTime: 5 })
    expect(item.countdownHideMinutes).toBe(5)
    expect(computeDisplayState(item, { now: NOW + 60_000 })).toMatchObject({
      countdownSeconds: 240,
      countdownKind: 'claim_window',
    })
    expect(computeDisplayState(item, { now: NOW + 300_000 })).toMatchObject({
      status: 2,
      visible: false,
    })
  })

  it.each([
    ['waiting_draw', '待开奖'],
    ['won', '已中奖'],
    ['not_won', '未中奖'],
  ] as const)('a bag in %s reads "%s"', (uiStatus, text) => {
    expect(computeDisplayState({ ...bag(), uiStatus })).toMatchObject({
      uiStatus,
      canReceive: false,
      actionText: text,
    })
  })

  // Playback times are positions in seconds within the recording, not clock times. At 12.5 the
  // opening at 20 is 7.5 s away and shows as 8.
  it('a playback red packet counts down to its opening, then ends after claimEndTime', () => {
    const item: MarketingItem = {
      ...bag(),
      type: 'cash',
      playbackTimeControl: { showTime: 10, claimableTime: 20, claimEndTime: 40 },
    }
    expect(computePlaybackDisplay(item, { currentTime: 5 }).visible).toBe(false)
    expect(computePlaybackDisplay(item, { currentTime: 12.5 })).toMatchObject({
      status: 4,
      countdownSeconds: 8,
      countdownKind: 'playback_open',
    })
    // claimEndTime is included: position 40 can still be claimed, 41 cannot.
    expect(computePlaybackDisplay(item, { currentTime: 40 }).status).toBe(1)
    expect(computePlaybackDisplay(item, { currentTime: 41 }).status).toBe(2)
  })
})

describe('claim conditions', () => {
  const ruled = (limitRule: MarketingItem['limitRule']) => ({ ...coupon(), limitRule })
  // There is no registerDays here, so a rule on account age meets an unknown age unless the case
  // supplies one.
  const ctx = { watchTime: 0, myLikeCount: 0, myCommentCount: 0 }

  // The watch rule is in minutes and the watched time in seconds, so 1 is compared with 60: 59
  // fails and 60 passes. registerDays is an upper limit, an unknown age fails it, and 0 is a known
  // age that passes. A condition of 0 demands nothing.
  it.each([
    ['59 s against 1 minute', { watchTime: 1 }, { watchTime: 59 }, '观看时长不足，需观看1分钟'],
    ['60 s against 1 minute', { watchTime: 1 }, { watchTime: 60 }, undefined],
    ['2 likes of 3', { likeCount: 3 }, { myLikeCount: 2 }, '点赞次数不足，需点赞3次'],
    ['no comment of 1', { commentCount: 1 }, {}, '评论次数不足，需评论1次'],
    ['an unreadable account age', { registerDays: 7 }, {}, '注册时间不符，需注册不超过7天'],
    ['an account created today', { registerDays: 7 }, { registerDays: 0 }, undefined],
    [
      'an account too old',
      { registerDays: 7 },
      { registerDays: 8 },
      '注册时间不符，需注册不超过7天',
    ],
    ['conditions at 0', { watchTime: 0, likeCount: 0 }, {}, undefined],
  ])('%s', (_case, rule, given, reason) => {
    const result = checkLimitRule(ruled(rule), { ...ctx, ...given })
    expect(result).toEqual(reason ? { pass: false, reason } : { pass: true })
  })

  // The third text holds both phrases, with 抢完 first, and still gives claimed_out, so that reason
  // takes precedence whatever the word order.
  it.each([
    ['已被领完', 'claimed_out'],
    ['手慢了，已抢完', 'sold_out'],
    ['抢完了，券也领完了', 'claimed_out'],
    ['', null],
    ['网络错误', null],
  ])('"%s" gives the sold-out reason %s', (text, reason) => {
    expect(detectSoldOutReason(text)).toBe(reason)
  })
})

describe('mappers', () => {
  // The third row has type '2' as text and gets no suffix, which fixes the strict comparison with
  // the number 2. The second shows that the suffix is not doubled.
  it.each([
    [{ couponAmount: ' 8.5 ', type: 2 }, '8.5折'],
    [{ couponAmount: '8折', type: 2 }, '8折'],
    [{ couponAmount: '8', type: '2' }, '8'],
    [{ type: 3 }, '兑换券'],
    [{ type: 1 }, '0'],
  ])('coupon %j shows the amount %s', (raw, amount) => {
    expect(couponItemMapper.toListItem({ id: 'c', ...raw }).amount).toBe(amount)
  })

  it('names a coupon from the first non-blank name field', () => {
    expect(couponItemMapper.toListItem({ listName: '  满减券 ' }).name).toBe('满减券')
    expect(couponItemMapper.toListItem({}).name).toBe('优惠券')
    expect(couponItemMapper.toListItem({}).canReceive).toBe(false)
  })

  // Guards against a plain truthiness check, which would drop the rule id 0 along with the empty
  // string.
  it('sends sceneRuleId only when there is one, 0 included', () => {
    const payload = (raw: Record<string, unknown>) =>
      couponItemMapper.toReceivePayload('c', 'r1', 4, couponItemMapper.toListItem(raw))
    expect(payload({ sceneRuleId: '' })).toEqual({
      data: { couponId: 'c', sceneId: 'r1', sceneType: 4 },
    })
    expect(payload({ sceneRuleId: 0 })).toEqual({
      data: { couponId: 'c', sceneId: 'r1', sceneType: 4, sceneRuleId: 0 },
    })
  })

  // Both timed tasks count 3, but unit 1 makes it 180000 ms and unit 0 makes it 3000. The third
  // task's time cannot be read, so it yields no window instead of one starting at 0.
  it.each([
    ['send type 0 without a time: from now', { sendType: 0 }, [[NOW, FAR_FUTURE]]],
    ['send type 1 without a time: since 0', { sendType: 1 }, [[0, FAR_FUTURE]]],
    [
      'a timed task of 3 minutes, one of 3 seconds and one without a time',
      {
        sendType: 2,
        timingTasks: [
          {
            taskId: 't1',
            pushTime: iso(0),
            sendConfig: { sendCountDown: 3, sendCountDownUnit: 1 },
          },
          {
            taskId: 't2',
            pushTime: iso(0),
            sendConfig: { sendCountDown: 3, sendCountDownUnit: 0 },
          },
          { taskId: 't3', pushTime: 'never' },
        ],
      },
      [
        [NOW, NOW + 180_000],
        [NOW, NOW + 3000],
      ],
    ],
  ])('schedule: %s', (_case, raw, windows) => {
    // Needed for send type 0, whose window starts at the platform's current time.
    bed.platform.clock.setNow(NOW)
    expect(buildDisplaySchedule(raw).map((w) => [w.triggerAt, w.hideAt])).toEqual(windows)
  })

  it('fills the receive popup defaults into a missing send config', () => {
    // toEqual also proves that no further keys appear in the filled config.
    expect(buildDisplaySchedule({})[0].sendConfig).toEqual({
      receivePopupCountDown: 2,
      receivePopupCountDownUnit: 0,
    })
    expect([countdownToMs(2, 1), countdownToMs(2, 0), countdownToMs(-1, 0)]).toEqual([
      120_000, 2000, 0,
    ])
  })

  it('reads received lists', () => {
    // A row with an empty id and an entry that is not a record are skipped without an error,
    // leaving c1 alone.
    const rows = [{ id: 'c1', couponAmount: '9', type: 2 }, { id: '' }, 'x']
    expect(couponItemMapper.extractReceivedIds(rows)).toEqual(['c1'])
    expect(couponItemMapper.extractReceivedAmountMap?.(rows)).toEqual(new Map([['c1', '9折']]))
    // b2 is a valid row but has no status, so it is missing from the map instead of standing there
    // with a made-up value.
    expect(
      luckyBagItemMapper.extractReceivedStatusMap?.([
        { activityId: 'b1', status: 2 },
        { id: 'b2' },
      ]),
    ).toEqual(new Map([['b1', 2]]))
    expect(luckyBagItemMapper.toListItem({ sendType: 1, autoSendTime: 'soon' }).showTime).toBe(0)
  })

  it('counts a lucky bag with a deadline down to it and ends it there', () => {
    // The deadline is a number of milliseconds here, while the table above passes ISO text; both
    // forms must lead to the same countdown. The bag ends at the deadline itself.
    const item = bag({ deadLineType: 4, deadLineTime: NOW + 65_000 })
    expect(computeDisplayState(item, { now: NOW })).toMatchObject({
      status: 1,
      countdownSeconds: 65,
      countdownKind: 'deadline',
    })
    expect(computeDisplayState(item, { now: NOW + 65_000 })).toMatchObject({ status: 2 })
  })
})

describe('caches', () => {
  // The limit lies between the two, at 30 minutes. The entry is still in storage afterwards in
  // both cases, so reading a stale entry ignores it without deleting it.
  it.each([
    [29, true],
    [31, false],
  ])('a received entry %i minutes old is used: %s', (minutes, used) => {
    bed.platform.clock.setNow(NOW)
    writeReceivedRecord('coupon', 'r1', ['c1'], null, new Map([['c1', '5元']]))
    bed.platform.clock.setNow(NOW + minutes * 60_000)
    expect(readReceivedIds('coupon', 'r1')).toEqual(used ? new Set(['c1']) : null)
    expect(bed.platform.storage.raw(receivedKey('coupon', 'r1'))).toBeTruthy()
  })

  // Reading stops at 30 minutes but purging waits until 31, so an entry can be unusable and still
  // stored for a minute.
  it('is purged by a full reset once older than 31 minutes, not before', () => {
    setActivePinia(createStoreRoot())
    const store = useMarketingStore()
    bed.platform.clock.setNow(NOW)
    writeReceivedRecord('coupon', 'r1', ['c1'])
    writeReceivedRecord('lucky_bag', 'r1', ['b1'])
    bed.platform.clock.setNow(NOW + 31 * 60_000 + 1)
    // Written again at the later time, this entry has age 0 at the reset and must survive, while
    // the coupon entry is 31 minutes and 1 ms old.
    writeReceivedRecord('lucky_bag', 'r1', ['b1'])
    // The types are registered before the reset because reset takes no arguments; the room r1 is
    // named to the store only here.
    store.registerTypeConfig('coupon', couponApiConfig, couponItemMapper, 'r1', 4)
    store.registerTypeConfig('lucky_bag', luckyBagApiConfig, luckyBagItemMapper, 'r1', 4)
    store.reset()
    expect(bed.platform.storage.raw(receivedKey('coupon', 'r1'))).toBeUndefined()
    expect(bed.platform.storage.raw(receivedKey('lucky_bag', 'r1'))).toBeDefined()
  })

  it('leaves an entry without a numeric time on a full reset', () => {
    setActivePinia(createStoreRoot())
    const store = useMarketingStore()
    // Written straight to storage, since the regular writer would put in a numeric time. Without
    // one no age can be computed, and the reset must not treat the entry as old.
    bed.platform.storage.set(receivedKey('coupon', 'r1'), { ids: ['c1'], ts: 'yesterday' })
    store.registerTypeConfig('coupon', couponApiConfig, couponItemMapper, 'r1', 4)
    store.reset()
    expect(bed.platform.storage.raw(receivedKey('coupon', 'r1'))).toBeDefined()
  })

  it('keeps the cached amounts when a later write brings none', () => {
    bed.platform.clock.setNow(NOW)
    writeReceivedRecord('coupon', 'r1', ['c1'], null, new Map([['c1', '5元']]))
    // The second write extends the ids but passes no amounts; it must not wipe the ones stored by
    // the first.
    writeReceivedRecord('coupon', 'r1', ['c1', 'c2'])
    expect(readReceivedAmounts('coupon', 'r1')).toEqual(new Map([['c1', '5元']]))
  })

  it('reads malformed entries as none and logs a refused write', () => {
    bed.platform.clock.setNow(NOW)
    // ids is a string here. Without an array check its characters could be taken for ids.
    bed.platform.storage.set(receivedKey('coupon', 'r1'), { ids: 'c1', ts: NOW })
    expect(readReceivedIds('coupon', 'r1')).toBeNull()
    bed.platform.storage.set('mk_sold_reason_coupon_r1', { reasons: { c1: 'sold_out' }, ts: 'x' })
    expect(readSoldOutReasons('coupon', 'r1')).toBeNull()
    bed.platform.storage.failWrites = true
    // The write is refused, and the call must return normally and leave a warning, so a full
    // storage cannot break the caller.
    writeSoldOutReasons('coupon', 'r1', new Map([['c1', 'sold_out']]))
    expect(bed.hasLog('warn', '[MarketingCache] 售罄原因缓存写入失败:')).toBe(true)
    expect(MARKETING_CACHE_MAX_AGE_MS).toBe(1_800_000)
  })
})

describe('computeMarketingTick', () => {
  const types = new Map([['coupon', 'r1']] as const)

  // Popups are counted per window, not per item: two untriggered windows reached in one tick give
  // two entries for the same coupon.
  it('puts a coupon whose two windows open in one tick twice into the popups', () => {
    const item = coupon({
      sendType: 1,
      displaySchedule: [win(NOW + 1000, NOW + 60_000), win(NOW + 1000, NOW + 90_000)],
    })
    const quiet: MarketingItem[] = [coupon({ id: 'c2', displaySchedule: [win(0, FAR_FUTURE)] })]
    // The display is computed beforehand so that the tick finds nothing to change; otherwise the
    // list would be replaced and the identity check below would fail.
    quiet[0].display = computeDisplayState(quiet[0], { now: NOW })
    const map = new Map([
      ['coupon_r1', [item]],
      ['coupon_other', quiet],
    ])
    const first = computeMarketingTick(map, types, NOW)
    expect(first.autoSendPopups).toHaveLength(0)
    // The tick hands its results back in newItemsMap, so the next tick has to start from that map.
    const second = computeMarketingTick(first.newItemsMap, types, NOW + 1000)
    expect(second.autoSendPopups).toHaveLength(2)
    // The popup entry is the very object in the new list, not a copy, so later changes to the item
    // are seen by both.
    expect(second.autoSendPopups[0]).toBe(second.newItemsMap.get('coupon_r1')?.[0])
    expect(second.dirtyTypes).toEqual(new Set(['coupon']))
    // A list without change keeps its identity.
    expect(second.newItemsMap.get('coupon_other')).toBe(quiet)
    // Repeating the tick at the same time finds both windows triggered and the display unchanged,
    // so nothing is dirty.
    expect(computeMarketingTick(second.newItemsMap, types, NOW + 1000).dirty).toBe(false)
  })

  it('raises an automatic bag once, at its autoSendTime', () => {
    const item = bag({ sendType: 1, autoSendTime: iso(2000) })
    const map = new Map([['lucky_bag_r1', [item]]])
    // A tick without change may be dropped, which is why the next call starts from the original
    // map again.
    expect(computeMarketingTick(map, new Map(), NOW + 1000).dirty).toBe(false)
    const due = computeMarketingTick(map, new Map(), NOW + 2000)
    expect(due.autoSendPopups.map((i) => i.id)).toEqual(['b1'])
    // The mark that the popup was raised travels in due.newItemsMap; starting again from the first
    // map would not test the "once".
    expect(computeMarketingTick(due.newItemsMap, new Map(), NOW + 3000).autoSendPopups).toEqual([])
  })
})

describe('MarketingTicker', () => {
  // Stopping the clock drops the ticker's subscription without a call to the ticker, so a flag of
  // its own would still claim it runs and make the second start do nothing.
  it('subscribes again after the clock dropped it in a stop', () => {
    const ticks: number[] = []
    const ticker = createMarketingTicker((s) => ticks.push(s))
    clockService.start()
    ticker.start()
    expect(ticker.isRunning()).toBe(true)
    clockService.stop()
    expect(ticker.isRunning()).toBe(false)
    clockService.start()
    ticker.start()
    expect(ticker.isRunning()).toBe(true)
    // Taken after the restart, so ticks from the earlier steps do not count. Exactly one more per
    // second also shows that the second start did not subscribe twice.
    const before = ticks.length
    bed.platform.clock.advance(1000)
    expect(ticks.length).toBe(before + 1)
  })

  // Three paths: resume before a start does nothing, resume after a pause runs again, and stop
  // clears what resume would need.
  it('resumes only a paused ticker, never a stopped one', () => {
    const ticker = createMarketingTicker(() => {})
    ticker.resume()
    expect(ticker.isRunning()).toBe(false)
    ticker.start()
    ticker.pause('hidden')
    expect(ticker.isRunning()).toBe(false)
    ticker.resume(500)
    expect(ticker.isRunning()).toBe(true)
    ticker.stop()
    ticker.resume()
    expect(ticker.isRunning()).toBe(false)
  })
})
