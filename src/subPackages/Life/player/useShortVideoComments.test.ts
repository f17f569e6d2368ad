/*
 * Drives the comment hook over a recorded HTTP platform and checks paging, retries, sending and
 * likes through its refs, the request bodies and the toasts. Replies are registered per URL
 * pattern, and a later one takes over for the same pattern, which is how page 1 can succeed and
 * page 2 then fail. Most tests start from `opened`, with 10 of 15 comments loaded and page 2 next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { useShortVideoComments } from './useShortVideoComments'
import { headBefore } from '@/hooks/testSupport'

/**
 * `vi.mock` is lifted above the imports, so the state its factory refers to is made with
 * `vi.hoisted` to exist by then.
 */
const gate = vi.hoisted(() => ({ allow: true, actions: [] as string[] }))
vi.mock('@/services/loginGuardService', () => ({
  requireAuth: async (options: { action?: string }) => {
    // Noted before the answer, so a refused login can be told from one that was not asked for.
    gate.actions.push(options.action ?? '')
    return gate.allow
  },
}))

const bed = useApiTestPlatform()
useApiTestSession()
beforeEach(() => {
  gate.allow = true
  gate.actions = []
})

const ok = (data: unknown) => ({ data: { code: '200', data } })
const refused = { data: { code: '500', msg: '服务繁忙' } }
const sent = (path: string) =>
  bed.platform.http.requests.filter((r) => r.url.includes(path)).map((r) => r.json())
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

// 15 approved comments on the video, ten a page.
function fifteen() {
  bed.platform.http.reply('POST', /selectCommentList/, (req) => {
    const { pageVO } = req.json() as { pageVO: { current: number; size: number } }
    // Page 1 gives min(10, 15 - 0) = 10 rows from c1, page 2 gives 5 from c11; past the end 15 -
    // 20 is held at 0, so no rows come.
    const from = (pageVO.current - 1) * pageVO.size
    const count = Math.max(0, Math.min(pageVO.size, 15 - from))
    return ok({
      records: Array.from({ length: count }, (_, i) => ({ id: `c${from + i + 1}`, likeNum: 0 })),
      total: 15,
    })
  })
}

async function opened() {
  fifteen()
  const c = useShortVideoComments()
  c.restart('v1')
  await c.fetchComments()
  return c
}

describe('paging', () => {
  it('takes 15 comments as 10 and 5, then asks no more', async () => {
    const c = await opened()
    expect(c.comments.value).toHaveLength(10)
    expect(c.noMore.value).toBe(false)
    await c.fetchComments(true)
    expect([c.comments.value.length, c.noMore.value]).toEqual([15, true])
    // With 15 of 15 held, `noMore` ends this call before a request, so two stay recorded.
    await c.fetchComments(true)
    const asked = sent('selectCommentList')
    expect(asked).toHaveLength(2)
    expect(asked[1]).toEqual({
      data: { assId: 'v1', auditStatus: 2, commentType: 2 },
      pageVO: { current: 2, size: 10 },
    })
  })

  it('keeps the list as it was when a page fails', async () => {
    const c = await opened()
    bed.platform.http.reply('POST', /selectCommentList/, refused)
    await c.fetchComments(true)
    expect(c.comments.value).toHaveLength(10)
    expect(c.noMore.value).toBe(false)
  })

  it('asks a failed page again on the next "more" fetch and on the retry', async () => {
    const c = await opened()
    bed.platform.http.reply('POST', /selectCommentList/, refused)
    await c.fetchComments(true)
    await c.fetchComments(true)
    expect(c.failed.value).toBe(true)
    fifteen()
    await c.retry()
    const pages = sent('selectCommentList').map(
      (b) => (b as { pageVO: { current: number } }).pageVO.current,
    )
    // The first page, two refused asks for page 2, then the retry: the page number rises after a
    // successful reply, so a failure leaves it at 2, and `retry` appends because 2 > 1.
    expect(pages).toEqual([1, 2, 2, 2])
    expect([c.comments.value.length, c.failed.value, c.noMore.value]).toEqual([15, false, true])
  })

  it('retries a failed first page as the first page', async () => {
    bed.platform.http.reply('POST', /selectCommentList/, refused)
    const c = useShortVideoComments()
    c.restart('v1')
    await c.fetchComments()
    expect([c.failed.value, c.comments.value]).toEqual([true, []])
    fifteen()
    // The page is still 1, so the retry runs as a plain first fetch and replaces the list.
    await c.retry()
    expect(
      sent('selectCommentList').map((b) => (b as { pageVO: { current: number } }).pageVO.current),
    ).toEqual([1, 1])
    expect(c.comments.value).toHaveLength(10)
  })
})

