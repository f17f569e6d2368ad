/*
 * Runs the viewer profile composable without a page, against scripted replies for its summary,
 * page and reminder calls, and checks mainly what is sent. A shared set-up registers the replies,
 * creates the composable and gives it a room. Single cases then replace the page reply or make it
 * fail, and drive the profile by choosing a status, scrolling or pressing send.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { testEnv } from '@/hooks/testSupport'
import { useLiveCustomerProfile } from './useLiveCustomerProfile'

const BASE = '/api/app/personal/liveRoomReport'
const reply = (data: unknown) => ({ data: { code: '200', data } })

function setUp() {
  const env = testEnv()
  env.platform.http.reply('POST', `${BASE}/customerOverview/summary`, reply({}))
  env.platform.http.reply('POST', `${BASE}/customerOverview/page`, reply({ records: [], total: 0 }))
  env.platform.http.reply('POST', `${BASE}/remindLive`, reply(true))
  // The effect scope owns the composable's computed values, as no component is there to do so.
  const profile = effectScope().run(() => useLiveCustomerProfile())!
  // Without a room id `openRemind` would only show a toast and leave the dialog closed.
  profile.roomId.value = 'r-1'
  const sent = (path: string) =>
    env.platform.http.requests
      .filter((r) => r.url.includes(path))
      .map((r) => (JSON.parse(r.body) as { data: Record<string, unknown> }).data)
  return { env, profile, sent }
}

// The list's scroll box: rows taller than its view.
const scrolledTo = (scrollTop: number) =>
  ({ target: { scrollHeight: 3000, clientHeight: 600, scrollTop } }) as unknown as Event

describe("a live room's viewer profile", () => {
  it('sends the chosen watch status to both calls, and none for all', async () => {
    const { env, profile, sent } = setUp()
    profile.choose('2')
    // The first load has to finish before the next choice, since the pager drops a load asked for
    // while another runs.
    await env.settle(50)
    profile.choose('all')
    await env.settle(50)
    const statuses = (path: string) => sent(path).map((d) => d.watchStatus)
    expect(statuses('/customerOverview/summary')).toEqual([2, undefined])
    expect(statuses('/customerOverview/page')).toEqual([2, undefined])
  })

  it('asks a failed further page again, with its counts, each time the end newly comes near', async () => {
    const { env, profile } = setUp()
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ customerId: `c${from + i}` }))
    env.platform.http.reply('POST', `${BASE}/customerOverview/page`, (req) => {
      const { current } = (req.json() as { pageVO: { current: number } }).pageVO
      // Page 1 gives 30 of 45 rows, so the list isn't finished and scrolling may ask for page 2.
      return reply({ records: current === 1 ? rows(0, 30) : rows(30, 15), total: 45 })
    })
    // Lists the page number of each request; summary requests carry none and show as a dot, so
    // only their count matters.
    const asked = (path: string) =>
      env.platform.http
        .find('POST', `${BASE}/customerOverview/${path}`)
        .map((r) => (r.json() as { pageVO?: { current: number } }).pageVO?.current ?? '·')
    await profile.load()
    env.platform.http.fail('POST', `${BASE}/customerOverview/page`, 'offline')
    // 3000 - 600 - 2400 leaves 0 px below the view. The later 2390 leaves 10 px, still within the
    // pager's 40 px zone.
    profile.onScroll(scrolledTo(2400))
    await env.settle(50)
    expect(profile.failed.value).toBe(true)
    // The end stays near: nothing more.
    profile.onScroll(scrolledTo(2390))
    profile.onScroll(scrolledTo(2400))
    await env.settle(50)
    expect(asked('page')).toEqual([1, 2])
    // Up and down to the end again: page 2 once more, and its counts beside it.
    profile.onScroll(scrolledTo(0))
    profile.onScroll(scrolledTo(2400))
    // The scroll before this one has already started the retry, so this one meets a running load
    // and adds no request.
    profile.onScroll(scrolledTo(2400))
    await env.settle(50)
    expect(asked('page')).toEqual([1, 2, 2])
    // One summary for the first load, one beside the failed page 2 and one beside its retry.
    expect(asked('summary')).toHaveLength(3)
    expect(profile.rows.value).toHaveLength(30)
  })

  it('sends one reminder for two quick presses, without a remark of blanks', async () => {
    const { env, profile, sent } = setUp()
    profile.openRemind()
    profile.remark.value = '   '
    // Both presses come before any reply: the first sets `sending` synchronously and the second
    // returns on it.
    void profile.sendRemind()
    void profile.sendRemind()
    await env.settle(50)
    expect(sent('/remindLive')).toEqual([{ roomId: 'r-1' }])
    expect(profile.remindShown.value).toBe(false)
  })
})
