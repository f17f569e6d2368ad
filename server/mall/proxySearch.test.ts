/*
 * Searches, through one route, the goods a store employee may order for a customer, where the
 * session's user decides which stores are searched. `search` hands back the whole reply, so the
 * refusal's code can be read as well as the goods. `ids` cuts the first page to its goods ids in
 * served order, so a list expected from it must fit in ten.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSearchPage } from '../../src/api/search'
import { serveFamilies } from '../lib/testServer'
import { inviteRoutes } from '../accounts/invite'
import { proxySearchRoutes } from './proxySearch'

// 10002 manager of s-201, 10001 a plain customer.
const server = serveFamilies([inviteRoutes, proxySearchRoutes])
const URL = '/api/app/search/projectProductSearchWithCurSelectIdentity'

const search = (data: Record<string, unknown>, as = '10002', current = 1) =>
  server.post<ProductSearchPage>(URL, { data, pageVO: { current, size: 10 } }, { as })
const ids = async (data: Record<string, unknown>) =>
  ((await search(data)).data?.records ?? []).map((r) => r.bizId)

describe('goods for ordering on a customer behalf', () => {
  it('pages the store goods: ten, then the rest', async () => {
    const first = await search({ keyword: '' })
    expect(first.data).toMatchObject({ total: 14, current: 1 })
    expect(first.data?.records).toHaveLength(10)
    expect((await search({ keyword: '' }, '10002', 2)).data?.records).toHaveLength(4)
  })

  // The last two rows send the same filter, but price ascending turns g-2, 5001 into 5001, g-2, so
  // a sort that did nothing would fail.
  it.each([
    [{ customCateId: 'cat-tea-ware' }, ['gd-soldout', 'g-19']],
    [{ keyword: '玫瑰' }, ['g-4']],
    [{ keyword: '茶', customCateId: 'cat-tea-red' }, ['g-2', '5001']],
    [{ keyword: '茶', customCateId: 'cat-tea-red', sortType: 3, sortOrder: '1' }, ['5001', 'g-2']],
  ])('finds %j', async (data, expected) => {
    expect(await ids(data)).toEqual(expected)
  })

  it('a parent category holds its children', async () => {
    const all = await ids({ customCateId: 'cat-tea' })
    // An entry is listed under its parent categories too: gd-soldout, found above by cat-tea-ware,
    // must also come up for cat-tea.
    expect(all).toEqual(expect.arrayContaining(['gd-video', 'gd-soldout', 'g-2', 'g-4']))
    expect(all).not.toContain('g-8')
  })

  it('refuses a user without a staff identity', async () => {
    expect((await search({}, '10001')).code).toBe('403')
  })
})
