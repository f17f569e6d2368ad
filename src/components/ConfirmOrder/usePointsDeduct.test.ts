/*
 * Runs the points deduction together with a real checkout engine against canned HTTP replies, so
 * preselection, the reading of points and repricing are checked through the requests they cause.
 * Each case registers its replies, starts an engine with the deduction attached, lets initOrder
 * and the pending microtasks finish, and then looks at the refs or the recorded requests. The
 * replies must be registered before the engine starts, because initOrder sends its lookups at
 * once.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import type { RecordedRequest, ReplySpec } from '@/platform/http/test'
import { flushMicrotasks } from '@/platform/timers/test'
import { useConfirmOrder } from './useConfirmOrder'
import { usePointsDeduct } from './usePointsDeduct'

const bed = useApiTestPlatform()
useApiTestSession()

const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * The rule and the points reply vary by case; the rest is fixed. There are no addresses, stores or
 * coupons, and the one priced product names project "p1", which the engine takes over from the
 * reply.
 */
function backend(rule: unknown, points: ReplySpec) {
  const http = bed.platform.http
  http.reply('GET', /myAddress/, ok([]))
  http.reply('GET', /storeSelfPickups/, ok([]))
  http.reply('GET', /getSysConfig/, ok({ configValue: '' }))
  http.reply('GET', /pointsExchCashRule/, ok(rule))
  http.reply('POST', /checkout-use-list/, ok([]))
  http.reply('GET', /projectPoints/, points)
  http.reply(
    'POST',
    /preOrder/,
    ok([
      {
        storeId: 's-1',
        orderItems: [{ productId: 'g1', productSkuId: 'k1', productPrice: 10, productNum: 1 }],
        totalAmount: 10,
        payAmount: 10,
        projectId: 'p1',
      },
    ]),
  )
}

async function started(
  rule: unknown,
  points: ReplySpec,
  customerId?: () => string,
  decideDefaultOnEnable?: boolean,
) {
  backend(rule, points)
  const engine = useConfirmOrder()
  const deduct = usePointsDeduct(engine, { customerId, decideDefaultOnEnable })
  await engine.initOrder({ goodsId: 'g1', skuId: 'k1', quantity: 1, supportExpressFlag: 1 })
  // initOrder's promise covers only the engine's own steps; the flush lets work started by
  // watchers finish before anything is asserted.
  await flushMicrotasks()
  return { engine, deduct }
}

const pointsAsked = () =>
  bed.platform.http.find('GET', /projectPoints/).map((r: RecordedRequest) => r.url)

describe('usePointsDeduct', () => {
  // The available points are 120 in all three cases: the rule decides only the preselection, not
  // whether points are read.
  it.each([
    ['the rule asks for points: preselected', { switchStatus: 1, submitOrderUsePointsFlag: 1 }, 1],
    ['the rule is on without the flag', { switchStatus: 1, submitOrderUsePointsFlag: 0 }, 0],
    ['the rule is off', { switchStatus: 0, submitOrderUsePointsFlag: 1 }, 0],
  ])('%s', async (_case, rule, selected) => {
    const { deduct } = await started(rule, ok({ availablePoints: 120 }))
    expect(deduct.selected.value).toBe(selected)
    expect(deduct.available.value).toBe(120)
  })

  it.each([
    ['the checkout preselects when the flag comes later', undefined, 1],
    ['the room decides once, when points for cash turn on', true, 0],
  ])('%s', async (_case, once, selected) => {
    const { engine, deduct } = await started(
      { switchStatus: 1, submitOrderUsePointsFlag: 0 },
      ok({ availablePoints: 1 }),
      undefined,
      once,
    )
    expect(deduct.selected.value).toBe(0)
    // The cache is a shallow ref, so the whole rule is replaced; setting the flag on the old
    // object would notify nobody.
    engine.pointsExchCashRuleCache.value = {
      ...engine.pointsExchCashRuleCache.value,
      submitOrderUsePointsFlag: 1,
    }
    await flushMicrotasks()
    expect(deduct.selected.value).toBe(selected)
  })

  it("reads the project's points once, for the customer when one is served", async () => {
    const { engine } = await started({ switchStatus: 0 }, ok({ availablePoints: 5 }), () => 'u-7')
    // Prices the same project again, which must not cause a second read of its points.
    await engine.refreshOrderData({})
    await flushMicrotasks()
    const urls = pointsAsked()
    expect(urls).toHaveLength(1)
    expect(urls[0]).toContain('projectId=p1')
    expect(urls[0]).toContain('userId=u-7')
  })

  it('a failed read leaves no points', async () => {
    const { deduct } = await started({ switchStatus: 1 }, { status: 500, data: {} })
    expect(deduct.available.value).toBe(0)
  })

  it('opens only when points for cash are on, and a choice prices the order again', async () => {
    const off = await started({ switchStatus: 0 }, ok({ availablePoints: 0 }))
    off.deduct.open()
    expect(off.engine.popupState.value.pointsDeduct).toBe(false)

    const { engine, deduct } = await started({ switchStatus: 1 }, ok({ availablePoints: 50 }))
    deduct.open()
    expect(engine.popupState.value.pointsDeduct).toBe(true)
    // The request log also holds the pricings of both engines started above, so the test compares
    // with a count taken just before the choice.
    const before = bed.platform.http.find('POST', /preOrder/).length
    deduct.confirm(1)
    await flushMicrotasks()
    expect(deduct.selected.value).toBe(1)
    expect(engine.popupState.value.pointsDeduct).toBe(false)
    const priced = bed.platform.http.find('POST', /preOrder/)
    expect(priced.length).toBe(before + 1)
    expect(JSON.stringify(priced[priced.length - 1].json())).toContain('"isPointExchangeCash":true')
  })
})
