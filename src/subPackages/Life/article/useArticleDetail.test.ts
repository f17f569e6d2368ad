/*
 * Runs the article composable against a scripted HTTP platform and checks three things: its refs,
 * the request bodies sent and the toasts shown. Both login guards are replaced by one shared gate
 * that records the action asked for and answers with a switchable flag. Each case starts from a
 * loaded detail or a failed one, then sets the reply before the call that needs it. A later reply
 * for the same path takes the place of the earlier one, which otherwise goes on answering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { useArticleDetail } from './useArticleDetail'

/**
 * vi.mock factories are lifted above the imports, so the object they close over has to be hoisted
 * as well.
 */
const gate = vi.hoisted(() => ({ allow: true, actions: [] as string[] }))
vi.mock('@/services/loginGuardService', () => ({
  requireAuth: async (options: { action?: string }) => {
    gate.actions.push(options.action ?? '')
    return gate.allow
  },
}))
// Likes and collects ask this guard, while a new comment asks requireAuth; both write to the same
// list of actions.
vi.mock('@/hooks', () => ({
  useRequireLogin: () => ({
    requireLoginAsync: async (action: string) => {
      gate.actions.push(action)
      return gate.allow
    },
  }),
}))

const bed = useApiTestPlatform()
useApiTestSession()
// The gate outlives a single case, so a refusal or recorded action would otherwise leak into the
// next one.
beforeEach(() => {
  gate.allow = true
  gate.actions = []
})

const ok = (data: unknown) => ({ data: { code: '200', data } })
const refused = { data: { code: '500', msg: '服务繁忙' } }
/**
 * The parsed bodies of the requests whose URL contains the path, in the order they were sent.
 */
const sent = (path: string) =>
  bed.platform.http.requests.filter((r) => r.url.includes(path)).map((r) => r.json())
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

/**
 * The total is that of the whole list, not of this page: comments(11, 5) gives c11 to c15 out of
 * 15.
 */
const comments = (from: number, count: number, total = 15) => ({
  records: Array.from({ length: count }, (_, i) => ({ id: `c${from + i}`, likeNum: 0 })),
  total,
})

/**
 * The record has no commentNum, likeStatus or collectStatus, so the article starts with 0
 * comments, not liked and not collected.
 */
async function loaded() {
  bed.platform.http.reply(
    'GET',
    /selectAppContentDetail/,
    ok({ id: 'a1', name: '标题', likeNum: 9, collectNum: 0 }),
  )
  bed.platform.http.reply('POST', /incrementWatchNum/, ok(null))
  const detail = useArticleDetail()
  await detail.fetchArticleDetail('a1')
  return detail
}

describe('the article', () => {
  it('counts one view of the article once the detail has come', async () => {
    const detail = await loaded()
    expect(detail.articleInfo.value?.title).toBe('标题')
    expect(sent('incrementWatchNum')).toEqual([{ id: 'a1', assType: 4 }])
  })

  it('keeps nothing and shows 加载失败 for an unknown article', async () => {
    bed.platform.http.reply('GET', /selectAppContentDetail/, { data: { code: '404', msg: 'x' } })
    const detail = useArticleDetail()
    await detail.fetchArticleDetail('nope')
    expect(detail.articleInfo.value).toBeUndefined()
    expect(toasts()).toContain('加载失败')
    // The view is counted only after a record was mapped, so a failed detail sends no count.
    expect(sent('incrementWatchNum')).toEqual([])
  })
})

