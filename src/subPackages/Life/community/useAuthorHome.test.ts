/*
 * Checks the author home's two hooks against spied API calls: the profile with its follow, and the
 * tabbed, paged list of posts. Each test queues the replies its hook will consume, in the order
 * the requests go out, then reads the hook's refs and the recorded calls. Replies held back by
 * hand put a slow page behind a newer one, and queued rejections drive the rollback, retry and
 * logging paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { communityApi, type AuthorContentRecord } from '@/api/community'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import { authorTagOf, toAuthorProfile, useAuthorContent, useAuthorProfile } from './useAuthorHome'

/**
 * The spies are shared by all tests, so a queued reply goes to whichever request comes next, not
 * to a particular tab or page.
 */
const pageApi = vi.spyOn(communityApi, 'fetchAuthorHomeContentPage')
const detailApi = vi.spyOn(communityApi, 'fetchAuthorHomeDetail')
const followApi = vi.spyOn(communityApi, 'followCommunityAuthor')
const likeApi = vi.spyOn(communityApi, 'likeCommunityTarget')

/**
 * Ids are the prefix plus the index, so records('f', 2) gives f0 and f1 and an assertion can tell
 * which reply filled the list. Every record starts with one like.
 */
const records = (prefix: string, n: number): AuthorContentRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, likeCount: 1 }))

