import { beforeEach, describe, expect, it, vi } from 'vitest'
import { communityApi, type CommentPageReply } from '@/api/community'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import { formatMonthDay, resolveIdentityTag, useContentDetail } from './useContentDetail'

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  confirm: true,
  timers: [] as (() => void)[],
}))

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showModal: async () => ({ confirm: ui.confirm, cancel: !ui.confirm }),
  setTimeout: (fn: () => void) => ui.timers.push(fn),
}))
vi.mock('@/services/loginGuardService', () => ({ requireAuth: async () => true }))

const detailApi = vi.spyOn(communityApi, 'fetchContentDetail')
const relatedApi = vi.spyOn(communityApi, 'fetchRelateItems')
const commentsApi = vi.spyOn(communityApi, 'fetchCommunityComments')
const deleteApi = vi.spyOn(communityApi, 'deleteCommunityComment')
const publishApi = vi.spyOn(communityApi, 'publishCommunityComment')
const followApi = vi.spyOn(communityApi, 'followCommunityAuthor')
const likeApi = vi.spyOn(communityApi, 'likeCommunityTarget')

const commentPage = (ids: string[], total: number): CommentPageReply => ({
  records: ids.map((id) => ({ id, isSelf: true })),
  total,
})

async function loaded(extra: Record<string, unknown> = {}) {
  detailApi.mockResolvedValueOnce({
    id: 'p1',
    authorId: 'a1',
    likeCount: 4,
    forwardCount: 2,
    ...extra,
  } as never)
  relatedApi.mockResolvedValueOnce([] as never)
  const data = useContentDetail()
  await data.loadDetail('p1')
  return data
}

beforeEach(() => {
  vi.clearAllMocks()
  ui.toasts.length = 0
  ui.timers.length = 0
  ui.confirm = true
})

describe('detail record', () => {
  it.each([
    [3, false, 'NORMAL'],
    [1, false, 'OFFICIAL'],
    [1, true, 'OFFICIAL'],
    [0, true, 'AUTHOR'],
    ['1', false, 'NORMAL'],
  ])('identity of official %s and own %s is %s', (official, own, tag) => {
    expect(resolveIdentityTag(official, own)).toBe(tag)
  })

  it.each([
    ['2024-05-06 08:00:00', '05-06'],
    ['昨天 08:00', '昨天 08:00'],
    ['', ''],
  ])('publish time %s reads %s', (time, shown) => {
    expect(formatMonthDay(time)).toBe(shown)
  })

  it('groups related items and goes on without them when their request fails', async () => {
    detailApi.mockResolvedValueOnce({ id: 'p1' } as never)
    relatedApi.mockResolvedValueOnce([
      { relateType: 9, relateId: 'g9', name: '杯' },
      { relateType: 3, relateId: 'c1', campStatus: 6 },
    ] as never)
    const data = useContentDetail()
    await data.loadDetail('p1')
    const [goods, camp] = data.detail.value!.related!
    expect(goods).toMatchObject({ type: 'GOODS', title: '共1件商品' })
    expect(goods.items[0].id).toBe('g9')
    expect(goods.items[0].price).toBeUndefined()
    expect(camp.items[0].dateText).toBe('已驳回')

    detailApi.mockResolvedValueOnce({ id: 'p1' } as never)
    relatedApi.mockRejectedValueOnce(new Error('down'))
    await data.loadDetail('p1')
    expect(data.detail.value!.related).toBeUndefined()
  })

  it('keeps the last detail and says so when the detail fails', async () => {
    const data = await loaded()
    detailApi.mockRejectedValueOnce(new Error('gone'))
    await data.loadDetail('p1')
    expect(data.detail.value!.id).toBe('p1')
    expect(ui.toasts).toEqual(['获取详情失败'])
    expect(data.loading.value).toBe(false)
  })
})

describe('comments', () => {
  it.each([
    [10, false, 1],
    [11, true, 2],
  ])('a total of %s: more %s, pages asked %s', async (total, more, asked) => {
    const data = await loaded()
    commentsApi.mockResolvedValue(commentPage(['c1'], total) as never)
    await data.loadComments(1)
    expect(data.hasMoreComments.value).toBe(more)
    data.loadMoreComments()
    await vi.waitFor(() => expect(data.loadingComments.value).toBe(false))
    expect(commentsApi).toHaveBeenCalledTimes(asked)
    expect(commentsApi.mock.calls.at(-1)![0].pageVO).toEqual({ current: asked, size: 10 })
    expect(data.detail.value!.commentCount).toBe(total)
  })

  it('drops a request while another runs', async () => {
    const data = await loaded()
    let answer!: (v: CommentPageReply) => void
    commentsApi.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const first = data.loadComments(1)
    await data.loadComments(1)
    answer(commentPage(['c1'], 1))
    await first
    expect(commentsApi).toHaveBeenCalledTimes(1)
  })

  it('deletes only after the confirmation and never counts below 0', async () => {
    const data = await loaded()
    commentsApi.mockResolvedValueOnce(commentPage(['c1'], 1) as never)
    await data.loadComments(1)
    deleteApi.mockResolvedValue(null as never)
    ui.confirm = false
    await data.deleteComment(data.comments.value[0])
    expect(deleteApi).not.toHaveBeenCalled()
    ui.confirm = true
    const last = data.comments.value[0]
    await data.deleteComment(last)
    await data.deleteComment(last)
    expect(data.comments.value).toEqual([])
    expect(data.detail.value!.commentCount).toBe(0)
  })

  it('sends the trimmed text, then reloads page 1 after the delay; a blank sends nothing', async () => {
    const data = await loaded()
    await data.sendComment('   ')
    expect(publishApi).not.toHaveBeenCalled()
    publishApi.mockResolvedValueOnce(null as never)
    commentsApi.mockResolvedValueOnce(commentPage(['c9'], 1) as never)
    await data.sendComment('  好文 ')
    expect(publishApi).toHaveBeenCalledWith({ contentId: 'p1', commentContent: '好文' })
    expect(ui.toasts).toEqual(['评论成功，待管理员审核'])
    expect(commentsApi).not.toHaveBeenCalled()
    ui.timers.forEach((fn) => fn())
    await vi.waitFor(() => expect(data.comments.value.map((c) => c.id)).toEqual(['c9']))

    publishApi.mockRejectedValueOnce(new Error('含敏感词'))
    await data.sendComment('x')
    expect(ui.toasts.at(-1)).toBe('发送失败：含敏感词')
  })
})