describe('comments', () => {
  it('pages 15 as 10 then 5 and then asks no more', async () => {
    const detail = await loaded()
    bed.platform.http.reply('POST', /selectCommentList/, ok(comments(1, 10)))
    await detail.fetchCommentList('a1')
    expect(detail.commentList.value).toHaveLength(10)
    // More remains while page * 10 is below the total: 10 < 15 after page 1, but 20 < 15 fails
    // after page 2.
    expect(detail.hasMoreComments.value).toBe(true)
    bed.platform.http.reply('POST', /selectCommentList/, ok(comments(11, 5)))
    await detail.fetchCommentList('a1', true)
    expect(detail.commentList.value).toHaveLength(15)
    expect(detail.hasMoreComments.value).toBe(false)
    // A call without append stops at once when no more comments remain, which is why only two
    // requests are expected below.
    await detail.fetchCommentList('a1')
    expect(sent('selectCommentList')).toEqual([
      { data: { assId: 'a1', auditStatus: 2, commentType: 3 }, pageVO: { current: 1, size: 10 } },
      { data: { assId: 'a1', auditStatus: 2, commentType: 3 }, pageVO: { current: 2, size: 10 } },
    ])
  })

  it('reloads page 1 after a new comment, which waits for moderation', async () => {
    const detail = await loaded()
    bed.platform.http.reply('POST', /selectCommentList/, ok(comments(1, 10)))
    await detail.fetchCommentList('a1')
    // The second call moves the next page on to 3, so the page 1 seen later can only come from the
    // reset after sending.
    await detail.fetchCommentList('a1', true)
    bed.platform.http.reply('POST', /saveComment/, ok(null))
    await detail.sendComment('  写得好  ')
    expect(sent('saveComment')).toEqual([
      { assId: 'a1', commentContent: '写得好', contentName: '标题', commentType: 3 },
    ])
    expect(sent('selectCommentList').at(-1)).toMatchObject({ pageVO: { current: 1 } })
    expect(toasts()).toContain('评论成功，待管理员审核')
    // The count is left alone, because the new comment is not public until it is approved.
    expect(detail.articleInfo.value?.commentCount).toBe(0)
  })

  it('sends no blank comment and asks no guard for it', async () => {
    const detail = await loaded()
    await detail.sendComment('   ')
    // The text is trimmed and tested before the guard, so blank input does not bring up a login.
    expect(gate.actions).toEqual([])
    expect(sent('saveComment')).toEqual([])
  })

  it('keeps a comment like at 0 or above and puts a refused one back', async () => {
    const detail = await loaded()
    bed.platform.http.reply(
      'POST',
      /selectCommentList/,
      ok({ records: [{ id: 'c1', likeNum: 0, isLike: 1 }], total: 1 }),
    )
    await detail.fetchCommentList('a1')
    bed.platform.http.reply('POST', /likeComment/, ok(null))
    await detail.likeComment('c1')
    // The comment came as liked with a count of 0; taking the like back would give -1, which is
    // held at 0.
    expect(detail.commentList.value[0]).toMatchObject({ isLiked: false, likeCount: 0 })
    expect(sent('likeComment')).toEqual([{ assId: 'c1', doType: 2 }])
    bed.platform.http.reply('POST', /likeComment/, refused)
    await detail.likeComment('c1')
    // The refused tap first went to liked with 1, then the undo restored both fields; doType 1
    // below shows that it really was sent as a like.
    expect(detail.commentList.value[0]).toMatchObject({ isLiked: false, likeCount: 0 })
    expect(sent('likeComment').at(-1)).toEqual({ assId: 'c1', doType: 1 })
  })
})

describe('likes and collects', () => {
  it('puts a refused like back as it was and shows the error', async () => {
    const detail = await loaded()
    bed.platform.http.reply('POST', /likeSkit/, refused)
    await detail.likeArticle()
    // On screen the count goes from 9 to 10 before the request and back to 9 when it is refused.
    expect(detail.articleInfo.value).toMatchObject({ isLiked: false, likeCount: 9 })
    expect(sent('likeSkit')).toEqual([{ assId: 'a1', doType: 1, type: 4 }])
    expect(toasts()).toContain('服务繁忙')
  })

  it('sends nothing while the login is refused', async () => {
    const detail = await loaded()
    gate.allow = false
    await detail.likeArticle()
    await detail.collectArticle()
    expect(gate.actions).toEqual(['点赞', '收藏'])
    expect(sent('likeSkit')).toEqual([])
    expect(sent('collectSkit')).toEqual([])
    expect(detail.articleInfo.value).toMatchObject({ isLiked: false, isCollected: false })
  })

  it('collects with the article type and says so', async () => {
    const detail = await loaded()
    bed.platform.http.reply('POST', /collectSkit/, ok(null))
    await detail.collectArticle()
    expect(detail.articleInfo.value).toMatchObject({ isCollected: true, collectCount: 1 })
    // The same article has type 3 when collected but type 4 when liked, so the two values must not
    // be shared.
    expect(sent('collectSkit')).toEqual([{ assId: 'a1', doType: 1, type: 3 }])
    expect(toasts()).toContain('收藏成功')
  })
})

