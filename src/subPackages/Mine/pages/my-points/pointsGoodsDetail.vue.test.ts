/*
 * Drives the goods detail page from its countdown to the exchange. `open` stores a token, scripts
 * the detail and validation replies and mounts the page; each case then moves the clock or taps
 * through the exchange button and the spec panel. The outcome is read from the page text, the
 * toasts, the route stack or the number of detail requests.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { TEST_EPOCH } from '@/platform/timers/test'
import { useTokenStore } from '@/store/token'
import type { PointsMallActivity } from '@/api/pointsMall'

const PAGE = '/subPackages/Mine/pages/my-points/pointsGoodsDetail'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats a timestamp as `YYYY-MM-DD HH:mm:ss` in the machine's own time zone, so the expected
 * countdown holds wherever the tests run, provided the page reads the text as local time too.
 */
const localText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const SECOND = 1000
/**
 * 25 hours, 1 minute and 1 second: (25 * 60 + 1) * 60 = 90060 seconds, plus one more. That is
 * shown as `1天 01:01:01`, with a different unit failing visibly if one is dropped.
 */
const AHEAD = ((24 + 1) * 60 + 1) * 60 * SECOND + SECOND

/**
 * `extra` is spread last, so even an explicit `undefined` replaces the default; the absent stock
 * case relies on this.
 */
const activity = (extra: Partial<PointsMallActivity> = {}): PointsMallActivity => ({
  id: 'pm-1',
  spuId: 'g-1',
  displayName: '茶礼盒',
  points: 800,
  activityStock: 5,
  limitCount: 2,
  startTime: localText(TEST_EPOCH + AHEAD),
  endTime: localText(TEST_EPOCH + AHEAD + 10 * SECOND),
  awardType: 1,
  productStoreIds: ['s-1'],
  productDetail: {
    imgUrls: ['a.png'],
    skuList: [{ id: 'k1', specName: '默认', stockCount: 10, showPrice: 19.9 }],
    detail: { content: '<p>详情</p>', supportExpressFlag: 1, supportPickupFlag: 0 },
  },
  ...extra,
})

async function open(reply: PointsMallActivity, validate = { pass: true, errMsg: '' }) {
  useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/pointsMall/detail', ok(reply))
  bed.platform.http.reply('POST', '/api/app/pointsMall/validate', ok(validate))
  const page = await bed.mountPage(`${PAGE}?activityId=pm-1&projectId=p1`)
  await bed.settle()
  return page
}

describe('points goods detail', { timeout: 15_000 }, () => {
  it('counts down to the start, then to the end without reloading', async () => {
    const page = await open(activity())
    const text = () => page.find('[data-testid="points-countdown"]').text()
    expect(text()).toContain('距离开始还剩')
    expect(text()).toContain('1天 01:01:01')
    expect(text()).toContain('每人限兑2件')
    // Jumps to one second before the start; the two seconds settled next carry the countdown
    // across it.
    bed.platform.clock.setNow(TEST_EPOCH + AHEAD - SECOND)
    await bed.settle(2 * SECOND)
    expect(text()).toContain('距离活动结束仅剩')
    // The activity lasts 10 seconds, so 20 more pass its end and the countdown disappears.
    await bed.settle(20 * SECOND)
    expect(page.find('[data-testid="points-countdown"]').exists()).toBe(false)
    expect(bed.platform.http.find('GET', '/api/app/pointsMall/detail')).toHaveLength(1)
  })

  // A stock of 0 on the activity counts as sold out even though `stock` is 5; only a missing
  // `activityStock` lets the goods' own stock decide.
  it.each([
    ['activityStock 0 with stock 5', { activityStock: 0, stock: 5 }, '库存已售罄', false],
    ['activityStock absent with stock 5', { activityStock: undefined, stock: 5 }, undefined, true],
  ])('%s', async (_case, stock, toast, opens) => {
    const page = await open(activity(stock))
    const button = page.find('[data-testid="points-exchange-now"]')
    // The button keeps its normal look even when sold out, since the tap is what tells the member.
    expect(button.classes()).not.toContain('points-detail__button--off')
    await button.trigger('click')
    await bed.settle()
    // With no toast at all `at(-1)` gives `undefined`, which is what the second row expects.
    expect(bed.platform.ui.toasts.map((t) => t.title).at(-1)).toBe(toast)
    expect(page.find('[data-testid="points-spec"]').exists()).toBe(opens)
  })

  it('validates, then opens the order confirmation as a points exchange', async () => {
    const page = await open(activity())
    await page.find('[data-testid="points-exchange-now"]').trigger('click')
    await bed.settle()
    await page.find('[data-testid="points-spec-confirm"]').trigger('click')
    await bed.settle()
    // The stack holds a route without a host; the made-up one is there only so that `URL` can
    // parse it.
    const url = new URL(`https://app${bed.rt.stack().at(-1)}`)
    expect(url.pathname).toBe('/subPackages/Mall/pages/confirm-order/index')
    // Query values are strings, so the pickup flag 0 must arrive as `'0'` and not be dropped as
    // falsy.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      goodsId: 'g-1',
      skuId: 'k1',
      quantity: '1',
      storeId: 's-1',
      supportPickupFlag: '0',
      activityId: 'pm-1',
      orderType: 'POINTS_MALL_ACT_EXCHANGE',
      projectId: 'p1',
    })
  })

  it('shows the back end’s reason and stays when the member may not take part', async () => {
    const page = await open(activity(), { pass: false, errMsg: '积分不足' })
    await page.find('[data-testid="points-exchange-now"]').trigger('click')
    await bed.settle()
    await page.find('[data-testid="points-spec-confirm"]').trigger('click')
    await bed.settle()
    expect(page.text()).toContain('积分不足')
    // The top of the stack is still the detail page, so the refusal stopped the move to the order
    // confirmation.
    expect(bed.rt.stack().at(-1)).toContain('pointsGoodsDetail')
  })
})
