// The blocks' native builds, as a native-view page mounts them: fixed and computed sizes, the
// fonts each registers, NativeIcon glyphs and the rules that differ from the web build.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { NATIVE_VIEW_FOR_TESTS } from '@/components/native/nativeView'
import { guessTabWidth } from '@/schema/composables/useGuessTabs'
import { renderWith, testEnv } from '@/hooks/testSupport'
import type { TestPlatform } from '@/platform/test'
import { rowWindow } from '../composables/useRowWindow'
import type { BlockSchema } from '../types'
import { rpx, rpxToPx } from './blockUi'
import ProductTile from './product/ProductTile.vue'
import GuessAdGrid from './product/GuessAdGrid.vue'
import GuessTabGrid from './product/GuessTabGrid.vue'
import SchemaFloor from './SchemaFloor.vue'
import SchemaHeader from './SchemaHeader.vue'
import SchemaProductSection from './SchemaProductSection.vue'
import SchemaProjectSwitcher from './SchemaProjectSwitcher.vue'
import SchemaTabsHeader from './SchemaTabsHeader.vue'
import SchemaSearchBar from './SchemaSearchBar.vue'
import SchemaBannerSwiper from './SchemaBannerSwiper.vue'
import SchemaMenuGrid from './SchemaMenuGrid.vue'
import SchemaLiveSection from './SchemaLiveSection.vue'
import { PriceDisplay } from '@/components/PriceDisplay'
import { useSystemLayoutStore } from '@/store/systemLayout'

/**
 * Vitest lifts vi.mock above the imports, so the array that the mocked function writes to has to
 * be hoisted with it. A plain const would not exist yet if a component registered a font while its
 * module loads.
 */
const fonts = vi.hoisted(() => [] as string[])
vi.mock('@/services/nativeFontService', () => ({
  // The void drops the new length that push returns, so the mocked function gives undefined.
  registerNativeFont: (family: string) => void fonts.push(family),
}))

let platform: TestPlatform
beforeEach(() => {
  platform = testEnv().platform
  // Emptied in place, because the mock holds on to this very array. Without this step a font
  // registered by an earlier case would satisfy a later toContain.
  fonts.length = 0
})

/**
 * Mounts a component as a native-view page would, by providing the injection key with true. A
 * plain renderWith leaves the key out, and that is how the cases below get the web build of the
 * same component for comparison.
 */
const native = async (component: Component, props: Record<string, unknown>) => {
  const global = { provide: { [NATIVE_VIEW_FOR_TESTS as symbol]: true } }
  return (await renderWith(component, { props, global })).wrapper
}
/**
 * The extras are spread last, so a caller can add a variant or props and could also replace the id
 * or type.
 */
const block = (type: string, extra: Partial<BlockSchema> = {}): BlockSchema => ({
  id: 'b',
  type,
  ...extra,
})
/**
 * Lists the glyph names in document order, so a toEqual on the result checks the number and the
 * order of the icons as well as their names.
 */
const glyphs = (w: { findAll: (s: string) => { attributes: (n: string) => unknown }[] }) =>
  w.findAll('[data-glyph]').map((e) => e.attributes('data-glyph'))

describe('SchemaHeader, native', () => {
  it.each([
    ['default', 'AlimamaShuHeiTi'],
    ['brand', 'DINPro'],
  ])('the %s look registers %s and draws its two icons with NativeIcon', async (variant, font) => {
    const w = await native(SchemaHeader, {
      schema: block('header', { variant, props: { showSearch: true } }),
      context: { projectName: 'Vorlane' },
    })
    // Checked with toContain and not toEqual, so the header may register further fonts without
    // failing here.
    expect(fonts).toContain(font)
    expect(fonts).toContain('iconfont')
    expect(glyphs(w)).toEqual(['icon-xianxing-sousuo', 'icon-xianxing-tianjia'])
    // The icon's width is compared in px through rpxToPx, while the row's minimum height below is
    // compared with the string that rpx gives. A change of unit in either place shows up as a
    // failure.
    const icon = w.get('[data-glyph="icon-xianxing-sousuo"]').element as HTMLElement
    expect(icon.style.width).toBe(`${rpxToPx(44)}px`)
    expect((w.get('.schema-header__row').element as HTMLElement).style.minHeight).toBe(rpx(96))
  })
})

