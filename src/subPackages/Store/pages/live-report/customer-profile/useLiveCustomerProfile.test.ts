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
  const profile = effectScope().run(() => useLiveCustomerProfile())!
  profile.roomId.value = 'r-1'
  const sent = (path: string) =>
    env.platform.http.requests
      .filter((r) => r.url.includes(path))
      .map((r) => (JSON.parse(r.body) as { data: Record<string, unknown> }).data)
  return { env, profile, sent }
}

describe("a live room's viewer profile", () => {
  it('sends the chosen watch status to both calls, and none for all', async () => {
    const { env, profile, sent } = setUp()
    profile.choose('2')
    await env.settle(50)
    profile.choose('all')
    await env.settle(50)
    const statuses = (path: string) => sent(path).map((d) => d.watchStatus)
    expect(statuses('/customerOverview/summary')).toEqual([2, undefined])
    expect(statuses('/customerOverview/page')).toEqual([2, undefined])
  })

  it('sends one reminder for two quick presses, without a remark of blanks', async () => {
    const { env, profile, sent } = setUp()
    profile.openRemind()
    profile.remark.value = '   '
    void profile.sendRemind()
    void profile.sendRemind()
    await env.settle(50)
    expect(sent('/remindLive')).toEqual([{ roomId: 'r-1' }])
    expect(profile.remindShown.value).toBe(false)
  })
})
