/*
 * Checks the community home page through its cards, tags, links and recorded list requests.
 * `serve` answers the profile, the paged content list and the separate query for the number of
 * drafts, and calling it again replaces replies set earlier. `bodies` returns the sent list
 * queries, which the cases filter by `status` to tell page requests from draft counts. The cases
 * cover the author flag, the single drafts card, retries after failed pages, links from cards, and
 * reloading on show.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/my-community/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const CONTENT = '/api/app/my-community/myContentPage'
type Body = { data: Record<string, unknown>; pageVO: { current: number; size: number } }
const bodies = () =>
  bed.platform.http.find('POST', (u) => u.includes(CONTENT)).map((r) => r.json() as Body)
const post = (id: string, status?: number) => ({ id, title: `t${id}`, status })

/**
 * `pages` maps a page number to its records, and a page not listed answers with an empty list.
 * `total` is reported with each page, while `draftTotal` answers the draft count alone.
 */
function serve(pages: Record<number, unknown[]>, total: number, draftTotal = 0) {
  bed.platform.http.reply(
    'GET',
    (u) => u.includes('/authorInfo'),
    ok({ authorName: '我', fansCount: 3 }),
  )
  bed.platform.http.reply(
    'POST',
    (u) => u.includes(CONTENT),
    (req) => {
      const body = req.json() as Body
      // The draft count goes to the same address and differs by `status` 1 in its body; it gets a
      // total and no records.
      if (body.data.status === 1) return ok({ records: [], total: draftTotal })
      return ok({ records: pages[body.pageVO.current] ?? [], total })
    },
  )
}

/**
 * Titles come in document order, the whole left column before the right one, so the expected
 * arrays are not in the order of the records.
 */
const cardTitles = (page: Awaited<ReturnType<typeof bed.mountPage>>) =>
  page.findAll('[data-testid="my-community-card"]').map((c) => c.find('p').text())

