/*
 * Mounts the drafts box on a simulated platform and checks its paging, its deletion and the link
 * to the post form. Each test sets the replies before mounting, since the page asks for its first
 * drafts by itself. The results are read from the recorded requests, the rendered cards, the
 * toasts and the top of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Mine/pages/my-community/drafts/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const fail = { data: { code: '500', msg: '删除出错', data: null } }
/**
 * from shifts the ids, so drafts(1, 10) is the single d10 that follows d0 to d9. Status 1 is the
 * code that maps to a draft.
 */
const drafts = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `d${from + i}`, title: `草稿${from + i}`, status: 1 }))
/**
 * The page numbers in the order they were requested, read from the request bodies.
 */
const pagesAsked = () =>
  bed.platform.http
    .find('POST', (u) => u.includes('myContentPage'))
    .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)

describe('drafts box', { timeout: 15_000 }, () => {
  // After one page of 10, another is worth asking for only if 10 is less than the total: not with
  // 10, but with 11.
  it.each([
    [10, [1]],
    [11, [1, 2]],
  ])('with a total of %i, reaching the bottom asks for pages %o', async (total, asked) => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('myContentPage'),
      (req) => {
        const page = (req.json() as { pageVO: { current: number } }).pageVO.current
        return ok({ records: page === 1 ? drafts(10) : drafts(1, 10), total })
      },
    )
    await bed.mountPage(`${PAGE}?isCustomerAuthor=0`)
    // The first page must be in before the bottom is reached, because loading more is ignored
    // until then.
    await bed.settle(100)
    bed.rt.reachBottom()
    await bed.settle(100)
    expect(pagesAsked()).toEqual(asked)
  })

  it('deletes a draft after the confirmation, keeps it when the server refuses', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('myContentPage'),
      ok({ records: drafts(3), total: 3 }),
    )
    // The id is part of the match, so d0 is deleted and d1 is refused within the same test.
    bed.platform.http.reply('POST', (u) => u.includes('delMyContent?id=d0'), ok(null))
    bed.platform.http.reply('POST', (u) => u.includes('delMyContent?id=d1'), fail)
    const page = await bed.mountPage(PAGE)
    await bed.settle(100)
    // Looks the bins up anew at each call: once d0 is gone, index 0 is the bin of d1.
    const remove = (i: number) => page.findAll('[data-testid="draft-remove"]')[i].trigger('click')
    await remove(0)
    await bed.settle(50)
    // The bin does not open the post form.
    expect(bed.top()).toContain('drafts/index')
    expect(page.text()).toContain('确认删除该草稿吗？')
    await page.find('[data-testid="confirm-ok"]').trigger('click')
    await bed.settle(100)
    expect(page.findAll('[data-testid="my-community-card"]')).toHaveLength(2)
    await remove(0)
    await bed.settle(50)
    await page.find('[data-testid="confirm-ok"]').trigger('click')
    await bed.settle(100)
    // Still two cards: the list drops a card only after the server has accepted the deletion.
    expect(page.findAll('[data-testid="my-community-card"]')).toHaveLength(2)
    // Leaves room for further toasts, such as one with the back end's own message.
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(
      expect.arrayContaining(['已删除', '删除失败，请重试']),
    )
    const deleteUrls = bed.platform.http
      .find('POST', (u) => u.includes('delMyContent'))
      .map((r) => r.url)
    // The draft's id is enough for a deletion; the author identity must not appear in its URL.
    expect(deleteUrls.every((u) => !u.includes('isCustomerAuthor'))).toBe(true)
  })

  it('opens a draft in the post form with its identity', async () => {
    bed.platform.http.reply(
      'POST',
      (u) => u.includes('myContentPage'),
      ok({ records: drafts(1), total: 1 }),
    )
    const page = await bed.mountPage(`${PAGE}?isCustomerAuthor=0`)
    await bed.settle(100)
    await page.find('[data-testid="my-community-card"]').trigger('click')
    await bed.settle(100)
    // The identity comes from the drafts page's own query, so the post form opens for the same
    // author.
    expect(bed.top()).toContain('publish/index?contentId=d0&isCustomerAuthor=0')
  })
})
