/*
 * Runs the goods detail hook against canned HTTP replies and a clock the tests move by hand. A
 * test sets the replies first, then calls fetchGoodsDetail, which loads the goods and after it the
 * growth rule and the shop. The tests then read the hook's refs, or count the growth task requests
 * that went out. Stay times are covered by advancing the clock, so no real waiting takes place.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { useGoodsDetail } from './useGoodsDetail'
import { headBefore } from '@/hooks/testSupport'

const bed = useApiTestPlatform()
useApiTestSession()

const GROWTH = '/api/app/personal/customer-grwowth'
/**
 * The first SKU is out of stock on purpose, so picking 'b' shows that stock decides and not
 * position. The goods carries both a project and a tenant id, without which the growth rule would
 * not be asked for.
 */
const goods = {
  id: 'g1',
  productId: 'g1',
  projectId: 'p1',
  tenantId: 't1',
  skuList: [
    { id: 'a', specName: '红', stockCount: 0 },
    { id: 'b', specName: '蓝', stockCount: 2 },
  ],
  specList: [{ name: '颜色', valueList: [{ value: '红' }, { value: '蓝' }] }],
}

/**
 * Answers the four requests a load and a finished browse can make. projectDelay holds back the
 * shop alone, in milliseconds, so a test can look at the state between the goods and the shop.
 */
function serve(rule: Record<string, unknown>, project: object = { id: 'p1' }, projectDelay = 0) {
  const http = bed.platform.http
  http.reply('GET', '/api/app/spu/detail/g1', { data: { code: '200', data: goods } })
  http.reply(
    'GET',
    '/api/app/project/info/p1',
    { data: { code: '200', data: project } },
    { delay: projectDelay },
  )
  http.reply('GET', `${GROWTH}/growthRuleConfig`, { data: { code: '200', data: rule } })
  http.reply('POST', `${GROWTH}/completeGrowthRuleTask`, { data: { code: '200', data: null } })
}
const tasks = () =>
  bed.platform.http.requests.filter((r) => r.url.includes('completeGrowthRuleTask'))

describe('useGoodsDetail', () => {
  it('preselects the first SKU with stock and its options', async () => {
    serve({ status: 0 })
    const detail = useGoodsDetail()
    await detail.fetchGoodsDetail('g1')
    expect(detail.currentSku.value?.id).toBe('b')
    expect(detail.selectedSpecs.value).toEqual({ 颜色: '蓝' })
    expect(detail.loading.value).toBe(false)
  })

  it('stays loading until the growth rule and the shop have answered', async () => {
    serve({ status: 0 }, { id: 'p1', projectName: '小店' }, 500)
    const detail = useGoodsDetail()
    const done = detail.fetchGoodsDetail('g1')
    // At 100 ms the goods is in but the shop, held for 500 ms, is not. The next 400 ms bring it in
    // and let the load end.
    await bed.platform.clock.advanceAsync(100)
    expect(detail.productDetail.value?.id).toBe('g1')
    expect(detail.loading.value).toBe(true)
    await bed.platform.clock.advanceAsync(400)
    await done
    expect(detail.loading.value).toBe(false)
    expect(detail.productDetail.value?.shopInfo?.name).toBe('小店')
  })

  it('leaving at 6 s restarts the 10 s wait; the task is sent once', async () => {
    serve({ status: 1, ruleJson: { minStaySeconds: 10 }, curGrowthValue: 0 })
    const detail = useGoodsDetail()
    await detail.fetchGoodsDetail('g1')
    await bed.platform.clock.advanceAsync(6000)
    detail.stopBrowseTimer()
    detail.startBrowseTimer()
    // 12 s have passed in total, but only 6 s on the restarted timer, so nothing is sent yet. The
    // next 4 s complete its 10 s.
    await bed.platform.clock.advanceAsync(6000)
    expect(tasks()).toHaveLength(0)
    await bed.platform.clock.advanceAsync(4000)
    expect(tasks()).toHaveLength(1)
    expect(tasks()[0].json()).toEqual({
      data: { actionType: 4, bizId: 'g1', projectId: 'p1', tenantId: 't1' },
    })
    // After a task that went through, a new start returns early, so even 20 s more add no second
    // request.
    detail.startBrowseTimer()
    await bed.platform.clock.advanceAsync(20_000)
    expect(tasks()).toHaveLength(1)
  })

  it('a reached daily cap starts no timer', async () => {
    // The cap is inclusive: 5 earned against a cap of 5 already stops the timer.
    serve({ status: 1, ruleJson: { minStaySeconds: 10, dailyMaxGrowth: 5 }, curGrowthValue: 5 })
    const detail = useGoodsDetail()
    await detail.fetchGoodsDetail('g1')
    await bed.platform.clock.advanceAsync(30_000)
    expect(tasks()).toHaveLength(0)
  })

  // Each failure's line opens with its own words, without the hook's tag.
  it.each([
    ['the goods', 'GET', '/api/app/spu/detail/g1', '获取商品详情失败:'],
    ['the growth rule', 'GET', `${GROWTH}/growthRuleConfig`, '获取浏览商品成长值规则配置失败:'],
    ['the shop', 'GET', '/api/app/project/info/p1', '获取项目信息失败:'],
  ] as const)('%s fails: the line opens as given', async (_name, method, path, text) => {
    serve({ status: 1 })
    // Replaces the good reply that serve() set for the same path, so one request fails and the
    // others still answer.
    bed.platform.http.reply(method, path, { data: { code: '500', msg: '系统繁忙' } })
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    await useGoodsDetail().fetchGoodsDetail('g1')
    expect(headBefore(lines, text)).toBe('')
  })

  it('a failed load sets the error unless silent', async () => {
    bed.platform.http.reply('GET', '/api/app/spu/detail/g1', { data: { code: '500', msg: '下架' } })
    const detail = useGoodsDetail()
    // The silent failure comes first, while loadError still has its initial false; the second call
    // then shows that the same failure is reported when not silent.
    await detail.fetchGoodsDetail('g1', 1, { silent: true })
    expect(detail.loadError.value).toBe(false)
    await detail.fetchGoodsDetail('g1')
    expect(detail.loadError.value).toBe(true)
  })
})