describe('SchemaTabsHeader, native', () => {
  // The tabs come as one string of key:label pairs joined by commas. This one gives two tabs, and
  // activeTab "live" names the second by its key. Extra props are added beside the tabs.
  const header = (props: Record<string, unknown>) =>
    block('tabs-header', { props: { tabs: 'goods:商品,live:直播', ...props } })

  it.each([
    ['a native-view page', true],
    ['a web-view page', false],
  ])('in %s without the full-screen flag', async (_case, inNative) => {
    // Set before mounting so the first render already has it. The 44 should come back as a 44px
    // top padding natively, and as no inline padding at all on the web without the full-screen
    // flag.
    useSystemLayoutStore().statusBarHeight = 44
    const schema = header({})
    const w = inNative
      ? await native(SchemaTabsHeader, { schema, activeTab: 'live' })
      : (await renderWith(SchemaTabsHeader, { props: { schema, activeTab: 'live' } })).wrapper
    const top = (w.get('[data-testid="schema-tabs"]').element as HTMLElement).style.paddingTop
    // Natively the row always sits below the status bar and only the active tab has a bar.
    expect(top).toBe(inNative ? '44px' : '')
    // Two tabs make two bar elements on the web but one natively, so the count tells the two
    // builds apart.
    expect(w.findAll('[data-testid="schema-tabs-bar"]')).toHaveLength(inNative ? 1 : 2)
  })

  it('draws its plus button as the image and raises "scan" from it', async () => {
    const w = await native(SchemaTabsHeader, { schema: header({ showFullscreen: true }) })
    const plus = w.get('.schema-tabs__plus')
    // Only the end of the address is matched, so the place the image is served from may change
    // freely.
    expect(plus.get('img').attributes('src')).toMatch(/serviceMessage\/add\.png$/)
    expect(plus.find('[data-glyph]').exists()).toBe(false)
    await plus.trigger('click')
    expect(w.emitted('scan')).toHaveLength(1)
  })
})

describe('SchemaProjectSwitcher, native', () => {
  it('ticks the selected card and turns the toggle arrow while expanded', async () => {
    const w = await native(SchemaProjectSwitcher, {
      schema: block('project-switcher'),
      context: {
        projectList: [
          { projectId: 'p1', projectName: 'A' },
          { projectId: 'p2', projectName: 'B' },
        ],
        selectedProjectId: 'p2',
      },
    })
    expect(w.get('[data-testid="project-tick"]').attributes('data-glyph')).toBe(
      'icon-mianxing-chenggong',
    )
    // Queried again at each call, so that the style is read from the element as it stands after
    // the tap.
    const arrow = () => w.get('[data-testid="project-toggle-arrow"]').element as HTMLElement
    // The switcher starts expanded, hence the turned arrow before any tap. One tap on the toggle
    // collapses it and the arrow goes back to no transform.
    expect(arrow().style.transform).toBe('rotate(180deg)')
    await w.get('.schema-projects__toggle').trigger('click')
    expect(arrow().style.transform).toBe('none')
  })
})

describe('SchemaProductSection, native', () => {
  it('registers its title font and sizes each guess tab by guessTabWidth at 32', async () => {
    // The last tab has no name on purpose: its width has to be worked out as for an empty text,
    // not fail on a missing one. The active tab, the second, is expected at the same size 32 as
    // the others.
    const tabs = [
      { type: 'store_product', name: '推荐' },
      { type: 'course', name: '精品课程' },
      { type: 'live' },
    ]
    const w = await native(SchemaProductSection, {
      schema: block('product-section', { props: { title: '猜你喜欢' } }),
      context: { guessList: [], guessTabs: tabs, activeGuessTab: 'course' },
    })
    await flushPromises()
    expect(fonts).toContain('AlimamaShuHeiTi')
    const widths = w
      .findAll('[data-testid="guess-tab"]')
      .map((t) => (t.element as HTMLElement).style.width)
    expect(widths).toEqual([
      guessTabWidth('推荐', 32),
      guessTabWidth('精品课程', 32),
      guessTabWidth('', 32),
    ])
  })
})

