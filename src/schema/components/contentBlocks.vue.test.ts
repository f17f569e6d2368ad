import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { NATIVE_VIEW_FOR_TESTS } from '@/components/native/nativeView'
import type { BlockSchema, MenuItem } from '../types'
import { rpxToPx } from './blockUi'
import SchemaBannerSwiper from './SchemaBannerSwiper.vue'
import SchemaHeader from './SchemaHeader.vue'
import SchemaIndustryTabs from './SchemaIndustryTabs.vue'
import SchemaMenuGrid from './SchemaMenuGrid.vue'
import SchemaProjectSwitcher from './SchemaProjectSwitcher.vue'
import SchemaSearchBar from './SchemaSearchBar.vue'
import SchemaTabsHeader from './SchemaTabsHeader.vue'

const branding = vi.hoisted(() => ({ hideLogo: false }))
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  isLogoHidden: () => branding.hideLogo,
}))

const env = useRuntimeTestBed({ start: null })
const block = (type: string, extra: Partial<BlockSchema> = {}): BlockSchema => ({
  id: 'b',
  type,
  ...extra,
})

describe('SchemaHeader', () => {
  const context = { projectName: 'Vorlane', logo: 'logo.png' }

  it.each([
    [false, {}, true],
    [true, {}, false],
    [false, { showLogo: false }, false],
  ])('branding hides logos %s, props %j: logo %s', async (hidden, props, shown) => {
    branding.hideLogo = hidden
    const { wrapper: w } = await renderWith(SchemaHeader, {
      props: { schema: block('header', { props }), context },
    })
    expect(w.find('[data-testid="header-logo"]').exists()).toBe(shown)
  })

  it('draws the brand title and subtitle in their colours and raises its two actions', async () => {
    branding.hideLogo = false
    const props = {
      title: '品牌馆',
      subtitle: '好物',
      titleColor: '#FFD700',
      showSearch: true,
      scanText: '扫码',
    }
    const { wrapper: w } = await renderWith(SchemaHeader, {
      props: { schema: block('header', { variant: 'brand', props }), context },
    })
    expect(w.find('.schema-header__subtitle').attributes('style')).toContain('color: #FFD700')
    await w.find('[aria-label="搜索"]').trigger('click')
    await w.find('[aria-label="扫码"]').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['search', 'scan']))
  })
})

describe('SchemaSearchBar', () => {
  const CONFIG = '/api/app/config/getSysConfig'

  it.each([
    [{}, '搜索好物'],
    [{ placeholder: '搜索商品' }, '搜索商品'],
  ])('with %j asks for the hint once and shows %s', async (props, hint) => {
    env.platform.http.reply('GET', CONFIG, {
      data: { code: '200', data: { configValue: '搜索好物' } },
    })
    const { wrapper: w } = await renderWith(SchemaSearchBar, {
      props: { schema: block('search-bar', { props }) },
    })
    await flushPromises()
    expect(w.find('.schema-search__hint').text()).toBe(hint)
    expect(env.platform.http.find('GET', CONFIG)).toHaveLength(1)
  })

  it('raises input-click on the capsule and "search" with the empty keyword on the button', async () => {
    env.platform.http.reply('GET', CONFIG, { data: { code: '200', data: { configValue: '' } } })
    const { wrapper: w } = await renderWith(SchemaSearchBar, {
      props: { schema: block('search-bar', { props: { buttonText: '' } }) },
    })
    expect(w.find('.schema-search__button').text()).toBe('搜索')
    await w.find('.schema-search__input').trigger('click')
    await w.find('.schema-search__button').trigger('click')
    expect(w.emitted('input-click')).toHaveLength(1)
    expect(w.emitted('search')).toEqual([['']])
  })
})

/** The swipe mounts in a task after the next frame. */
const FRAME_AND_TASK_MS = 20

