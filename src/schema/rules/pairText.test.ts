/*
 * Checks how "key:text" lists and industry settings become tabs, options and a starting selection.
 * Parsed tabs feed `defaultTabOf`, so hiding a tab also affects which default is valid. The
 * industry functions take block props and a context slice, and the tables vary one or both to show
 * which side decides.
 */
import { describe, expect, it } from 'vitest'
import { defaultTabOf, industryTabsSetup, initialIndustrySelection, parseTabs } from './pairText'

describe('parseTabs', () => {
  // Spaces around the parts are trimmed and a third part is ignored. A pair without a colon uses
  // its one word as key and text. An empty key is replaced by "tab" and the pair's position
  // counted from 0, so the third pair becomes "tab2". Input that is not a string gives no tabs.
  it.each([
    [
      'goods:商品,live:直播',
      [],
      [
        ['goods', '商品'],
        ['live', '直播'],
      ],
    ],
    ['goods:商品,live:直播', ['live'], [['goods', '商品']]],
    ['goods', [], [['goods', 'goods']]],
    [
      ' a : 甲 : 多余 , b:乙',
      [],
      [
        ['a', '甲'],
        ['b', '乙'],
      ],
    ],
    [
      ':首个,second:第二,:第三',
      [],
      [
        ['tab0', '首个'],
        ['second', '第二'],
        ['tab2', '第三'],
      ],
    ],
    ['', [], []],
    [undefined, [], []],
    [42, [], []],
  ])('%j hiding %j', (tabs, hidden, expected) => {
    expect(parseTabs(tabs, hidden).map((t) => [t.key, t.text])).toEqual(expected)
  })

  // A default counts only if it is among the tabs left after hiding. With "live" hidden, only
  // "goods" remains and is chosen, as it is for an empty, unknown or non-string default.
  it.each([
    ['live', ['live'], 'goods'],
    ['live', [], 'live'],
    ['', [], 'goods'],
    ['none', [], 'goods'],
    [3, [], 'goods'],
  ])('default tab %j with %j hidden is %s', (defaultTab, hidden, expected) => {
    expect(defaultTabOf(parseTabs('goods:商品,live:直播', hidden), defaultTab)).toBe(expected)
  })

  it('has no default without tabs', () => {
    expect(defaultTabOf([], 'goods')).toBe('')
  })
})

describe('industry tabs', () => {
  const industries = [
    { key: 'tea', name: '茶饮' },
    { key: 'care', name: '个护' },
  ]
  const goodsCategories = [{ key: 'c1', name: '零食' }]

  // An empty key in static options stays "", whereas `parseTabs` would number it. An unknown
  // `sourceKey` reads the industries.
  it.each([
    [
      'static options win',
      { options: 'x:甲,:空' },
      [
        ['x', '甲'],
        ['', '空'],
      ],
    ],
    ['goods categories', { sourceKey: 'goodsCategories' }, [['c1', '零食']]],
    [
      'industries by default',
      { sourceKey: 'other' },
      [
        ['tea', '茶饮'],
        ['care', '个护'],
      ],
    ],
  ])('options: %s', (_case, props, expected) => {
    // Both lists are present for every row, so the props alone decide which one is used.
    const setup = industryTabsSetup(props, { industries, goodsCategories })
    expect(setup.options.map((o) => [o.key, o.name])).toEqual(expected)
  })

  // Empty label and key texts fall back to 全部 and "all", just like missing ones.
  it.each([
    [{}, true, '全部', 'all'],
    [{ showAll: false, allLabel: '', allKey: '' }, false, '全部', 'all'],
    [{ allLabel: '不限', allKey: '0' }, true, '不限', '0'],
  ])('the all chip of %j', (props, showAll, allLabel, allKey) => {
    expect(industryTabsSetup(props, {})).toMatchObject({ showAll, allLabel, allKey })
  })

  // The value from the slice is kept when it matches an option or the all key. Otherwise the all
  // key is selected; with that chip turned off it is the first option, "tea", and "all" again when
  // there are no options. The field read follows the source: `liveTab` for static options,
  // `activeCateId` for goods categories, `activeIndustry` for industries.
  it.each([
    ['the slice industry', {}, { industries, activeIndustry: 'care' }, 'care'],
    ['an industry that is no option', {}, { industries, activeIndustry: 'x' }, 'all'],
    ['no option and no all chip', { showAll: false }, { industries, activeIndustry: 'x' }, 'tea'],
    ['nothing at all without the all chip', { showAll: false }, {}, 'all'],
    ['the all key itself', { allKey: '0' }, { industries, activeIndustry: '0' }, '0'],
    ['the live tab with static options', { options: 'a:甲,b:乙' }, { liveTab: 'b' }, 'b'],
    [
      'the category id',
      { sourceKey: 'goodsCategories' },
      { goodsCategories, activeCateId: 'c1' },
      'c1',
    ],
    ['an empty value', {}, { industries, activeIndustry: '' }, 'all'],
  ])('initial selection: %s', (_case, props, slice, expected) => {
    expect(initialIndustrySelection(props, slice)).toBe(expected)
  })
})
