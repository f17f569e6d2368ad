/*
 * Checks the order of work behind page 1 of the guess feed: a signed-in user's record is refreshed
 * before the feed is asked for, and a guest goes straight to the feed.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useMeGuessPaging } from './useMeGuessPaging'

const bed = useRuntimeTestBed()
const ok = (data: unknown) => ({ data: { code: '200', data } })

describe('Me guess paging', () => {
  it('two page-1 queries close together share one user refresh, and page 1 waits for it', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    // The 50 ms delay keeps the first refresh running while the second query arrives.
    bed.platform.http.reply('GET', '/api/app/curUserInfo', ok({ id: 1, selectProjectId: 'p1' }), {
      delay: 50,
    })
    let refreshes = 0
    const paging = useMeGuessPaging({
      isLoggedIn: computed(() => true),
      onRefresh: () => {
        refreshes += 1
      },
      enabled: () => true,
    })
    // Neither call is awaited: waiting for the first would end its refresh, and the second would
    // rightly start another.
    void paging.handlePagingQuery(1, 10)
    void paging.handlePagingQuery(1, 10)
    await bed.settle()
    // The user reply is still pending here, so no feed request may have gone out yet.
    expect(bed.platform.http.find('POST', '/api/app/search/guessYouLike')).toHaveLength(0)
    await bed.settle(50)
    expect(bed.platform.http.find('GET', '/api/app/curUserInfo')).toHaveLength(1)
    expect(refreshes).toBe(1)
    expect(bed.platform.http.find('POST', '/api/app/search/guessYouLike').length).toBeGreaterThan(0)
  })

  // For a guest refreshUser returns before it requests the record or calls onRefresh.
  it('a guest refreshes no user record and still loads the feed', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    const paging = useMeGuessPaging({
      isLoggedIn: computed(() => false),
      onRefresh: () => {
        throw new Error('no refresh for a guest')
      },
      enabled: () => true,
    })
    await paging.handlePagingQuery(1, 10)
    expect(bed.platform.http.find('GET', '/api/app/curUserInfo')).toHaveLength(0)
    expect(bed.platform.http.find('POST', '/api/app/search/guessYouLike').length).toBeGreaterThan(0)
  })
})