describe('SchemaBannerSwiper', () => {
  const banner = (id: string) => ({ id, image: `${id}.png`, link: { linkType: 'none', url: '' } })

  it.each([
    [0, 0, false],
    [1, 1, false],
    [3, 3, true],
  ])('%i banners: %i slides, dots %s', async (n, slides, dots) => {
    const banners = Array.from({ length: n }, (_, i) => banner(`b${i}`))
    const { wrapper: w, settle } = await renderWith(SchemaBannerSwiper, {
      props: { schema: block('banner-swiper'), context: { banners } },
    })
    await settle(FRAME_AND_TASK_MS)
    expect(w.findAll('[data-testid="banner-slide"]')).toHaveLength(slides)
    expect(w.find('.van-swipe__indicators').exists()).toBe(dots)
  })

  it('raises link-click with the tapped banner', async () => {
    const banners = [banner('a'), banner('b')]
    const { wrapper: w, settle } = await renderWith(SchemaBannerSwiper, {
      props: { schema: block('banner-swiper'), context: { banners } },
    })
    await w.find('[data-testid="banner-slide"]').trigger('click')
    await settle(FRAME_AND_TASK_MS)
    await w.findAll('[data-testid="banner-slide"]')[1].trigger('click')
    expect(w.emitted('link-click')).toEqual([[banners[0]], [banners[1]]])
  })
})

const menus = (n: number): MenuItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `m${i}`,
    icon: '',
    text: `入口${i}`,
    link: { linkType: 'none', url: '' },
  }))

describe('SchemaMenuGrid', () => {
  const grid = async (n: number, extra: Partial<BlockSchema> = {}) =>
    (
      await renderWith(SchemaMenuGrid, {
        props: { schema: block('menu-grid', extra), context: { menus: menus(n) } },
      })
    ).wrapper

  it.each([
    [10, {}, 8],
    [10, { props: { columnCount: '3' } }, 6],
    [10, { props: { columnCount: 6 } }, 8],
    [3, { variant: 'scroll' }, 3],
    [3, { variant: 'list' }, 0],
    [0, {}, 0],
  ])('%i menus with %j show %i entries', async (n, extra, shown) => {
    expect((await grid(n, extra)).findAll('[data-testid="menu-entry"]')).toHaveLength(shown)
  })

  it.each([
    [4, false],
    [5, true],
  ])('the scroll row of %i menus in 4 columns has a progress indicator: %s', async (n, shown) => {
    const w = await grid(n, { variant: 'scroll', props: { columnCount: 4 } })
    expect(w.find('[data-testid="menu-progress"]').exists()).toBe(shown)
  })

  it('raises link-click with the tapped entry', async () => {
    const w = await grid(2)
    await w.findAll('[data-testid="menu-entry"]')[1].trigger('click')
    expect(w.emitted('link-click')?.[0]).toEqual([menus(2)[1]])
  })
})

describe('SchemaMenuGrid in a native-view page', () => {
  const grid = async (n: number, extra: Partial<BlockSchema>) =>
    (
      await renderWith(SchemaMenuGrid, {
        props: { schema: block('menu-grid', extra), context: { menus: menus(n) } },
        global: { provide: { [NATIVE_VIEW_FOR_TESTS as symbol]: true } },
      })
    ).wrapper

  it.each([
    ['grid', 4, 8, false],
    ['scroll', 4, 11, true],
    ['scroll', 'x', 11, true],
  ])(
    '11 items, variant %s, %s columns: %i drawn, indicator %s',
    async (variant, columns, n, bar) => {
      const w = await grid(11, { variant, props: { columnCount: columns } })
      expect(w.findAll('[data-testid="menu-entry"]')).toHaveLength(n)
      expect(w.find('[data-testid="menu-progress"]').exists()).toBe(bar)
    },
  )

  it('splits the 678 rpx row by the columns, computed in px', async () => {
    const w = await grid(11, { variant: 'grid', props: { columnCount: 4 } })
    const rows = w.findAll('.schema-menu__row')
    expect(rows.map((r) => r.findAll('[data-testid="menu-entry"]').length)).toEqual([4, 4])
    const width = `${Math.floor(rpxToPx(678) / 4)}px`
    expect((rows[0].element.firstElementChild as HTMLElement).style.width).toBe(width)
  })

  it.each([
    [0, 0],
    [100, 0.5],
    [400, 1],
  ])('scrolled %i px of a 200 px overhang moves the thumb by %s × 20 rpx', async (left, p) => {
    // The row is 678 rpx (339 px at 375); the scroller is never measured.
    const w = await grid(11, { variant: 'scroll' })
    const scroller = w.get('.schema-menu__scroller')
    Object.defineProperties(scroller.element, {
      scrollLeft: { value: left, configurable: true },
      scrollWidth: { value: rpxToPx(678) + 200, configurable: true },
    })
    await scroller.trigger('scroll')
    const thumb = w.get('.schema-menu__thumb').element as HTMLElement
    expect(thumb.style.transform).toBe(`translateX(${p * rpxToPx(20)}px)`)
  })
})

