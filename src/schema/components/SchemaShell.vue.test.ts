/*
 * Drives the page shell with a fake page hook and stubbed blocks, and checks which view it shows,
 * how it pages and where block events end up. A test builds a hook with fakeHook, mounts the shell
 * on a page path, then changes the hook's refs and reads the result from the stubs, the query mock
 * or the captured warnings. The schemas, the endpoint registry and the log sink are module-level
 * state shared by all tests, so they are set up before each test and put back after it. Promises
 * must be flushed between a change and its assertion, since queries and rendering finish later.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, reactive, ref, type Component } from 'vue'
import { PullRefresh as VanPullRefresh } from 'vant'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { pageSchemas } from '../loader'
import { PAGE_SCHEMAS } from '../pageSchemas'
import { clearDataEndpointsForTests, dataEndpointRegistry } from '../registry'
import type { PageSchema, PageStatus, SchemaContext, SchemaPageHook } from '../types'
import SchemaShell from './SchemaShell.vue'

// Every block draws a stub that shows its id, its slice and the tab it was handed.
vi.mock('./blockComponents', async () => {
  // The mock factory is hoisted above the imports of this file, so it loads Vue itself and cannot
  // use the h imported at the top.
  const { defineComponent: define, h: render } = await import('vue')
  const stub = (type: string) =>
    define({
      name: `Stub-${type}`,
      props: ['schema', 'context', 'activeTab'],
      // The context is printed as JSON so that a test can parse a block's text and compare the
      // exact slice it received. The null fallback keeps a block without a slice printable, as
      // JSON.stringify(undefined) gives no string.
      setup: (props) => () =>
        render('div', { class: 'block', 'data-id': props.schema.id, 'data-type': type }, [
          JSON.stringify(props.context ?? null),
        ]),
    })
  const types = ['header', 'live-section', 'product-section', 'tabs-header', 'category-list']
  return { BLOCK_COMPONENTS: Object.fromEntries(types.map((t) => [t, stub(t)])) }
})

const TEST_PAGE = 'pages/test/index'
/**
 * Each body block carries a different rule: test-goods needs the 'goods' tab, test-live disappears
 * when content is empty, and test-product needs a login and owns the paging with 4 items a page.
 * test-tabs has no condition and so shows whenever the body does.
 */
const testPage: PageSchema = {
  page: TEST_PAGE,
  state: { background: 'bg/home@2x.png' },
  blocks: [
    {
      id: 'test-header',
      type: 'header',
      actions: { scan: { type: 'hook', method: 'handleScan' } },
    },
    {
      id: 'test-tabs',
      type: 'tabs-header',
      actions: { change: { type: 'hook', method: 'handleTabChange' } },
    },
    { id: 'test-goods', type: 'category-list', props: { showOnTab: 'goods' } },
    {
      id: 'test-live',
      type: 'live-section',
      props: { hideOnContentEmpty: true },
      actions: { 'live-click': { type: 'hook', method: 'handleLiveClick', payload: 'fallback' } },
    },
    {
      id: 'test-product',
      type: 'product-section',
      visible: 'loggedIn',
      pagination: { enabled: true, pageSize: 4 },
    },
  ],
}
const FETCH_PAGE = 'pages/test-fetch/index'
/**
 * A page whose block gets its data from a registered endpoint instead of the hook. The 'rooms'
 * endpoint must be registered before such a page is mounted.
 */
const fetchPage: PageSchema = {
  page: FETCH_PAGE,
  blocks: [
    { id: 'f-live', type: 'live-section', dataSource: { mode: 'fetch', endpoint: 'rooms' } },
  ],
}

let warnings: unknown[][]

beforeEach(() => {
  testEnv()
  warnings = []
  // Keeps warnings only and cuts the last argument of each call, so the expectations name just the
  // tag and the message.
  setLogSink((level, args) => void (level === 'warn' && warnings.push(args.slice(0, -1))))
  // The window has no height in all these tests. The property stays configurable because this hook
  // defines it again before each test.
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
  // Puts the test pages beside the real ones in a new object. PAGE_SCHEMAS is left unchanged, so
  // afterEach can restore it by assignment, and the last suite can still mount a real page.
  pageSchemas.value = { ...PAGE_SCHEMAS, [TEST_PAGE]: testPage, [FETCH_PAGE]: fetchPage }
})

afterEach(() => {
  pageSchemas.value = PAGE_SCHEMAS
  clearDataEndpointsForTests()
  setLogSink(null)
})

/**
 * Builds a hook that starts idle, logged out and on the 'goods' tab, and returns its refs and
 * mocks so a test can drive them after mounting. The extra fields are spread last: passing
 * pagination as undefined removes paging altogether.
 */