/**
 * The Promise constructor runs its callback at once, so resolve is already set when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const ids = (c: ReturnType<typeof useAuthorContent>) => c.contentList.value.map((i) => i.id)

beforeEach(() => {
  // Drops the calls recorded by earlier tests, which the exact page lists and the not-called
  // checks depend on.
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('profile', () => {
  it.each([
    [{ identityType: 3, isOfficial: 0 }, ''],
    [{ identityType: 1, isOfficial: 1 }, '官方'],
    [{ identityType: 7, isOfficial: 1 }, '官方'],
    [{ identityType: 1 }, '店员'],
    [{ identityType: 2 }, '店长'],
    [{ identityType: 4 }, '代理'],
    [{}, ''],
  ])('%j shows the tag "%s"', (record, tag) => {
    // Without an identityType the lookup uses -1, finds no label and gives ''.
    expect(authorTagOf(toAuthorProfile(record))).toBe(tag)
  })

  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('follow status %s is following: %s', (followStatus, following) => {
    expect(toAuthorProfile({ followStatus }).isFollowing).toBe(following)
  })

  it('moves the fan count with the follow and puts both back when it fails', async () => {
    const p = useAuthorProfile()
    detailApi.mockResolvedValueOnce({ id: 'a', fansCount: 5, followStatus: 0 } as never)
    // The fetch must come first: it stores the author id, without which toggleFollow returns
    // early.
    await p.fetchProfile('a')
    // The count goes 5, 6 and back to 5, because the hook runs the same flip again on failure.
    followApi.mockRejectedValueOnce(new Error('x'))
    await p.toggleFollow()
    expect(p.profile.value).toMatchObject({ isFollowing: false, fansCount: 5 })
    // The rollback left isFollowing false, so this second tap is a follow again, not an unfollow.
    followApi.mockResolvedValueOnce(null as never)
    await p.toggleFollow()
    expect(p.profile.value).toMatchObject({ isFollowing: true, fansCount: 6 })
  })

  it('has no profile after a failed fetch, and following then does nothing', async () => {
    const p = useAuthorProfile()
    detailApi.mockRejectedValueOnce(new Error('x'))
    await p.fetchProfile('a')
    expect(p.profile.value).toBeUndefined()
    // The author id was stored before the request failed, so it is the undefined profile that
    // stops the follow.
    await p.toggleFollow()
    expect(followApi).not.toHaveBeenCalled()
  })
})

describe('posts', () => {
  it.each([
    [10, [1]],
    [25, [1, 2, 3]],
  ])('a total of %s asks for pages %j', async (total, pages) => {
    // Serves ten a page and the rest on the last one: a total of 25 gives 10, 10 and 5.
    pageApi.mockImplementation((async ({ pageVO }: { pageVO: { current: number } }) => ({
      records: records(`p${pageVO.current}-`, Math.min(10, total - (pageVO.current - 1) * 10)),
      total,
    })) as never)
    const c = useAuthorContent(ref('a'))
    await c.refresh()
    // Four calls are more than either case needs; the surplus must send nothing. With 25 posts
    // hasMore turns false after page 3, as 30 is not below 25, and with 10 posts already after
    // page 1.
    for (let i = 0; i < 4; i++) await c.loadMore()
    expect(pageApi.mock.calls.map(([q]) => q.pageVO.current)).toEqual(pages)
    expect(c.contentList.value).toHaveLength(total)
    // Counts the cards over both columns, so a page left out of the waterfall or added twice would
    // show.
    const placed = c.waterfallColumns.value.flat().length
    expect(placed).toBe(total)
  })

  it('empties the list at once on the other tab and drops the slow page of the first', async () => {
    const slow = deferred<{ records: AuthorContentRecord[]; total: number }>()
    pageApi.mockReturnValueOnce(slow.promise as never)
    pageApi.mockResolvedValueOnce({ records: records('f', 2), total: 2 } as never)
    const c = useAuthorContent(ref('a'))
    // Not awaited, so the request is in flight and has taken the slow reply before the tab switch
    // sends the second one.
    const first = c.refresh()
    const switched = c.switchTab('forward')
    // Read before any await: switchTab has to clear the list synchronously, not when the new page
    // arrives.
    expect(c.contentList.value).toEqual([])
    await switched
    // The old tab answers last, the order in which a late reply could overwrite the list.
    slow.resolve({ records: records('m', 10), total: 20 })
    await first
    expect(ids(c)).toEqual(['f0', 'f1'])
    expect(pageApi.mock.calls[1][0].data).toEqual({ authorId: 'a', contentType: 2 })
    // The dropped reply's total of 20 would have made this true, so its paging state must be
    // ignored along with its records.
    expect(c.hasMore.value).toBe(false)
  })

  it('keeps only the newest request of the same tab', async () => {
    const old = deferred<{ records: AuthorContentRecord[]; total: number }>()
    pageApi.mockReturnValueOnce(old.promise as never)
    pageApi.mockResolvedValueOnce({ records: records('n', 1), total: 1 } as never)
    const c = useAuthorContent(ref('a'))
    const first = c.refresh()
    await c.switchTab('forward')
    pageApi.mockResolvedValueOnce({ records: records('m', 3), total: 3 } as never)
    await c.switchTab('mine')
    // The shown tab is "mine" again, so comparing tabs would let this reply through. Only the
    // request number rejects it: the old request holds 1, while the latest of "mine" is 3.
    old.resolve({ records: records('old', 10), total: 10 })
    await first
    expect(ids(c)).toEqual(['m0', 'm1', 'm2'])
  })

  it('asks for nothing without an author and is empty', async () => {
    const c = useAuthorContent(ref(''))
    await c.refresh()
    expect(pageApi).not.toHaveBeenCalled()
    expect(c.isEmpty.value).toBe(true)
    expect(c.hasMore.value).toBe(false)
  })

  it('a like shows at once and goes back when it fails', async () => {
    pageApi.mockResolvedValueOnce({ records: records('p', 1), total: 1 } as never)
    const c = useAuthorContent(ref('a'))
    await c.refresh()
    // Taken from the waterfall, not from contentList, to prove that the object held by the column
    // is the one a like changes.
    const card = c.waterfallColumns.value[0][0].data
    likeApi.mockResolvedValueOnce(null as never)
    await c.toggleLike(card)
    expect(card).toMatchObject({ liked: true, likeCount: 2 })
    likeApi.mockRejectedValueOnce(new Error('x'))
    // This tap takes the like away, so the failure must restore the liked state with 2 likes, not
    // the original 1.
    await c.toggleLike(card)
    expect(card).toMatchObject({ liked: true, likeCount: 2 })
  })
})

describe('a failed page of posts', () => {
  const asked = () =>
    pageApi.mock.calls.map(([q]) => (q as { pageVO: { current: number } }).pageVO.current)

  it('is no end and not empty; the next reach of the end and the retry ask that page', async () => {
    const c = useAuthorContent(ref('a'))
    pageApi.mockResolvedValueOnce({ records: records('p1-', 10), total: 25 } as never)
    await c.refresh()
    // One rejection for each loadMore below; both must ask page 2, as a failure does not advance
    // the page.
    pageApi.mockRejectedValueOnce(new Error('500'))
    pageApi.mockRejectedValueOnce(new Error('500'))
    await c.loadMore()
    await c.loadMore()
    expect(asked()).toEqual([1, 2, 2])
    expect(c.failed.value).toBe(true)
    // A failure leaves hasMore as page 1 set it (10 of 25 shown); were it false, loadMore would
    // return early and the retry would send nothing.
    expect(c.hasMore.value).toBe(true)
    expect(ids(c)).toHaveLength(10)
    pageApi.mockResolvedValueOnce({ records: records('p2-', 10), total: 25 } as never)
    await c.retry()
    expect(asked()).toEqual([1, 2, 2, 2])
    expect(ids(c)).toHaveLength(20)
    expect(c.failed.value).toBe(false)
  })

  it('a failed first page is not empty, and the end and the retry ask page 1, not page 2', async () => {
    const c = useAuthorContent(ref('a'))
    pageApi.mockRejectedValueOnce(new Error('500'))
    await c.refresh()
    // The list has no posts here, yet isEmpty stays false because it also requires that the last
    // page did not fail.
    expect([c.failed.value, c.isEmpty.value]).toEqual([true, false])
    pageApi.mockRejectedValueOnce(new Error('500'))
    await c.loadMore()
    pageApi.mockResolvedValueOnce({ records: records('p1-', 3), total: 3 } as never)
    await c.retry()
    // The refresh, the reach of the end and the retry each ask page 1. Asking page + 1 after the
    // failed refresh would have skipped the first ten posts.
    expect(asked()).toEqual([1, 1, 1])
    expect(ids(c)).toHaveLength(3)
  })
})

describe('failure lines', () => {
  // Each failure's line opens with its own words, without the hook's tag.
  async function profileThenFollow() {
    // The fetch has to succeed first, since a follow without a profile sends no request and would
    // log nothing.
    const p = useAuthorProfile()
    detailApi.mockResolvedValueOnce({ id: 'a', fansCount: 5, followStatus: 0 } as never)
    await p.fetchProfile('a')
    followApi.mockRejectedValueOnce(new Error('x'))
    await p.toggleFollow()
  }
  async function postsThenLike() {
    pageApi.mockResolvedValueOnce({ records: records('p', 1), total: 1 } as never)
    const c = useAuthorContent(ref('a'))
    // A loaded page is needed to have a card to like.
    await c.refresh()
    likeApi.mockRejectedValueOnce(new Error('x'))
    await c.toggleLike(c.waterfallColumns.value[0][0].data)
  }
  it.each([
    [
      'the profile',
      async () => {
        detailApi.mockRejectedValueOnce(new Error('x'))
        await useAuthorProfile().fetchProfile('a')
      },
      '获取作者主页信息失败:',
    ],
    ['a follow', profileThenFollow, '关注操作失败:'],
    [
      'a page of posts',
      async () => {
        pageApi.mockRejectedValueOnce(new Error('x'))
        await useAuthorContent(ref('a')).refresh()
      },
      '拉取作者内容分页失败:',
    ],
    ['a like', postsThenLike, '点赞操作失败:'],
  ])('%s fails: the line opens as given', async (_name, run, text) => {
    // run() resolves although its request rejects, because the failure is caught and logged, so
    // the logged line is what remains to check.
    expect(headBefore(await loggedWhile(() => run()), text)).toBe('')
  })
})
