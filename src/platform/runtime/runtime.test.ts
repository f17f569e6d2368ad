// The page runtime over the in-memory binding, one describe per part of it (launch, hook
// order, the stack, tabs, back, interceptors, addresses, the queue, hooks); long like it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '../logger'
import {
  addInterceptor,
  getCurrentPages,
  getLaunchOptionsSync,
  isPageBuilt,
  navigateBack,
  navigateTo,
  onAppShow,
  onBackPress,
  onError,
  onLaunch,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnhandledRejection,
  redirectTo,
  reLaunch,
  removeInterceptor,
  switchTab,
  type NavigationFailure,
} from './index'
import { runInPageScope } from './composables'
import { uninstallRuntime } from './current'
import { installTestRuntime, type TestPage, type TestRuntime } from './test'
import { fixtureTable, recordingPage, recordingPages } from './testSupport'

/**
 * Shared by the recording pages and by the hooks tests add. The pages get this array at boot, so a
 * test empties it with `log.length = 0`; assigning a new array mid-test would leave the pages
 * writing to the old one.
 */
let log: string[]
let rt: TestRuntime

/**
 * Installs a runtime without starting it, so a test can add app hooks before launch. `pages` is
 * spread last and replaces the recording page of the same path, which then writes nothing to
 * `log`. Leaving out `maxPages` gives the limit of 10.
 */
function boot(pages: Record<string, TestPage | (() => Promise<TestPage>)> = {}, maxPages?: number) {
  rt = installTestRuntime({
    table: fixtureTable,
    pages: { ...recordingPages(log), ...pages },
    maxPages,
  })
  return rt
}

async function failureOf(p: Promise<unknown>): Promise<NavigationFailure> {
  try {
    await p
  } catch (error) {
    return error as NavigationFailure
  }
  // Stands outside the `try`, so a call that wrongly succeeds fails the test instead of being
  // returned as the failure.
  throw new Error('expected the call to fail')
}

beforeEach(() => {
  log = []
  // Some tests provoke logged errors on purpose, such as a throwing handler or a page module that
  // fails to load, so the sink drops what it gets.
  setLogSink(() => undefined)
})

afterEach(() => {
  uninstallRuntime()
  setLogSink(null)
})

describe('launch', () => {
  it('runs the app hooks, then opens the entry page', async () => {
    boot()
    // Added before `start`, because launch calls the launch and show hooks synchronously inside
    // it, ahead of queueing the first page.
    onLaunch((o) => log.push(`app launch ${o.path}`))
    onAppShow((o) => log.push(`app show ${o.path}`))
    await rt.start()
    expect(log).toEqual([
      'app launch pages/a/index',
      'app show pages/a/index',
      'a onLoad',
      'a onShow',
      'a onReady',
    ])
    expect(getCurrentPages().map((p) => [p.route, p.fullPath])).toEqual([
      ['pages/a/index', '/pages/a/index'],
    ])
  })

  // The query survives only when its path is found: `/pages/nope/index?k=v` falls back to the
  // entry page with an empty query, not with `k=v`. The path `/` means the entry page and is not
  // looked up.
  it.each([
    ['/pages/x/index?k=v', ['/pages/x/index?k=v'], { path: 'pages/x/index', query: { k: 'v' } }],
    ['/pages/b/index', ['/pages/b/index'], { path: 'pages/b/index', query: {} }],
    ['/pages/nope/index?k=v', ['/pages/a/index'], { path: 'pages/a/index', query: {} }],
    ['/', ['/pages/a/index'], { path: 'pages/a/index', query: {} }],
  ])('a launch at %s opens a stack of just that page', async (url, stack, options) => {
    boot()
    await rt.start(url)
    expect(rt.stack()).toEqual(stack)
    expect(getLaunchOptionsSync()).toEqual(options)
  })
})