function fakeHook(extra: Partial<SchemaPageHook> = {}) {
  const status = ref<PageStatus>('idle')
  // The product list holds the marker 'from-hook', which differs from every row of queryFn, so a
  // test can tell which of the two a block was given.
  const context = reactive<SchemaContext>({
    common: { projectName: '示例' },
    live: { liveList: [] },
    product: { productList: ['from-hook'], uiOverlay: true, loading: false },
    store: {},
    content: {},
    activeTab: 'goods',
  })
  const visibility = reactive({ isLoggedIn: false, isReviewMode: false, hasBoundStore: false })
  const reloadTick = ref(0)
  const hardReloadTick = ref(0)
  // Each page answers with one row carrying its page number, and noMore stays false, so the query
  // never reports an end. The type of p also admits a string because the silent reload test
  // returns 'new' there.
  const queryFn = vi.fn(async (page: number) => ({
    list: [{ id: page, p: page as number | string }],
    noMore: false,
  }))
  const actions = { handleLiveClick: vi.fn(), handleScan: vi.fn(), handleTabChange: vi.fn() }
  const hook: SchemaPageHook = {
    context,
    visibility,
    pageStatus: status,
    pagination: { queryFn, reloadTick, hardReloadTick, compareKeys: ['p'] },
    actions,
    ...extra,
  }
  return { hook, status, context, visibility, reloadTick, hardReloadTick, queryFn, actions }
}

/**
 * Extra props are spread last and can override the hook or the page path.
 */
async function mountShell(
  hook: SchemaPageHook,
  pagePath = TEST_PAGE,
  slots: Record<string, () => unknown> = {},
  props: Record<string, unknown> = {},
) {
  const { wrapper } = await renderWith(SchemaShell as Component, {
    props: { hook, pagePath, ...props },
    slots,
  })
  return wrapper
}

/**
 * Lists the ids in DOM order, so comparing the array checks the order of the blocks as well as
 * their presence.
 */
const shownIds = (w: VueWrapper) => w.findAll('.block').map((b) => b.attributes('data-id'))
/**
 * Takes the first stub of a type; a type that is not drawn gives undefined.
 */
const stubOf = (w: VueWrapper, type: string) => w.findAllComponents({ name: `Stub-${type}` })[0]

