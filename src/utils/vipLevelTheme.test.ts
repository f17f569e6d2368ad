/*
 * Checks the theme chosen for a colour and the mark drawn in it. Colours come with and without
 * "#", in either case and from outside the table, since the lookup normalises them first.
 */
import { describe, expect, it } from 'vitest'
import { buildVipIconSvg, getVipLevelTheme } from './vipLevelTheme'

describe('VIP level theme', () => {
  it.each([
    ['#4870a6', '#4870A6', '#77A5E9', 'vipLevel/vipmax/icon_vip_4870A6.png'],
    ['f03e49', '#F03EA9', '#FD4B59', 'vipLevel/vipmax/icon_vip_F03E49.png'],
    ['#abcdef', '#ABCDEF', undefined, 'vipLevel/vipmax/icon_vip_ABCDEF.png'],
    ['', '#2DB87D', undefined, 'vipLevel/vipmax/icon_vip_.png'],
  ])('%s', (colour, themeColor, iconStart, levelIcon) => {
    const theme = getVipLevelTheme(colour)
    expect([theme.themeColor, theme.iconBgGradient?.[0], theme.levelIcon]).toEqual([
      themeColor,
      iconStart,
      levelIcon,
    ])
  })

  it('hands out a copy', () => {
    // The table is frozen only at its top level, so its rows could be changed; the returned copy
    // is what keeps this write out of them.
    getVipLevelTheme('1BAD8E').themeColor = 'x'
    expect(getVipLevelTheme('1BAD8E').themeColor).toBe('#1BAD8E')
  })
})

describe('the V mark', () => {
  it.each([
    ['#B78F6B', '#B78F6B'],
    ['2e8b57', '#2e8b57'],
  ])('%s is filled with %s in a 1024 box', (colour, fill) => {
    // The image address is percent-encoded, so it is decoded before its markup is searched.
    const svg = decodeURIComponent(buildVipIconSvg(colour).replace('data:image/svg+xml,', ''))
    expect(svg).toContain('viewBox="0 0 1024 1024"')
    expect(svg).toContain(`fill="${fill}"`)
    expect(svg.match(/<path/g)).toHaveLength(1)
  })
})