describe('a failed comment page', () => {
  const pages = () =>
    sent('selectCommentList').map((b) => (b as { pageVO: { current: number } }).pageVO.current)

  it('is no end, the next append asks the same page, and so does the retry', async () => {
    const detail = await loaded()
    bed.platform.http.reply('POST', /selectCommentList/, ok(comments(1, 10)))
    await detail.fetchCommentList('a1')
    bed.platform.http.reply('POST', /selectCommentList/, refused)
    await detail.fetchCommentList('a1', true)
    await detail.fetchCommentList('a1', true)
    // The next page moves on only after a success, so both failed appends asked for page 2.
    expect(pages()).toEqual([1, 2, 2])
    // A failure does not touch hasMoreComments, so the list is not taken to have ended.
    expect([detail.commentsFailed.value, detail.hasMoreComments.value]).toEqual([true, true])
    expect(toasts().filter((t) => t === '加载失败')).toHaveLength(2)
    bed.platform.http.reply('POST', /selectCommentList/, ok(comments(11, 5)))
    // The next page is 2, so the retry appends its five entries to the ten already there.
    await detail.retryComments('a1')
    expect(pages()).toEqual([1, 2, 2, 2])
    expect(detail.commentList.value).toHaveLength(15)
    expect(detail.commentsFailed.value).toBe(false)
  })

  // The two ways to ask again differ in their append flag: the bottom passes true, while the retry
  // passes false because the next page is 1. Both must replace the list.
  it.each([
    [
      'the next entering of the bottom',
      (d: ReturnType<typeof useArticleDetail>) => d.fetchCommentList('a1', true),
    ],
    ['the retry tap', (d: ReturnType<typeof useArticleDetail>) => d.retryComments('a1')],
  ])(
    'a failed reload after a sent comment: %s asks page 1 and it replaces the list',
    async (_name, ask) => {
      const detail = await loaded()
      bed.platform.http.reply('POST', /selectCommentList/, ok(comments(1, 10)))
      await detail.fetchCommentList('a1')
      await detail.fetchCommentList('a1', true)
      bed.platform.http.reply('POST', /saveComment/, ok(null))
      bed.platform.http.reply('POST', /selectCommentList/, refused)
      await detail.sendComment('好文')
      // The same ten records came for pages 1 and 2, giving 20 entries, and the refused reload
      // left them in place.
      expect(detail.commentList.value).toHaveLength(20)
      bed.platform.http.reply('POST', /selectCommentList/, ok(comments(1, 10)))
      await ask(detail)
      // Pages 1 and 2 were loaded first, then page 1 was refused after the comment and asked once
      // more.
      expect(pages()).toEqual([1, 2, 1, 1])
      expect(detail.commentList.value.map((c) => c.id)).toEqual(
        comments(1, 10).records.map((r) => r.id),
      )
    },
  )

  it('a failed first page is failed, and its retry asks page 1', async () => {
    const detail = await loaded()
    bed.platform.http.reply('POST', /selectCommentList/, refused)
    await detail.fetchCommentList('a1')
    expect(detail.commentsFailed.value).toBe(true)
    bed.platform.http.reply('POST', /selectCommentList/, ok(comments(1, 3, 3)))
    await detail.retryComments('a1')
    // The first failure left the next page at 1 and hasMoreComments at its initial true, so the
    // retry is let through without append.
    expect(pages()).toEqual([1, 1])
    expect(detail.commentList.value).toHaveLength(3)
  })
})
