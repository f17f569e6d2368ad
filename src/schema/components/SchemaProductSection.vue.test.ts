/*
 * Mounts the product section with a hand-written schema and context, then checks what it draws and
 * which events it raises. The first suite feeds it a plain productList in each variant, the second
 * a guess feed of products and content cards under tabs, the third the same component inside a
 * native-view page. Small factories build schema, context and feed entries, so a test states just
 * what differs from the defaults. Reactive changes, such as switching recommendation off or
 * handing over a new context, are made on the mounted wrapper and need a flush or an awaited
 * setProps before the next assertion.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { renderWith, testEnv } from '@/hooks/testSupport'
import type { TestPlatform } from '@/platform/test'
import { usePersonalizationStore } from '@/store/personalization'
import type { GuessContentCard } from '../rules/productSection'
import type { BlockSchema } from '../types'
import { NATIVE_VIEW_FOR_TESTS } from '@/components/native/nativeView'
import SchemaProductSection from './SchemaProductSection.vue'

/**
 * Read again before each test, so that the advert count comes from the environment the current
 * test runs in.
 */
let platform: TestPlatform
beforeEach(() => {
  platform = testEnv().platform
})

/**
 * Ids run from 1 while indexes run from 0, so products[1] is the product with id 2. The click
 * assertions depend on that offset.
 */
const products = [1, 2, 3].map((id) => ({
  id,
  productName: `好物${id}`,
  showPrice: 9.9,
  saleCount: id,
}))
/**
 * The given schema is spread last and can replace the id and type. Without a variant the component
 * falls back to its two-column grid.
 */
const section = async (schema: Partial<BlockSchema>, context: Record<string, unknown>) => {
  const props = { schema: { id: 'home-goods', type: 'product-section', ...schema }, context }
  return (await renderWith(SchemaProductSection, { props })).wrapper
}

describe('SchemaProductSection', () => {
  it('grid2 puts the advert after the first row; recommendation off removes it and retitles', async () => {
    const wrapper = await section(
      { props: { title: '猜你喜欢', adPosition: 'home-flow' } },
      { productList: products },
    )
    await flushPromises()
    expect(wrapper.get('[data-testid="product-section-title"]').text()).toBe('猜你喜欢')
    expect(wrapper.find('[data-testid="guess-ad-row"]').exists()).toBe(true)
    // Three products need two rows, yet a single advert is mounted.
    expect(platform.flowAdverts.mounted).toHaveLength(1)

    // The store changes after mounting, so this proves that the title and the advert follow the
    // setting without a remount. The configured title '猜你喜欢' gives way to '精选好物'.
    usePersonalizationStore().setRecommendEnabled(false)
    await flushPromises()
    expect(wrapper.get('[data-testid="product-section-title"]').text()).toBe('精选好物')
    expect(wrapper.find('[data-testid="guess-ad-row"]').exists()).toBe(false)
  })

  it('the waterfall lays 1 and 3 left, 2 right; a tap and the buy label raise one product-click each', async () => {
    const wrapper = await section({}, { productList: products })
    const tiles = wrapper.findAll('[data-testid="product-tile"]')
    // Tiles come in DOM order, column by column: the left column holds 1 and 3, the right one 2.
    // So tiles[2] is the second product, not the third.
    expect(tiles.map((t) => t.find('.product-tile__name').text())).toEqual([
      '好物1',
      '好物3',
      '好物2',
    ])
    await tiles[2].trigger('click')
    // The first buy label sits in the tile of product 1. If its click also counted as a tap on the
    // tile, the list below would hold three entries instead of two.
    await wrapper.find('.product-tile__buy').trigger('click')
    expect(wrapper.emitted('product-click')).toEqual([[products[1]], [products[0]]])
  })

  // An empty list draws placeholders only while loading is set. In the last case guessVisible
  // false hides the section even though there are products to show.
  it.each([
    [{}, { productList: [] }, false],
    [{}, { productList: [], loading: true }, true],
    [{}, { productList: products, guessVisible: false }, false],
  ])('%o over %o shows placeholders: %s', async (schema, context, placeholder) => {
    const wrapper = await section(schema, context)
    expect(wrapper.find('[data-testid="product-section-loading"]').exists()).toBe(placeholder)
    expect(wrapper.find('[data-testid="product-section-grid2"]').exists()).toBe(false)
  })

  it('v2 without a title reads 商品推荐, shows 暂无商品 when empty, 更多 only when declared, and passes their taps on', async () => {
    const empty = await section({ variant: 'v2' }, { productList: [] })
    expect(empty.get('[data-testid="product-section-title"]').text()).toBe('商品推荐')
    expect(empty.text()).toContain('暂无商品')
    expect(empty.text()).not.toContain('更多')
    // The "more-product" key in actions is what makes 更多 appear. Its content does not matter to
    // this component test, hence the cast.
    const declared = await section(
      { variant: 'v2', actions: { 'more-product': { type: 'navigate', url: '/x' } as never } },
      { productList: products },
    )
    expect(declared.findAll('[data-testid="goods-card"]')).toHaveLength(3)
    expect(declared.text()).toContain('更多')
    await declared.findAll('[data-testid="goods-card"]')[1].trigger('click')
    await declared.get('.product-section__more').trigger('click')
    // The second card yields products[1], so v2 keeps the list order and does not split it into
    // columns.
    expect(declared.emitted('product-click')).toEqual([[products[1]]])
    // The tap is raised under the same name as the declared action; a plain "more" must not appear
    // beside it.
    expect(declared.emitted('more-product')).toHaveLength(1)
    expect(declared.emitted('more')).toBeUndefined()
  })

  it('flat rows show the plain price and no advert', async () => {
    // adPosition is set here on purpose: the missing advert is then due to the variant and not to
    // a missing position.
    const wrapper = await section(
      { variant: 'flat', props: { adPosition: 'home-flow' } },
      { productList: products },
    )
    expect(wrapper.findAll('[data-testid="product-row"]')).toHaveLength(3)
    expect(wrapper.text()).toContain('¥9.9')
    expect(wrapper.find('[data-testid="guess-ad-row"]').exists()).toBe(false)
  })
})

