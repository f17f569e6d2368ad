/*
 * Checks the coupon list popup in two modes: fetching the room's coupons through stubbed HTTP
 * replies, and showing items handed in as a prop. The coupon helper builds such items with the
 * real mapper and display builder, so a case only names the fields it changes. The later tests
 * follow a tap on a row's button through the popup manager and read its stack to see which popup
 * opened and whether the list stayed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useRoomTestBed } from '../../../livecore-core/testing'
import {
  useLivecoreRoomStore,
  buildDisplay,
  couponApiConfig,
  couponItemMapper,
  MarketingReceiveStatus,
  type MarketingDisplay,
  type MarketingItem,
  livecorePopupManager,
} from '../../../livecore-core'
import CouponListPopup from './CouponListPopup.vue'

// The login check is answered with true, so a tap goes on to the coupon step without a login flow.
vi.mock('@/services/loginGuardService', () => ({ requireAuth: async () => true }))

const { bed } = useRoomTestBed()

function serve(path: string, data: unknown) {
  bed.platform.http.reply('POST', path, { data: { code: '200', data } })
}

/**
 * Starts from an amount of 10 that raw may override. The display is rebuilt only when overrides
 * are passed, even empty ones; otherwise the mapper's own display stays.
 */
const coupon = (raw: Record<string, unknown>, display?: Partial<MarketingDisplay>) => {
  const item: MarketingItem = couponItemMapper.toListItem({ couponAmount: '10', ...raw })
  if (display) item.display = buildDisplay(item, MarketingReceiveStatus.CAN_RECEIVE, display)
  return item
}

async function open(props: Record<string, unknown> = {}) {
  await livecorePopupManager.openFeaturePopup('coupon-list')
  const list = mount(CouponListPopup, { props: { show: true, ...props } })
  // The refresh on opening keeps its mark at least 500 ms.
  await bed.settle(600)
  return list
}

const row = (list: ReturnType<typeof mount>, id: string) => list.find(`[data-id="${id}"]`)
/**
 * The types of the open popups in stack order, oldest first.
 */
const stack = () =>
  livecorePopupManager.state.value.popupStack.map((e) => (e.info as { type: string }).type)

beforeEach(() => {
  livecorePopupManager.reset()
  useLivecoreRoomStore().setRoomId('r1')
})