describe('hook order', () => {
  type Step = (r: TestRuntime) => Promise<unknown>
  // Gives back a step instead of navigating, because the case table is built while tests are
  // collected, before a runtime is installed.
  const open =
    (url: string): Step =>
    () =>
      navigateTo({ url })
  const tab =
    (url: string): Step =>
    () =>
      switchTab({ url })
  const cases: { name: string; before: Step[]; act: Step; expected: string[] }[] = [
    {
      name: 'open',
      before: [],
      act: open('/pages/x/index?id=7'),
      expected: ['a onHide', 'x onLoad id=7', 'x onShow', 'x onReady'],
    },
    {
      name: 'back',
      before: [open('/pages/x/index')],
      // The top page is asked first, and only then closed. Page a stayed on the stack while
      // hidden, so it gets `onShow` without a second `onLoad`.
      act: () => navigateBack(),
      expected: ['x onBackPress navigateBack', 'x onUnload', 'a onShow'],
    },
    {
      name: 'back button',
      before: [open('/pages/x/index')],
      act: (r) => r.pressBack(),
      expected: ['x onBackPress backbutton', 'x onUnload', 'a onShow'],
    },
    {
      name: 'redirect',
      before: [open('/pages/x/index')],
      // Page a stays silent: it was hidden when x opened, and a redirect swaps the page above it
      // without revealing it in between.
      act: () => redirectTo({ url: '/pages/y/index' }),
      expected: ['x onUnload', 'y onLoad', 'y onShow', 'y onReady'],
    },
    {
      name: 'switch to a new tab from a page above the tabs',
      before: [open('/pages/x/index')],
      act: tab('/pages/b/index'),
      expected: ['x onUnload', 'b onLoad', 'b onShow', 'b onReady'],
    },
    {
      name: 'switch back to a live tab',
      before: [tab('/pages/b/index')],
      act: tab('/pages/a/index'),
      expected: ['b onHide', 'a onShow'],
    },
    {
      name: 'switch to the tab already shown',
      before: [],
      act: tab('/pages/a/index'),
      expected: [],
    },
    {
      name: 'relaunch closes the stack top first, then the hidden tabs',
      before: [tab('/pages/b/index'), tab('/pages/a/index'), open('/pages/x/index')],
      // The stack is [a, x] with b a hidden tab. `replaceAll` closes the stack in reverse, x then
      // a, and then whatever is left in the tab map. Closing a also takes it out of that map, so
      // only b remains and a is not unloaded twice.
      act: () => reLaunch({ url: '/pages/y/index' }),
      expected: ['x onUnload', 'a onUnload', 'b onUnload', 'y onLoad', 'y onShow', 'y onReady'],
    },
    {
      name: 'app to the background and back',
      before: [],
      act: async (r) => {
        // The two directions mirror each other: going away, the page hides before the app hook
        // runs; coming back, the app hook runs before the page shows.
        r.hideApp()
        r.showApp()
      },
      expected: ['a onHide', 'app hide', 'app show pages/a/index', 'a onShow'],
    },
  ]

  it.each(cases)('$name', async ({ before, act, expected }) => {
    boot()
    await rt.start()
    for (const step of before) await step(rt)
    onAppShow((o) => log.push(`app show ${o.path}`))
    rt.runtime.appHooks.add('hide', () => log.push('app hide'))
    // Cleared after the launch and the `before` steps, so `expected` holds just what `act` causes.
    log.length = 0
    await act(rt)
    expect(log).toEqual(expected)
  })
})

