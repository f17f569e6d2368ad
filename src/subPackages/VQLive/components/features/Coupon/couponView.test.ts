/*
 * Feeds hand-made coupons to the pure view functions and compares the texts, flags and durations
 * they return. One builder maps a raw record through couponItemMapper, so the amount shown in a
 * list row is the mapper's own work; the other builds a display state that stands for a claimable
 * coupon. A test lays the display state, sold-out fields or schedule over the mapped item, and the
 * functions then choose by those rather than by the raw record. The time is passed in as an
 * argument, so no result here depends on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import {
  couponItemMapper,
  FAR_FUTURE,
  type MarketingDisplay,
  type MarketingItem,
} from '../../../livecore-core'
import {
  couponCardCountdown,
  couponCardTip,
  couponCardValue,
  couponClaimButton,
  couponConditionText,
  couponListValue,
  couponRowAction,
  couponRowLook,
  couponTypeTag,
  getReceivePopupDurationMs,
  toHmsParts,
} from './couponView'

useLiveCoreTestBed()

/**
 * `raw` goes through the mapper, while `over` is laid on afterwards and replaces mapped fields
 * whole. State such as `display` or `soldOut` belongs in `over`, where the mapper cannot change
 * it.
 */
const coupon = (
  raw: Record<string, unknown>,
  over: Partial<MarketingItem> = {},
): MarketingItem => ({
  ...couponItemMapper.toListItem({ marketingCouponId: 'c1', ...raw }),
  ...over,
})

/**
 * The base is claimable with no countdown, so a case names only what differs. `canReceive` does
 * not follow `uiStatus`: a case that changes the status has to set both, or the claim button would
 * still count the coupon as claimable.
 */
const display = (over: Partial<MarketingDisplay>): MarketingDisplay => ({
  status: 1,
  uiStatus: 'can_receive',
  visible: true,
  canReceive: true,
  disabled: false,
  countdownSeconds: 0,
  actionText: '领取',
  ...over,
})

describe('coupon value', () => {
  // The columns after the record are currency, card text, list text and card suffix. For a
  // discount the card cuts a trailing 折 and draws it as the suffix, so "8.5折" and "8.5" both give
  // "8.5" plus "折". The list prints the mapped amount as it is, so there the mark is part of the
  // text.
  it.each([
    ['type 2 with 8.5折', { type: 2, couponAmount: '8.5折' }, '', '8.5', '8.5折', '折'],
    ['type 2 with 8.5', { type: 2, couponAmount: '8.5' }, '', '8.5', '8.5折', '折'],
    ['type 3', { type: 3 }, '', '兑换', '兑换', ''],
    ['type 1', { type: 1, couponAmount: '30' }, '¥', '30', '30', ''],
    ['type 4', { type: 4, couponAmount: '5' }, '¥', '5', '5', ''],
  ])('%s', (_, raw, currency, cardText, listText, suffix) => {
    const item = coupon(raw)
    expect(couponCardValue(item)).toMatchObject({ currency, text: cardText, suffix })
    expect(couponListValue(item)).toMatchObject({ currency, text: listText })
  })

  it('reads the tag by the record type, 满减券 for an unknown one', () => {
    // Type 9 has no entry in the tag table and an undefined type is looked up as an empty string,
    // so both end at the fallback tag.
    expect([1, 2, 3, 4, 9, undefined].map((type) => couponTypeTag(coupon({ type })))).toEqual([
      '满减券',
      '满折券',
      '商品兑换券',
      '现金券',
      '满减券',
      '满减券',
    ])
  })

  it('shows 无门槛 in the list and the validity on the card without a condition', () => {
    // Without a condition the two views part: the row falls back to a fixed text, the card to
    // `useTime`. Once a condition is there it hides the validity on the card, and with neither the
    // tip is empty.
    const bare = coupon({ type: 1, couponAmount: '10', useTime: '2027-01-31' })
    expect(couponConditionText(bare)).toBe('无门槛')
    expect(couponCardTip(bare)).toBe('有效期: 2027-01-31')
    const terms = coupon({ type: 1, condition: '满99可用', useTime: '2027-01-31' })
    expect(couponCardTip(terms)).toBe('满99可用')
    expect(couponCardTip(coupon({ type: 1 }))).toBe('')
  })
})

describe('countdown', () => {
  // 3725 is 3600 + 2 × 60 + 5. 90000 is 25 full hours, which shows that hours run past 24, and a
  // negative length is raised to 0 before it is split.
  it.each([
    [3725, { h: '01', m: '02', s: '05' }],
    [90000, { h: '25', m: '00', s: '00' }],
    [-4, { h: '00', m: '00', s: '00' }],
  ])('%i s as card parts', (seconds, parts) => {
    expect(toHmsParts(seconds)).toEqual(parts)
  })

  it('reads 01:02:05 in the list for a claim window, and 可领取 at 0 while counting down', () => {
    const open = coupon(
      {},
      { display: display({ countdownSeconds: 3725, countdownKind: 'claim_window' }) },
    )
    expect(couponRowAction(open)).toEqual({ kind: 'claim', countdown: '还剩 01:02:05' })
    // The same open window gives 3725 or 0 depending only on the second argument: a coupon claimed
    // on this card is no longer claimable, so its countdown goes at once, before the store's state
    // changes.
    expect(couponCardCountdown(open, false)).toBe(3725)
    expect(couponCardCountdown(open, true)).toBe(0)
    // Only the kinds `claim_window` and `deadline` count as a running countdown. The 30 seconds of
    // another kind leave the row claimable with an empty countdown line.
    const replay = coupon(
      {},
      { display: display({ countdownSeconds: 30, countdownKind: 'playback_open' }) },
    )
    expect(couponRowAction(replay)).toEqual({ kind: 'claim', countdown: '' })
    // The countdown state reads `countdownSeconds` directly and ignores the kind, so none is given
    // here. At 0 the formatter returns the text passed to it for that case, which lands after the
    // "还剩" prefix.
    const waiting = coupon(
      {},
      { display: display({ uiStatus: 'countdown', canReceive: false, countdownSeconds: 0 }) },
    )
    expect(couponRowAction(waiting)).toEqual({ kind: 'countdown', countdown: '还剩 可领取' })
  })
})

