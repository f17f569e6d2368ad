/*
 * Checks the tab and keyword behaviour that the live and course management pages share, by reading
 * the request bodies their tabs send. Each table row names the list path of the first two tabs and
 * a reader that picks the keyword out of the body, because the pages do not all use the same
 * field. A case opens the page, searches, then swipes or taps to the second tab and compares the
 * latest or the complete set of requests per path.
 */
import { describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import type { Component } from 'vue'
import { renderWith, testEnv, type HttpReplies } from '@/hooks/testSupport'
import { LIVE_MANAGEMENT_PAGE, RECORD_MANAGEMENT_PAGE } from '@/router/pageAddresses'
import LiveManagement from '../../pages/live-management/index.vue'
import RecordManagement from '../../pages/record-management/index.vue'

const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * An empty page with total 0 gives a list nothing further to load, so the request counts below
 * reflect activations and searches alone.
 */
const empty = ok({ records: [], total: 0 })
type Body = { data?: Record<string, unknown> }

interface PageCase {
  name: string
  page: Component
  route: string
  http: HttpReplies
  placeholder: string
  input: string
  /**
   * Test id of the search button, which the first case expects to read 搜索.
   */
  go: string
  /** The first two tabs' list paths and where each puts the keyword. */
  first: { path: string; keyword: (body: Body) => unknown }
  second: { tab: string; path: string; keyword: (body: Body) => unknown }
  clearable: boolean
}

const pages: PageCase[] = [
  {
    name: 'live management',
    page: LiveManagement,
    route: LIVE_MANAGEMENT_PAGE,
    http: {
      'POST /api/app/liveStats/page': empty,
      'POST /api/app/personal/liveRoomReport/livePage': empty,
      'POST /api/app/personal/liveRoomReport/liveSummary': ok({}),
      'POST /api/app/live/square/page': empty,
    },
    placeholder: '请输入直播编号或直播标题',
    input: 'live-management-search',
    go: 'live-management-go',
    first: { path: '/liveStats/page', keyword: (b) => b.data?.searchValue },
    second: { tab: 'convert', path: '/livePage', keyword: (b) => b.data?.searchValue },
    clearable: false,
  },
  {
    name: 'course management',
    page: RecordManagement,
    route: RECORD_MANAGEMENT_PAGE,
    http: {
      'POST /api/app/liveStats/playback/page': empty,
      'POST /api/app/personal/campReport/overview': ok({ campPage: { records: [] } }),
      'POST /api/app/personal/storeEmployee/searchStoreLive': empty,
    },
    placeholder: '请输入营期名称',
    input: 'profile-search',
    go: 'profile-search-go',
    first: { path: '/liveStats/playback/page', keyword: (b) => b.data?.searchValue },
    second: { tab: 'convert', path: 'campReport/overview', keyword: (b) => b.data?.campName },
    clearable: true,
  },
]

/**
 * Paths are matched as substrings, so each must be specific enough to leave its neighbours out:
 * '/livePage' skips the liveSummary request, and '/liveStats/page' does not match
 * '/liveStats/playback/page'.
 */
const sent = (path: string) =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(path))
    .map((r) => JSON.parse(r.body) as Body)

/**
 * Waits for the first tab's load before returning, so a case starts with that request already
 * recorded. The returned search types into the box and submits the form, which applies the
 * keyword.
 */
async function open(c: PageCase) {
  const rendered = await renderWith(c.page, { route: c.route, http: c.http })
  await rendered.settle(200)
  const { wrapper, settle } = rendered
  const search = async (text: string) => {
    await wrapper.find(`[data-testid="${c.input}"]`).setValue(text)
    await wrapper.find('form').trigger('submit')
    await settle(100)
  }
  return { ...rendered, search }
}

describe.each(pages)('the search-tabs shell on $name', (c) => {
  it('opens on the first tab with the page placeholder and loads only that tab', async () => {
    const { wrapper } = await open(c)
    expect(wrapper.find(`[data-testid="${c.input}"]`).attributes('placeholder')).toBe(c.placeholder)
    expect(wrapper.find(`[data-testid="${c.go}"]`).text()).toBe('搜索')
    expect(sent(c.first.path)).toHaveLength(1)
    expect(sent(c.second.path)).toHaveLength(0)
  })

  // Swiping keeps the applied keyword but gives it only to the current tab. The tab left behind
  // sees its keyword turn empty and reloads, and its last body lacks the field.
  it('moves a trimmed keyword to the tab swiped to and reloads the one left without it', async () => {
    const { wrapper, settle, search } = await open(c)
    await search('  春季 ')
    expect(c.first.keyword(sent(c.first.path).at(-1)!)).toBe('春季')
    wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await settle(200)
    expect(c.first.keyword(sent(c.first.path).at(-1)!)).toBeUndefined()
    // The complete list is compared, so the second tab must ask exactly once even though it
    // becomes current and receives a keyword together.
    expect(sent(c.second.path).map(c.second.keyword)).toEqual(['春季'])
  })

  it('empties the box and the applied keyword on a tab tap', async () => {
    const { wrapper, settle, search } = await open(c)
    await search('春季')
    await wrapper.find(`[data-testid="header-tab-${c.second.tab}"]`).trigger('click')
    await settle(200)
    // The tap clears the keyword as it changes tab, so the second tab's single request carries
    // none; a request with '春季' before or after it would fail here.
    expect(sent(c.second.path).map(c.second.keyword)).toEqual([undefined])
    const box = wrapper.find(`[data-testid="${c.input}"]`).element as HTMLInputElement
    expect(box.value).toBe('')
  })

  it(`${c.clearable ? 'offers' : 'offers no'} clear icon, which applies the empty keyword`, async () => {
    const { wrapper, settle, search } = await open(c)
    await search('春季')
    const clear = wrapper.find('[data-testid="profile-search-clear"]')
    expect(clear.exists()).toBe(c.clearable)
    // Without the icon there is nothing to click, so live management ends after checking its
    // absence.
    if (!c.clearable) return
    await clear.trigger('click')
    await settle(100)
    expect(c.first.keyword(sent(c.first.path).at(-1)!)).toBeUndefined()
  })
})