describe('stack limit', () => {
  it('refuses an eleventh page and names it in the failure', async () => {
    boot()
    await rt.start()
    // The launch opened page 1 and this loop adds nine more, making ten. The next call finds 10 >=
    // 10 and throws before loading a module or hiding the top page, so the stack is left as it
    // was.
    for (let i = 2; i <= 10; i++) await navigateTo({ url: `/pages/x/index?n=${i}` })
    const error = await failureOf(navigateTo({ url: '/pages/y/index?n=11' }))
    expect(error.errMsg).toBe('navigateTo:fail page limit exceeded (10 pages): /pages/y/index?n=11')
    expect(getCurrentPages()).toHaveLength(10)
    expect(getCurrentPages().at(-1)?.fullPath).toBe('/pages/x/index?n=10')
    // Replacing the top page does not grow the stack.
    await redirectTo({ url: '/pages/y/index' })
    expect(getCurrentPages().at(-1)?.route).toBe('pages/y/index')
  })

  it('takes its limit from the options', async () => {
    // With a limit of 2, the entry page and x fill the stack and y is refused.
    boot({}, 2)
    await rt.start()
    await navigateTo({ url: '/pages/x/index' })
    await expect(navigateTo({ url: '/pages/y/index' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('page limit exceeded'),
    })
  })
})

describe('tab switching', () => {
  it.each([
    [
      'switchTab',
      () => switchTab({ url: '/pages/x/index' }),
      'switchTab:fail can not switch to no-tabBar page: /pages/x/index',
    ],
    [
      'navigateTo',
      () => navigateTo({ url: '/pages/b/index' }),
      'navigateTo:fail can not navigateTo a tabbar page: /pages/b/index',
    ],
    [
      'redirectTo',
      () => redirectTo({ url: '/pages/b/index' }),
      'redirectTo:fail can not redirectTo a tabbar page: /pages/b/index',
    ],
  ])('%s refuses the wrong kind of page', async (_api, call, errMsg) => {
    boot()
    await rt.start()
    // The kind of page is checked at the start of the queued task, before anything is loaded,
    // hidden or closed, so a refusal leaves the stack unchanged.
    expect((await failureOf(call())).errMsg).toBe(errMsg)
    expect(rt.stack()).toEqual(['/pages/a/index'])
  })

  it('drops the query, clears the pages above the tabs and reuses live tab pages', async () => {
    boot()
    await rt.start()
    // Kept to compare by identity below: a reused tab must hand back the same record, while a
    // rebuilt one with the same path would have a new record.
    const first = getCurrentPages()[0]
    await navigateTo({ url: '/pages/x/index' })
    await navigateTo({ url: '/pages/y/index' })
    // The stack goes from [a, x, y] to [b]. Pages x and y are unloaded, a stays in the tab map,
    // and the target's search is set to an empty string, which drops `from=y`.
    await switchTab({ url: '/pages/b/index?from=y' })
    expect(rt.stack()).toEqual(['/pages/b/index'])
    expect(getCurrentPages()[0].options).toEqual({})
    // The stack's pages come first, then the hidden tabs that are still set up.
    expect(rt.livePaths()).toEqual(['/pages/b/index', '/pages/a/index'])
    await switchTab({ url: '/pages/a/index' })
    expect(getCurrentPages()[0]).toBe(first)
    expect(log.filter((l) => l === 'a onLoad')).toHaveLength(1)
  })

  it('keeps the query of a relaunch onto a tab page', async () => {
    boot()
    await rt.start()
    // A relaunch passes its target on with the search intact, unlike `switchTab`, which blanks it.
    await reLaunch({ url: '/pages/b/index?x=1' })
    expect(getCurrentPages()[0].options).toEqual({ x: '1' })
  })

  it('closes a tab page that is redirected away from', async () => {
    boot()
    await rt.start()
    // Unloading a also deletes it from the tab map. The later switch therefore finds no live page
    // and builds a again, which is why `onLoad` and `onReady` come back.
    await redirectTo({ url: '/pages/x/index' })
    expect(rt.livePaths()).toEqual(['/pages/x/index'])
    log.length = 0
    await switchTab({ url: '/pages/a/index' })
    expect(log).toEqual(['x onUnload', 'a onLoad', 'a onShow', 'a onReady'])
  })
})

describe('back', () => {
  async function deepStack() {
    boot()
    await rt.start()
    for (const p of ['x', 'y', 'z']) await navigateTo({ url: `/pages/${p}/index` })
    log.length = 0
  }

  // From [a, x, y, z], delta 2 closes z and y. Delta 9 is capped at 3, the pages above the first,
  // so a remains. Delta 0 is below 1 and counts as 1. Pages passed on the way down are unloaded
  // without being shown; just the landing page gets `onShow`.
  it.each([
    [2, ['/pages/a/index', '/pages/x/index'], ['z onUnload', 'y onUnload', 'x onShow']],
    [9, ['/pages/a/index'], ['z onUnload', 'y onUnload', 'x onUnload', 'a onShow']],
    [0, ['/pages/a/index', '/pages/x/index', '/pages/y/index'], ['z onUnload', 'y onShow']],
  ])('delta %i', async (delta, stack, hooks) => {
    await deepStack()
    await navigateBack({ delta })
    expect(rt.stack()).toEqual(stack)
    expect(log.filter((l) => !l.includes('onBackPress'))).toEqual(hooks)
  })

  it('fails on the first page', async () => {
    boot()
    await rt.start()
    const error = await failureOf(navigateBack())
    expect(error.errMsg).toBe('navigateBack:fail cannot navigate back at first page.')
    expect(rt.stack()).toEqual(['/pages/a/index'])
    // The same situation ends differently by caller: `navigateBack` rejects, while a device back
    // press resolves to `root` and leaves the decision to whoever sent it.
    expect(await rt.pressBack()).toBe('root')
  })

  it('stays when a back-press handler consumes the press, and tells it the source', async () => {
    const sources: string[] = []
    boot({
      'pages/x/index': {
        setup() {
          onBackPress((e) => {
            sources.push(e.from)
            // Must be exactly `true`; the runtime compares with `===`, so another truthy answer
            // would let the back go on.
            return true
          })
        },
      },
    })
    await rt.start()
    await navigateTo({ url: '/pages/x/index' })
    expect(await rt.pressBack()).toBe('consumed')
    expect((await failureOf(navigateBack())).errMsg).toBe(
      'navigateBack:fail cancelled by onBackPress',
    )
    expect(sources).toEqual(['backbutton', 'navigateBack'])
    expect(rt.stack()).toEqual(['/pages/a/index', '/pages/x/index'])
  })

  it('a root page may consume the back button (the app leaves through its own handler)', async () => {
    // The handler is asked before the stack depth is checked, so the outcome is `consumed` here
    // and not `root`.
    boot({ 'pages/a/index': { setup: () => onBackPress(() => true) } })
    await rt.start()
    expect(await rt.pressBack()).toBe('consumed')
  })
})

describe('interceptors', () => {
  it('a false answer cancels: no page opens and the call fails', async () => {
    boot()
    await rt.start()
    const seen: string[] = []
    addInterceptor('navigateTo', {
      invoke(args) {
        seen.push(args.url)
        // Interceptors run at the moment of the call, ahead of the queue. A cancelled call never
        // enters the queue, so x is neither loaded nor mounted.
        return false
      },
    })
    const error = await failureOf(navigateTo({ url: '/pages/x/index' }))
    expect(error.errMsg).toBe('navigateTo:fail cancelled by interceptor: /pages/x/index')
    expect(seen).toEqual(['/pages/x/index'])
    expect(rt.stack()).toEqual(['/pages/a/index'])
    expect(log).not.toContain('x onLoad')
  })

  // In the first row `void` makes the arrow return undefined, so the new url is read from the
  // changed record itself. In the second the returned record takes the place of the original.
  it.each([
    ['in place', (args: { url: string }) => void (args.url = '/pages/y/index')],
    ['by a new record', () => ({ url: '/pages/y/index' })],
  ])('may rewrite the target %s', async (_how, invoke) => {
    boot()
    await rt.start()
    addInterceptor('redirectTo', { invoke })
    await redirectTo({ url: '/pages/x/index' })
    expect(rt.stack()).toEqual(['/pages/y/index'])
  })

  it('a rewrite to no url fails the call', async () => {
    boot()
    await rt.start()
    // The url is checked before the interceptors and again on their result, so an emptied address
    // is refused before it is queued.
    addInterceptor('navigateTo', { invoke: () => ({ url: '' }) })
    expect((await failureOf(navigateTo({ url: '/pages/x/index' }))).errMsg).toBe(
      'navigateTo:fail url is required',
    )
    expect(rt.stack()).toEqual(['/pages/a/index'])
  })

  it('may navigate from inside itself (a guest sent to the login page)', async () => {
    boot()
    await rt.start()
    addInterceptor('navigateTo', {
      invoke({ url }) {
        // This test ends the recursion. The inner `navigateTo` runs the same interceptor, but its
        // url begins with `/pages/auth/`, so it passes; an interceptor that redirected its own
        // target would call itself without end.
        if (!url.startsWith('/pages/z/')) return true
        void navigateTo({ url: '/pages/auth/login?redirect=' + encodeURIComponent(url) })
        return false
      },
    })
    await expect(navigateTo({ url: '/pages/z/index?k=1' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('cancelled'),
    })
    // The login navigation was queued before the cancelled call settled.
    expect(rt.stack()).toEqual([
      '/pages/a/index',
      '/pages/auth/login?redirect=%2Fpages%2Fz%2Findex%3Fk%3D1',
    ])
    // Query values are handed over undecoded, so a page reading `redirect` has to decode it before
    // navigating there.
    expect(getCurrentPages()[1].options.redirect).toBe('%2Fpages%2Fz%2Findex%3Fk%3D1')
  })

  it('run for each kind of call with its own name, and stop after removal', async () => {
    boot()
    await rt.start()
    const seen: string[] = []
    const spy = (name: string) => ({
      // `void` turns the number `push` returns into undefined, so the spy watches the call without
      // answering it.
      invoke: (args: { url: string }) => void seen.push(`${name} ${args.url}`),
    })
    // Held in a variable because removal by handler needs the same object; the `reLaunch` spy is
    // removed by name alone.
    const tabSpy = spy('switchTab')
    addInterceptor('switchTab', tabSpy)
    addInterceptor('reLaunch', spy('reLaunch'))
    await switchTab({ url: '/pages/b/index' })
    await reLaunch({ url: '/pages/x/index' })
    removeInterceptor('switchTab', tabSpy)
    removeInterceptor('reLaunch')
    await switchTab({ url: '/pages/a/index' })
    await reLaunch({ url: '/pages/y/index' })
    expect(seen).toEqual(['switchTab /pages/b/index', 'reLaunch /pages/x/index'])
  })

  it('a throwing interceptor fails the call and reaches the app error handler', async () => {
    boot()
    await rt.start()
    const errors: unknown[] = []
    onError((e) => errors.push(e))
    addInterceptor('navigateTo', {
      invoke() {
        throw new Error('boom')
      },
    })
    // The caller gets a general message with the url, while the thrown error itself goes to the
    // app's error handlers. If none were registered, it would be logged instead.
    expect((await failureOf(navigateTo({ url: '/pages/x/index' }))).errMsg).toBe(
      'navigateTo:fail interceptor failed: /pages/x/index',
    )
    expect(errors).toEqual([new Error('boom')])
  })
})

describe('addresses', () => {
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/nope/index?q=1' })],
    ['redirectTo', () => redirectTo({ url: '/pages/nope/index?q=1' })],
    ['reLaunch', () => reLaunch({ url: '/pages/nope/index?q=1' })],
    ['switchTab', () => switchTab({ url: '/pages/nope/index?q=1' })],
  ])('%s to an unknown page fails with its path', async (api, call) => {
    boot()
    await rt.start()
    expect((await failureOf(call())).errMsg).toBe(
      `${api}:fail page "/pages/nope/index" is not found`,
    )
    expect(rt.stack()).toEqual(['/pages/a/index'])
  })

  it('fails a call without a url', async () => {
    boot()
    await rt.start()
    const error = await failureOf(navigateTo({ url: '' }))
    expect(error.errMsg).toBe('navigateTo:fail url is required')
  })

  it.each([
    ['sub/index', '/pages/x/sub/index'],
    ['./sub/index?k=1', '/pages/x/sub/index?k=1'],
    ['../y/index', '/pages/y/index'],
  ])('resolves %s against the top page', async (url, fullPath) => {
    boot()
    // Starting on x makes its folder, `/pages/x/`, the base. A bare path and one with `./` resolve
    // alike, and `../y/index` climbs one folder to `/pages/y/index`.
    await rt.start('/pages/x/index')
    await navigateTo({ url })
    expect(getCurrentPages().at(-1)?.fullPath).toBe(fullPath)
  })

  // The caller on x meant x's folder; the back closes x before the queue reaches the call.
  it.each([
    ['navigateTo', () => navigateTo({ url: './sub/index?k=1' }), ['a', 'x/sub']],
    ['redirectTo', () => redirectTo({ url: './sub/index?k=1' }), ['x/sub']],
  ])(
    '%s made while a back settles reads its address against the calling page',
    async (_api, go, pages) => {
      boot()
      await rt.start()
      await navigateTo({ url: '/pages/x/index' })
      // Both calls are made in the same turn, while x is still on top, so the address becomes
      // `/pages/x/sub/index?k=1` before the back runs. Then `navigateTo` puts it above a, and
      // `redirectTo` replaces a, leaving one page.
      await Promise.all([navigateBack(), go()])
      expect(rt.stack()).toEqual(
        pages.map((p) => (p === 'a' ? '/pages/a/index' : '/pages/x/sub/index?k=1')),
      )
    },
  )

  it('hands the query over as written, without decoding it', async () => {
    boot()
    await rt.start()
    // Three edge cases in one query: an encoded value stays encoded, a key without `=` gets an
    // empty string, and `a=b=c` splits at its first `=`, giving `b=c`.
    await navigateTo({ url: '/pages/x/index?r=%2Fpages%2Fy&flag&a=b=c' })
    const page = getCurrentPages()[1]
    expect(page.options).toEqual({ r: '%2Fpages%2Fy', flag: '', a: 'b=c' })
    expect(page.fullPath).toBe('/pages/x/index?r=%2Fpages%2Fy&flag&a=b=c')
    expect(page.$page.fullPath).toBe(page.fullPath)
    expect(page.$vm).toEqual({ name: 'x' })
  })

  it.each([
    ['no component', undefined, 'missing'],
    ['a module that fails to load', () => Promise.reject(new Error('chunk gone')), 'failed'],
  ])('opens a page with %s as an error page instead of failing', async (_what, source, kind) => {
    // The missing file and the failed import are both turned into a content kind by `load`, not
    // thrown, so the navigation succeeds and the binding gets something to mount.
    boot(source ? { 'pages/nofile/index': source } : {})
    await rt.start()
    await navigateTo({ url: '/pages/nofile/index' })
    expect(rt.stack()).toEqual(['/pages/a/index', '/pages/nofile/index'])
    expect(rt.contentOf('pages/nofile/index')).toBe(kind)
  })
})