describe('SchemaProductSection over a guess feed', () => {
  // Wraps content fields as a feed entry of kind 'content'. Later fields win, so a card can
  // replace any default, such as the viewCount of 0.
  const card = (id: string, bizType: string, over: Partial<GuessContentCard> = {}) => ({
    kind: 'content' as const,
    content: { id, bizType, title: `内容${id}`, coverUrl: '', viewCount: 0, ...over },
  })
  // Takes a product id from 1 to 3, not an index.
  const product = (id: number) => ({ kind: 'product' as const, product: products[id - 1] })
  const TABS = [
    { type: 'store_product', name: '商品' },
    { type: 'course', name: '课程' },
  ]
  // productList stays empty, so whatever tiles appear must come from guessList. The context is
  // spread last, which lets a test replace the tabs or the active tab.
  const feed = (context: Record<string, unknown>, props: Record<string, unknown> = {}) =>
    section(
      { props: { title: '猜你喜欢', adPosition: 'home-flow', ...props } },
      { productList: [], guessTabs: TABS, activeGuessTab: 'store_product', ...context },
    )
  // The guess feed marks its advert row with another test id than the plain grid, so the two
  // counts cannot be mixed up.
  const adRows = (w: VueWrapper) => w.findAll('[data-testid="guess-tab-ad-row"]').length

  it('tabs raise their type; the advert follows the first row only on the product tab', async () => {
    const w = await feed({ guessList: [product(1), product(2), product(3)] })
    await flushPromises()
    expect(adRows(w)).toBe(1)
    const tabs = w.findAll('[data-testid="guess-tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['商品', 'true'],
      ['课程', 'false'],
    ])
    await tabs[1].trigger('click')
    expect(w.emitted('guess-tab-click')).toEqual([['course']])

    // setProps replaces the whole context object, so the tabs have to be passed again. Three
    // entries would be enough for an advert on the product tab, which leaves the active tab as the
    // reason for its absence.
    await w.setProps({
      context: {
        guessTabs: TABS,
        activeGuessTab: 'course',
        guessList: [card('a', 'course'), card('b', 'course'), card('c', 'course')],
      },
    })
    expect(adRows(w)).toBe(0)
    // Two products fit before the cut: no advert closes the list.
    await w.setProps({
      context: { guessList: [product(1), product(2)], activeGuessTab: 'store_product' },
    })
    expect(adRows(w)).toBe(0)
  })

  it('recommendation off retitles and drops the advert, keeping the tabs', async () => {
    const w = await feed({ guessList: [product(1), product(2), product(3)] })
    usePersonalizationStore().setRecommendEnabled(false)
    await flushPromises()
    expect(w.get('[data-testid="product-section-title"]').text()).toBe('精选好物')
    expect(adRows(w)).toBe(0)
    expect(w.findAll('[data-testid="guess-tab"]')).toHaveLength(2)
  })

  // Loading shows placeholders only while the list is empty: with one product already there, the
  // tile stays and no placeholders join it.
  it.each([
    [{ guessList: [], guessLoading: true }, 'guess-placeholders'],
    [{ guessList: [] }, 'guess-empty'],
    [{ guessList: [product(1)], guessLoading: true }, 'product-tile'],
  ])('%o shows %s', async (context, testid) => {
    const w = await feed(context)
    expect(w.find(`[data-testid="${testid}"]`).exists()).toBe(true)
    if (testid === 'guess-empty') expect(w.text()).toContain('暂无数据')
    if (testid === 'product-tile')
      expect(w.find('[data-testid="guess-placeholders"]').exists()).toBe(false)
  })

  it('a single tab shows no tab row; guessVisible false hides the section', async () => {
    const single = await feed({ guessList: [product(1)], guessTabs: [TABS[0]] })
    expect(single.find('[data-testid="guess-tab"]').exists()).toBe(false)
    const hidden = await feed({ guessList: [product(1)], guessVisible: false })
    expect(hidden.find('[data-testid="product-section-grid2"]').exists()).toBe(false)
  })

  it('content cards follow their kind; a tap, the camp button included, raises one content-click', async () => {
    // The list mixes known kinds with the unknown 'mystery' and puts values on both sides of a
    // limit: hotValue 10000 earns the 爆款 mark and 9999 does not.
    const list = [
      card('c1', 'course', {
        liveStatusText: '直播中',
        liveShowStatus: 1,
        metaText: '共 8 课时',
        viewCount: 99999,
      }),
      card('c2', 'camp', {
        metaText: '01-05 19:30',
        campButton: { campStatus: 3, enrollRequired: 1 },
      }),
      card('c3', 'skit', { hotValue: 10000, category: '古装', showPlayBadge: true }),
      card('c4', 'skit', { hotValue: 9999 }),
      card('c5', 'mystery'),
      card('c6', 'live', { liveStatusText: '直播中', anchorName: '林小满' }),
    ]
    const w = await feed({ guessList: list, activeGuessTab: 'course' })
    const cards = w.findAll('[data-testid="guess-content-card"]')
    // Six entries give five cards because 'mystery' is skipped. From there on the indexes shift:
    // cards[4] is c6, the live card.
    expect(cards.map((c) => c.attributes('data-kind'))).toEqual([
      'course',
      'camp',
      'skit',
      'skit',
      'live',
    ])
    // The view count 99999 is 9.9999 in units of 万 and is shown rounded, as 10万.
    expect(cards[0].text()).toContain('10万')
    expect(cards[0].find('.guess-content__tag img').exists()).toBe(true)
    expect(cards[1].get('[data-testid="camp-button"]').text()).toBe('立即报名')
    expect(cards[2].text()).toContain('爆款')
    expect(cards[3].text()).not.toContain('爆款')
    expect(cards[4].text()).toContain('林小满')
    // The button lies inside the card, so its click could be counted twice. The expected list
    // allows one event for it, followed by the one from the course card.
    await cards[1].get('[data-testid="camp-button"]').trigger('click')
    await cards[0].trigger('click')
    expect(w.emitted('content-click')).toEqual([[list[1].content], [list[0].content]])
  })
})

describe('SchemaProductSection in a native-view page', () => {
  // Provides the native-view flag under its symbol key, which makes the component behave as it
  // does in a native-view page.
  const native = async (variant: string | undefined) => {
    const { wrapper } = await renderWith(SchemaProductSection, {
      props: {
        schema: { id: 'home-goods', type: 'product-section', variant },
        context: { productList: products },
      },
      global: { provide: { [NATIVE_VIEW_FOR_TESTS as symbol]: true } },
    })
    return wrapper
  }

  // Here the grid is the one variant that is drawn, and a missing variant counts as the grid.
  it.each([
    ['flat', false],
    ['v2', false],
    ['grid2', true],
    [undefined, true],
  ])('the %s variant draws the grid: %s', async (variant, drawn) => {
    expect((await native(variant)).find('section.product-section').exists()).toBe(drawn)
  })
})