describe('guess grids, native', () => {
  const product = { id: 'g1', productName: '茶', showPrice: 12.5 }

  // The two grids take different lists: the tab grid wants each product wrapped with its kind, the
  // advert grid wants bare products. Both get the same advert props from the test body.
  it.each([
    [
      'the tab grid',
      GuessTabGrid,
      { list: ['g1', 'g2', 'g3'].map((id) => ({ kind: 'product', product: { ...product, id } })) },
    ],
    ['the advert grid', GuessAdGrid, { list: [product, { ...product, id: 'g2' }] }],
  ])('%s keeps its advert shown under an overlay', async (_name, grid, props) => {
    // Passing adVisible false stands for the overlay. Natively the advert must stay in the tree
    // all the same, and the count of one below also rules out a second mount.
    const w = await native(grid, { ...props, adPosition: 'home-flow', adVisible: false })
    await flushPromises()
    expect(w.find('[data-testid="ad-flow-element"]').exists()).toBe(true)
    expect(platform.flowAdverts.mounted).toHaveLength(1)
  })

  it('draws a card price with sign 28, integer 44, decimals 28 and "起", lined up by 2 rpx', async () => {
    const w = await native(ProductTile, { product })
    const part = (name: string) => w.get(`[data-part="${name}"]`).element as HTMLElement
    // The price is spread over several elements, so whitespace is removed before comparing. The
    // number 12.5 has to come out with two decimals, as 12.50.
    expect(w.get('[data-testid="price-display"]').text().replace(/\s+/g, '')).toBe('¥12.50起')
    expect(part('integer').style.fontSize).toBe(rpx(44))
    // The sign, the decimals and the suffix share one size and one bottom margin. That margin
    // lines up the 28 rpx parts with the taller 44 rpx integer.
    for (const name of ['symbol', 'decimal', 'suffix']) {
      expect(part(name).style.fontSize).toBe(rpx(28))
      expect(part(name).style.marginBottom).toBe(rpx(2))
    }
  })
})

describe('SchemaFloor, native', () => {
  it('registers its number font and draws the goods title icon with NativeIcon', async () => {
    const w = await native(SchemaFloor, {
      schema: block('floor'),
      context: {
        floors: [
          {
            floorId: 'f',
            floorType: 2,
            floorName: '好物',
            regions: [{ zoneType: 1, zoneId: 'z', items: [{ bizId: 'g', bizType: 1 }] }],
          },
        ],
      },
    })
    expect(fonts).toContain('DINPro')
    expect(w.get('.floor-head [data-glyph]').attributes('data-glyph')).toBe(
      'icon-mianxing-shangpin',
    )
    // The glyph attribute alone could sit on some other element, so the tag is checked too:
    // natively the icon has to be an svg.
    expect(w.get('.floor-head [data-glyph]').element.tagName.toLowerCase()).toBe('svg')
  })
})

// The range is half open, with end one past the last row drawn. Scrolled by 1000 px, the drawn
// band runs from 950 to 1350 px, which touches rows 9 to 13 and gives start 9, end 14. At the top
// it ends at 350 px, so rows 0 to 3 are drawn. Beyond either end, start equals end and nothing is
// drawn.
describe('rowWindow', () => {
  it.each([
    ['at the top', 0, { start: 0, end: 4 }],
    ['scrolled 1000 px', -1000, { start: 9, end: 14 }],
    ['past the end', -100_000, { start: 50, end: 50 }],
    ['below the viewport', 2000, { start: 0, end: 0 }],
  ])('%s', (_name, top, range) => {
    // 50 rows 100 px apart, a 300 px viewport, 50 px drawn beyond each edge.
    expect(rowWindow(top, 300, 100, 50, 50)).toEqual(range)
  })
})