describe('isPageBuilt', () => {
  it.each([
    ['a page with its file, query and all', '/pages/x/index?a=1', true],
    ['a page of the table without a file', '/pages/nofile/index', false],
    ['an address outside the table', '/pages/nope/index', false],
  ])('%s', async (_what, url, built) => {
    boot()
    // Works without `start`: it looks the path up in the table and checks that a loader exists,
    // without running that loader.
    await expect(isPageBuilt(url)).resolves.toBe(built)
  })
})

describe('callbacks and the queue', () => {
  it('calls success and complete, or fail and complete, and still settles the promise', async () => {
    boot()
    await rt.start()
    const seen: string[] = []
    const callbacks = {
      success: (r: { errMsg: string }) => seen.push(`success ${r.errMsg}`),
      fail: (e: { errMsg: string }) => seen.push(`fail ${e.errMsg}`),
      complete: (r: { errMsg: string }) => seen.push(`complete ${r.errMsg}`),
    }
    await navigateTo({ url: '/pages/x/index', ...callbacks })
    // With callbacks nobody needs to catch: the failure goes to `fail`.
    void navigateTo({ url: '/pages/nope/index', ...callbacks })
    // The failing call above is not awaited, yet its callbacks come first because it was queued
    // first. Its rejection does not block the queue: the back still runs and closes x.
    await expect(navigateBack({ delta: 1, ...callbacks })).resolves.toEqual({
      errMsg: 'navigateBack:ok',
    })
    expect(seen).toEqual([
      'success navigateTo:ok',
      'complete navigateTo:ok',
      'fail navigateTo:fail page "/pages/nope/index" is not found',
      'complete navigateTo:fail page "/pages/nope/index" is not found',
      'success navigateBack:ok',
      'complete navigateBack:ok',
    ])
  })

  it('lets a page navigate from its onLoad: the call waits for the page to finish opening', async () => {
    const stackInLoad: string[][] = []
    boot({
      'pages/z/index': {
        setup() {
          onLoad(() => {
            stackInLoad.push(getCurrentPages().map((p) => p.route))
            // Not awaited, since the redirect cannot begin until z has rendered. It is queued
            // while z is opening, so it runs before the later call to y: z becomes x, then y opens
            // on top.
            void redirectTo({ url: '/pages/x/index' })
          })
        },
      },
    })
    await rt.start()
    await navigateTo({ url: '/pages/z/index' })
    await navigateTo({ url: '/pages/y/index' })
    expect(stackInLoad).toEqual([['pages/a/index', 'pages/z/index']])
    expect(rt.stack()).toEqual(['/pages/a/index', '/pages/x/index', '/pages/y/index'])
  })
})

