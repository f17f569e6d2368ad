import { describe, expect, it } from 'vitest'
import { getMyFansPage, getMyFollowPage } from '@/api/community'
import { testEnv } from '@/hooks/testSupport'
import { useAuthorRelationList } from './useAuthorRelationList'
import { useDraftList } from './useDraftList'

const ok = (data: unknown) => ({ data: { code: '200', data } })
const fail = { data: { code: '500', msg: '系统繁忙', data: null } }
const page = (from: number) =>
  ok({ records: Array.from({ length: 10 }, (_, i) => ({ id: `r${from + i}` })), total: 25 })

describe('a failed page of an identity list', () => {
  it.each([
    ['drafts', 'myContentPage', () => useDraftList()],
    ['fans', 'myFansPage', () => useAuthorRelationList(getMyFansPage)],
    ['follows', 'myFollowPage', () => useAuthorRelationList(getMyFollowPage)],
  ])('%s: asked once at the bottom, then again by the retry', async (_name, path, make) => {
    const env = testEnv()
    const asked = () =>
      env.platform.http
        .find('POST', (u) => u.includes(path))
        .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)
    // The newest route answers first: page 1, then a failed page 2, then page 2.
    env.platform.http.reply('POST', (u) => u.includes(path), page(10), { once: true })
    env.platform.http.reply('POST', (u) => u.includes(path), fail, { once: true })
    env.platform.http.reply('POST', (u) => u.includes(path), page(0), { once: true })
    const list = make()
    await list.fetchList(true)
    list.handleLoadMore()
    await env.settle()
    list.handleLoadMore()
    await env.settle()
    expect([asked(), list.failed.value, list.list.value.length]).toEqual([[1, 2], true, 10])
    await list.retry()
    expect([asked(), list.failed.value, list.list.value.length]).toEqual([[1, 2, 2], false, 20])
  })

  it('a failed first page is asked again from page 1, and a reset clears the flag', async () => {
    const env = testEnv()
    env.platform.http.reply('POST', (u) => u.includes('myFansPage'), page(0))
    env.platform.http.reply('POST', (u) => u.includes('myFansPage'), fail, { once: true })
    const fans = useAuthorRelationList(getMyFansPage)
    await fans.fetchList(true)
    expect([fans.failed.value, fans.loaded.value]).toEqual([true, false])
    await fans.retry()
    const pages = env.platform.http
      .find('POST', (u) => u.includes('myFansPage'))
      .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)
    expect([pages, fans.failed.value, fans.list.value.length]).toEqual([[1, 1], false, 10])
  })
})
