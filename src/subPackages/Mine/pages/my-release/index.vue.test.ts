/*
 * Drives the release list page through paging, type and chip changes, the refresh event and its
 * layout, against scripted replies and element boxes set by hand. Paging is triggered by moving
 * the list's end or by emitting the list component's load event, and the page numbers are read
 * back from the logged request bodies. Waits are chosen against the reply delays, so changing one
 * usually means changing the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { List as VanList } from 'vant'
import { emit } from '@/platform'
import { scrollListEndTo } from '@/components/PagedList/testSupport'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/my-release/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The prefix keeps ids distinct across pages: page 1 gets p0 to p29, page 2 gets q0 to q11.
 */
const records = (n: number, prefix = 'p', name = '短剧') =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    name: `${name}${i}`,
    auditStatus: '1',
  }))
const PLAYS = '/api/app/skit/selectMySkitListPage'
const ARTICLES = '/api/app/resource/picturesPage'

/**
 * Body of the request at a zero-based position among the POSTs to this path; undefined when fewer
 * were sent.
 */
const bodyOf = (path: string, at: number) =>
  bed.platform.http.find('POST', (u) => u.includes(path))[at]?.json() as {
    data: Record<string, unknown>
    pageVO: { current: number }
  }

describe('my-release list', { timeout: 15_000 }, () => {
  // The first case replaces getBoundingClientRect for all elements and the window height; left in
  // place, both would distort the layout cases further down.
  afterEach(() => vi.restoreAllMocks())

  it('asks a failed next page once while the end stays in view, again on a new reach and a tap', async () => {
    // The list's own bottom check sees its end in view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 375, 40),
    )
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(PLAYS),
      (req) => {
        const page = (req.json() as { pageVO: { current: number } }).pageVO.current
        // Page 2 fails each time, so each further attempt shows up as another 2 in pagesAsked.
        if (page === 2) return { status: 500, data: { code: '500', msg: '服务异常' } }
        return ok({ records: records(30) })
      },
    )
    const page = await bed.mountPage(PAGE)
    await bed.settle(200)
    // Against a window of 812, an end at 500 or 520 is in view and one at 4000 is far below it.
    const endAt = async (top: number) => {
      scrollListEndTo(bed.platform.layout, page.element, top)
      await bed.settle(100)
    }
    await endAt(500)
    // A second trigger for the same reach; together with the scroll before it, it may produce only
    // one request for page 2.
    page.findComponent(VanList).vm.$emit('load')
    await bed.settle(300)
    const pagesAsked = () =>
      bed.platform.http
        .find('POST', (u) => u.includes(PLAYS))
        .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)
    // The kit's own check and scrolls while the end stays in view ask nothing.
    ;(page.findComponent(VanList).vm as unknown as { check(): void }).check()
    await endAt(520)
    await endAt(500)
    expect(pagesAsked()).toEqual([1, 2])
    // Leaving the view and coming back counts as a new reach, which permits one more attempt.
    await endAt(4000)
    await endAt(500)
    expect(pagesAsked()).toEqual([1, 2, 2])
    const retry = page.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await bed.settle(300)
    expect(pagesAsked()).toEqual([1, 2, 2, 2])
    // The failed attempts leave the first page's cards in place.
    expect(page.findAll('[data-testid="release-card"]').length).toBe(30)
  })

  it('pages 30 at a time: a full page asks for page 2, a short one ends with 没有更多了', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(PLAYS),
      (req) => {
        const page = (req.json() as { pageVO: { current: number } }).pageVO.current
        return ok({ records: page === 1 ? records(30) : records(12, 'q') })
      },
    )
    const page = await bed.mountPage(PAGE)
    await bed.settle(200)
    expect(page.findAll('[data-testid="release-card"]').length).toBe(30)
    // After a full page the footer exists but is empty; in the empty-list case below it is not
    // rendered at all.
    expect(page.find('[data-testid="my-release-footer"]').text()).toBe('')
    page.findComponent(VanList).vm.$emit('load')
    await bed.settle(200)
    expect(bodyOf(PLAYS, 1).pageVO.current).toBe(2)
    expect(page.findAll('[data-testid="release-card"]').length).toBe(42)
    expect(page.find('[data-testid="my-release-footer"]').text()).toBe('没有更多了')
  })

  it('shows 暂无发布内容 for an empty first page, without the footer', async () => {
    bed.platform.http.reply('POST', (u) => u.includes(PLAYS), ok({ records: [] }))
    const page = await bed.mountPage(PAGE)
    await bed.settle(200)
    expect(page.text()).toContain('暂无发布内容')
    expect(page.find('[data-testid="my-release-footer"]').exists()).toBe(false)
  })

  it('fills the list only from the newest request when the type changes mid-load', async () => {
    bed.platform.http.reply('POST', (u) => u.includes(PLAYS), ok({ records: records(3) }), {
      delay: 500,
    })
    bed.platform.http.reply(
      'POST',
      (u) => u.includes(ARTICLES),
      ok({ records: records(2, 'a', '图文') }),
    )
    const page = await bed.mountPage(PAGE)
    // Long enough to send the play request, far too short for its 500 ms answer.
    await bed.settle(10)
    await page.find('[data-testid="header-tab-article"]').trigger('click')
    // Outlasts the delayed play answer, so its three records have had their chance to replace or
    // join the two articles.
    await bed.settle(800)
    const titles = page.findAll('[data-testid="release-card"]').map((c) => c.text())
    expect(titles).toHaveLength(2)
    expect(titles.every((t) => t.includes('图文'))).toBe(true)
    // The key has to be absent, not merely empty.
    expect(bodyOf(ARTICLES, 0).data).not.toHaveProperty('auditStatus')
  })

  it('reloads page 1 of the current type and chip on the refresh event', async () => {
    bed.platform.http.reply('POST', (u) => u.includes(PLAYS), ok({ records: records(30) }))
    const page = await bed.mountPage(PAGE)
    await bed.settle(200)
    // Moving to the rejected chip and then to page 2 makes the final check meaningful: the refresh
    // must keep status '0' but go back from page 2 to 1.
    await page.find('[data-testid="my-release-chip-rejected"]').trigger('click')
    await bed.settle(200)
    page.findComponent(VanList).vm.$emit('load')
    await bed.settle(200)
    emit('myReleaseListRefresh')
    await bed.settle(200)
    const last = bed.platform.http.find('POST', (u) => u.includes(PLAYS)).length - 1
    expect(bodyOf(PLAYS, last)).toMatchObject({
      data: { auditStatus: '0' },
      pageVO: { current: 1 },
    })
  })

  // The window is 812 high. 812 - (44 + 40 + 48) - 34 = 646; 812 - 600 = 212 is raised to 300; and
  // the fallback 812 - 250 = 562 does not subtract the inset of 34.
  it.each([
    ['the bars measured: the window less the bars and the bottom inset', [44, 40, 48], 34, '646px'],
    ['the bars measured, little room left: never below 300', [300, 200, 100], 0, '300px'],
    ['a bar not measured: the window less 250', undefined, 34, '562px'],
  ])('sizes the list with %s', async (_name, bars, bottom, height) => {
    bed.platform.system.set({ safeAreaInsets: { top: 24, right: 0, bottom, left: 0 } })
    // The delay leaves time to set the bar boxes after mounting, while the first page is still
    // loading.
    bed.platform.http.reply('POST', (u) => u.includes(PLAYS), ok({ records: records(2) }), {
      delay: 100,
    })
    const page = await bed.mountPage(PAGE)
    if (bars) {
      const selectors = ['.my-release__bar', '.my-release__tabs', '.my-release__chips']
      selectors.forEach((sel, i) =>
        bed.platform.layout.setBox(page.find(sel).element, {
          left: 0,
          top: 0,
          width: 375,
          height: bars[i],
        }),
      )
    }
    await bed.settle(300)
    const scroll = page.find('.my-release__scroll').element as HTMLElement
    expect(scroll.style.height).toBe(height)
  })

  it('places a card measured 0 high at 346 px', async () => {
    bed.platform.http.reply('POST', (u) => u.includes(PLAYS), ok({ records: records(3) }))
    const page = await bed.mountPage(PAGE)
    // Lets the measuring items render, since their boxes can only be set once the elements exist.
    await bed.settle(10)
    // 0, 200 and 0 px: the first counts 346, so the third goes under the 200 px card.
    page.findAll('.release-measure-item').forEach((item, i) =>
      bed.platform.layout.setBox(item.element, {
        left: 0,
        top: 0,
        width: 173,
        height: [0, 200, 0][i],
      }),
    )
    await bed.settle(300)
    const columns = page.findAll('.my-release__column')
    // If the 0 were taken literally, the third card would join the first one and the result would
    // be [2, 1].
    expect(columns.map((c) => c.findAll('[data-testid="release-card"]').length)).toEqual([1, 2])
  })
})