describe('my-community home', { timeout: 15_000 }, () => {
  // A missing parameter and 1 mean customer; 0, an empty value and x do not. The flag is passed on
  // as 1 or 0, whatever form it came in.
  it.each([
    ['', true, 1],
    ['?isCustomerAuthor=1', true, 1],
    ['?isCustomerAuthor=0', false, 0],
    ['?isCustomerAuthor=', false, 0],
    ['?isCustomerAuthor=x', false, 0],
  ])('query "%s" asks as customer %s and links on with %s', async (query, customer, flag) => {
    serve({ 1: [] }, 0)
    const page = await bed.mountPage(`${PAGE}${query}`)
    await bed.settle(100)
    const info = bed.platform.http.find('GET', (u) => u.includes('/authorInfo'))[0]
    expect(info.url).toContain(`isCustomerAuthor=${customer}`)
    expect(bodies()[0].data.isCustomerAuthor).toBe(customer)
    await page.find('[data-testid="my-community-stat-fans"]').trigger('click')
    await bed.settle(100)
    expect(bed.top()).toContain(`fans/index?isCustomerAuthor=${flag}`)
  })

  it('keeps one drafts-box card, at the first draft’s place, across pages', async () => {
    serve(
      {
        1: [post('a'), post('d1', 1), post('b', 2), post('d2', 1)],
        2: [post('d3', 1), post('c', 5)],
      },
      12,
      3,
    )
    const page = await bed.mountPage(PAGE)
    await bed.settle(100)
    // Left column a, b; right d1: the second draft of the page is left out.
    expect(cardTitles(page)).toEqual(['ta', 'tb', 'td1'])
    bed.rt.reachBottom()
    await bed.settle(100)
    // Draft counts carry a `status` and are filtered out, leaving the page numbers of the list
    // requests.
    expect(
      bodies()
        .filter((b) => b.data.status === undefined)
        .map((b) => b.pageVO.current),
    ).toEqual([1, 2])
    // From page 2 the draft d3 is dropped, as a drafts card already stands, and c goes under d1 in
    // the right column.
    expect(cardTitles(page)).toEqual(['ta', 'tb', 'td1', 'tc'])
    const tags = page.findAll('[data-testid="card-status-tag"]').map((t) => t.text())
    // Tags follow the column order b, d1, c. The 3 is the total answered to the count query.
    expect(tags).toEqual(['审核中', '✎ 草稿箱 · 3', '审核未通过 ›'])
  })

  it('asks a failed next page once on the retry tap and once more on the next reach of the bottom', async () => {
    serve({ 1: [post('a'), post('b')], 2: [post('c')] }, 3)
    const page = await bed.mountPage(PAGE)
    await bed.settle(100)
    // Registered after `serve`, this reply takes over for all content requests, draft counts
    // included.
    bed.platform.http.reply('POST', (u) => u.includes(CONTENT), {
      data: { code: '500', msg: '服务繁忙' },
    })
    const asked = () =>
      bodies()
        .filter((b) => b.data.status === undefined)
        .map((b) => b.pageVO.current)
    const retry = () => page.find('[data-testid="my-community-retry"]')
    bed.rt.reachBottom()
    await bed.settle(100)
    expect(retry().exists()).toBe(true)
    expect(cardTitles(page)).toEqual(['ta', 'tb'])
    await retry().trigger('click')
    await bed.settle(100)
    // The tap sends one request, again for page 2: a failure does not move the page number on.
    expect(asked()).toEqual([1, 2, 2])
    expect(retry().exists()).toBe(true)
    serve({ 1: [post('a'), post('b')], 2: [post('c')] }, 3)
    bed.rt.reachBottom()
    await bed.settle(100)
    expect(asked()).toEqual([1, 2, 2, 2])
    // Page 2 has loaded: with a on the left and b on the right, c goes under a and so reads
    // second.
    expect(cardTitles(page)).toEqual(['ta', 'tc', 'tb'])
    expect(retry().exists()).toBe(false)
  })

  // Crosses two ways for a reset to fail with two ways to ask again, giving four runs of the same
  // body.
  it.each([
    ['on-show reload', 'retry tap'],
    ['on-show reload', 'next reach'],
    ['tab switch', 'retry tap'],
    ['tab switch', 'next reach'],
  ])('after a failed %s, the %s asks page 1 as a reset', async (reset, by) => {
    const pages = { 1: [post('a'), post('d1', 1), post('b')], 2: [post('c')] }
    serve(pages, 12, 2)
    const page = await bed.mountPage(PAGE)
    await bed.settle(100)
    // `contentType` 1 keeps the requests of the forward tab out of the list, so both kinds of
    // reset expect the same numbers.
    const contentPages = () =>
      bodies()
        .filter((b) => b.data.status === undefined && b.data.contentType === 1)
        .map((b) => b.pageVO.current)
    const draftCounts = () => bodies().filter((b) => b.data.status === 1).length
    if (reset === 'tab switch') {
      await page.find('[data-testid="my-community-tab-forward"]').trigger('click')
      await bed.settle(100)
    }
    bed.platform.http.reply('POST', (u) => u.includes(CONTENT), {
      data: { code: '500', msg: '服务繁忙' },
    })
    if (reset === 'tab switch')
      await page.find('[data-testid="my-community-tab-content"]').trigger('click')
    else {
      bed.rt.hideApp()
      bed.rt.showApp()
    }
    await bed.settle(100)
    expect(contentPages()).toEqual([1, 1])
    // The old cards stay on screen while the reset has failed.
    expect(cardTitles(page)).toEqual(['ta', 'tb', 'td1'])

    serve(pages, 12, 2)
    if (by === 'retry tap') await page.find('[data-testid="my-community-retry"]').trigger('click')
    else bed.rt.reachBottom()
    await bed.settle(100)
    // The third request is for page 1 again. Going on to page 2 here would append to a list whose
    // reset never finished.
    expect(contentPages()).toEqual([1, 1, 1])
    // The drafts-box card keeps its place, and the count is asked as a reset asks it.
    expect(cardTitles(page)).toEqual(['ta', 'tb', 'td1'])
    // Two draft counts in total, against three requests for page 1.
    expect(draftCounts()).toBe(2)
    expect(page.text()).toContain('草稿箱 · 2')
  })

  it('opens the drafts box from the draft tag and edits a rejected post from its card', async () => {
    serve({ 1: [post('d1', 1), post('r', 5), post('o', 4)] }, 3, 1)
    const page = await bed.mountPage(`${PAGE}?isCustomerAuthor=0`)
    await bed.settle(100)
    // Columns: d1 and o on the left, r on the right.
    const cards = page.findAll('[data-testid="my-community-card"]')
    // In document order the cards are d1, o, r, so index 1 is o with `status` 4, and tapping it
    // opens nothing. Index 2 is the rejected r.
    await cards[1].trigger('click')
    await bed.settle(50)
    expect(bed.top()).toContain('my-community/index')
    await cards[2].trigger('click')
    await bed.settle(100)
    expect(bed.top()).toContain('publish/index?contentId=r&isCustomerAuthor=0')
    // The edit page has to be closed first, since the tag is on the page below it.
    bed.rt.pressBack()
    await bed.settle(100)
    await page.find('[data-testid="card-status-tag"]').trigger('click')
    await bed.settle(100)
    expect(bed.top()).toContain('drafts/index?isCustomerAuthor=0')
  })

  it('reloads the profile and the current tab on every show', async () => {
    serve({ 1: [post('a')] }, 1)
    await bed.mountPage(PAGE)
    await bed.settle(100)
    // Hiding and showing the app stands in for coming back to the page, so each request is
    // expected twice: once for the mount and once for the show.
    bed.rt.hideApp()
    bed.rt.showApp()
    await bed.settle(100)
    expect(bed.platform.http.find('GET', (u) => u.includes('/authorInfo'))).toHaveLength(2)
    expect(bodies().filter((b) => b.data.status === undefined)).toHaveLength(2)
  })
})
