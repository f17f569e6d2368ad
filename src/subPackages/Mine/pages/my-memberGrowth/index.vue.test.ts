/*
 * Mounts the member growth page on a runtime test bed with canned HTTP replies and checks what it
 * draws, where its taps lead and what it logs. Each test registers its replies before mounting,
 * since the page asks as soon as it loads, and settles the bed before looking at the result. The
 * address decides the case: without a projectId no request goes out, with one both the VIP
 * information and the rules are fetched.
 */
import { describe, expect, it } from 'vitest'
import { headBefore, useRuntimeTestBed } from '@/hooks/testSupport'
import { useShopTabStore } from '@/store/shopTab'
import { setLogSink } from '@/utils/logger'

const PAGE = '/subPackages/Mine/pages/my-memberGrowth/index'
const BASE = '/api/app/personal/customer-grwowth'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Matches the path segment exactly as `BASE` spells it, so both endpoints are counted; changing
 * the spelling in one place only would leave the "asks nothing" check passing for no reason.
 */
const growthAsks = () => bed.platform.http.requests.filter((r) => r.url.includes('grwowth'))

/**
 * The VIP reply is the same in all tests; only the rules reply varies, with no groups by default.
 * Its growth of 750 lies between 500 and 1000, which the bar and hint checks rely on.
 */
function answer(rulesReply: { data: Record<string, unknown> } = ok([])): void {
  bed.platform.http.reply(
    'GET',
    `${BASE}/customerVipInfo`,
    ok({
      customerId: 'c-1',
      currentVipName: '黄金会员',
      vipExpireDate: '2027-06-30',
      nextVipName: '钻石会员',
      totalGrowthValue: 750,
      prevGrowthValue: 500,
      nextGrowthValue: 1000,
      keepLevelValue: 600,
    }),
  )
  bed.platform.http.reply('GET', `${BASE}/growthRules`, rulesReply)
}

/**
 * One rule at its cap (30 of 30) and one below it (1 of 5), so a single group yields both kinds of
 * button.
 */
const RULES = ok([
  {
    growthValueType: 2,
    groupName: '活跃成长值',
    groupDayLimit: 60,
    rules: [
      { ruleId: 'a', actionType: 3, actionName: '观看直播', maxGrowth: 30, currentGrowth: 30 },
      { ruleId: 'b', actionType: 4, actionName: '浏览商品', maxGrowth: 5, currentGrowth: 1 },
    ],
  },
])

describe('member growth', { timeout: 15_000 }, () => {
  it('without a project asks nothing and shows the empty model', async () => {
    answer()
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    expect(growthAsks()).toEqual([])
    expect(page.find('[data-testid="growth-value"]').text()).toContain('0')
    expect(page.find('[data-testid="growth-level"]').text()).toBe('')
  })

  it('shows the level, the bar and the hint, and opens the records with the customer', async () => {
    answer(RULES)
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    // (750 - 500) / (1000 - 500) gives 50%, and 1000 - 750 leaves the 250 of the hint.
    expect(page.find('[data-testid="growth-fill"]').attributes('style')).toContain('width: 50%')
    expect(page.find('[data-testid="growth-upgrade-hint"]').text()).toContain('250')
    expect(page.findAll('[data-testid="growth-dot"]')).toHaveLength(1)
    await page.find('[data-testid="growth-value"]').trigger('click')
    await bed.settle()
    // The page was opened with p1 alone: c-1 can only come from the VIP reply.
    expect(bed.top()).toContain('growth-detail?projectId=p1&customerId=c-1')
  })

  it('a rule at its cap does nothing; a browse rule leads to the goods column', async () => {
    answer(RULES)
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    const buttons = page.findAll('[data-testid="growth-way-button"]')
    expect(buttons.map((b) => b.text())).toEqual(['已领取', '去浏览'])
    await buttons[0].trigger('click')
    await bed.settle()
    // Checked before the second tap, which sets the tab and would hide a wrong effect of the
    // first.
    expect(useShopTabStore().targetTab).toBeUndefined()
    await buttons[1].trigger('click')
    await bed.settle()
    expect(useShopTabStore().targetTab).toBe('goods')
    expect(bed.top()).toContain('/pages/category/index')
  })

  // Both lines open with their own words, without the hook's tag, and end with its place.
  it.each([
    ['a failed rules request', { data: { code: '500', msg: 'x' } }, -1, '获取VIP信息/成长规则失败'],
    ['a tap on a way to earn', RULES, 1, '任务操作:'],
  ])('%s: the line opens as given', async (_name, rules, tap, text) => {
    const lines: string[] = []
    // The sink is set before mounting because the failed request logs during the page's load.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    answer(rules)
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    // A tap of -1 means no tap: loading alone produces that row's line.
    if (tap >= 0) await page.findAll('[data-testid="growth-way-button"]')[tap].trigger('click')
    await bed.settle()
    expect(headBefore(lines, text)).toBe('')
    expect(lines.find((l) => l.includes(text))).toMatch(
      / at \S*src\/subPackages\/Mine\/pages\/my-memberGrowth\/hooks\/useMemberGrowth\.ts:\d+$/,
    )
  })

  // The VIP request succeeds here, yet its level must not show, since the two replies are accepted
  // together or not at all.
  it('a failed rules request keeps nothing of either reply', async () => {
    answer({ data: { code: '500', msg: 'x' } })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    expect(page.find('[data-testid="growth-level"]').text()).toBe('')
    expect(page.findAll('[data-testid="growth-way"]')).toHaveLength(0)
  })
})
