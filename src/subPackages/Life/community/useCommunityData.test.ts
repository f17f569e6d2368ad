import { beforeEach, describe, expect, it, vi } from 'vitest'
import { communityApi, type ContentPageReply } from '@/api/community'
import { toFeedItem, toPostCard, useCommunityData } from './useCommunityData'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: vi.fn(),
}))

const pageApi = vi.spyOn(communityApi, 'fetchCommunityContentPage')
const likeApi = vi.spyOn(communityApi, 'likeCommunityTarget')
const unlikeApi = vi.spyOn(communityApi, 'unlikeCommunityTarget')

const reply = (ids: string[], more: Partial<ContentPageReply> = {}): ContentPageReply => ({
  records: ids.map((id) => ({ id })),
  nextCursorPublishTime: '2026-12-01 10:00:00',
  nextCursorId: ids[ids.length - 1] ?? 'x',
  hasNext: true,
  ...more,
})

/** A reply the test answers when it chooses. */
function deferred() {
  let resolve!: (v: ContentPageReply) => void
  const promise = new Promise<ContentPageReply>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('column paging', () => {
  it('drops a repeat since the last page 1 and shows it again after a reload', async () => {
    const data = useCommunityData()
    pageApi.mockResolvedValueOnce(reply(['a', 'b']) as never)
    pageApi.mockResolvedValueOnce(reply(['b', 'c']) as never)
    pageApi.mockResolvedValueOnce(reply(['b']) as never)
    expect((await data.fetchFeaturedPosts(1, 20)).list.map((c) => c.id)).toEqual(['a', 'b'])
    expect((await data.fetchFeaturedPosts(2, 20)).list.map((c) => c.id)).toEqual(['c'])
    expect((await data.fetchFeaturedPosts(1, 20)).list.map((c) => c.id)).toEqual(['b'])
  })

  it.each([
    ['absent', undefined, [], true],
    ['false', false, ['a'], true],
    ['true with no records', true, [], false],
  ])('hasNext %s: noMore %s', async (_name, hasNext, ids, noMore) => {
    pageApi.mockResolvedValueOnce(reply(ids as string[], { hasNext: hasNext as boolean }) as never)
    expect((await useCommunityData().fetchFollowPosts(1, 20)).noMore).toBe(noMore)
  })

  it('sends the cursor only when the last reply gave both parts', async () => {
    const data = useCommunityData()
    pageApi.mockResolvedValueOnce(reply(['a'], { nextCursorId: null }) as never)
    pageApi.mockResolvedValueOnce(reply(['b']) as never)
    pageApi.mockResolvedValueOnce(reply(['c']) as never)
    await data.fetchFeedItems()
    await data.fetchMoreFeedItems()
    await data.fetchMoreFeedItems()
    expect(pageApi.mock.calls.map(([q]) => q)).toEqual([
      { data: { column: 2 }, pageVO: { size: 5 } },
      { data: { column: 2 }, pageVO: { size: 5 } },
      {
        data: { column: 2, cursorPublishTime: '2026-12-01 10:00:00', cursorId: 'b' },
        pageVO: { size: 5 },
      },
    ])
  })

  it('drops a load-more answered after a refresh, cursor and records alike', async () => {
    const data = useCommunityData()
    pageApi.mockResolvedValueOnce(reply(['a']) as never)
    await data.fetchFeedItems()
    const late = deferred()
    pageApi.mockReturnValueOnce(late.promise as never)
    const more = data.fetchMoreFeedItems()
    pageApi.mockResolvedValueOnce(reply(['r1'], { nextCursorId: 'r1' }) as never)
    expect((await data.fetchFeedItems()).map((i) => i.id)).toEqual(['r1'])
    late.resolve(reply(['old'], { nextCursorId: 'old' }))
    expect((await more).list).toEqual([])
    pageApi.mockResolvedValueOnce(reply(['r2']) as never)
    await data.fetchMoreFeedItems()
    expect(pageApi.mock.calls[3][0].data.cursorId).toBe('r1')
  })
})

describe('likes', () => {
  it.each([
    [
      'unlike at 0 stays 0',
      { isLiked: true, likeCount: 0 },
      'ok',
      { isLiked: false, likeCount: 0 },
    ],
    [
      'that unlike failing comes back at 0',
      { isLiked: true, likeCount: 0 },
      'fail',
      { isLiked: true, likeCount: 0 },
    ],
    [
      'a like that fails is put back',
      { isLiked: false, likeCount: 4 },
      'fail',
      { isLiked: false, likeCount: 4 },
    ],
  ])('%s', async (_name, start, outcome, end) => {
    const api = start.isLiked ? unlikeApi : likeApi
    if (outcome === 'ok') api.mockResolvedValueOnce(null as never)
    else api.mockRejectedValueOnce(new Error('down') as never)
    const post = { id: 'p', ...start }
    await useCommunityData().toggleContentLike(post)
    expect(post).toMatchObject(end)
  })
})

describe('quick likes of one post', () => {
  // Each tap's request is answered when the case says, in the order given.
  it.each([
    { case: 'one tap that fails', taps: 1, replies: [[0, 'fail']], end: [false, 5] },
    {
      case: 'two taps, the first failing after the second went through',
      taps: 2,
      replies: [
        [1, 'ok'],
        [0, 'fail'],
      ],
      end: [false, 4],
    },
    {
      case: 'two taps, the second failing before the first goes through',
      taps: 2,
      replies: [
        [1, 'fail'],
        [0, 'ok'],
      ],
      end: [true, 6],
    },
    {
      case: 'two taps, both failing, the second first',
      taps: 2,
      replies: [
        [1, 'fail'],
        [0, 'fail'],
      ],
      end: [false, 5],
    },
    {
      case: 'two taps, both failing in turn',
      taps: 2,
      replies: [
        [0, 'fail'],
        [1, 'fail'],
      ],
      end: [false, 5],
    },
  ] as const)('$case ends at $end', async ({ taps, replies, end }) => {
    const answers: { resolve(): void; reject(e: Error): void }[] = []
    const held = () =>
      new Promise<never>((resolve, reject) =>
        answers.push({ resolve: () => resolve(null as never), reject }),
      )
    likeApi.mockImplementation(held as never)
    unlikeApi.mockImplementation(held as never)
    const data = useCommunityData()
    const post = { id: 'p', isLiked: false, likeCount: 5 }
    const pending = Array.from({ length: taps }, () => data.toggleContentLike(post))
    expect([likeApi.mock.calls.length, unlikeApi.mock.calls.length]).toEqual([1, taps - 1])
    for (const [tap, reply] of replies) {
      if (reply === 'ok') answers[tap].resolve()
      else answers[tap].reject(new Error('down'))
      await pending[tap]
    }
    expect([post.isLiked, post.likeCount]).toEqual(end)
  })
})

describe('record mapping', () => {
  it('keeps non-empty image entries and leaves a bare card without a cover', () => {
    expect(toFeedItem({ id: 1, images: 'a,,b' }).images).toEqual(['a', 'b'])
    expect(toPostCard({ id: 1 }).cover).toBe('')
    expect(toPostCard({ id: 1, images: ',x' }).cover).toBe('x')
  })

  it('flags a forward; its feed title stays empty while the card falls back to the text', () => {
    const record = { id: 1, contentType: 2, content: '转发的话' }
    expect(toFeedItem(record)).toMatchObject({ isForward: true, title: '' })
    expect(toPostCard(record).title).toBe('转发的话')
  })
})
