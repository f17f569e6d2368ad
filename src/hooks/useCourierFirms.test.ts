/*
 * Checks the paged list of courier firms with the request function replaced by queued answers. The
 * tests call `load`, with true for a fresh list and false for the next page, and compare the pages
 * requested with the firms collected. They also cover a failed page, overlapping loads, a search
 * and the log line of a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as afterSales from '@/api/afterSales'
import { installTestPlatform } from '@/platform/test'
import { setLogSink } from '@/utils/logger'
import { useCourierFirms } from './useCourierFirms'
import { headBefore } from '@/hooks/testSupport'

beforeEach(() => void installTestPlatform())
afterEach(() => {
  vi.restoreAllMocks()
  setLogSink(null)
})

/**
 * Numbers the firms from `from`, so `page(20, 5)` gives C20 to C24 and follows on from `page(0,
 * 20)`.
 */
const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    courierNo: `C${from + i}`,
    courierName: `快递${from + i}`,
  }))

describe('the courier firms', () => {
  it('asks a failed page again, stops after a short page and tells only a fresh list', async () => {
    const list = vi
      .spyOn(afterSales, 'listCourierFirms')
      .mockResolvedValueOnce(page(0, 20))
      .mockRejectedValueOnce(new Error('网络错误'))
      .mockResolvedValueOnce(page(20, 5))
    const onFirstPage = vi.fn()
    const firms = useCourierFirms({ onFirstPage })
    await firms.load(true)
    // This load fails; the list stays at 20 firms and the next load asks for page 2 again.
    await firms.load(false)
    expect(firms.firms.value).toHaveLength(20)
    await firms.load(false)
    // The page before brought 5 firms where 20 were asked for, which ended the list, so this call
    // sends no request.
    await firms.load(false)
    expect(list.mock.calls.map((c) => c[1].current)).toEqual([1, 2, 2])
    expect(firms.firms.value).toHaveLength(25)
    expect(firms.finished.value).toBe(true)
    expect(onFirstPage).toHaveBeenCalledTimes(1)
  })

  it('loads one page at a time and starts a search from its first page', async () => {
    let answer!: (v: afterSales.CourierFirm[]) => void
    const list = vi
      .spyOn(afterSales, 'listCourierFirms')
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValueOnce(page(0, 3))
    const onFresh = vi.fn()
    const firms = useCourierFirms({ onFresh })
    const first = firms.load(true)
    // The first load is still unanswered, so this one returns without a request; otherwise it
    // would use up the reply queued for the search.
    await firms.load(false)
    answer(page(0, 20))
    await first
    firms.search.value = '顺丰'
    await firms.load(true)
    expect(list.mock.calls).toEqual([
      ['', { current: 1, size: 20 }],
      ['顺丰', { current: 1, size: 20 }],
    ])
    expect(onFresh).toHaveBeenCalledTimes(2)
    // The fresh load replaces the 20 firms of the earlier list instead of adding to them.
    expect(firms.firms.value.map((f) => f.courierNo)).toEqual(['C0', 'C1', 'C2'])
  })

  // Each form logs a failed load with its own line: the caller's opens with its own words.
  it.each([
    [undefined, '[courierFirms] ', '加载快递公司失败:'],
    ['获取物流公司列表失败', '', '获取物流公司列表失败'],
  ])('logs a failed load as %s', async (failureLog, head, text) => {
    const logged: string[] = []
    setLogSink((_level, args) => void logged.push(args.map(String).join(' ')))
    vi.spyOn(afterSales, 'listCourierFirms').mockRejectedValueOnce(new Error('网络错误'))
    await useCourierFirms({ failureLog }).load(true)
    expect(headBefore(logged, text)).toBe(head)
  })
})
