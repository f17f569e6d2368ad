/*
 * Mounts the report page against prepared replies and checks how its two tabs page and load. Both
 * tests work through the shared bed: they register replies, mount the page, act by scrolling or
 * tapping, and count the requests that went out. The waits matter, since the second test has to
 * tap while the first reply is still under way.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/my-community/report/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Rows that differ by index: r0 is the pending one, r1 has a punishment with a reason, and the
 * later ones have neither to show.
 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${i}`,
    status: i === 0 ? 0 : 1,
    reportResult: 1,
    contentSnapshot: `内容${i}`,
    punishType: i === 1 ? 1 : 2,
    handleReason: i === 1 ? '违规' : '',
  }))

describe('reports and punishments', { timeout: 15_000 }, () => {
  it('leaves a tab of exactly ten open; an empty next page ends it', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('myReportPage'),
      (req) =>
        ok({
          records:
            (req.json() as { pageVO: { current: number } }).pageVO.current === 1 ? records(10) : [],
        }),
    )
    const page = await bed.mountPage(PAGE)
    await bed.settle(100)
    const cards = page.findAll('[data-testid="report-card"]')
    expect(cards).toHaveLength(10)
    expect(cards[0].find('[data-testid="report-badge"]').text()).toBe('待处理')
    expect(cards[1].text()).toContain('内容下架')
    expect(cards[1].text()).toContain('违规')
    expect(cards[2].text()).not.toContain('处置结果')
    expect(cards[2].text()).not.toContain('处罚理由')
    // Ten records fill a page, so the end is not known yet and the footer stays blank until the
    // empty second page arrives.
    expect(page.find('[data-testid="report-footer"]').text()).toBe('')
    bed.rt.reachBottom()
    await bed.settle(100)
    expect(page.find('[data-testid="report-footer"]').text()).toBe('没有更多了')
    bed.rt.reachBottom()
    await bed.settle(100)
    // The second scroll after the end sends nothing: two requests in all, one for each page.
    expect(bed.platform.http.find('POST', (u) => u.includes('myReportPage'))).toHaveLength(2)
  })

  it('drops a tab tap made while the first tab loads; a later tap loads it', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('myReportPage'),
      ok({ records: records(2) }),
      {
        delay: 300,
      },
    )
    bed.platform.http.reply('POST', (u) => u.includes('myPunishPage'), ok({ records: records(1) }))
    const page = await bed.mountPage(PAGE)
    await bed.settle(20)
    // Taps after 20 ms, while the first reply takes 300. The wait of 400 then outlasts that reply,
    // so a load merely put off would have shown up.
    await page.find('[data-testid="report-tab-punish"]').trigger('click')
    await bed.settle(400)
    expect(bed.platform.http.find('POST', (u) => u.includes('myPunishPage'))).toHaveLength(0)
    // Two reports were served, so the empty text belongs to the tapped tab: the view has switched
    // although its load was dropped.
    expect(page.text()).toContain('暂无记录')
    await page.find('[data-testid="report-tab-punish"]').trigger('click')
    await bed.settle(100)
    expect(page.findAll('[data-testid="report-card"]')).toHaveLength(1)
  })
})
