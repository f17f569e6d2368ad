/*
 * Runs the Home's schema hook inside a bare test page, without the real page's view, and checks
 * its state, the requests it sends and the content helpers it relies on. The reply callbacks read
 * the shared served object when a request arrives, so a test can change the server's answers
 * between two steps. Each opened Home adds its hook to hooks, and openHome returns the newest. The
 * first-screen snapshot is shared at module level, so it is cleared before each test and wherever
 * a test needs a second full load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toValue } from 'vue'
import * as config from '@/config'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { reLaunch } from '@/platform'
import type { TestPlatform } from '@/platform/test'
import type { AppFloorVO } from '@/schema/rules/floor'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { filterHomeFloors, homeFirstScreenCache, withPageProject } from './homeContent'
import { useHomeSchema } from './useHomeSchema'

type Hook = ReturnType<typeof useHomeSchema>
type RecordedRequest = TestPlatform['http']['requests'][number]
/**
 * Reads the context anew on each call, so assertions before and after a step see the floors of
 * that moment.
 */
const floorsOf = (h: Hook): AppFloorVO[] => toValue(h.context).content.floors as AppFloorVO[]
/**
 * Every Home that is set up appends here, so a test can tell a relaunched Home's hook from the
 * earlier one.
 */
let hooks: Hook[] = []
const bed = useRuntimeTestBed({
  start: null,
  pages: { 'pages/index/index': { setup: () => void hooks.push(useHomeSchema()) } },
})

const A = 'p-a'
const B = 'p-b'
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Item ids combine the zone type and the position: region(2, [2]) gives zone 'z2' with one item
 * 'i2-0' of bizType 2.
 */
const region = (zoneType: number, bizTypes: number[]) => ({
  zoneType,
  zoneId: `z${zoneType}`,
  items: bizTypes.map((bizType, i) => ({ bizId: `i${zoneType}-${i}`, bizType })),
})
/**
 * The default floor has one region with one ordinary item, so it passes the content filter. Fields
 * in over replace the defaults whole; regions are not merged.
 */
const floor = (floorId: string, over: Partial<AppFloorVO> = {}): AppFloorVO => ({
  floorId,
  floorType: 1,
  regions: [region(1, [1])],
  ...over,
})

interface Serve {
  stores?: unknown[]
  banners?: (req: RecordedRequest) => unknown[]
  floors?: (req: RecordedRequest) => AppFloorVO[]
}
let served: Serve = {}
/**
 * Replaces the whole setup rather than merging it. Leaving out stores therefore means no stores,
 * which is why tests that only change banners or floors name their stores again.
 */
function serve(next: Serve = {}) {
  served = next
}

const requests = (pattern: RegExp) => bed.platform.http.find('*', pattern)
/**
 * Header names are compared in lower case, so the lookup does not depend on how the request
 * spelled them. The result is undefined when no project was sent.
 */
const projectHeader = (req: RecordedRequest) =>
  Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'x-project-id')?.[1]

beforeEach(() => {
  hooks = []
  // Without this, a Home would start from the snapshot left by an earlier test and skip the full
  // load under test.
  homeFirstScreenCache.value = undefined
  serve({ stores: [{ id: 's1', projectId: A }] })
  const http = bed.platform.http
  http.reply('*', () => true, ok(null))
  http.reply('GET', /subscribeList/, () => ok(served.stores ?? []))
  http.reply('GET', /home\/banner/, (req) =>
    ok(served.banners ? served.banners(req) : [{ id: 1, imageUrl: 'b.png' }]),
  )
  http.reply('GET', /home\/shortcuts/, () => ok([{ id: 2, entryName: '入口' }]))
  http.reply('GET', /home\/floors\/v2/, (req) =>
    ok(served.floors ? served.floors(req) : [floor('f1')]),
  )
  http.reply('GET', /guessYouLikeTabs/, () => ok([{ type: 'store_product', name: '推荐' }]))
  http.reply('GET', /guessYouLikeLocationConfig/, () => ok({ homePage: true }))
  // The closing anchor keeps this reply to the feed itself; guessYouLikeTabs and
  // guessYouLikeLocationConfig share the prefix and have their own replies.
  http.reply('POST', /guessYouLike$/, () =>
    ok({ records: [{ bizType: 'store_product', product: { bizId: 'g1', name: '茶' } }] }),
  )
})

// Puts back isFeatureHidden after the test that replaces it, so that live content is not hidden in
// the tests that follow.
afterEach(() => vi.restoreAllMocks())

