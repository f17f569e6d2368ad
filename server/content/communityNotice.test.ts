/*
 * Drives the community notice routes through a test server that holds this family alone, as user
 * 10001 unless a call says otherwise. The expected numbers come from that user's seeded notices,
 * so a change to the seed data has to be matched here. The first two cases only read, while the
 * last one changes read marks and watches the summary follow.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { communityNoticeRoutes } from './communityNotice'

const server = serveFamilies([communityNoticeRoutes], { signed: true })

const call = (method: 'GET' | 'POST', url: string, body?: unknown, as: string | null = '10001') =>
  server.call<any>(method, url, { body, as }) // eslint-disable-line @typescript-eslint/no-explicit-any

describe('community notices', () => {
  it('gives the summary with the newest notice and per-tab counts', async () => {
    const summary = (await call('GET', '/api/app/community/notice/summary')).data
    // The total of 4 must equal the sum of the tab counts below: 1 + 1 + 1 + 0 + 1.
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
    // A size of 1 puts each notice on a page of its own, so three calls walk the whole tab. Tab 2
    // has one unread notice but fills two pages, because pages also carry notices already read.
    expect(first.records).toHaveLength(1)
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
    // The cursor now names the tab's last notice, so the slice starts at the end of the list and
    // is empty.
    expect(end.records).toEqual([])
  })

  it('reads one and all', async () => {
    await call('POST', '/api/app/community/notice/read', { id: '1790000000000300001' })
    expect((await call('GET', '/api/app/community/notice/summary')).data.unreadCount).toBe(3)
    await call('POST', '/api/app/community/notice/read-all')
    expect((await call('GET', '/api/app/community/notice/summary')).data.unreadCount).toBe(0)
  })
})