describe('sending', () => {
  it('sends the trimmed text, reads page 1 again and says it waits for moderation', async () => {
    const c = await opened()
    await c.fetchComments(true)
    bed.platform.http.reply('POST', /saveComment/, ok(null))
    expect(await c.sendComment('  好看  ', '视频1')).toBe(true)
    expect(sent('saveComment')).toEqual([
      { assId: 'v1', commentContent: '好看', contentName: '视频1', commentType: 2 },
    ])
    // Sending sets the page back from 3 to 1, so the fetch after it replaces the 15 rows with 10
    // instead of appending to them.
    expect(c.comments.value).toHaveLength(10)
    expect(sent('selectCommentList').at(-1)).toMatchObject({ pageVO: { current: 1 } })
    expect(toasts()).toContain('评论成功，待管理员审核')
  })

  // Blank text is turned away before the login is asked for, hence no action; the refused login
  // leaves its action but no request.
  it.each([
    ['blank text', '   ', true, []],
    ['a refused login', '好看', false, ['评论']],
  ])('sends nothing for %s', async (_, text, allow, actions) => {
    const c = await opened()
    gate.allow = allow
    expect(await c.sendComment(text, '')).toBe(false)
    expect(sent('saveComment')).toEqual([])
    expect(gate.actions).toEqual(actions)
  })

  it('says the failure and keeps the list', async () => {
    const c = await opened()
    bed.platform.http.reply('POST', /saveComment/, refused)
    expect(await c.sendComment('好看', '')).toBe(false)
    expect(toasts().at(-1)).toBe('服务繁忙')
  })
})

describe('failure lines', () => {
  // Each failure's line opens with its own words, without the hook's tag.
  type Comments = Awaited<ReturnType<typeof opened>>
  it.each([
    ['a page', /selectCommentList/, (c: Comments) => c.fetchComments(true), '获取评论列表失败:'],
    ['a comment', /saveComment/, (c: Comments) => c.sendComment('好看', ''), '发送评论失败:'],
    ['a comment like', /likeComment/, (c: Comments) => c.likeComment('c1'), '点赞评论失败:'],
  ])('%s fails: the line opens as given', async (_name, path, run, text) => {
    const c = await opened()
    bed.platform.http.reply('POST', path, refused)
    // Collected from after the opening fetch, so the lines come from the failing call; words and
    // error arrive as separate arguments and are joined.
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    await run(c)
    expect(headBefore(lines, text)).toBe('')
  })
})

describe('comment likes', () => {
  // Taking a like back from 0 stays at 0: max(0, (0 || 1) - 1). From 3 it gives 2.
  it.each([
    ['unliked at 0', false, 0, true, 1],
    ['liked at 0', true, 0, false, 0],
    ['liked at 3', true, 3, false, 2],
  ])('%s flips at once', async (_, isLiked, likeCount, nowLiked, nowCount) => {
    const c = await opened()
    Object.assign(c.comments.value[0], { isLiked, likeCount })
    bed.platform.http.reply('POST', /likeComment/, ok(null))
    await c.likeComment('c1')
    expect(c.comments.value[0]).toMatchObject({ isLiked: nowLiked, likeCount: nowCount })
    expect(sent('likeComment')).toEqual([{ assId: 'c1', doType: isLiked ? 2 : 1 }])
  })

  it('puts a refused like back as it was', async () => {
    const c = await opened()
    // A liked comment with a count of 0 shows that the saved values are restored: the flip leaves
    // the count at 0, and undoing it by adding one would give 1.
    Object.assign(c.comments.value[0], { isLiked: true, likeCount: 0 })
    bed.platform.http.reply('POST', /likeComment/, refused)
    await c.likeComment('c1')
    expect(c.comments.value[0]).toMatchObject({ isLiked: true, likeCount: 0 })
  })
})