describe('page hooks', () => {
  it('calls every handler in order; a throwing one is reported and the rest run', async () => {
    const errors: unknown[] = []
    boot({
      'pages/x/index': {
        setup() {
          onShow(() => log.push('first'))
          // The error is logged and passed to the app's error handlers, and the list carries on
          // with the next handler.
          onShow(() => {
            throw new Error('bad handler')
          })
          onShow(() => log.push('third'))
        },
      },
    })
    onError((e) => errors.push(e))
    await rt.start()
    log.length = 0
    await navigateTo({ url: '/pages/x/index' })
    expect(log).toEqual(['a onHide', 'first', 'third'])
    expect(errors).toEqual([new Error('bad handler')])
  })

  it('sends scroll, reach-bottom and share requests to the top page only', async () => {
    const seen: string[] = []
    const page = (name: string): TestPage => ({
      setup() {
        onPageScroll((e) => seen.push(`${name} scroll ${e.scrollTop}`))
        onReachBottom(() => seen.push(`${name} bottom`))
        // Returns nothing, so the next handler is asked. The second gives a message, which ends
        // the search before the third.
        onShareAppMessage(() => undefined)
        onShareAppMessage((e) => ({ title: `${name} via ${e.from}` }))
        onShareAppMessage(() => ({ title: 'never asked' }))
      },
    })
    boot({ 'pages/x/index': page('x'), 'pages/y/index': page('y') })
    await rt.start('/pages/x/index')
    await navigateTo({ url: '/pages/y/index' })
    rt.scroll(120)
    rt.reachBottom()
    expect(seen).toEqual(['y scroll 120', 'y bottom'])
    expect(rt.shareMessage()).toEqual({ title: 'y via menu' })
  })

  it('gives a handler added later on a shown page one call at once', async () => {
    boot()
    await rt.start()
    const page = rt.runtime.top()!
    const late = vi.fn()
    // The page scope ties the handler to this page; `onShow` called outside a page registers an
    // app hook instead.
    runInPageScope(page, () => onShow(late))
    expect(late).toHaveBeenCalledTimes(1)
    await navigateTo({ url: '/pages/x/index' })
    await navigateBack()
    // One call at registration, because the page was already shown, and one when the back reveals
    // it again.
    expect(late).toHaveBeenCalledTimes(2)
  })
})