/**
 * Starts the runtime when no page is open and relaunches otherwise, so a second call in one test
 * builds a new Home with its own hook.
 */
async function openHome(): Promise<Hook> {
  if (bed.rt.stack().length === 0) await bed.rt.start('/pages/index/index')
  else await reLaunch({ url: '/pages/index/index' })
  await bed.settle()
  return hooks[hooks.length - 1]
}

/**
 * Called before openHome where the Home must already be signed in when it loads. An empty
 * projectId leaves the token set but no project chosen.
 */
function login(projectId = A): void {
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
  useUserStore().setSelectProjectId(projectId)
}

describe('loading', () => {
  it('shows the empty state without a store and asks for no content', async () => {
    serve({ stores: [] })
    const h = await openHome()
    expect(toValue(h.pageStatus)).toBe('empty')
    expect(requests(/home\/|guessYouLike/)).toEqual([])
  })

  it('turns to the error state when the store check fails, and reload retries it', async () => {
    // The failure applies once, so the retry made by reload reaches the normal store reply.
    bed.platform.http.fail('GET', /subscribeList/, 'down', { once: true })
    const h = await openHome()
    expect(toValue(h.pageStatus)).toBe('error')
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('获取门店信息失败')
    await h.reload()
    expect(toValue(h.pageStatus)).toBe('idle')
    expect(toValue(h.context).content.banners).toHaveLength(1)
  })

  it('asks banners with the project scope of the first store in a tenant build, else the platform', async () => {
    await openHome()
    expect(requests(/home\/banner/)[0].url).toMatch(/scope=project&projectId=p-a/)
    // Clearing the snapshot forces a full load for the second Home, and emptying the recorded
    // requests below makes index 0 its own banner request. The store now has no projectId, so the
    // scope must change from project to platform.
    homeFirstScreenCache.value = undefined
    serve({ stores: [{ id: 's1' }] })
    bed.platform.http.requests.length = 0
    await openHome()
    const url = requests(/home\/banner/)[0].url
    expect(url).toMatch(/scope=platform/)
    expect(url).not.toMatch(/projectId/)
  })

  it.each([
    ['with a project chosen', A, A],
    ['once the default project is in', '', 'p-d'],
  ])(
    'signed in %s, asks for the floors and the guess feed beside the store check, the banners after it',
    async (_, chosen, project) => {
      login(chosen)
      const http = bed.platform.http
      // The delays separate the phases: the default project answers after 100 ms and the store
      // check after 500 ms. The first assertions run while the check is still pending, and the
      // further 400 ms wait carries the test past it.
      http.reply('GET', /subscribeList/, () => ok(served.stores), { delay: 500 })
      http.reply('GET', /getDefaultProjectId/, () => ok('p-d'), { delay: 100 })
      const h = await openHome()
      await bed.settle(200)
      expect(toValue(h.pageStatus)).toBe('loading')
      // Compares the project header of each early request as well as their number, so a request
      // sent before the default project was known would show up as a missing header.
      const early = [/home\/floors/, /guessYouLike$/, /guessYouLikeTabs/].map(requests)
      // The tabs go three times: the feed's first load, the Home's own, the feed's fresh read.
      expect(early.map((found) => found.map(projectHeader))).toEqual([
        [project],
        [project],
        [project, project, project],
      ])
      // Banners and shortcuts depend on the outcome of the store check, so none may have gone out
      // yet.
      expect(requests(/home\/banner|home\/shortcuts/)).toEqual([])
      await bed.settle(400)
      expect(toValue(h.pageStatus)).toBe('idle')
      expect(requests(/home\/banner/).map((r) => r.url)).toEqual([
        expect.stringMatching(/scope=project&projectId=p-a/),
      ])
      expect(floorsOf(h).map((f) => f.floorId)).toEqual(['f1'])
      // Page 1 is served from the early feed request, so the count of feed requests stays at one.
      expect((await h.pagination.queryFn(1, 10)).list).toHaveLength(1)
      expect(requests(/guessYouLike$/)).toHaveLength(1)
    },
  )

  // Floors and the feed are requested before the check answers, so this covers the case where that
  // work turns out to be unneeded: the state must still end as empty.
  it('signed in without a store, shows the empty state and none of the content asked beside the check', async () => {
    login()
    serve({ stores: [] })
    const h = await openHome()
    await bed.settle()
    expect(toValue(h.pageStatus)).toBe('empty')
    expect(requests(/home\/banner|home\/shortcuts/)).toEqual([])
    expect(toValue(h.visibility).hasBoundStore).toBe(false)
  })

  it('serves the prefetched first guess page once, then asks the server', async () => {
    const h = await openHome()
    // Counts from here because opening the Home has already fetched the first guess page. The
    // first queryFn call uses that page up, so the second identical call adds exactly one request.
    const before = requests(/guessYouLike$/).length
    expect((await h.pagination.queryFn(1, 10)).list).toHaveLength(1)
    expect(requests(/guessYouLike$/)).toHaveLength(before)
    await h.pagination.queryFn(1, 10)
    expect(requests(/guessYouLike$/)).toHaveLength(before + 1)
  })

  it('draws a second Home at once from the snapshot and refreshes it instead of a full load', async () => {
    await openHome()
    // The current length is the index the next Home's hook will take. It is read before the
    // relaunch so the test can inspect that hook before settling.
    const second = hooks.length
    bed.platform.http.requests.length = 0
    await reLaunch({ url: '/pages/index/index' })
    const h = hooks[second]
    // Checked before anything has settled, so the idle state and the floors can only come from the
    // snapshot.
    expect(toValue(h.pageStatus)).toBe('idle')
    expect(floorsOf(h).map((f: AppFloorVO) => f.floorId)).toEqual(['f1'])
    await bed.settle()
    expect((await h.pagination.queryFn(1, 10)).list).toHaveLength(1)
    expect(requests(/guessYouLike$/)).toHaveLength(0)
  })

  it('keeps the shown banners when a silent refresh gets none, and clears them on a project switch', async () => {
    login()
    const h = await openHome()
    // Only the banners change; the same store is repeated because serve replaces everything. The
    // empty list must not wipe the banner during refreshContent, but after handleProjectChanged
    // the old banner belongs to the previous project and has to go.
    serve({ stores: [{ id: 's1', projectId: A }], banners: () => [] })
    h.refreshContent()
    await bed.settle()
    expect(toValue(h.context).content.banners).toHaveLength(1)
    h.actions.handleProjectChanged()
    await bed.settle()
    expect(toValue(h.context).content.banners).toHaveLength(0)
  })
})

