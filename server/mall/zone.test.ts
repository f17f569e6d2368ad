/*
 * Runs the zone routes together with the camp routes, because a zone's camp items reflect
 * enrolments made through the camp family. Detail cases pin the type of each zone and the code of
 * each refusal. Item cases pin filtering, paging totals and the facts that differ from caller to
 * caller.
 */
import { describe, expect, it } from 'vitest'
import type { ZoneCategory, ZoneDetail, ZoneItemsPage } from '../../src/api/zone'
import { serveFamilies } from '../lib/testServer'
import { campRoutes } from '../content/camp'
import { zoneRoutes } from './zone'

const server = serveFamilies([zoneRoutes, campRoutes], { signed: true })

/**
 * Encoding is needed for ids such as `spring & summer`: a bare `&` would end the parameter and the
 * route would look for a shorter id.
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

  // Each case stops at a different check of the route: session, fixture error, lookup, then empty
  // id. The guest asks for a zone that exists, so the 401 can come only from the missing login.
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
    expect(cats.data.map((c) => c.cateName)).toEqual(['茶饮', '个护'])
    // A zone without categories answers an empty list, not a 404.
    expect((await server.get('/api/app/home/zone/categories?zoneId=zone-camp')).data).toEqual([])
  })

  // The expected total counts the items left after filtering, before paging: page 3 of 23 at ten a
  // page holds items 21 to 23, yet the total stays 23. The camp case sends its status as the text
  // '4', which must match a numeric state.
  it.each([
    [{ zoneId: 'zone-goods' }, { current: 3, size: 10 }, ['g-21', 'g-22', 'g-23'], 23],
    [{ zoneId: 'zone-goods', keyword: '红茶' }, { current: 1, size: 10 }, ['g-2'], 1],
    // A room card's state is its room's: 1790000000000320210 is announced.
    [
      { zoneId: 'zone-live', liveStatus: 0 },
      { current: 1, size: 10 },
      ['1790000000000310102', '1790000000000310103', '1790000000000320210'],
      3,
    ],
    [{ zoneId: 'zone-course', cateId: 'cate-diet' }, { current: 1, size: 10 }, ['c-1', 'c-2'], 2],
    [
      { zoneId: 'zone-camp', campStatus: '4' },
      { current: 1, size: 10 },
      ['camp-304', 'camp-308'],
      2,
    ],
  ])('pages the items of %j', async (data, pageVO, ids, total) => {
    const reply = await server.post<ZoneItemsPage>('/api/app/home/zone/items', { data, pageVO })
    expect(reply.data.records.map((r) => r.bizId)).toEqual(ids)
    expect(reply.data).toMatchObject({ total, current: pageVO.current, size: pageVO.size })
  })

  // Enrolment is personal but the count is shared: after u-9 enrols, 128 becomes 129 for both
  // users, while `enrolled` turns true for u-9 alone.
  it('gives camp items the camp as the caller sees it', async () => {
    const camp = async (as: string) =>
      (
        await server.post<ZoneItemsPage>(
          '/api/app/home/zone/items',
          { data: { zoneId: 'zone-camp' }, pageVO: { current: 1, size: 10 } },
          { as },
        )
      ).data.records.find((r) => r.bizId === 'camp-301')
    // Read before enrolling, so that the later 129 is measured against a known start.
    expect(await camp('u-9')).toMatchObject({
      enrolled: false,
      enrolledCount: 128,
      campStatus: 3,
      coverUrl: '/public/app/vrln/images/demo/content-1.png',
    })
    await server.post('/api/app/camp/enroll', { campId: 'camp-301' }, { as: 'u-9' })
    expect(await camp('u-9')).toMatchObject({ enrolled: true, enrolledCount: 129 })
    expect(await camp('u-8')).toMatchObject({ enrolled: false, enrolledCount: 129 })
  })

  it('refuses an items request without a zone', async () => {
    // The body has `data` but no `zoneId` in it, so the refusal comes from the zone check and not
    // from a missing body.
    expect((await server.post('/api/app/home/zone/items', { data: {} })).code).toBe('400')
  })
})
