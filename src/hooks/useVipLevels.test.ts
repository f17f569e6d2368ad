/*
 * Covers two halves: the pure mapping of one server record to its view, and the hook that fetches
 * a project's levels and keeps the one on show. The mapping cases are tables of raw fields and
 * expected output, with no request made. The hook cases stub the level list first, then fetch and
 * read the refs.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useRuntimeTestBed } from './testSupport'
import { mapVipBenefit, mapVipLevel, useVipLevels } from './useVipLevels'

const bed = useRuntimeTestBed()
const LEVELS = '/api/app/personal/vip/levelList'
/**
 * Wraps the data in a successful reply. Calling it is needed before a fetch, as each case supplies
 * its own levels.
 */
const answer = (data: unknown) =>
  bed.platform.http.reply('GET', LEVELS, { data: { code: '200', data } })

describe('a level as shown', () => {
  // The theme colour keeps the logo as sent, while the icon file name uses the upper-case key
  // without '#'. The first colour has two icon stops and gives a gradient, the second gives a flat
  // colour, and an empty logo falls back to the default green with no icon.
  it.each([
    [
      '#4870a6',
      '#4870a6',
      'linear-gradient(180deg, #77A5E9 0%, #C3DBFF 100%)',
      'vipLevel/avoid/icon_4870A6.png',
    ],
    ['abcdef', 'abcdef', '#ABCDEF', 'vipLevel/avoid/icon_ABCDEF.png'],
    ['', '#2DB87D', '#2DB87D', ''],
  ])('colour %s', (logo, themeColor, iconBgStyle, keepLevelIcon) => {
    // A protectionType other than 0 is needed here, since a permanent level would have no icon
    // whatever its colour.
    const view = mapVipLevel({ logo, protectionType: 1 })
    expect([view.themeColor, view.iconBgStyle, view.themeConfig.keepLevelIcon]).toEqual([
      themeColor,
      iconBgStyle,
      keepLevelIcon,
    ])
  })

  it('paints a solid theme flat and a gradient one fading down', () => {
    expect(mapVipLevel({ logo: 'CDDCFF' }).bgStyle).toBe('#111B41')
    expect(mapVipLevel({ logo: '1BAD8E' }).bgStyle).toBe(
      'linear-gradient(180deg, #BDFFF2 0%, rgba(255,255,255,0.2) 100%)',
    )
  })

  // A next value of 0 is kept as 0 and not replaced by the fallback. Only a missing one falls back
  // to twice the keep value, 300 * 2 = 600, and with neither there is no scale.
  it.each([
    [{ nextGrowthValue: 0, keepLevelValue: 300 }, 0],
    [{ keepLevelValue: 300 }, 600],
    [{ nextGrowthValue: 1000 }, 1000],
    [{}, null],
  ])('progress scale of %o is %s', (item, max) => {
    expect(mapVipLevel(item).progressMax).toBe(max)
  })

  // An expiry text from the server wins even when empty; the permanent wording only fills in for a
  // missing one.
  it.each([
    [{ protectionType: 0 }, '长期有效'],
    [{ protectionType: 0, expireDesc: '' }, ''],
    [{ protectionType: 1, expireDesc: '2027-01-01到期' }, '2027-01-01到期'],
    [{ protectionType: 1 }, ''],
  ])('expiry of %o', (item, text) => {
    expect(mapVipLevel(item).expireText).toBe(text)
  })

  it('a permanent level has no keep-level mark', () => {
    expect(mapVipLevel({ logo: '4870A6', protectionType: 0 }).themeConfig.keepLevelIcon).toBe('')
  })

  // An unknown type (9) and a missing one share the fallback icon.
  it.each([
    [1, 'icon-mianxing-jifen'],
    [5, 'icon-shengji'],
    [9, 'icon-xinrenli'],
    [undefined, 'icon-xinrenli'],
  ])('benefit type %s has the icon %s', (benefitType, icon) => {
    expect(mapVipBenefit({ benefitType, benefitName: '包邮' })).toEqual({
      icon,
      title: '包邮',
      desc: '',
    })
  })
})

describe('the levels of a project', () => {
  it('selects the member’s level, names each next level and reads the flags', async () => {
    // showGrowthValue is 2 on purpose: only exactly 1 switches a setting on, and the absent
    // showLevelRule reads as false.
    answer({
      showBenefit: 1,
      showGrowthValue: 2,
      ruleContent: '规则',
      levelList: [{ name: 'A' }, { name: 'B', isCurrent: true }, { name: 'C' }],
    })
    const vip = useVipLevels(ref('p1'))
    await vip.fetchVipLevels()
    expect(bed.platform.http.find('GET', LEVELS)[0].url).toContain('projectId=p1')
    expect(vip.currentIndex.value).toBe(1)
    expect(vip.currentUserLevelIndex.value).toBe(1)
    // Each name comes from the following entry, so the last level has null.
    expect(vip.vipList.value.map((l) => l.nextLevelName)).toEqual(['B', 'C', null])
    expect(vip.settings.value).toEqual({
      showBenefit: true,
      showGrowthValue: false,
      showLevelRule: false,
      ruleContent: '规则',
    })
  })

  it('without a current level stays on the first and marks the member nowhere', async () => {
    answer({ levelList: [{ name: 'A' }, { name: 'B' }] })
    // An empty project id is left out of the query, not sent as an empty value.
    const vip = useVipLevels(ref(''))
    await vip.fetchVipLevels()
    expect(bed.platform.http.find('GET', LEVELS)[0].url).not.toContain('projectId')
    // The two indexes differ here: the level on show stays at 0, while the member's own level is
    // -1, not found.
    expect([vip.currentIndex.value, vip.currentUserLevelIndex.value]).toEqual([0, -1])
    expect(vip.currentTheme.value).toBe('#2DB87D')
  })

  it('a second fetch while one runs sends nothing', async () => {
    answer({ levelList: [] })
    const vip = useVipLevels(ref('p1'))
    const first = vip.fetchVipLevels()
    // Returns at once because the first call set loading synchronously, before its request was
    // answered.
    await vip.fetchVipLevels()
    await first
    expect(bed.platform.http.find('GET', LEVELS)).toHaveLength(1)
    expect(vip.loading.value).toBe(false)
  })

  it('a failure keeps what was held and clears loading', async () => {
    answer({ levelList: [{ name: 'A' }, { name: 'B', isCurrent: true }] })
    const vip = useVipLevels(ref('p1'))
    await vip.fetchVipLevels()
    bed.platform.http.reply('GET', LEVELS, { data: { code: '500', msg: '坏了' } })
    // The error is passed on to the caller, yet the list, the index and loading must all be usable
    // afterwards.
    await expect(vip.fetchVipLevels()).rejects.toBeTruthy()
    expect([vip.vipList.value.length, vip.currentIndex.value, vip.loading.value]).toEqual([
      2,
      1,
      false,
    ])
  })

  it('selects only within the list and follows touch swipes only', async () => {
    answer({ levelList: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] })
    const vip = useVipLevels(ref('p1'))
    await vip.fetchVipLevels()
    vip.switchLevel(2)
    // With three levels the valid indexes are 0 to 2, so 3 and -1 are ignored and 2 stays
    // selected.
    vip.switchLevel(3)
    vip.switchLevel(-1)
    expect(vip.currentIndex.value).toBe(2)
    vip.onSwiperChange({ source: 'autoplay', current: 0 })
    expect(vip.currentIndex.value).toBe(2)
    vip.onSwiperChange({ source: 'touch', current: 1 })
    expect(vip.currentIndex.value).toBe(1)
  })
})