describe('SchemaShell views', () => {
  it('draws the header apart in every state', async () => {
    const f = fakeHook({ reload: vi.fn() })
    const w = await mountShell(f.hook)
    // The state name is passed as the assertion message, so a failure tells which state lost the
    // header.
    for (const s of ['idle', 'loading', 'empty', 'error'] as const) {
      f.status.value = s
      await flushPromises()
      expect(w.find('[data-id="test-header"]').exists(), s).toBe(true)
    }
  })

  it('filters by the active tab and by empty content, and shows the content-empty slot', async () => {
    const f = fakeHook()
    const w = await mountShell(f.hook, TEST_PAGE, {
      'content-empty': () => h('p', { class: 'ce' }, '空'),
    })
    await flushPromises()
    // test-live names no tab and so shows on 'goods' too. test-product is absent because the hook
    // starts logged out.
    expect(shownIds(w)).toEqual(['test-header', 'test-tabs', 'test-goods', 'test-live'])
    f.context.activeTab = 'live'
    // Two rules act at once: the 'live' tab removes test-goods, and empty content removes
    // test-live and brings in the slot.
    f.context.common!.contentEmpty = true
    await flushPromises()
    expect(shownIds(w)).toEqual(['test-header', 'test-tabs'])
    expect(w.find('.ce').exists()).toBe(true)
    delete f.context.activeTab
    // Only the boolean true counts as empty content: the truthy 'yes' brings test-live back and
    // takes the slot away. With no active tab, test-goods stays hidden.
    f.context.common!.contentEmpty = 'yes' as unknown as boolean
    await flushPromises()
    expect(shownIds(w)).toEqual(['test-header', 'test-tabs', 'test-live'])
    expect(w.find('.ce').exists()).toBe(false)
  })

  it('hands tabs-header the active tab', async () => {
    const f = fakeHook()
    const w = await mountShell(f.hook)
    await flushPromises()
    expect(stubOf(w, 'tabs-header').props('activeTab')).toBe('goods')
  })

  it.each<[PageStatus, string, string]>([
    ['loading', 'skeleton', 'skeleton view'],
    ['empty', 'empty', 'empty view'],
    ['error', 'error', 'error view'],
  ])('shows the %s view from its slot', async (status, slot, text) => {
    const f = fakeHook()
    f.status.value = status
    const w = await mountShell(f.hook, TEST_PAGE, { [slot]: () => h('p', text) })
    await flushPromises()
    expect(w.text()).toContain(text)
    // A status view replaces the whole body, tabs included, and leaves just the header.
    expect(shownIds(w)).toEqual(['test-header'])
  })

  it('shows the blocks while loading without a skeleton', async () => {
    const f = fakeHook()
    f.status.value = 'loading'
    const w = await mountShell(f.hook)
    await flushPromises()
    expect(shownIds(w)).toContain('test-live')
    // The body is drawn during loading when no skeleton slot is given, but the paged query still
    // waits for the idle status.
    expect(f.queryFn).not.toHaveBeenCalled()
  })

  // The first half leaves out reload, so the error view consists of its text alone. The second
  // half adds it and expects the button, whose click is passed to the parent as retry.
  it('offers "重新加载" only when the hook can reload, and raises retry', async () => {
    const bare = fakeHook()
    bare.status.value = 'error'
    const without = await mountShell(bare.hook)
    await flushPromises()
    expect(without.find('[data-testid="schema-error"]').text()).toBe('加载失败')
    expect(without.find('button').exists()).toBe(false)

    const f = fakeHook({ reload: vi.fn() })
    f.status.value = 'error'
    const w = await mountShell(f.hook)
    await flushPromises()
    await w.find('button').trigger('click')
    expect(w.find('button').text()).toBe('重新加载')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('shows the error view for a hook at "idle" whose fetch failed, and lets "empty" win', async () => {
    // Registered before mounting, so the shell finds the endpoint when its block asks for data.
    // The rejection is what turns the page to the error view.
    dataEndpointRegistry.register({
      endpoint: 'rooms',
      dataType: 'live',
      fetcher: { fetch: async () => Promise.reject(new Error('down')) },
    })
    const f = fakeHook({ pagination: undefined })
    const w = await mountShell(f.hook, FETCH_PAGE, { empty: () => h('p', 'empty view') })
    await flushPromises()
    expect(w.find('[data-testid="schema-error"]').text()).toBe('加载失败')
    // The fetch error is still in place here, so this shows that the hook's own "empty" status
    // outranks it.
    f.status.value = 'empty'
    await flushPromises()
    expect(w.text()).toContain('empty view')
    expect(w.find('[data-testid="schema-error"]').exists()).toBe(false)
  })

  it('draws nothing for a page without a schema and ignores its events', async () => {
    const f = fakeHook()
    // The path has no entry in pageSchemas, so not even the header is drawn, and the hook's query
    // stays unused although it offers one.
    const w = await mountShell(f.hook, 'pages/none/index')
    await flushPromises()
    expect(shownIds(w)).toEqual([])
    expect(f.queryFn).not.toHaveBeenCalled()
  })

  it('sets the sub layout, the bottom inset and the background', async () => {
    const f = fakeHook()
    const w = await mountShell(f.hook, TEST_PAGE, {}, { layout: 'sub', bottomInset: '112rpx' })
    await flushPromises()
    expect(w.classes()).toContain('schema-shell--sub')
    expect(w.find('img').attributes('src')).toContain('theme/images/bg/home@2x.png')
    // The rpx value is turned into a share of the 750-wide design: 112 * 100 / 750 is about
    // 14.9vw.
    expect(w.html()).toContain('calc(112vw * 100 / 750)')
  })
})

describe('SchemaShell paged body', () => {
  it('pages through the hook query although the paged block is hidden by its rule', async () => {
    const f = fakeHook()
    const w = await mountShell(f.hook)
    await flushPromises()
    // Page 1 is requested with the 4 from the block's own pagination entry, while the block itself
    // is still hidden from a logged-out user.
    expect(f.queryFn).toHaveBeenCalledWith(1, 4)
    expect(w.find('[data-id="test-product"]').exists()).toBe(false)
    f.visibility.isLoggedIn = true
    await flushPromises()
    // The queried row has replaced 'from-hook', and the uiOverlay field of the hook's product
    // slice is not handed to the block.
    expect(JSON.parse(w.find('[data-id="test-product"]').text())).toEqual({
      productList: [{ id: 1, p: 1 }],
      loading: false,
    })
  })

  it('has no paged list on a page without a paged block', async () => {
    const f = fakeHook({ pagination: undefined })
    const w = await mountShell(f.hook, 'pages/category/index')
    await flushPromises()
    expect(w.findComponent(VanPullRefresh).exists()).toBe(false)
  })

  it('calls refreshContent on a pull-down and asks for page 1 again', async () => {
    const refreshContent = vi.fn()
    const f = fakeHook({ refreshContent })
    const w = await mountShell(f.hook)
    await flushPromises()
    // Emits the refresh event of the pull component directly, which spares the test from imitating
    // touch moves.
    w.findComponent(VanPullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(refreshContent).toHaveBeenCalledTimes(1)
    // One call comes from the first load and one from the refresh.
    expect(f.queryFn).toHaveBeenCalledTimes(2)
  })

  it('reloads silently on a new reloadTick and fully on a new hardReloadTick, not on repeats', async () => {
    const f = fakeHook()
    // The tick is already 3 at mounting. That starting value must not count as a reload, so one
    // query is expected, not two.
    f.reloadTick.value = 3
    const w = await mountShell(f.hook)
    await flushPromises()
    expect(f.queryFn).toHaveBeenCalledTimes(1)
    f.reloadTick.value = 3
    await flushPromises()
    expect(f.queryFn).toHaveBeenCalledTimes(1)
    // The row keeps its id but changes p, the field named in compareKeys, so the reload brings a
    // difference that has to reach the list.
    f.queryFn.mockResolvedValueOnce({ list: [{ id: 1, p: 'new' }], noMore: false })
    f.reloadTick.value = 4
    await flushPromises()
    expect(f.queryFn).toHaveBeenCalledTimes(2)
    // Logging in makes the paged block visible, which is needed to read the reloaded row from its
    // text.
    f.visibility.isLoggedIn = true
    await flushPromises()
    expect(w.find('[data-id="test-product"]').text()).toContain('"p":"new"')
    // Going back to 0 changes the ref but must not reload, so the count stays at 2. The hard tick
    // after it then makes the third query.
    f.reloadTick.value = 0
    await flushPromises()
    expect(f.queryFn).toHaveBeenCalledTimes(2)
    f.hardReloadTick.value = 1
    await flushPromises()
    expect(f.queryFn).toHaveBeenCalledTimes(3)
  })

  it('drops the list when the status leaves idle and loads page 1 when it returns', async () => {
    const f = fakeHook()
    await mountShell(f.hook)
    await flushPromises()
    f.status.value = 'loading'
    await flushPromises()
    f.status.value = 'idle'
    await flushPromises()
    // Both calls ask for page 1: after the return to idle the paging starts over instead of going
    // on with page 2.
    expect(f.queryFn.mock.calls).toEqual([
      [1, 4],
      [1, 4],
    ])
  })
})

describe('SchemaShell actions', () => {
  it('runs a declared hook action with the event payload, else the action’s', async () => {
    const f = fakeHook()
    const w = await mountShell(f.hook)
    await flushPromises()
    // The first event brings its own payload, which wins. The second brings none, so the handler
    // gets the 'fallback' declared in the schema.
    stubOf(w, 'live-section').vm.$emit('live-click', { id: 'r1' })
    stubOf(w, 'live-section').vm.$emit('live-click')
    expect(f.actions.handleLiveClick.mock.calls).toEqual([[{ id: 'r1' }], ['fallback']])
  })

  it('dispatches the header events under the header id, without payload', async () => {
    const f = fakeHook()
    const w = await mountShell(f.hook)
    await flushPromises()
    // Header events lose their argument on the way, and scan declares no payload of its own, so
    // the handler receives undefined.
    stubOf(w, 'header').vm.$emit('scan', 'ignored')
    expect(f.actions.handleScan).toHaveBeenCalledWith(undefined)
  })

  it('only warns for an undeclared event', async () => {
    const f = fakeHook()
    const w = await mountShell(f.hook)
    await flushPromises()
    // test-live declares live-click but not reserve, so no handler runs and the warning names the
    // block id and the event.
    stubOf(w, 'live-section').vm.$emit('reserve', { id: 'r1' })
    expect(warnings).toEqual([['[SchemaShell]', '未声明 action: test-live.reserve']])
    expect(f.actions.handleLiveClick).not.toHaveBeenCalled()
  })

  it('warns once for an event of a block that is not in the schema', async () => {
    const f = fakeHook()
    const w = await mountShell(f.hook)
    await flushPromises()
    // Emitted on the renderer itself because no stub can have an id missing from the schema. The
    // arguments are block id, event name and payload.
    w.findComponent({ name: 'SchemaBlockRenderer' }).vm.$emit('action', 'ghost', 'live-click', 1)
    expect(warnings).toEqual([['[SchemaShell]', '未声明 action: ghost.live-click']])
  })
})

describe('SchemaShell on a real page', () => {
  it('mounts the Category schema with its three blocks filtered by tab', async () => {
    const f = fakeHook({ pagination: undefined })
    const w = await mountShell(f.hook, 'pages/category/index')
    await flushPromises()
    // The expected ids are the ones drawn while the active tab is 'goods', the value fakeHook
    // starts with.
    expect(shownIds(w)).toEqual(['category-tabs', 'category-list'])
  })
})
