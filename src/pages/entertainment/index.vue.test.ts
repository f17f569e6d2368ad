/*
 * Mounts the Entertainment page in the runtime test bed with scripted HTTP replies, then checks
 * which section it draws and which requests it sends. Each test sets its replies through serve
 * before mounting, because the page asks for its configuration and columns while it opens. The
 * content channel type passed to serve decides between the column view and the drama section. Tab
 * bar, advert and short-drama state outlives a page, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { RecordedRequest } from '@/platform/http/test'
import { MessageDialog } from '@/components/MessageDialog'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { resetContentAdStateForTests } from '@/store/advert'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'
import { setRemoteTabItems } from '@/tabbar'
import { resetShortDramaForTests } from '@/services/shortDramaPlugin'

const TAB = '/pages/entertainment/index'
const bed = useRuntimeTestBed({ start: null })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const paths = () => bed.platform.http.requests.map((r: RecordedRequest) => r.url.split('?')[0])

function serve(channelType: number | null) {
  const http = bed.platform.http
  // The catch-all is registered first; the replies registered after it take over for their own
  // paths, and any other request gets a successful null.
  http.reply('*', () => true, ok(null))
  http.reply(
    'GET',
    /getContentAdConfig/,
    ok({
      adPage: [],
      contentChannel: channelType === null ? null : { type: channelType, status: 1 },
    }),
  )
  // The two columns differ in type, so a test can tell from the request paths which fetcher ran.
  http.reply(
    'POST',
    /selectColumnList/,
    ok([
      { columnId: '88', name: '学习', type: '3' },
      { columnId: 'plays', name: '短剧', type: '2' },
    ]),
  )
  http.reply(
    'POST',
    /selectHomePage/,
    ok({ records: [{ id: 'a1', name: '一篇', imgUrl: '/a_300X400.png', type: 3 }], total: 1 }),
  )
}

afterEach(() => {
  resetTabbarStoreForTests()
  resetContentAdStateForTests()
  resetShortDramaForTests()
})

describe('Entertainment tab', { timeout: 30_000 }, () => {
  it('shows its own columns for the content channel, loading only the first column', async () => {
    serve(2)
    const page = await bed.mountPage(TAB)
    await bed.settle(200)
    expect(page.findAll('[role="tab"]').map((t) => t.text())).toEqual(['学习', '短剧'])
    const homeCalls = bed.platform.http.requests.filter((r) => /selectHomePage/.test(r.url))
    // Only column 88 may have asked for its list. The second column is named in the tabs, but its
    // list must wait for a first visit, which is why no selectSkitListPage request is expected
    // either.
    expect(homeCalls.map((r) => (r.json() as { data: unknown }).data)).toEqual([{ columnId: '88' }])
    expect(paths().some((p) => /selectSkitListPage/.test(p))).toBe(false)
    expect(page.find('[data-item-id="a1"]').exists()).toBe(true)
  })

  it('shows the login guide for a card tapped while logged out, and opens nothing', async () => {
    serve(2)
    const page = await bed.mountPage(TAB)
    await bed.settle(200)
    await page.find('[data-item-id="a1"] [data-testid="graphic-text-card"]').trigger('click')
    await bed.settle()
    // The guarded tap must leave the page stack alone, so the tab is still the top page while the
    // guide is visible.
    expect(bed.top()).toBe(TAB)
    const guide = page
      .findAllComponents(MessageDialog)
      .find((d) => d.props('title') === '当前未登录状态，是否前往？')
    expect(guide?.props('visible')).toBe(true)
  })

  // Type 1 and a null contentChannel must end in the same view: the drama section without the
  // search box that belongs to the column view.
  it.each([
    ['the drama channel', 1],
    ['no channel at all', null],
  ])('shows the drama section for %s', async (_case, type) => {
    serve(type)
    const page = await bed.mountPage(TAB)
    await bed.settle(200)
    expect(page.find('[data-testid="drama-section"]').exists()).toBe(true)
    expect(page.find('[data-testid="entertainment-search-box"]').exists()).toBe(false)
  })

  // The notice itself is the tab frame's (the tab bar journey sees it once).
  it('draws nothing and asks for no columns while the tab configuration leaves it out', async () => {
    // Channel 2 would normally bring the column view, so the missing selectColumnList request can
    // only come from the hidden tab item set below, before the page mounts.
    serve(2)
    setRemoteTabItems([
      { key: 'home', title: '', sort: 1, visible: true },
      { key: 'entertainment', title: '', sort: 2, visible: false },
    ])
    const page = await bed.mountPage(TAB)
    await bed.settle(200)
    expect(page.find('[data-testid="entertainment-search-box"]').exists()).toBe(false)
    expect(page.find('[data-testid="drama-section"]').exists()).toBe(false)
    expect(page.find('[data-testid="tab-hidden-empty"]').exists()).toBe(false)
    expect(paths().some((p) => /selectColumnList/.test(p))).toBe(false)
  })
})
