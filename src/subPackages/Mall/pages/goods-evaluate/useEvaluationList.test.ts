/*
 * Drives the evaluations hook against a stubbed endpoint and checks both the list it ends with and
 * the request bodies it sent. Replies are registered on the platform's fake HTTP first, then
 * `reload` and `loadMore` are awaited in turn, since each page number depends on the page before
 * it having succeeded. The cases cover merging across pages, dropping an outdated reply, asking a
 * failed page again and the wording of the log line.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { useEvaluationList } from './useEvaluationList'
import { headBefore } from '@/hooks/testSupport'

const bed = useApiTestPlatform()
const PATH = '/api/app/finance/order/evaluatedList'
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ evaluateId: `e${from + i}` }))

describe('the evaluations list', () => {
  it('pages by 50 until the total, listing a repeated evaluation once', async () => {
    // The second page starts at e49, which the first page already ended with. Merging by id gives
    // 50 + 49 + 21 = 120 rows, exactly the total, so the fourth step below finds nothing more and
    // sends no request.
    const pages = [rows(0, 50), [...rows(49, 50)], rows(99, 21)]
    let call = 0
    bed.platform.http.reply('POST', PATH, () => ({
      data: { code: '200', data: { evaluatedList: pages[call++], total: 120, mediaTotal: 3 } },
    }))
    const list = useEvaluationList(() => ({ productId: 'g1', userId: 'u9' }))
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(call).toBe(3)
    expect(list.list.value).toHaveLength(120)
    const sent = bed.platform.http.requests.map(
      (r) => r.json() as { data: unknown; pageVO: unknown },
    )
    expect(sent.map((b) => b.pageVO)).toEqual([1, 2, 3].map((current) => ({ current, size: 50 })))
    // With no filter set, `hasMedia` must be absent, not merely falsy; the default sort goes out
    // as 'asc'.
    expect(sent[0].data).toEqual({ productId: 'g1', tagType: 1, userId: 'u9', orderBy: 'asc' })
  })

  it('the media filter and the latest sort go from page 1; an older reply is dropped', async () => {
    const ok = (id: number) => ({
      data: { code: '200', data: { evaluatedList: rows(id, 1), total: 1 } },
    })
    // The newest route answers first: the first request gets the slow, older reply.
    bed.platform.http.reply('POST', PATH, ok(7), { delay: 10, once: true })
    bed.platform.http.reply('POST', PATH, ok(1), { delay: 100, once: true })
    const list = useEvaluationList(() => ({ productId: 'g1' }))
    const first = list.reload()
    list.filter.value = 'video'
    list.sort.value = 'latest'
    const second = list.reload()
    // 200 ms outlasts both delays, so e1 really does arrive, 90 ms after e7. Without the sequence
    // check in the hook it would replace the newer row.
    await bed.platform.clock.advanceAsync(200)
    await Promise.all([first, second])
    expect(list.list.value.map((e) => e.evaluateId)).toEqual(['e7'])
    expect(list.loading.value).toBe(false)
    const bodies = bed.platform.http.requests.map((r) => r.json() as { data: unknown })
    expect(bodies[1].data).toEqual({ productId: 'g1', tagType: 1, hasMedia: 1, orderBy: 'desc' })
  })

  // Each row gives the failing page, the steps and the page numbers expected on the wire. The
  // number advances only after a success, so page 2 is asked three times in the first row. In the
  // second, `loadMore` asks page 1 again and merges it into an empty list.
  it.each([
    ['a next page', 2, ['reload', 'loadMore', 'retry', 'loadMore'], [1, 2, 2, 2]],
    ['the first page', 1, ['reload', 'retry', 'loadMore', 'loadMore'], [1, 1, 1, 2]],
  ] as const)(
    'asks %s that failed twice again on the retry tap and on the next arrival at the bottom',
    async (_case, failing, steps, pagesAsked) => {
      // Two failures are used up across the steps, one toast each; the third request for that page
      // succeeds, and both rows end with two pages of 50.
      let down = 2
      bed.platform.http.reply('POST', PATH, (req) => {
        const { current } = (req.json() as { pageVO: { current: number } }).pageVO
        if (down > 0 && current === failing) {
          down -= 1
          return { status: 500 }
        }
        return {
          data: { code: '200', data: { evaluatedList: rows((current - 1) * 50, 50), total: 120 } },
        }
      })
      const list = useEvaluationList(() => ({ productId: 'g1' }))
      for (const step of steps) await list[step]()
      const asked = bed.platform.http.requests.map(
        (r) => (r.json() as { pageVO: { current: number } }).pageVO.current,
      )
      expect([asked, list.failed.value, list.list.value.length]).toEqual([pagesAsked, false, 100])
      const toasts = bed.platform.ui.toasts.filter((t) => t.title === '加载失败，请稍后再试')
      expect(toasts).toHaveLength(2)
    },
  )

  it("logs a failed load in a line that opens with its own words, without the hook's tag", async () => {
    // Here the HTTP exchange itself succeeds and the body carries the error code, unlike the
    // status 500 above; both must reach the hook's catch.
    bed.platform.http.reply('POST', PATH, { data: { code: '500', msg: '服务繁忙' } })
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    await useEvaluationList(() => ({ productId: 'g1' })).reload()
    expect(headBefore(lines, '获取评价列表失败:')).toBe('')
  })
})
