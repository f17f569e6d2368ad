/*
 * Runs one scenario on the level page and on the benefit detail page: mount with two levels,
 * switch to the second by its tab, then look at the shared frame. The table of pages supplies what
 * differs between them, namely the slide's test id, the back icon and the background opacity after
 * the switch.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const LEVELS_PAGE = '/subPackages/Mine/pages/vip-level/index'
const BENEFIT_PAGE = '/subPackages/Mine/pages/vip-level/benefit-detail'
const bed = useRuntimeTestBed({ preload: [LEVELS_PAGE, BENEFIT_PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

// The second level has a dark, solid theme; the two pages draw it differently in the frame.
const pages = [
  { page: LEVELS_PAGE, slide: 'vip-level-card', backIcon: 'leftIcon.png', opacity: '0.5' },
  {
    page: BENEFIT_PAGE,
    slide: 'vip-benefit-level',
    backIcon: 'leftIcon_white.png',
    opacity: '0.2',
  },
]

describe('the VIP level frame', { timeout: 15_000 }, () => {
  it.each(pages)('$page: a slide a level, a tab switches the level', async (p) => {
    // v1 is the member's level, so both pages open on it and the click on the second tab is a real
    // change.
    bed.platform.http.reply(
      'GET',
      '/api/app/personal/vip/levelList',
      ok({
        levelList: [
          { vipId: 'v1', name: '白银会员', logo: '4870A6', isCurrent: true },
          { vipId: 'v2', name: '星耀会员', logo: '#cddcff' },
        ],
      }),
    )
    bed.platform.http.reply('GET', '/api/app/personal/vip/levelBenefits', ok({ benefits: [] }))
    const page = await bed.mountPage(`${p.page}?projectId=p1`)
    await bed.settle()
    // The benefit page draws a slide for a level even though its benefit list is empty.
    expect(page.findAll(`[data-testid="${p.slide}"]`)).toHaveLength(2)
    // Before the switch both pages show the same icon. The name leftIcon_white.png does not
    // contain leftIcon.png, so this check tells the two apart.
    expect(page.find('.vip-tabs__back img').attributes('src')).toContain('leftIcon.png')
    await page.findAll('[data-testid="vip-level-tab"]')[1].trigger('click')
    await bed.settle()
    expect(page.find('.vip-tabs__tab--active').text()).toBe('星耀会员')
    expect(page.find('.vip-page').classes()).toContain('vip-page--solid')
    expect(page.find('.vip-tabs__back img').attributes('src')).toContain(p.backIcon)
    expect(page.find('.vip-page__bg-img').attributes('style')).toContain(`opacity: ${p.opacity}`)
  })
})
