/*
 * Runs the search routes alone on a test server and checks what different callers get from them.
 * One keyword is searched as two members and as a guest: goods and rooms must turn up for each,
 * while the number of contacts depends on who asks. The limit on hot words and the empty keyword
 * are checked separately.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { globalSearchRoutes } from './globalSearch'
import type { HotKeywordRecord, MixedSearchRecord } from '../../src/api/globalSearch'
import type { PageResult } from '../../src/api/page'

const server = serveFamilies([globalSearchRoutes])
/**
 * A null caller sends the search as a guest.
 */
const search = async (keyword: string, as: string | null) =>
  (
    await server.post<PageResult<MixedSearchRecord>>(
      '/api/app/search',
      { data: { keyword }, pageVO: { current: 1, size: 50 } },
      { as },
    )
  ).data

describe('the app-wide search', () => {
  it('answers hot words up to the limit, for a guest', async () => {
    const reply = await server.get<HotKeywordRecord[]>('/api/app/search/hotKeyword?limit=3', {
      as: null,
    })
    expect(reply.data).toHaveLength(3)
  })

  it.each([
    ['the demo user', '10001', 2],
    ['another user', '10002', 0],
    ['a guest', null, 0],
  ])('finds goods, rooms and only the contacts of %s', async (_case, as, contacts) => {
    const { records } = await search('养生', as)
    const kinds = records.map((r) => r.bizType)
    // The exact count also proves that another member's contacts stay out.
    expect(kinds.filter((k) => k === 'contact')).toHaveLength(contacts)
    expect(kinds).toContain('live')
    expect(kinds).toContain('product')
    expect(records.length).toBeLessThanOrEqual(50)
  })

  it('finds nothing without a keyword', async () => {
    expect((await search('', '10001')).records).toEqual([])
  })
})