describe('row action and look', () => {
  // The sold-out cases set no display state, because `soldOut` is checked before the status. The
  // status `empty` matches none of the named branches, so the action falls through to `finished`
  // and the look to `greyed`.
  it.each([
    [
      'claimed out',
      { soldOut: true, soldOutReason: 'claimed_out' },
      'sold-out',
      '已领完',
      'greyed',
    ],
    ['sold out', { soldOut: true, soldOutReason: 'sold_out' }, 'sold-out', '已抢完', 'greyed'],
    [
      'received',
      { display: display({ uiStatus: 'received', canReceive: false }) },
      'received',
      undefined,
      'received',
    ],
    [
      'ended',
      { display: display({ uiStatus: 'empty', canReceive: false }) },
      'finished',
      undefined,
      'greyed',
    ],
  ] as const)('%s', (_, over, kind, text, look) => {
    const item = coupon({}, over as Partial<MarketingItem>)
    const action = couponRowAction(item)
    expect(action.kind).toBe(kind)
    // The `received` and `finished` actions carry no text, so their rows leave it undefined and
    // only the kind is compared.
    if (text) expect(action).toMatchObject({ text })
    expect(couponRowLook(item)).toBe(look)
  })
})

describe('claim button', () => {
  const open = () => coupon({}, { display: display({}) })
  // The text is chosen in the order claiming, claimed, sold out, counting down. In "claimed out"
  // the display still allows a claim, so `soldOut` alone disables the button. "ended" has no
  // sold-out reason and gets the general 已抢完.
  it.each([
    ['open', open, { claiming: false, claimed: false }, '立即领取', false],
    ['claiming', open, { claiming: true, claimed: false }, '领取中...', true],
    ['claimed here', open, { claiming: false, claimed: true }, '已领取', true],
    [
      'received in the store',
      () => coupon({}, { display: display({ uiStatus: 'received', canReceive: false }) }),
      { claiming: false, claimed: false },
      '已领取',
      true,
    ],
    [
      'claimed out',
      () => coupon({}, { soldOut: true, soldOutReason: 'claimed_out', display: display({}) }),
      { claiming: false, claimed: false },
      '已领完',
      true,
    ],
    [
      'ended',
      () => coupon({}, { display: display({ uiStatus: 'empty', canReceive: false }) }),
      { claiming: false, claimed: false },
      '已抢完',
      true,
    ],
    [
      'counting down',
      () => coupon({}, { display: display({ uiStatus: 'countdown', canReceive: false }) }),
      { claiming: false, claimed: false },
      '即将开放',
      true,
    ],
  ])('%s', (_, item, flags, text, disabled) => {
    expect(couponClaimButton(item(), flags)).toEqual({ text, disabled })
  })
})

describe('auto close after a claim', () => {
  const NOW = 1_800_000_000_000
  // An empty configuration still takes the default of 2, and a missing unit counts as seconds. The
  // 0 must survive as a value of its own: it means the card stays open, so it may not be replaced
  // by the default.
  it.each([
    ['without receivePopupCountDown: 2 s', {}, 2000],
    ['1 with unit 1: a minute', { receivePopupCountDown: 1, receivePopupCountDownUnit: 1 }, 60_000],
    ['5 in seconds', { receivePopupCountDown: 5, receivePopupCountDownUnit: 0 }, 5000],
    ['0: stays open', { receivePopupCountDown: 0 }, 0],
  ])('%s', (_, sendConfig, ms) => {
    expect(getReceivePopupDurationMs(coupon({ sendConfig }), NOW)).toBe(ms)
  })

  it('takes the window open now before the item, 2 s without any configuration, 0 without a coupon', () => {
    const item = coupon({ sendConfig: { receivePopupCountDown: 9 } })
    // The window opened a second before NOW and has no near end, so its one minute wins over the
    // item's 9.
    item.displaySchedule = [
      {
        triggerAt: NOW - 1000,
        hideAt: FAR_FUTURE,
        triggered: true,
        sendConfig: { receivePopupCountDown: 1, receivePopupCountDownUnit: 1 },
      },
    ]
    expect(getReceivePopupDurationMs(item, NOW)).toBe(60_000)
    // Five seconds before NOW the window is still four seconds from its trigger, so the item's own
    // 9 applies, read as seconds.
    expect(getReceivePopupDurationMs(item, NOW - 5000)).toBe(9000)
    expect(
      getReceivePopupDurationMs({ ...item, displaySchedule: [], sendConfig: undefined }, NOW),
    ).toBe(2000)
    expect(getReceivePopupDurationMs(undefined, NOW)).toBe(0)
  })
})