describe('SchemaTabsHeader', () => {
  const tabs = async (activeTab?: string, hiddenTabKeys: string[] = []) =>
    (
      await renderWith(SchemaTabsHeader, {
        props: {
          schema: block('tabs-header', {
            props: { tabs: 'goods:商品,live:直播', defaultTab: 'live', showFullscreen: true },
          }),
          activeTab,
          context: { hiddenTabKeys },
        },
      })
    ).wrapper
  const selected = (w: VueWrapper) =>
    w
      .findAll('[role="tab"]')
      .filter((t) => t.attributes('aria-selected') === 'true')
      .map((t) => t.text())

  it.each([
    [undefined, [], ['直播']],
    ['goods', [], ['商品']],
    [undefined, ['live'], ['商品']],
  ])('active %j with %j hidden marks %j', async (active, hidden, marked) => {
    expect(selected(await tabs(active, hidden))).toEqual(marked)
  })

  it('raises change only for another tab, and scan from the plus button', async () => {
    const w = await tabs('goods')
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(w.emitted('change')).toEqual([['live']])
    // It keeps no selection: the page passes the new tab.
    expect(selected(w)).toEqual(['商品'])
    await w.find('[aria-label="添加"]').trigger('click')
    expect(w.emitted('scan')).toHaveLength(1)
  })
})

describe('SchemaIndustryTabs', () => {
  it('keeps the selection it started with while options arrive, and raises changes', async () => {
    const store = reactive<Record<string, unknown>>({ activeIndustry: 'care', industries: [] })
    const { wrapper: w } = await renderWith(SchemaIndustryTabs, {
      props: { schema: block('industry-tabs'), context: store },
    })
    const on = () => w.findAll('[aria-pressed="true"]').map((c) => c.text())
    expect(on()).toEqual(['全部'])
    store.industries = [
      { key: 'tea', name: '茶饮' },
      { key: 'care', name: '个护' },
    ]
    store.activeIndustry = 'tea'
    await nextTick()
    expect(w.findAll('button').map((c) => c.text())).toEqual(['全部', '茶饮', '个护'])
    expect(on()).toEqual(['全部'])
    await w.findAll('button')[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.findAll('button')[2].trigger('click')
    expect(w.emitted('change')).toEqual([['care']])
    expect(on()).toEqual(['个护'])
  })
})

describe('SchemaProjectSwitcher', () => {
  const projects = [
    { projectId: 'p1', projectName: '总部', mallName: '商城' },
    { projectId: 'p2', projectName: '分部' },
  ]
  const switcher = async (projectList: unknown[], selectedProjectId = '') =>
    (
      await renderWith(SchemaProjectSwitcher, {
        props: { schema: block('project-switcher'), context: { projectList, selectedProjectId } },
      })
    ).wrapper

  it.each([[[]], [projects.slice(0, 1)]])('draws nothing with %j', async (list) => {
    expect((await switcher(list)).find('[data-testid="schema-project-switcher"]').exists()).toBe(
      false,
    )
  })

  it.each([
    ['', 0, '0.25'],
    ['p2', 1, '0.1'],
  ])('selected %j: %i ticks, the all tile at %s', async (selected, ticks, alpha) => {
    const w = await switcher(projects, selected)
    expect(w.findAll('[data-testid="project-tick"]')).toHaveLength(ticks)
    expect(w.find('[data-testid="project-all"]').attributes('style')).toContain(`, ${alpha})`)
    expect(w.findAll('[data-testid="project-card"]').map((c) => c.text())).toEqual(['商城', '分部'])
  })

  it('raises switch-project for the ticked card too, open-all, and folds without events', async () => {
    const w = await switcher(projects, 'p1')
    await w.findAll('[data-testid="project-card"]')[0].trigger('click')
    await w.find('[data-testid="project-all"]').trigger('click')
    expect(w.emitted('switch-project')).toEqual([['p1']])
    expect(w.emitted('open-all')).toHaveLength(1)
    await w.find('.schema-projects__toggle').trigger('click')
    expect(w.find('.schema-projects__toggle').text()).toBe('展开')
    expect(w.findAll('[data-testid="project-card"]')).toHaveLength(0)
    expect(Object.keys(w.emitted())).not.toContain('change')
  })
})