describe('floor filter', () => {
  // displayTerminal is tested as a bit mask, and the app's bit here is 1: 5 & 1 is 1, so 'app-h5'
  // stays, while 2 & 1 and 4 & 1 are 0. An explicit 0 matches no terminal, but an absent value
  // means no restriction. The remaining entries each lack the content that their floorType draws.
  const FLOORS: AppFloorVO[] = [
    floor('absent'),
    floor('app', { displayTerminal: 1 }),
    floor('mp', { displayTerminal: 2 }),
    floor('h5', { displayTerminal: 4 }),
    floor('none', { displayTerminal: 0 }),
    floor('app-h5', { displayTerminal: 5 }),
    floor('ads-empty', { floorType: 6, ads: [] }),
    floor('ads', { floorType: 6, ads: [{ imageUrl: 'a' }] }),
    floor('columns-absent', { floorType: 7 }),
    floor('community-empty', { floorType: 8, communityContents: [] }),
    floor('no-regions', { regions: [] }),
  ]

  it('keeps the floors the app shows that have something to draw', () => {
    expect(filterHomeFloors(FLOORS, false).map((f) => f.floorId)).toEqual([
      'absent',
      'app',
      'app-h5',
      'ads',
    ])
    expect(filterHomeFloors({ not: 'a list' }, false)).toEqual([])
  })

  it('drops the live, course and camp content while the live feature is hidden', () => {
    // In 'mixed', region 1 keeps only its item of bizType 1 and region 2 is removed as a whole,
    // leaving [[1]]. 'live-only' loses all three regions and then fails the content check, so the
    // floor itself disappears.
    const mixed = floor('mixed', { regions: [region(1, [1, 2, 3, 4]), region(2, [2])] })
    const liveOnly = floor('live-only', {
      regions: [region(2, [2]), region(3, [3]), region(4, [4])],
    })
    const [kept, ...rest] = filterHomeFloors([mixed, liveOnly], true)
    expect(rest).toEqual([])
    expect(kept.regions?.map((r) => r.items?.map((i) => i.bizType))).toEqual([[1]])
  })

  it('the hook hides live floors when the feature is hidden', async () => {
    // Only 'live' is reported hidden, so other feature checks get false. The single floor served
    // holds nothing but live content and must vanish from the hook's context.
    vi.spyOn(config, 'isFeatureHidden').mockImplementation((name) => name === 'live')
    serve({ stores: [{ id: 's1' }], floors: () => [floor('live', { regions: [region(2, [2])] })] })
    const h = await openHome()
    expect(floorsOf(h)).toEqual([])
  })
})