describe('app hooks', () => {
  it('show and hide outside a page are the app ones; errors and rejections reach their handlers', async () => {
    boot()
    const seen: unknown[] = []
    onShow(() => seen.push('app show'))
    onError((e) => seen.push(e))
    onUnhandledRejection((e) => seen.push(`rejected ${String(e.reason)}`))
    await rt.start()
    rt.raiseError('oops')
    rt.rejectUnhandled('late')
    expect(seen).toEqual(['app show', 'oops', 'rejected late'])
  })

  it('an app hook asked for before any runtime exists joins the first one installed', async () => {
    uninstallRuntime()
    // Registering returns a function that removes the handler, and it works before a runtime is
    // installed as well as after. The launch adds one line and the first return from the
    // background a second; after `early()` the next return adds none.
    const early = onAppShow(() => log.push('early show'))
    const dropped = onLaunch(() => log.push('dropped launch'))
    dropped()
    boot()
    await rt.start()
    rt.hideApp()
    rt.showApp()
    early()
    rt.hideApp()
    rt.showApp()
    expect(log.filter((l) => l.startsWith('early') || l.startsWith('dropped'))).toEqual([
      'early show',
      'early show',
    ])
  })

  it('a page shown while the app is in the background gets onShow only when the app returns', async () => {
    boot()
    await rt.start()
    rt.hideApp()
    log.length = 0
    // The navigation itself does not wait for the app: x loads and renders, and just its `onShow`
    // is held back. Page a logs no `onHide` because it was already hidden along with the app.
    await navigateTo({ url: '/pages/x/index' })
    expect(log).toEqual(['x onLoad', 'x onReady'])
    rt.showApp()
    expect(log).toEqual(['x onLoad', 'x onReady', 'x onShow'])
  })
})