describe('like, follow and share count', () => {
  it('puts a like and a follow back when their request fails', async () => {
    const data = await loaded({ followed: false })
    likeApi.mockRejectedValueOnce(new Error('x'))
    await data.toggleLike()
    expect(data.detail.value).toMatchObject({ liked: false, likeCount: 4 })
    followApi.mockRejectedValueOnce(new Error('满了'))
    await data.toggleFollow()
    expect(data.isFollowed.value).toBe(false)
    expect(ui.toasts.at(-1)).toBe('操作失败：满了')
    followApi.mockResolvedValueOnce(null as never)
    await data.toggleFollow()
    expect(data.isFollowed.value).toBe(true)
    expect(followApi).toHaveBeenLastCalledWith({ followAuthorId: 'a1' })
  })

  it('adds only a finite count above 0', async () => {
    const data = await loaded()
    for (const n of [3, 0, -1, 'x', Number.NaN, Infinity]) data.addShareCount(n)
    expect(data.detail.value!.shareCount).toBe(5)
  })
})

describe('a failed comment page', () => {
  const asked = () =>
    commentsApi.mock.calls.map(([q]) => (q as { pageVO: { current: number } }).pageVO.current)

  it('is no end; the next load-more and the retry ask that page again', async () => {
    const data = await loaded()
    commentsApi.mockResolvedValueOnce(commentPage(['c1'], 25))
    await data.loadComments(1)
    commentsApi.mockRejectedValueOnce(new Error('500'))
    commentsApi.mockRejectedValueOnce(new Error('500'))
    data.loadMoreComments()
    await vi.waitFor(() => expect(data.commentsFailed.value).toBe(true))
    data.loadMoreComments()
    await vi.waitFor(() => expect(asked()).toEqual([1, 2, 2]))
    await vi.waitFor(() => expect(data.commentsFailed.value).toBe(true))
    expect(data.hasMoreComments.value).toBe(true)
    commentsApi.mockResolvedValueOnce(commentPage(['c2'], 25))
    await data.retryComments()
    expect(asked()).toEqual([1, 2, 2, 2])
    expect(data.comments.value.map((c) => c.id)).toEqual(['c1', 'c2'])
    expect(data.commentsFailed.value).toBe(false)
  })

  it('a failed first page is failed, not empty, and its retry asks page 1', async () => {
    const data = await loaded()
    commentsApi.mockRejectedValueOnce(new Error('500'))
    await data.loadComments(1)
    expect(data.commentsFailed.value).toBe(true)
    commentsApi.mockResolvedValueOnce(commentPage(['c1'], 1))
    await data.retryComments()
    expect(asked()).toEqual([1, 1])
    expect(data.comments.value).toHaveLength(1)
  })
})

describe('failure lines', () => {
  // Each failure's line opens with its own words, without the hook's tag.
  type Data = Awaited<ReturnType<typeof loaded>>
  it.each([
    ['the related items', relatedApi, (d: Data) => d.loadDetail('p1'), '获取关联业务信息失败:'],
    ['the detail', detailApi, (d: Data) => d.loadDetail('p1'), '获取内容详情失败:'],
    ['the comments', commentsApi, (d: Data) => d.loadComments(1), '获取评论失败:'],
    ['a delete', deleteApi, (d: Data) => d.deleteComment({ id: 'c1' } as never), '删除评论失败:'],
    ['a follow', followApi, (d: Data) => d.toggleFollow(), '关注操作失败:'],
    ['a like', likeApi, (d: Data) => d.toggleLike(), '点赞操作失败:'],
  ])('%s fails: the line opens as given', async (_name, api, run, text) => {
    const data = await loaded()
    if (api === relatedApi) detailApi.mockResolvedValueOnce({ id: 'p1', authorId: 'a1' } as never)
    if (api === detailApi) relatedApi.mockResolvedValueOnce([] as never)
    ;(api as { mockRejectedValueOnce(e: Error): void }).mockRejectedValueOnce(new Error('down'))
    expect(headBefore(await loggedWhile(() => run(data)), text)).toBe('')
  })
})
