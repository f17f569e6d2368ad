// A failed next page of the Life lists that page at their bottom: each page's scroll box over
// its own hook. The bottom asks the failed page once each time it newly comes into view, never
// while it stays there, and the retry line's tap asks it once more.
import { describe, expect, it, vi } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

vi.mock('@/services/loginGuardService', async (original) => ({
  ...(await original<typeof import('@/services/loginGuardService')>()),
  requireAuth: async () => true,
}))

const SHORT_VIDEO = '/subPackages/Life/pages/short-video-detail/index'
const DRAMA = '/subPackages/Life/pages/short-display-detail/index'
const ARTICLE = '/subPackages/Life/pages/article-detail/index'
const CONTENT = '/subPackages/Life/pages/content-detail/index'
const AUTHOR = '/subPackages/Life/pages/author-home/index'

const bed = useRuntimeTestBed({ preload: [SHORT_VIDEO, DRAMA, ARTICLE, CONTENT, AUTHOR] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const refused = { data: { code: '500', msg: '服务繁忙' } }

interface Row {
  name: string
  /** The list's page request. */
  path: RegExp
  size: number
  /** One record of the list's reply. */
  record(n: number): Record<string, unknown>
  /** Opens the page at its list (its first page served) and gives the scroll box. */
  open(): Promise<() => HTMLElement>
  retry: string
}

let failing = false
const pagesAsked = (path: RegExp) =>
  bed.platform.http
    .find('POST', path)
    .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)

// 45 records, `size` a page; while `failing`, every page after the first is refused.
function serveList(row: Row): void {
  bed.platform.http.reply('POST', row.path, (req) => {
    const { pageVO } = req.json() as { pageVO: { current: number; size: number } }
    if (failing && pageVO.current > 1) return refused
    const from = (pageVO.current - 1) * pageVO.size
    const count = Math.max(0, Math.min(pageVO.size, 45 - from))
    return ok({ records: Array.from({ length: count }, (_, i) => row.record(from + i)), total: 45 })
  })
}

// The page's element, or the document for what a popup puts there.
let shown: Element = document.body
const find = (selector: string) =>
  shown.querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector)
async function mount(url: string) {
  const page = await bed.mountPage(url)
  shown = page.element
  return page
}

async function openPlayerComments(url: string): Promise<() => HTMLElement> {
  const page = await mount(url)
  await bed.settle(600)
  await page.find('.vertical-pager__page.is-current .action-bar__item.is-comment').trigger('click')
  await bed.settle(100)
  return () => find('.comment-pop__list')!
}

const ROWS: Row[] = [
  {
    name: 'short-video comment popup',
    path: /pictures\/selectCommentList/,
    size: 10,
    record: (n) => ({ id: `c${n}`, commentContent: `评论${n}` }),
    retry: '[data-testid="comment-pop-retry"]',
    open() {
      bed.platform.http.reply(
        'POST',
        /selectShortVideoPageByColumn/,
        ok({ records: [{ id: 'v1', name: '视频1', mediaPathUrl: '/v1.mp4' }], total: 1 }),
      )
      return openPlayerComments(`${SHORT_VIDEO}?columnId=c1&id=v1`)
    },
  },
  {
    name: 'drama comment popup',
    path: /skit\/selectCommentList/,
    size: 20,
    record: (n) => ({ id: `c${n}`, commentContent: `评论${n}` }),
    retry: '[data-testid="comment-pop-retry"]',
    open() {
      const skitItemList = [{ id: 'e1', episodesNumber: 1, mediaPathUrl: '/e1.mp4', time: 100 }]
      bed.platform.http.reply('POST', /selectItemList/, ok({ id: 'd1', episodes: 1, skitItemList }))
      return openPlayerComments(`${DRAMA}?skitId=d1`)
    },
  },
  {
    name: 'article comments',
    path: /pictures\/selectCommentList/,
    size: 10,
    record: (n) => ({ id: `c${n}`, commentContent: `评论${n}` }),
    retry: '[data-testid="article-comments-retry"]',
    async open() {
      bed.platform.http.reply('GET', /selectAppContentDetail/, ok({ id: 'a1', name: '春日' }))
      await mount(`${ARTICLE}?id=a1`)
      await bed.settle(100)
      return () => find('[data-testid="article-scroll"]')!
    },
  },
  {
    name: 'post comments',
    path: /community\/comment\/pageByContent/,
    size: 10,
    record: (n) => ({ id: `c${n}`, commentContent: `评论${n}` }),
    retry: '[data-testid="detail-comments-retry"]',
    async open() {
      bed.platform.http.reply('GET', /content\/detail/, ok({ id: 'p1', contentType: 1 }))
      await mount(`${CONTENT}?id=p1`)
      await bed.settle(100)
      return () => find('[data-testid="detail-scroll"]')!
    },
  },
  {
    name: "an author's posts",
    path: /author\/home\/contentPage/,
    size: 10,
    record: (n) => ({ id: `p${n}`, title: `帖子${n}` }),
    retry: '[data-testid="author-retry"]',
    async open() {
      bed.platform.http.reply('GET', /author\/home\/detail/, ok({ id: 'a1', authorName: '阿禾' }))
      await mount(`${AUTHOR}?authorId=a1`)
      await bed.settle(100)
      return () => find('[data-testid="author-scroll"]')!
    },
  },
]

// The test DOM has no layout: the box is given a height it is scrolled within.
async function scrollTo(box: HTMLElement, top: number): Promise<void> {
  Object.defineProperties(box, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 600 },
  })
  box.scrollTop = top
  box.dispatchEvent(new Event('scroll'))
  await bed.settle(50)
}
const BOTTOM = 1400

describe('a failed next page of a Life list', { timeout: 20_000 }, () => {
  it.each(ROWS)(
    '$name: a new entering of the bottom asks it once, staying asks nothing, the retry asks it',
    async (row) => {
      failing = false
      bed.platform.http.reply('*', () => true, ok(null))
      serveList(row)
      const box = await row.open()
      expect(pagesAsked(row.path)).toEqual([1])

      failing = true
      await scrollTo(box(), BOTTOM)
      expect(pagesAsked(row.path)).toEqual([1, 2])
      expect(find(row.retry)).not.toBeNull()

      // The bottom stays in view: scroll events there ask nothing.
      for (const top of [BOTTOM, BOTTOM - 2, BOTTOM]) await scrollTo(box(), top)
      expect(pagesAsked(row.path)).toEqual([1, 2])

      // Away and back: one more ask of the same page.
      await scrollTo(box(), 0)
      await scrollTo(box(), BOTTOM)
      await scrollTo(box(), BOTTOM - 2)
      expect(pagesAsked(row.path)).toEqual([1, 2, 2])

      failing = false
      find(row.retry)!.click()
      await bed.settle(100)
      expect(pagesAsked(row.path)).toEqual([1, 2, 2, 2])
      expect(find(row.retry)).toBeNull()
    },
  )
})