describe('coupon list popup', () => {
  it("lists the room's coupons fetched on each opening, with the viewer's received ones stamped", async () => {
    serve(couponApiConfig.receiveListUrl, [
      {
        marketingCouponId: 'c1',
        couponName: '满100减10',
        couponAmount: '10',
        type: 1,
        condition: '满100元可用',
        useTime: '2026-12-31 23:59:59',
        sendType: 0,
      },
      { marketingCouponId: 'c2', type: 3, sendType: 0 },
      { marketingCouponId: 'c3', sendType: 0, manualSendTime: '2099-01-01 00:00:00' },
    ])
    // The received list names the coupon by id, the receivable list by marketingCouponId; c2 must
    // be matched across the two to get its stamp.
    serve(couponApiConfig.receivedListUrl, [{ id: 'c2' }])
    await livecorePopupManager.openFeaturePopup('coupon-list')
    const list = mount(CouponListPopup, { props: { show: true } })
    await bed.settle(100)
    // No action while the list refreshes.
    expect(row(list, 'c1').find('button').exists()).toBe(false)
    // Together with the 100 before it this makes 600, past the time the refresh mark is held, so
    // the buttons are back.
    await bed.settle(500)

    expect(list.text()).toContain('可领取优惠券')
    expect(row(list, 'c1').text()).toMatch(
      /满减券.*¥10.*满100元可用.*满100减10.*有效期至 2026-12-31 23:59:59.*全部商品可用.*领取/,
    )
    expect(row(list, 'c2').text()).toMatch(/商品兑换券\s*兑换\s*无门槛/)
    expect(row(list, 'c2').text()).not.toContain('¥')
    expect(row(list, 'c2').classes()).toContain('is-received')
    expect(row(list, 'c2').find('img').attributes('src')).toContain('alreadyReceived.png')
    // Issued later: not visible yet.
    expect(row(list, 'c3').exists()).toBe(false)
    const sent = bed.platform.http.find('POST', couponApiConfig.receiveListUrl)
    // Comparing the whole array also proves that one request was sent for this opening.
    expect(sent.map((r) => r.json())).toEqual([{ data: { sceneId: 'r1', sceneType: 1 } }])

    // Hiding and showing the same mounted popup must fetch again, which brings the requests from
    // one to two.
    await list.setProps({ show: false })
    await list.setProps({ show: true })
    await bed.settle(600)
    expect(bed.platform.http.find('POST', couponApiConfig.receiveListUrl)).toHaveLength(2)
  })

  // Each case gives the item overrides, the display overrides, then the expected button text,
  // disabled state, countdown line and row class. 3725 seconds is 1 × 3600 + 2 × 60 + 5, written
  // 01:02:05. A playback countdown gets no line, and a count of 0 shows 可领取 while the button stays
  // disabled.
  it.each([
    [
      'claimed out',
      { soldOut: true, soldOutReason: 'claimed_out' },
      {},
      '已领完',
      true,
      '',
      'is-greyed',
    ],
    ['sold out', { soldOut: true, soldOutReason: 'sold_out' }, {}, '已抢完', true, '', 'is-greyed'],
    [
      'open with a claim window',
      {},
      { countdownSeconds: 3725, countdownKind: 'claim_window' },
      '领取',
      false,
      '还剩 01:02:05',
      'is-normal',
    ],
    [
      'open while a playback countdown runs',
      {},
      { countdownSeconds: 30, countdownKind: 'playback_open' },
      '领取',
      false,
      '',
      'is-normal',
    ],
    [
      'counting down to 0',
      {},
      { uiStatus: 'countdown', canReceive: false, countdownSeconds: 0 },
      '领取',
      true,
      '还剩 可领取',
      'is-normal',
    ],
  ] as const)('%s', async (_, over, display, text, disabled, countdown, look) => {
    // The overrides are assigned after the display was built, so the sold out flags on the item
    // itself must change the button.
    const item = Object.assign(coupon({ marketingCouponId: 'c1' }, display), over)
    const list = await open({ items: [item] })
    const button = row(list, 'c1').find('button')
    expect(button.text()).toBe(text)
    // A disabled attribute may hold an empty string, so its presence is tested rather than its
    // value.
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
    const line = row(list, 'c1').find('.coupon-row__countdown')
    expect(line.exists() ? line.text() : '').toBe(countdown)
    expect(row(list, 'c1').classes()).toContain(look)
  })

  // Both states replace the button with a stamp image; only the empty one greys the row.
  it.each([
    ['received', 'alreadyReceived.png', 'is-received'],
    ['empty', 'finished.png', 'is-greyed'],
  ] as const)('a %s coupon shows its stamp and no button', async (uiStatus, stamp, look) => {
    const item = coupon({ marketingCouponId: 'c1' }, { uiStatus, canReceive: false })
    const list = await open({ items: [item] })
    expect(row(list, 'c1').find('button').exists()).toBe(false)
    expect(row(list, 'c1').find('img').attributes('src')).toContain(stamp)
    expect(row(list, 'c1').classes()).toContain(look)
  })

  it('opens the claim card from "领取" and closes the list; the rest of the row does nothing', async () => {
    const item = coupon({ marketingCouponId: 'c1', couponName: '直播券' }, {})
    const list = await open({ items: [item] })
    // A tap on the name must leave the stack as it was, so only the button leads on to the claim
    // card.
    await row(list, 'c1').find('.coupon-row__name').trigger('click')
    await bed.settle(400)
    expect(stack()).toEqual(['coupon-list'])

    await row(list, 'c1').find('button').trigger('click')
    await bed.settle(50)
    expect(stack()).toEqual(['coupon-popup'])
    const data = livecorePopupManager.getFeatureProps('coupon-popup') as Record<string, unknown>
    expect(data.itemId).toBe('c1')
    // The whole item travels with the popup, not just its id.
    expect((data.marketingData as MarketingItem).name).toBe('直播券')
  })

  it("opens the notice with the limit rule's reason and keeps the list", async () => {
    // The limit of 5 for watchTime must come back as 5分钟 in the notice text.
    const item = coupon({ marketingCouponId: 'c1', limitRule: { watchTime: 5 } }, {})
    const list = await open({ items: [item] })
    await row(list, 'c1').find('button').trigger('click')
    await bed.settle(50)
    // The notice opens on top while the list stays beneath it, unlike the claim card, which takes
    // the list's place.
    expect(stack()).toEqual(['coupon-list', 'put-forward'])
    expect(livecorePopupManager.getFeatureProps('put-forward')).toMatchObject({
      content: expect.stringContaining('5分钟'),
    })
  })

  it('says "暂无优惠券" when the room has none', async () => {
    serve(couponApiConfig.receiveListUrl, [])
    const list = await open()
    expect(list.text()).toContain('暂无优惠券')
  })
})
