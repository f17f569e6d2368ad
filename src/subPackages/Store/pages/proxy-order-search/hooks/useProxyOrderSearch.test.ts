import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed, headBefore, loggedWhile } from '@/hooks/testSupport'
import { hasMorePages, useProxyOrderSearch } from './useProxyOrderSearch'

const bed = useRuntimeTestBed()
const ok = (data: unknown) => ({ data: { code: '200', data } })
const SEARCH = '/api/app/search/projectProductSearchWithCurSelectIdentity'
const records = (word: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ bizId: `${word}-${i}`, name: word }))
const sent = () =>
  bed.platform.http.find('POST', SEARCH).map((r) => (r.json() as { data: unknown }).data)

describe('the end of the proxy search list', () => {
  it.each([
    [{ total: 0, records: records('a', 10) }, 1, true],
    [{ total: 0, records: records('a', 9) }, 1, false],
    [{ records: records('a', 10) }, 1, true],
    [{ total: 25, current: 2, records: records('a', 10) }, 2, true],
    [{ total: 25, current: 3, records: records('a', 5) }, 3, false],
    [{ total: 20, records: records('a', 10) }, 2, false],
  ])('%j for page %s has more: %s', (reply, page, more) => {
    expect(hasMorePages(reply, page)).toBe(more)
  })
})

describe('the proxy search', () => {
  it('sends nothing for blanks, keeps a sort chosen before any search and uses it next', async () => {
    bed.platform.http.reply('POST', SEARCH, ok({ records: records('x', 2), total: 2 }))
    const s = useProxyOrderSearch()
    s.handleInput('   ')
    await s.handleSearch()
    s.handleSortChange('price', 'asc')
    await bed.settle()
    expect(sent()).toEqual([])
    expect(s.historyList.value).toEqual([])
    s.handleInput(' 茶 ')
    await s.handleSearch()
    expect(sent()).toEqual([{ keyword: '茶', sortType: 3, sortOrder: '1' }])
    expect(s.historyList.value).toEqual(['茶'])
  })

  it('drops the reply of a superseded search', async () => {
    bed.platform.http.reply(
      'POST',
      SEARCH,
      (req) => {
        const word = (req.json() as { data: { keyword: string } }).data.keyword
        return ok({ records: records(word, 3), total: 3 })
      },
      { delay: 50 },
    )
    const s = useProxyOrderSearch()
    s.handleInput('慢')
    const first = s.handleSearch()
    await bed.settle(10)
    s.handleSelectHistoryItem('快')
    await bed.settle(60)
    await first
    expect(s.searchResults.value.map((g) => g.productName)).toEqual(['快', '快', '快'])
    expect(s.isLoading.value).toBe(false)
  })

  it('keeps twenty keywords, newest first', async () => {
    bed.platform.http.reply('POST', SEARCH, ok({ records: [] }))
    const s = useProxyOrderSearch()
    for (let i = 1; i <= 21; i++) s.handleSelectHistoryItem(`k${i}`)
    await bed.settle()
    expect(s.historyList.value).toHaveLength(20)
    expect(s.historyList.value[0]).toBe('k21')
    expect(s.historyList.value).not.toContain('k1')
  })

  it("logs a failed search in a line that opens with its own words, without the hook's tag", async () => {
    bed.platform.http.reply('POST', SEARCH, { data: { code: '500', msg: '服务繁忙' } })
    const lines = await loggedWhile(async () => {
      const s = useProxyOrderSearch()
      s.handleInput('茶')
      await s.handleSearch()
      await bed.settle()
    })
    expect(headBefore(lines, '代客搜索商品失败:')).toBe('')
  })
})
