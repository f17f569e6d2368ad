/*
 * Checks the zone pages over the test server: a zone's detail, its categories and its paged items.
 * Outcomes are judged by the `code` in the reply body, and refused details must carry null data.
 * The item cases combine a filter with a page request and compare both the ids on that page and
 * the total.
 */
import { describe, expect, it } from 'vitest'
import type { ZoneCategory, ZoneDetail, ZoneItemsPage } from '../../src/api/zone'
import { serveFamilies } from '../lib/testServer'
import { zoneRoutes } from './zone'

const server = serveFamilies([zoneRoutes], { signed: true })

/**
 * Encoding matters for `spring & summer`: a bare `&` would end the zoneId value early. Passing
 * null for `as` makes the request a guest's, while leaving it out means `u-1`.
 */
const detail = (zoneId: string, as: string | null = 'u-1') =>
  server.get<ZoneDetail>(`/api/app/home/zone/detail?zoneId=${encodeURIComponent(zoneId)}`, { as })

describe('zone detail', () => {
  it.each([
    ['zone-goods', 1],
    ['zone-live', 2],
    ['zone-course', 3],
    ['zone-camp', 4],
    ['zone-article', 5],
    ['spring & summer', 1],
  ])('answers %s with type %i', async (zoneId, zoneType) => {
    expect(await detail(zoneId)).toMatchObject({ code: '200', data: { zoneId, zoneType } })
  })

  it.each([
    ['a guest', 'zone-goods', null, '401'],
    ['the zone that cannot be read', 'zone-offline', 'u-1', '1001'],
    ['an unknown zone', 'zone-none', 'u-1', '404'],
    ['no zone id', '', 'u-1', '400'],
  ])('refuses %s', async (_case, zoneId, as, code) => {
    const reply = await detail(zoneId, as)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })
})

describe('zone categories and items', () => {
  it('lists the categories of a zone, none for another', async () => {
    const cats = await server.get<ZoneCategory[]>('/api/app/home/zone/categories?zoneId=zone-goods')
    expect(cats.data.map((c) => c.name)).toEqual(['茶饮', '个护'])
    expect((await server.get('/api/app/home/zone/categories?zoneId=zone-camp')).data).toEqual([])
  })

  // The total counts what the filter matches, not what the page holds: three goods at size 2 give
  // two ids, then one, with a total of 3 both times. The keyword is sent with spaces around it and
  // must still match, and a status is accepted as a number or as text.
  it.each([
    [{ zoneId: 'zone-goods' }, { current: 1, size: 2 }, ['g-1', 'g-2'], 3],
    [{ zoneId: 'zone-goods' }, { current: 2, size: 2 }, ['g-3'], 3],
    [{ zoneId: 'zone-goods', cateId: 'cate-care' }, { current: 1, size: 10 }, ['g-3'], 1],
    [{ zoneId: 'zone-goods', keyword: ' 红茶 ' }, { current: 1, size: 10 }, ['g-2'], 1],
    [{ zoneId: 'zone-live', liveStatus: 1 }, { current: 1, size: 10 }, ['l-1'], 1],
    [{ zoneId: 'zone-camp', campStatus: '3' }, { current: 1, size: 10 }, ['k-1'], 1],
  ])('pages the items of %j', async (data, pageVO, ids, total) => {
    const reply = await server.post<ZoneItemsPage>('/api/app/home/zone/items', { data, pageVO })
    expect(reply.data.records.map((r) => r.bizId)).toEqual(ids)
    expect(reply.data).toMatchObject({ total, current: pageVO.current, size: pageVO.size })
  })

  it('refuses an items request without a zone', async () => {
    expect((await server.post('/api/app/home/zone/items', { data: {} })).code).toBe('400')
  })
})
