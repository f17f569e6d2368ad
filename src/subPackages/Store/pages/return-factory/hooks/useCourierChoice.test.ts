/*
 * Tests the choice of courier in two parts: preselect() alone on a fixed list, then
 * useCourierChoice() over a mocked courier request. The second part loads page by page through
 * load(true) for a fresh start and load(false) for the next page, and reads the refs in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as afterSales from '@/api/afterSales'
import { installTestPlatform } from '@/platform/test'
import { preselect, useCourierChoice } from './useCourierChoice'

// void drops the return value, because Vitest takes a function returned from beforeEach as a
// cleanup.
beforeEach(() => void installTestPlatform())
afterEach(() => vi.restoreAllMocks())

const firms = [
  { courierNo: 'SF', courierName: '顺丰速运' },
  { courierNo: 'YTO', courierName: '圆通速递' },
  { courierNo: 'ZTO', courierName: '中通快递' },
]

describe('the courier preselection', () => {
  // The expected couriers differ from the first entry wherever a match is meant, so falling back
  // to SF cannot pass for one.
  it.each([
    ['by code', { expressCompany: '', expressCompanyCode: 'ZTO' }, 'ZTO'],
    ['by name', { expressCompany: '圆通速递', expressCompanyCode: '' }, 'YTO'],
    ['by a code kept as the name', { expressCompany: 'ZTO', expressCompanyCode: '' }, 'ZTO'],
    ['of the first without values', { expressCompany: '', expressCompanyCode: '' }, 'SF'],
    ['of the first when none matches', { expressCompany: '无名', expressCompanyCode: 'X' }, 'SF'],
  ])('picks %s', (_n, start, code) => {
    expect(preselect(firms, start)?.courierNo).toBe(code)
  })
})

describe('the courier list', () => {
  it('asks a failed next page again and keeps what it had', async () => {
    // 20 is a full page, so the list does not count as finished and a next page can be asked for.
    const page = Array.from({ length: 20 }, (_, i) => ({
      courierNo: `C${i}`,
      courierName: `快递${i}`,
    }))
    const list = vi
      .spyOn(afterSales, 'listCourierFirms')
      .mockResolvedValueOnce(page)
      .mockRejectedValueOnce(new Error('网络错误'))
      .mockResolvedValueOnce([])
    const choice = useCourierChoice(() => ({ expressCompany: '', expressCompanyCode: '' }))
    await choice.load(true)
    expect(choice.selected.value?.code).toBe('C0')
    await choice.load(false)
    expect(choice.couriers.value).toHaveLength(20)
    await choice.load(false)
    // The page number moves on only with a successful answer: page 2 fails, is asked again, and
    // its empty reply then ends the list.
    expect(list.mock.calls.map((c) => c[1].current)).toEqual([1, 2, 2])
    expect(choice.finished.value).toBe(true)
  })

  it('keeps the chosen courier through a new search', async () => {
    vi.spyOn(afterSales, 'listCourierFirms').mockResolvedValue(firms)
    const choice = useCourierChoice(() => ({ expressCompany: '', expressCompanyCode: '' }))
    await choice.load(true)
    choice.choose(firms[2])
    choice.search.value = '顺丰'
    // The mock ignores the search text and again answers with SF first. A fresh first page must
    // therefore leave an existing choice alone for ZTO to survive.
    await choice.load(true)
    expect(choice.selected.value?.code).toBe('ZTO')
  })
})
