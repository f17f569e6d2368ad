/*
 * Follows the level page from loading to its cards, through its two empty outcomes, and on to the
 * rule page. Replies are registered before mounting, and settle lets requests and navigation
 * finish before the page is read. The last test switches levels first, because the dark styling it
 * checks belongs to the second level, and then reads the storage and the top page after the click.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/vip-level/index'
const LEVELS = '/api/app/personal/vip/levelList'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * The member holds the first level, so the page opens on it and the dark second level appears only
 * after a tab click.
 */
const LIST = {
  showLevelRule: 1,
  ruleContent: '每月1日结算',
  levelList: [
    { vipId: 'v1', name: '白银会员', logo: '4870A6', isCurrent: true },
    { vipId: 'v2', name: '星耀会员', logo: '#cddcff' },
  ],
}

describe('the VIP level page', { timeout: 15_000 }, () => {
  it('says 加载中... until the levels arrive, then shows their cards', async () => {
    // The delay keeps the request open while the loading text is read; settling for 600 ms then
    // passes the 500 ms.
    bed.platform.http.reply('GET', LEVELS, ok(LIST), { delay: 500 })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    expect(page.find('[data-testid="vip-level-state"]').text()).toBe('加载中...')
    await bed.settle(600)
    expect(page.find('[data-testid="vip-level-state"]').exists()).toBe(false)
    expect(page.findAll('[data-testid="vip-level-card"]')).toHaveLength(2)
  })

  // A failure and an empty list end in the same text, so neither leaves the page waiting.
  it.each([
    ['a failed request', { data: { code: '500', msg: 'x' } }],
    ['a project without levels', ok({ levelList: [] })],
  ])('%s leaves 暂无会员等级, not an endless loading text', async (_name, reply) => {
    bed.platform.http.reply('GET', LEVELS, reply)
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    expect(page.find('[data-testid="vip-level-state"]').text()).toBe('暂无会员等级')
  })

  it('draws the rule button and the background for a dark level, and hands the rules over', async () => {
    bed.platform.http.reply('GET', LEVELS, ok(LIST))
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    const root = page.find('[data-testid="vip-level-page"]')
    // Checked before the switch, so that the class found later is known to come from the second
    // level.
    expect(root.classes()).not.toContain('vip-page--solid')
    await page.findAll('[data-testid="vip-level-tab"]')[1].trigger('click')
    await bed.settle()
    expect(root.classes()).toContain('vip-page--solid')
    expect(page.find('[data-testid="vip-level-rule"]').classes()).toContain('vip-page__rule--dark')
    expect(page.find('.vip-page__bg').attributes('style')).toContain('#111B41')
    expect(page.find('.vip-page__bg-img').attributes('style')).toContain('opacity: 0.5')
    await page.find('[data-testid="vip-level-rule"]').trigger('click')
    await bed.settle()
    // The text travels through storage under this key, while the address carries only the project
    // id.
    expect(getStorageSync('vipRuleContent')).toBe('每月1日结算')
    expect(bed.top()).toContain('vip-level/rule?projectId=p1')
  })
})
