/*
 * Drives the live search's page query against a test platform whose HTTP replies are scripted and
 * whose requests are read back. `setUp` builds the query with signed-in defaults and hands out the
 * tab and keyword refs, so a test can change them between two calls. The first group follows the
 * on-air tab into the one-time look at the announced rooms. The second follows the replay tab from
 * the recorded visits to the lookup by ids. Platform, stores and log lines are set up anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setActivePinia } from 'pinia'
import { setRuntimeProjectContext } from '@/config'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import type { RecordedRequest } from '@/platform/http/test'
import { createStoreRoot } from '@/store'
import { useTokenStore } from '@/store/token'
import { liveRoomVisitRepo } from '@/utils/localStore/sqlite/liveRoomVisitRepo'
import { setLogSink } from '@/utils/logger'
import type { LiveSearchStatus } from '../rules/liveSearch'
import { useLiveSearchQuery, type LiveSearchQueryOptions } from './useLiveSearchQuery'

let platform: TestPlatform
let logged: string[]

beforeEach(() => {
  logged = []
  // Each entry is the level followed by the arguments, joined with spaces. The replay failure test
  // splits on those spaces, so this shape matters to it.
  setLogSink((level, args) => logged.push(`${level} ${args.map(String).join(' ')}`))
  platform = installTestPlatform()
  // The root store has to be active before `useTokenStore()` is called below, and the token is
  // what makes `hasLogin` true for the default options.
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
})

// Restores the real clock even when `visit` throws before its own reset.
afterEach(() => vi.useRealTimers())

const filtersOf = (req: RecordedRequest) => (req.json() as { data: Record<string, unknown> }).data
/**
 * Only the `data` part is kept, so comparisons on it cover tab type, keyword and project but not
 * the page number or size in `pageVO`.
 */
const searches = () => platform.http.find('POST', /square\/searchPage/).map(filtersOf)

/** Search pages by tab type: 2 on air, 3 announced. */
function serveTabs(byTab: Record<number, { bizId: string }[]>, delayMs = 0) {
  platform.http.reply(
    'POST',
    /square\/searchPage/,
    (req) => {
      // A tab type without an entry answers an empty page. `{ 3: [...] }` therefore means nothing
      // is on air while rooms are announced, which is what starts the look.
      const records = byTab[Number(filtersOf(req).tabType)] ?? []
      return { data: { code: '200', data: { records, total: records.length, current: 1 } } }
    },
    { delay: delayMs },
  )
}

function setUp(over: Partial<LiveSearchQueryOptions> = {}) {
  const activeTab = ref<LiveSearchStatus>('living')
  const keyword = ref('')
  // `keyword` is a getter over the ref, so a change shows in the next query without building a new
  // one. `over` is spread last and replaces the defaults.
  const { query } = useLiveSearchQuery({
    isLoggedIn: () => useTokenStore().hasLogin,
    activeTab,
    keyword: () => keyword.value,
    projectId: () => 'p-1',
    hideHeader: () => false,
    userId: () => '10001',
    ...over,
  })
  return { query, activeTab, keyword }
}

describe('live search page query', () => {
  it('asks nothing for a guest', async () => {
    const { query } = setUp({ isLoggedIn: () => false })
    await expect(query(1, 10)).resolves.toEqual({ list: [], noMore: true })
    expect(platform.http.requests).toHaveLength(0)
  })

  it('looks at the announced rooms once, when nothing is on air, and turns to them', async () => {
    serveTabs({ 3: [{ bizId: 'r-2' }] })
    const { query, activeTab } = setUp()
    // Tab type 2 answers no rooms on page 1 with the header shown, so the query goes on to tab
    // type 3 and returns that page in place of its own empty one.
    const first = await query(1, 10)
    expect(first.list.map((r) => r.bizId)).toEqual(['r-2'])
    expect(first.noMore).toBe(true)
    expect(activeTab.value).toBe('preview')
    // The tab goes back by hand, yet `probed` stays set for this `useLiveSearchQuery` call. The
    // second empty page asks tab type 2 alone, which gives 2, 3, 2 in all.
    activeTab.value = 'living'
    await expect(query(1, 10)).resolves.toEqual({ list: [], noMore: true })
    expect(searches().map((s) => s.tabType)).toEqual([2, 3, 2])
  })

  // Each row breaks just one condition of the look, while the on-air list stays empty, so the
  // single search shows that this condition alone holds it back.
  it.each([
    ['with the header hidden', { hideHeader: () => true }, 1],
    ['on a later page', {}, 2],
  ])('does not look %s', async (_case, over, page) => {
    serveTabs({ 3: [{ bizId: 'r-2' }] })
    const { query, activeTab } = setUp(over)
    await query(page, 10)
    expect(searches().map((s) => s.tabType)).toEqual([2])
    expect(activeTab.value).toBe('living')
  })

  it('leaves the tab alone when a newer query came while it looked', async () => {
    serveTabs({ 3: [{ bizId: 'r-2' }] }, 100)
    const { query, activeTab, keyword } = setUp()
    const probing = query(1, 10)
    // With replies taking 100 ms, the empty on-air page has arrived by 150 ms and the request for
    // tab type 3 is still pending.
    await platform.clock.advanceAsync(150)
    // The user searches while the look at the announced rooms is on its way.
    keyword.value = '晨'
    // This raises `newest` to 2 while the look still carries 1, so its rooms arrive without moving
    // the tab. The newer query finds nothing either but starts no second look, because `probed`
    // was set before the first one sent its request.
    const newer = query(1, 10)
    await platform.clock.advanceAsync(300)
    await Promise.all([probing, newer])
    expect(activeTab.value).toBe('living')
  })

  it('keeps "living" and only warns when the look fails', async () => {
    serveTabs({})
    // Only tab type 3 fails. The look catches that error and yields nothing, so the query falls
    // back to its own empty on-air page instead of rejecting.
    platform.http.reply(
      'POST',
      (url) => url.includes('searchPage'),
      (req) =>
        filtersOf(req).tabType === 3
          ? { data: { code: '500', msg: '坏了' } }
          : { data: { code: '200', data: { records: [], total: 0 } } },
    )
    const { query, activeTab } = setUp()
    await expect(query(1, 10)).resolves.toEqual({ list: [], noMore: true })
    expect(activeTab.value).toBe('living')
    expect(logged.some((l) => l.startsWith('warn') && l.includes('预告探测失败，保持直播中'))).toBe(
      true,
    )
  })

  it('sends the keyword as typed and leaves an empty one out', async () => {
    // One room on air keeps the list non-empty, so no look adds a third search to the expected
    // two.
    serveTabs({ 2: [{ bizId: 'r-1' }] })
    const { query, keyword } = setUp()
    await query(1, 10)
    keyword.value = ' 晨 '
    await query(1, 10)
    expect(searches()).toEqual([
      { tabType: 2, projectId: 'p-1' },
      { tabType: 2, keyword: ' 晨 ', projectId: 'p-1' },
    ])
  })
})

