/*
 * Drives the message routes over a test server seeded with notices, friends and groups, acting as
 * different users. The first part covers a user's notices: paging by category, unread counts, read
 * marks, refusals and the time given to a live room's start. The second part covers the global
 * search, through a helper that fills in default paging. Tests that mark notices as read count on
 * the next test seeing the seeded state again.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { messageRoutes } from './message'
import { liveStateOf } from '../live/liveState'

const server = serveFamilies([messageRoutes], { signed: true })

/**
 * Calls are made as 10001 unless told otherwise. Null sends the request without a login, whereas
 * undefined would fall back to 10001.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown, as: string | null = '10001') =>
  server.call<any>(method, url, { body, as }) // eslint-disable-line @typescript-eslint/no-explicit-any

describe('message centre', () => {
  it('pages a category newest first and leaves member benefit notices out of "all"', async () => {
    const page = await call('POST', '/api/app/message/page', {
      data: { msgCategory: 1 },
      pageVO: { current: 1, size: 1 },
    })
    expect(page.code).toBe('200')
    expect(page.data.total).toBe(2)
    // The page holds one record although the total is 2, so this is the newer of the two order
    // notices.
    expect(page.data.records.map((r: { msgType: string }) => r.msgType)).toEqual([
      'ORDER_PENDING_PAY',
    ])
    const all = await call('POST', '/api/app/message/page', {
      data: {},
      pageVO: { current: 1, size: 50 },
    })
    expect(all.data.records.every((r: { msgCategory: number }) => r.msgCategory <= 5)).toBe(true)
  })

  it('counts unread per category and reads one and all', async () => {
    const before = (await call('GET', '/api/app/message/unread-count')).data
    // Orders and marketing make up 2 of the 5 unread notices. Once both are read, the other
    // categories must still account for 3.
    expect(before).toMatchObject({ orderCount: 1, marketingCount: 1, totalCount: 5 })
    const read = await call('POST', '/api/app/message/read', { id: '1790000000000200001' })
    expect(read.code).toBe('200')
    await call('POST', '/api/app/message/read-all', { msgCategory: 4 })
    const after = (await call('GET', '/api/app/message/unread-count')).data
    expect(after).toMatchObject({ orderCount: 0, marketingCount: 0, totalCount: 3 })
  })

  // One case for each kind of refusal: a notice the caller does not have, a required category left
  // out, and a category outside 1 to 5.
  it.each([
    ['a read of an unknown id', '/api/app/message/read', { id: 'nope' }, '404'],
    ['a read-all without category', '/api/app/message/read-all', {}, '400'],
    ['a page of a made-up category', '/api/app/message/page', { data: { msgCategory: 9 } }, '400'],
  ])('refuses %s', async (_label, url, payload, code) => {
    expect((await call('POST', url, payload)).code).toBe(code)
  })

  it('tells a booked room’s start at the start its room record holds', async () => {
    const all = await call('POST', '/api/app/message/page', {
      data: { msgCategory: 5 },
      pageVO: { current: 1, size: 50 },
    })
    const told = all.data.records.find(
      (r: { msgType: string }) => r.msgType === 'SYSTEM_LIVE_BOOKING_START',
    )
    const room = liveStateOf(server.ctx).rooms.find((r) => r.roomId === told.bizId)
    // Fails when the room is missing or has no start, so the comparison below cannot pass on two
    // undefined values.
    expect(room?.sessionStartTime).toBeTruthy()
    expect(told.createTime).toBe(room?.sessionStartTime)
  })

  it('needs a login', async () => {
    expect((await call('GET', '/api/app/message/unread-count', undefined, null)).code).toBe('401')
  })

  it('keeps each user to their own notices', async () => {
    await call('POST', '/api/app/message/read-all', { msgCategory: 1 }, '10002')
    // 10002 marked the whole order category as read, yet the unread order notice of 10001 must
    // still count.
    expect((await call('GET', '/api/app/message/unread-count')).data.orderCount).toBe(1)
    expect(
      (await call('GET', '/api/app/message/unread-count', undefined, '10003')).data.totalCount,
    ).toBe(0)
  })

  // The pages argument is spread last, so a test overrides only the paging fields it cares about.
  const search = (keyword: string, pages: Record<string, number> = {}, as = '10001') =>
    call(
      'POST',
      '/api/app/message/global-search',
      {
        keyword,
        contactPageNum: 1,
        contactPageSize: 5,
        groupPageNum: 1,
        groupPageSize: 5,
        ...pages,
      },
      as,
    )

  it('searches the caller’s own groups and friends by name, any case', async () => {
    const found = await search('养生')
    expect(found.data.contacts.total).toBe(0)
    expect(found.data.groups.records).toEqual([
      expect.objectContaining({ groupId: 'grp_wellness_club', groupName: '轻养生交流群' }),
    ])
    // Upper-case input finds "Ivy" because both sides are lower-cased and a part of the name is
    // enough.
    const friends = await search('IV')
    expect(friends.data.contacts.records).toEqual([
      expect.objectContaining({ imUserId: 'vrln_20001', nickname: 'Ivy' }),
    ])
    // Not friends with Ivy, not in that group.
    const other = await search('ivy', {}, '10003')
    expect(other.data.contacts.total).toBe(0)
    // Spaces are trimmed away and leave an empty keyword, which matches nothing instead of
    // everything.
    expect((await search('   ')).data.groups.total).toBe(0)
  })

  it('pages the matches by the asked size and leaves blocked friends out', async () => {
    const first = await search('i', { contactPageSize: 2 })
    const total = first.data.contacts.total
    expect(total).toBeGreaterThan(2)
    const names: string[] = []
    // Walks through every page: with a total of 5 the offsets 0, 2 and 4 are asked for, and the
    // loop ends at 6.
    for (let n = 1; (n - 1) * 2 < total; n++) {
      const page = await search('i', { contactPageNum: n, contactPageSize: 2 })
      names.push(...page.data.contacts.records.map((c: { nickname: string }) => c.nickname))
    }
    // As many different names as the total means that no friend was repeated or skipped between
    // pages.
    expect(new Set(names).size).toBe(total)
    expect(names).not.toContain('Leo')
  })
})