describe('links and camps', () => {
  // The joiner depends on whether the url already has a query, and the id is encoded: 'p?1'
  // becomes 'p%3F1', so its question mark cannot be read as part of the url. A project already
  // named in the url is kept, and an empty page project adds nothing.
  it.each([
    ['/a/index', 'p?1', '/a/index?projectId=p%3F1'],
    ['/a/index?x=1', 'p&1', '/a/index?x=1&projectId=p%261'],
    ['/a/index?projectId=q', 'p', '/a/index?projectId=q'],
    ['/a/index?x=1&projectId=q', 'p', '/a/index?x=1&projectId=q'],
    ['/a/index', '', '/a/index'],
  ])('%s with the page project %s opens %s', (url, projectId, expected) => {
    expect(withPageProject({ linkType: 'page', url }, projectId).url).toBe(expected)
  })

  it('leaves links that are not pages as they are', () => {
    expect(withPageProject({ linkType: 'live', url: 'r1' }, 'p')).toEqual({
      linkType: 'live',
      url: 'r1',
    })
  })

  // The first reply brings a new count, so 3 becomes 9. The second has no count and reports an
  // earlier enrolment, so the count stays 3, but the camp is still marked as enrolled.
  it.each([
    [{ enrolledCount: 9, alreadyEnrolled: false }, '报名成功', 9],
    [{ alreadyEnrolled: true }, '您已报名过该营期', 3],
  ])('marks a camp listed in two floors after the reply %o', async (reply, toast, count) => {
    const camp = { bizId: 'c1', bizType: 4, enrolled: false, enrolledCount: 3 }
    const campFloor = (id: string) =>
      floor(id, { regions: [{ zoneType: 4, items: [camp, { bizId: 'c2', bizType: 4 }] }] })
    // The same camp sits in both floors, next to a second camp. Both copies of 'c1' must change,
    // and 'c2' must stay exactly as served, without gaining an enrolled field.
    serve({ stores: [{ id: 's1' }], floors: () => [campFloor('f1'), campFloor('f2')] })
    bed.platform.http.reply('POST', /camp\/enroll/, ok(reply))
    login()
    const h = await openHome()
    await h.actions.handleFloorCampEnroll('c1')
    const items = floorsOf(h).map((f: AppFloorVO) => f.regions?.[0].items)
    expect(items).toEqual([
      [
        { ...camp, enrolled: true, enrolledCount: count },
        { bizId: 'c2', bizType: 4 },
      ],
      [
        { ...camp, enrolled: true, enrolledCount: count },
        { bizId: 'c2', bizType: 4 },
      ],
    ])
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain(toast)
  })

  it('does nothing when switching to the project already selected', async () => {
    login(A)
    const h = await openHome()
    // Drops the requests made while opening, so that any request left at the end comes from the
    // switch itself.
    bed.platform.http.requests.length = 0
    await h.actions.handleProjectSwitch(A)
    await bed.settle()
    expect(bed.platform.http.requests).toEqual([])
    expect(bed.platform.ui.toasts).toEqual([])
  })
})

describe('race', () => {
  it('drops a slow refresh of project A that answers after the switch to B', async () => {
    login(A)
    // The floor id is built from the request's project header, so the floors shown reveal which
    // project's reply was applied.
    serve({ stores: [{ id: 's1' }], floors: (req) => [floor(`floor-of-${projectHeader(req)}`)] })
    const h = await openHome()
    // Holds back only the next floors reply, the one for project A's refresh. The request made
    // after the switch gets the ordinary immediate reply, so B's answer arrives first.
    bed.platform.http.reply(
      'GET',
      /home\/floors\/v2/,
      (req) => ok([floor(`floor-of-${projectHeader(req)}`)]),
      {
        delay: 5000,
        once: true,
      },
    )
    h.refreshContent()
    await bed.settle()
    await h.actions.handleProjectSwitch(B)
    await bed.settle()
    expect(floorsOf(h).map((f: AppFloorVO) => f.floorId)).toEqual(['floor-of-p-b'])
    // Lets A's delayed reply arrive. The floors must still be B's, which the earlier assertion
    // alone could not prove.
    await bed.settle(5000)
    expect(floorsOf(h).map((f: AppFloorVO) => f.floorId)).toEqual(['floor-of-p-b'])
  })
})
