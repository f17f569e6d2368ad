/*
 * Runs the message centre and the community notices on a full server with signature checks on.
 * `call` signs each request, adds a session for the given user and returns the reply's envelope.
 * The expected counts are those of the seeded fixtures, so they hold only because every test gets
 * a server of its own.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { signedTestHeaders } from '../lib/signature'
import { communityNoticeRoutes } from './communityNotice'
import { messageRoutes } from './message'

let app: FastifyInstance
const settings = readSettings({ project: 'vrln' })

// Tests mark notices as read, and a server shared between them would carry those marks into the
// next test's counts.
beforeEach(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings,
    families: [messageRoutes, communityNoticeRoutes],
    testControls: false,
    verifySignatures: true,
  })
})

afterEach(async () => {
  await app.close()
})

/**
 * Leaving `userId` out means user 10001, while null sends no token and makes the caller a guest.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  payload?: unknown,
  userId: string | null = '10001',
) {
  // The headers are made for this method, url and moment, so they are built anew for each call and
  // not kept between calls.
  const headers: Record<string, string> = signedTestHeaders(settings, method, url, Date.now())
  // Sessions are issued straight from the running app's own store, so no login route is needed
  // among the families.
  if (userId) headers['x-token'] = app.ctx.sessions.issue(userId).token
  const res = await app.inject({ method, url, payload: payload as object, headers })
  return res.json() as { code: string; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('message centre', () => {
  it('pages a category newest first and leaves member benefit notices out of "all"', async () => {
    const page = await call('POST', '/api/app/message/page', {
      data: { msgCategory: 1 },
      pageVO: { current: 1, size: 1 },
    })
    expect(page.code).toBe('200')
    // The total counts the whole category, not the page: two notices match, while a page size of 1
    // returns only the newest.
    expect(page.data.total).toBe(2)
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
    expect(before).toMatchObject({ orderCount: 1, marketingCount: 1, totalCount: 5 })
    const read = await call('POST', '/api/app/message/read', { id: '1790000000000200001' })
    expect(read.code).toBe('200')
    await call('POST', '/api/app/message/read-all', { msgCategory: 4 })
    const after = (await call('GET', '/api/app/message/unread-count')).data
    // One order notice was read by id and the one unread marketing notice by its category, so the
    // total falls from 5 to 3 and the other categories keep their counts.
    expect(after).toMatchObject({ orderCount: 0, marketingCount: 0, totalCount: 3 })
  })

  it.each([
    ['a read of an unknown id', '/api/app/message/read', { id: 'nope' }, '404'],
    ['a read-all without category', '/api/app/message/read-all', {}, '400'],
    ['a page of a made-up category', '/api/app/message/page', { data: { msgCategory: 9 } }, '400'],
  ])('refuses %s', async (_label, url, payload, code) => {
    // The id is well formed but matches nothing, hence 404; a missing or unlisted category is a
    // bad request, hence 400.
    expect((await call('POST', url, payload)).code).toBe(code)
  })

  it('needs a login', async () => {
    expect((await call('GET', '/api/app/message/unread-count', undefined, null)).code).toBe('401')
  })

  it('keeps each user to their own notices', async () => {
    await call('POST', '/api/app/message/read-all', { msgCategory: 1 }, '10002')
    // User 10002 has just cleared the same category, so a count of 1 here shows that the marks are
    // kept per user.
    expect((await call('GET', '/api/app/message/unread-count')).data.orderCount).toBe(1)
    // User 10003 has no seeded notices and gets zero counts instead of an error.
    expect(
      (await call('GET', '/api/app/message/unread-count', undefined, '10003')).data.totalCount,
    ).toBe(0)
  })

  it('searches contacts and groups by name', async () => {
    const found = await call('POST', '/api/app/message/global-search', {
      keyword: '养生',
      contactPageNum: 1,
      contactPageSize: 10,
      groupPageNum: 1,
      groupPageSize: 10,
    })
    // The keyword occurs in one group's name and in no contact's nickname; the two result lists
    // are filtered and counted apart.
    expect(found.data.contacts.total).toBe(0)
    expect(found.data.groups.records.map((g: { groupName: string }) => g.groupName)).toEqual([
      '冬季养生课交流群',
    ])
  })
})

describe('community notices', () => {
  it('gives the summary with the newest notice and per-tab counts', async () => {
    const summary = (await call('GET', '/api/app/community/notice/summary')).data
    // The 4 is the sum of the tab counts below: 1 + 1 + 1 + 0 + 1.
    expect(summary).toMatchObject({ unreadCount: 4, latestTabType: 1 })
    expect(summary.latestNotice.summary).toBe('这款茶真的不错，回购了')
    const tabs = (await call('GET', '/api/app/community/notice/tab-unread-count')).data
    expect(tabs).toEqual([
      { tabType: 1, unreadCount: 1 },
      { tabType: 2, unreadCount: 1 },
      { tabType: 3, unreadCount: 1 },
      { tabType: 4, unreadCount: 0 },
      { tabType: 5, unreadCount: 1 },
    ])
  })

  it('pages a tab by cursor; a short page is the last', async () => {
    const first = (
      await call('POST', '/api/app/community/notice/page', {
        data: { tabType: 2 },
        pageVO: { size: 1 },
      })
    ).data
    expect(first.records).toHaveLength(1)
    // The cursor is the id of the last notice received, and the page starts after it; no page
    // number is sent.
    const next = (
      await call('POST', '/api/app/community/notice/page', {
        data: { tabType: 2, lastId: first.records[0].id },
        pageVO: { size: 1 },
      })
    ).data
    expect(next.records[0].id).not.toBe(first.records[0].id)
    const end = (
      await call('POST', '/api/app/community/notice/page', {
        data: { tabType: 2, lastId: next.records[0].id },
        pageVO: { size: 1 },
      })
    ).data
    // Tab 2 holds two notices, so the page after the second is empty, which is a normal answer and
    // not an error.
    expect(end.records).toEqual([])
  })

  it('reads one and all', async () => {
    await call('POST', '/api/app/community/notice/read', { id: '1790000000000300001' })
    // Reading one of the four unread notices leaves 3; reading all then brings the count to 0.
    expect((await call('GET', '/api/app/community/notice/summary')).data.unreadCount).toBe(3)
    await call('POST', '/api/app/community/notice/read-all')
    expect((await call('GET', '/api/app/community/notice/summary')).data.unreadCount).toBe(0)
  })
})
