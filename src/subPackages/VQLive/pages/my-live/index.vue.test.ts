/*
 * Drives the list page through a good first page, a failed second one and its retry, with one
 * route whose answer depends on a flag the test flips between steps. The cards, the retry line and
 * the recorded page numbers are then compared.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/VQLive/pages/my-live/index'
const LIST = '/api/app/liveStats/page'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Ids differ between pages: page 1 gives r100 to r109, page 2 gives r200 to r209.
 */
const pageOf = (current: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    liveRoomId: `r${current * 100 + i}`,
    liveRoomName: '直播',
  }))

describe('my lives', { timeout: 15_000 }, () => {
  it('a failed next page offers a retry in place of the loading line; a tap asks it again', async () => {
    let failing = false
    bed.platform.http.reply('POST', LIST, (req) => {
      const { current } = (req.json() as { pageVO: { current: number } }).pageVO
      // The flag is read at each request, and page 1 succeeds whatever it says.
      return failing && current > 1
        ? { data: { code: '500', msg: '服务繁忙' } }
        : ok({ records: pageOf(current), total: 30 })
    })
    const page = await bed.mountPage(PAGE)
    await bed.settle(100)
    expect(page.findAll('[data-testid="my-live-card"]')).toHaveLength(10)
    failing = true
    bed.rt.reachBottom()
    await bed.settle(100)
    const retry = page.find('[data-testid="my-live-retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(page.text()).not.toContain('加载中')
    expect(bed.platform.http.find('POST', LIST)).toHaveLength(2)

    failing = false
    await retry.trigger('click')
    await bed.settle(100)
    const asked = bed.platform.http
      .find('POST', LIST)
      .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)
    // The retry asks for page 2 again and does not move on to page 3.
    expect(asked).toEqual([1, 2, 2])
    expect(page.findAll('[data-testid="my-live-card"]')).toHaveLength(20)
    expect(page.find('[data-testid="my-live-retry"]').exists()).toBe(false)
  })
})
