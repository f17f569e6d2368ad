/*
 * Feeds missing, mistyped and out-of-range props to the functions that turn a block's loose props
 * into values to draw, and pins the fallback of each. The banner, menu and scroll cases call their
 * function directly; most header cases go through one helper that holds the project context and
 * the main colour steady. The fallbacks differ from prop to prop, so one table says nothing about
 * the next.
 */
import { describe, expect, it } from 'vitest'
import type { MenuItem } from '../types'
import {
  bannerSettings,
  headerView,
  menuColumnCount,
  menuGridRows,
  menuVariant,
  scrollProgress,
} from './contentBlocks'

describe('banner settings', () => {
  // Zero counts as unset for interval and height, and numeric text such as '180' is read. Only
  // false turns autoplay off; 'no' leaves it on.
  it.each([
    [{}, true, 4000, 300],
    [{ autoplay: false, interval: 0, height: 0 }, false, 4000, 300],
    [{ autoplay: 'no', interval: 'fast', height: 240 }, true, 4000, 240],
    [{ interval: 2500, height: '180' }, true, 2500, 180],
  ])('%j', (props, autoplay, intervalMs, heightRpx) => {
    expect(bannerSettings(props)).toEqual({ autoplay, intervalMs, heightRpx })
  })
})

describe('menu grid', () => {
  // Numeric text is read here too, while 6, 1 and 2.5 fall back to 4.
  it.each([
    [6, 4],
    [1, 4],
    ['3', 3],
    ['three', 4],
    [2.5, 4],
    [5, 5],
    [undefined, 4],
  ])('columnCount %j gives %i columns', (value, columns) => {
    expect(menuColumnCount(value)).toBe(columns)
  })

  const menus = (n: number): MenuItem[] =>
    Array.from({ length: n }, (_, i) => ({
      id: `m${i}`,
      icon: '',
      text: `入口${i}`,
      link: { linkType: 'none', url: '' },
    }))

  // Two rows at most: ten menus in four columns draw eight and drop the last two. A short last row
  // is not filled up.
  it.each([
    [10, 4, [4, 4]],
    [5, 4, [4, 1]],
    [3, 3, [3]],
    [0, 4, []],
  ])('%i menus in %i columns make rows of %j', (count, columns, sizes) => {
    const rows = menuGridRows(menus(count), columns)
    expect(rows.map((r) => r.length)).toEqual(sizes)
    expect(rows.flat().map((m) => m.id)).toEqual(
      menus(count)
        .slice(0, 2 * columns)
        .map((m) => m.id),
    )
  })

  // A missing variant means grid, but an unknown one gives undefined.
  it.each([
    [undefined, 'grid'],
    ['grid', 'grid'],
    ['scroll', 'scroll'],
    ['list', undefined],
  ])('variant %j draws %j', (variant, look) => {
    expect(menuVariant(variant)).toBe(look)
  })

  // Offset over the hidden width: 200 / (800 - 400) is 0.5, and 500 is capped at 1. Content
  // narrower than its frame gives 0.
  it.each([
    [0, 800, 400, 0],
    [200, 800, 400, 0.5],
    [500, 800, 400, 1],
    [50, 300, 400, 0],
    [50, 800, 0, 50 / 800],
  ])('progress at %i of %i in %i is %d', (offset, content, visible, progress) => {
    expect(scrollProgress(offset, content, visible)).toBeCloseTo(progress)
  })
})

describe('header view', () => {
  const context = { projectName: 'Vorlane', logo: 'logo.png' }
  // `extra` lands beside props because variant and size are fields of the block itself.
  const view = (props: Record<string, unknown>, extra: object = {}, logoHidden = false) =>
    headerView({ props, ...extra }, context, { logoHidden, mainColor: '#111' })

  it('falls back to the project name, the search hidden and the add button without text', () => {
    expect(view({})).toMatchObject({
      look: 'default',
      size: 'medium',
      minHeightRpx: 112,
      title: 'Vorlane',
      subtitle: '',
      logo: 'logo.png',
      showSearch: false,
      showScan: true,
      scanText: '',
    })
  })

  // An empty title falls back like a missing one.
  it.each([
    [{ title: '' }, 'Vorlane'],
    [{ title: '品牌馆' }, '品牌馆'],
  ])('title of %j', (props, title) => {
    expect(view(props).title).toBe(title)
  })

  // Unlike the banner height, the text '80' is not read as a number.
  it.each([
    [0, 72],
    [-1, 72],
    ['80', 72],
    [96, 96],
  ])('logoSize %j is %i rpx', (logoSize, rpx) => {
    expect(view({ logoSize }, { variant: 'brand' }).logoRpx).toBe(rpx)
  })

  // Only false hides the logo, but hidden branding overrides the prop.
  it.each([
    ['showLogo false', { showLogo: false }, false, ''],
    ['branding hides logos', {}, true, ''],
    ['showLogo any other value', { showLogo: 'no' }, false, 'logo.png'],
  ])('logo: %s', (_case, props, hidden, logo) => {
    expect(view(props, {}, hidden).logo).toBe(logo)
  })

  it('draws no logo for an empty context logo', () => {
    expect(headerView({}, { logo: '' }, { logoHidden: false, mainColor: '#111' }).logo).toBe('')
  })

  // The subtitle follows the title colour, which follows the main colour.
  it.each([
    [{}, '#111', '#111'],
    [{ titleColor: '#FFD700' }, '#FFD700', '#FFD700'],
    [{ titleColor: '#FFD700', subtitleColor: '#fff' }, '#FFD700', '#fff'],
  ])('colours of %j', (props, titleColor, subtitleColor) => {
    expect(view(props, { variant: 'brand' })).toMatchObject({ titleColor, subtitleColor })
  })

  it.each([
    [{ variant: 'brand' }, 'brand'],
    [{ variant: 'fancy' }, 'default'],
    [{ size: 'small' }, 'default'],
  ])('look of %j', (extra, look) => {
    expect(view({}, extra).look).toBe(look)
  })

  // An unknown size gets the medium height of 112.
  it.each([
    ['small', 96],
    ['large', 132],
    ['huge', 112],
  ])('size %s is at least %i rpx high', (size, rpx) => {
    expect(view({}, { size }).minHeightRpx).toBe(rpx)
  })

  // The defaults are opposite: search needs exactly true to show, scan exactly false to hide, so 0
  // leaves it shown.
  it.each([
    [{ showSearch: true, showScan: false, scanText: '扫码' }, true, false],
    [{ showSearch: 'yes', showScan: 0 }, false, true],
  ])('actions of %j', (props, showSearch, showScan) => {
    expect(view(props)).toMatchObject({ showSearch, showScan })
  })
})