describe('replay list', () => {
  async function visit(...liveIds: string[]) {
    // Only `Date` is faked; timers stay real, so storage work that waits on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (const [i, id] of liveIds.entries()) {
      // Visits lie one second apart, which gives "latest first" a definite order: the last id
      // passed is the newest.
      vi.setSystemTime(Date.UTC(2026, 0, 1, 0, 0, i))
      await liveRoomVisitRepo.recordVisit('10001', id)
    }
    vi.useRealTimers()
  }

  it('lists the visited rooms latest first, leaving out those the square no longer has', async () => {
    await visit('a', 'b', 'c')
    // The reply is out of visit order, lacks "b", and carries "c" as `roomId` beside another `id`.
    // From the visits c, b, a the page must come out as c, a, with "c" matched through its
    // `roomId`.
    platform.http.reply('POST', /square\/getByIds/, {
      data: {
        code: '200',
        data: [
          { id: 'a', roomName: 'A', isInLive: true },
          { id: 'x', roomId: 'c', roomName: 'C', isInReplayPhase: 1 },
        ],
      },
    })
    const { query, activeTab } = setUp()
    activeTab.value = 'replay'
    const page = await query(1, 10)
    expect(page.list.map((r) => [r.bizId, r.name, r.status])).toEqual([
      ['c', 'C', 'replay'],
      ['a', 'A', 'living'],
    ])
    // This follows from the three visits read being fewer than the ten asked for; the number of
    // rooms that survive the match plays no part.
    expect(page.noMore).toBe(true)
    const ids = platform.http
      .find('POST', /getByIds/)
      .map((r) => (r.json() as { data: unknown }).data)
    expect(ids).toEqual([{ ids: ['c', 'b', 'a'] }])
    expect(searches()).toEqual([])
  })

  it.each([
    ['a storage failure', new Error('SQLite busy'), '直播记录加载失败(本地存储降级)'],
    ['another failure', new Error('坏了'), '直播记录加载失败'],
  ])('logs %s and answers an empty page', async (_case, failure, line) => {
    // The rejection applies to one call only, so it is used up by this test's query.
    vi.spyOn(liveRoomVisitRepo, 'queryByPage').mockRejectedValueOnce(failure)
    const { query, activeTab } = setUp()
    activeTab.value = 'replay'
    await expect(query(1, 10)).resolves.toEqual({ list: [], noMore: true })
    // Splitting at spaces gives the level, the logger's tag and then the message, hence index 2.
    // It works because the messages contain no spaces themselves.
    expect(logged.filter((l) => l.startsWith('error')).map((l) => l.split(' ')[2])).toEqual([line])
    expect(platform.ui.toasts).toEqual([])
  })

  it('stays empty where the visited rooms are not listed, without reading them', async () => {
    const read = vi.spyOn(liveRoomVisitRepo, 'queryByPage')
    // Spying again on an already spied method returns the same spy, so calls from earlier tests
    // are dropped before counting.
    read.mockClear()
    const { query, activeTab } = setUp({ replayList: false })
    activeTab.value = 'replay'
    await expect(query(1, 10)).resolves.toEqual({ list: [], noMore: true })
    expect(read).not.toHaveBeenCalled()
    expect(platform.http.requests).toHaveLength(0)
  })

  it('answers an empty page without a user or without visits', async () => {
    const none = setUp({ userId: () => '' })
    none.activeTab.value = 'replay'
    await expect(none.query(1, 10)).resolves.toEqual({ list: [], noMore: true })
    // This one has a user but no visits: the repository is read, and the empty result returns
    // before the lookup by ids. Without a user the query stops even earlier.
    const fresh = setUp()
    fresh.activeTab.value = 'replay'
    await expect(fresh.query(1, 10)).resolves.toEqual({ list: [], noMore: true })
    expect(platform.http.requests).toHaveLength(0)
  })
})