describe('rows loaded later', () => {
  // The fixture table split: the tab pages and the login page first, the rest on demand.
  const first = ['pages/a/index', 'pages/b/index', 'pages/auth/login']
  // Counts attempts to load the later rows, including those that fail.
  let loads: number
  let failNext: boolean
  let release: () => void

  function bootSplit(hold = false) {
    loads = 0
    failNext = false
    // The promise body runs at once, so `release` is set by the time `bootSplit` returns. With
    // `hold`, the rows arrive only after a test calls it.
    const held = new Promise<void>((resolve) => (release = resolve))
    rt = installTestRuntime({
      table: {
        ...fixtureTable,
        pages: fixtureTable.pages.filter((row) => first.includes(row.path)),
        more: async () => {
          loads++
          if (hold) await held
          if (failNext) {
            // Reset before throwing, so one attempt fails and the next succeeds.
            failNext = false
            throw new Error('offline')
          }
          return fixtureTable.pages.filter((row) => !first.includes(row.path))
        },
      },
      pages: recordingPages(log),
    })
    return rt
  }

  it('opens a deep link to a later row once the rows are in, with its launch options', async () => {
    bootSplit()
    onLaunch((o) => log.push(`app launch ${o.path}`))
    await rt.start('/pages/x/index?k=v')
    expect(rt.stack()).toEqual(['/pages/x/index?k=v'])
    // The launch hooks wait for the rows as well; otherwise x would be unknown at that point and
    // they would be told the entry page.
    expect(log[0]).toBe('app launch pages/x/index')
    expect(loads).toBe(1)
  })

  it("fetches a deep link's page file beside the rows, not after them", async () => {
    bootSplit(true)
    let fetched = 0
    rt.definePage('pages/x/index', async () => {
      fetched++
      return recordingPage('x', log)
    })
    rt.runtime.preloadLaunchPage('/pages/x/index?k=v')
    // One microtask is enough for the page's loader to run. The rows are still held at this point,
    // so counts of 1 and 1 show that neither waits for the other.
    await Promise.resolve()
    expect([loads, fetched]).toEqual([1, 1])
    release()
    await rt.start('/pages/x/index?k=v')
    expect(rt.stack()).toEqual(['/pages/x/index?k=v'])
  })

  it('starts on the entry page without loading them', async () => {
    // Without a url there is no path to look up, and the entry page is the one page whose loading
    // does not wait for the rows.
    bootSplit()
    await rt.start()
    expect(rt.stack()).toEqual(['/pages/a/index'])
    expect(loads).toBe(0)
  })

  it('runs the interceptors of a navigation to a later row only once the rows are in', async () => {
    bootSplit(true)
    await rt.start()
    const seen: [string, number][] = []
    addInterceptor('navigateTo', { invoke: (args) => void seen.push([args.url, loads]) })
    // Page a is on top, so `../x/index` becomes `/pages/x/index`. That path is not in the first
    // rows, which is what holds the interceptors back until `release`.
    const opened = navigateTo({ url: '../x/index?id=1' })
    await Promise.resolve()
    expect(seen).toEqual([])
    release()
    await opened
    // A relative address is read against the page that made the call.
    expect(seen).toEqual([['/pages/x/index?id=1', 1]])
    expect(rt.stack()).toEqual(['/pages/a/index', '/pages/x/index?id=1'])
  })

  it('has a page other than the entry page wait for the rows, a tab page too', async () => {
    bootSplit()
    await rt.start()
    // Page b is in the first rows, so its route is found straight away; the wait comes from
    // loading its module. Once the rows are in, the call to y needs no second load.
    await switchTab({ url: '/pages/b/index' })
    expect(loads).toBe(1)
    await navigateTo({ url: '/pages/y/index' })
    expect(loads).toBe(1)
  })

  it('reads a later row as not found when the load fails, and tries again next time', async () => {
    bootSplit()
    await rt.start()
    // The failure becomes a warning, and x then reads as not found. The stored promise is cleared
    // as well, so the second call starts a new load, bringing the count to 2; `isPageBuilt` then
    // finds the rows in place.
    failNext = true
    const failure = await failureOf(navigateTo({ url: '/pages/x/index' }))
    expect(failure.errMsg).toContain('navigateTo:fail')
    expect(rt.stack()).toEqual(['/pages/a/index'])
    await navigateTo({ url: '/pages/x/index' })
    expect(loads).toBe(2)
    expect(rt.stack()).toEqual(['/pages/a/index', '/pages/x/index'])
    expect(await isPageBuilt('/pages/y/index')).toBe(true)
  })
})
