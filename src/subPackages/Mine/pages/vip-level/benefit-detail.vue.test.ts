/*
 * Mounts the benefit detail page against canned HTTP replies and checks which level opens first,
 * which levels it asks benefits for, and what each level's block shows. Replies have to be
 * registered before the page is mounted, since the page asks for its levels on opening. The member
 * holds v2 in both tests, so v3 stands above the member and v1 below. Requests are read back from
 * the test bed afterwards, which lets a test compare the tab on show with the level last asked
 * for.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/vip-level/benefit-detail'
const LEVELS = '/api/app/personal/vip/levelList'
const BENEFITS = '/api/app/personal/vip/levelBenefits'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

function answerLevels(): void {
  bed.platform.http.reply(
    'GET',
    LEVELS,
    ok({
      levelList: [
        { vipId: 'v1', name: '白银会员' },
        { vipId: 'v2', name: '黄金会员', isCurrent: true },
        { vipId: 'v3', name: '钻石会员' },
      ],
    }),
  )
}
/**
 * Gives the levelId of the benefit requests in the order the bed lists them, so at(-1) is the last
 * one.
 */
const benefitAsks = () =>
  bed.platform.http.find('GET', BENEFITS).map((r) => new URL(r.url).searchParams.get('levelId'))
const activeTab = (page: Awaited<ReturnType<typeof bed.mountPage>>) =>
  page.find('[data-testid="vip-level-tab"].vip-tabs__tab--active').text()

describe('benefit details', { timeout: 15_000 }, () => {
  it.each([
    ['the level of the query', 'v3', '钻石会员'],
    ['the member’s level when the query names none that exists', 'nope', '黄金会员'],
  ])('shows %s first', async (_name, vipId, shown) => {
    answerLevels()
    bed.platform.http.reply('GET', BENEFITS, ok({ benefits: [] }))
    const page = await bed.mountPage(`${PAGE}?vipId=${vipId}&projectId=p1`)
    await bed.settle()
    expect(activeTab(page)).toBe(shown)
    // 'v3' exists and is used as it is; 'nope' matches no level, so the page falls back to v2, the
    // one marked isCurrent.
    expect(benefitAsks().at(-1)).toBe(shown === '钻石会员' ? 'v3' : 'v2')
    // currentVipId is the member's level, so it stays v2 even when the page opens on v3.
    expect(bed.platform.http.find('GET', BENEFITS)[0].url).toContain('currentVipId=v2')
  })

  it('says 暂无权益详情 until a level’s reply arrives, and an upgrade button above the member', async () => {
    answerLevels()
    // v2 gets one coupon benefit and other levels get code 500, which puts a filled and a failed
    // level side by side.
    bed.platform.http.reply('GET', BENEFITS, (req) =>
      req.url.includes('levelId=v2')
        ? ok({
            benefits: [
              {
                benefitType: 2,
                benefitName: '专享券',
                benefitValue: '{"levelConfigs":[{"coupons":[{"couponContent":"满100减10"}]}]}',
              },
            ],
          })
        : { data: { code: '500', msg: 'x' } },
    )
    const page = await bed.mountPage(`${PAGE}?vipId=v2`)
    await bed.settle()
    // Blocks follow the order of levelList: index 1 is v2 and index 2 is v3.
    const levels = page.findAll('[data-testid="vip-benefit-level"]')
    expect(levels[1].find('[data-testid="vip-benefit-item"]').text()).toContain('满100减10')
    expect(levels[2].text()).toContain('暂无权益详情')
    expect(levels[2].find('[data-testid="vip-benefit-upgrade"]').exists()).toBe(true)
    expect(levels[1].find('[data-testid="vip-benefit-upgrade"]').exists()).toBe(false)
    await page.findAll('[data-testid="vip-level-tab"]')[2].trigger('click')
    await bed.settle()
    expect(benefitAsks()).toContain('v3')
    // The request for v3 has failed by now, and the block keeps the same empty text.
    expect(page.findAll('[data-testid="vip-benefit-level"]')[2].text()).toContain('暂无权益详情')
  })
})
