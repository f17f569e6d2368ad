/*
 * Runs the fans list against a back end that fails once, to show that a failed page does not move
 * the paging on.
 */
import { describe, expect, it } from 'vitest'
import { getMyFansPage } from '@/api/community'
import { testEnv } from '@/hooks/testSupport'
import { useAuthorRelationList } from './useAuthorRelationList'

const ok = (data: unknown) => ({ data: { code: '200', data } })
const fail = { data: { code: '500', msg: '系统繁忙', data: null } }
const page = (from: number) =>
  ok({ records: Array.from({ length: 10 }, (_, i) => ({ id: `r${from + i}` })), total: 25 })

describe('a failed page of an identity list', () => {
  it('a failed first page is asked again from page 1, and a reset clears the flag', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', (u) => u.includes('myFansPage'), page(0))
    // Answers one request only; the retry then gets the standing reply with ten records.
    env.platform.http.reply('POST', (u) => u.includes('myFansPage'), fail, { once: true })
    const fans = useAuthorRelationList(getMyFansPage)
    await fans.fetchList(true)
    expect([fans.failed.value, fans.loaded.value]).toEqual([true, false])
    await fans.retry()
    const pages = env.platform.http
      .find('POST', (u) => u.includes('myFansPage'))
      .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)
    // Both requests ask for page 1, because the page number rises only after a reply was taken in.
    // The retry also clears the flag and fills the list.
    expect([pages, fans.failed.value, fans.list.value.length]).toEqual([[1, 1], false, 10])
  })
})