describe('the long featured fallback, native', () => {
  // The names carry the index, so a test can tell from the text which part of the feed is drawn.
  const list = Array.from({ length: 999 }, (_, i) => ({
    kind: 'product' as const,
    product: { id: `f${i}`, productName: `精选 ${i}`, showPrice: 9.9 },
  }))
  const names = (w: VueWrapper) => w.findAll('.product-tile__name').map((e) => e.text())

  it('draws only the rows near the viewport and follows the scroll', async () => {
    platform.system.set({ windowHeight: 812, windowWidth: 375 })
    const w = await native(GuessTabGrid, { list })
    const grid = w.get('[data-testid="guess-tab-grid"]').element
    // The box can only be set once the grid is mounted, because it belongs to that element. Moving
    // it draws nothing by itself: scrollAround is what makes the grid measure again, so it has to
    // follow each setBox.
    platform.layout.setBox(grid, { left: 0, top: 400, width: 375, height: 0 })
    platform.layout.scrollAround()
    await flushPromises()
    const atTop = names(w)
    expect(atTop[0]).toBe('精选 0')
    // With the grid's top at 400, only 412 px of the 812 px window are left for rows. A bound of
    // 20 leaves room for extra rows while still failing if the whole feed is drawn.
    expect(atTop.length).toBeLessThan(20)

    // Scrolled so that the grid's top is 100 rows above the viewport.
    const pitch = rpxToPx(562) + 8
    // A negative top means the grid has moved up by that much. With two products to a row, row 100
    // starts at product 200, the one looked for below.
    platform.layout.setBox(grid, { left: 0, top: -100 * pitch, width: 375, height: 0 })
    platform.layout.scrollAround()
    await flushPromises()
    const later = names(w)
    expect(later).toContain('精选 200')
    expect(later).not.toContain('精选 0')
    expect(later.length).toBeLessThan(30)
    const padding = (grid as HTMLElement).style.paddingTop
    // The undrawn rows above are replaced by top padding, so that the drawn ones keep their place.
    // The bound is 90 pitches and not 100, because some rows above the viewport may still be drawn
    // and need no padding.
    expect(parseFloat(padding)).toBeGreaterThan(90 * pitch)
  })

  // Windowing needs both a native-view page and a long feed. Thirty products are drawn whole
  // natively, and all 999 on the web, where the native key is not provided.
  it('draws a short feed, and any feed outside a native-view page, whole', async () => {
    expect(names(await native(GuessTabGrid, { list: list.slice(0, 30) }))).toHaveLength(30)
    const { wrapper: web } = await renderWith(GuessTabGrid, { props: { list } })
    expect(web.findAll('.product-tile__name')).toHaveLength(999)
  })
})

describe('whole-subtree rendering', () => {
  const item = { id: 'g1', productName: '茶', showPrice: 12.5 }
  const floors = [
    {
      floorId: 'f',
      floorType: 2,
      floorName: '好物',
      regions: [{ zoneType: 1, zoneId: 'z', items: [{ bizId: 'g', bizType: 1 }] }],
    },
  ]
  const projects = [
    { projectId: 'p1', projectName: '一' },
    { projectId: 'p2', projectName: '二' },
  ]
  const link = { type: 'page', url: '/pages/index/index' }
  // The second column is what the native root should carry: true for a data-render-whole
  // attribute, false for none. The menu grid and the product section are the two that must go
  // without it.
  it.each([
    ['the header', true, SchemaHeader, { schema: block('header'), context: { projectName: 'V' } }],
    ['the search bar', true, SchemaSearchBar, { schema: block('search-bar') }],
    [
      'the banner swiper',
      true,
      SchemaBannerSwiper,
      { schema: block('banner-swiper'), context: { banners: [{ id: 'b', image: 'x.png', link }] } },
    ],
    [
      'the project switcher',
      true,
      SchemaProjectSwitcher,
      { schema: block('project-switcher'), context: { projectList: projects } },
    ],
    ['the advert grid', true, GuessAdGrid, { list: [item, { ...item, id: 'g2' }] }],
    ['the floor', true, SchemaFloor, { schema: block('floor'), context: { floors } }],
    ['the guess grid', true, GuessTabGrid, { list: [{ kind: 'product', product: item }] }],
    [
      'the live section',
      true,
      SchemaLiveSection,
      { schema: block('live-section'), context: { liveList: [{ liveId: 'l1', title: '直播' }] } },
    ],
    ['the price display', true, PriceDisplay, { priceText: '12.50' }],
    [
      'the menu grid',
      false,
      SchemaMenuGrid,
      {
        schema: block('menu-grid'),
        context: { menus: [{ id: 'm', icon: 'i.png', text: '菜单', link }] },
      },
    ],
    [
      'the product section',
      false,
      SchemaProductSection,
      { schema: block('product-section'), context: { productList: [item] } },
    ],
  ])('%s asks for its subtree whole natively: %s', async (_name, whole, component, props) => {
    const w = await native(component, props)
    await flushPromises()
    // A root whose v-if fails renders just this placeholder. Without the check, a block given too
    // little data would pass the rows that expect no attribute.
    expect(w.html()).not.toBe('<!--v-if-->')
    // This reads the root element only, and undefined means the attribute is absent, so a value of
    // "false" would fail.
    expect(w.attributes('data-render-whole')).toBe(whole ? 'true' : undefined)
    const web = (await renderWith(component, { props })).wrapper
    // On the web the search covers the tree below the block as well, so a child that asks for
    // whole rendering fails too.
    expect(web.findAll('[data-render-whole]')).toHaveLength(0)
  })
})
