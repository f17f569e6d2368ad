/*
 * Runs the drama player's data hook against a scripted HTTP layer and a hand-driven clock, and
 * checks its state, the toasts and the exact request bodies. A test scripts a reply for a path,
 * calls the hook, then reads what was sent. The login gate is replaced by a shared object that
 * records each action asked for and answers as the test sets it. A reply scripted later for the
 * same path takes over from the earlier one, which is how a test turns a working endpoint into a
 * failing one and back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushMicrotasks } from '@/platform/test'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { useEpisodeList } from './useEpisodeList'
import { headBefore } from '@/hooks/testSupport'

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses has to be hoisted with it.
 */
const gate = vi.hoisted(() => ({ allow: true, actions: [] as string[] }))
vi.mock('@/services/loginGuardService', () => ({
  requireAuth: async (options: { action?: string }) => {
    gate.actions.push(options.action ?? '')
    return gate.allow
  },
}))

const bed = useApiTestPlatform()
useApiTestSession()
beforeEach(() => {
  // The gate object outlives a test, so both fields are put back before each one.
  gate.allow = true
  gate.actions = []
})

const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * The failure is a code in the body; the hook sees it as a rejected request and takes its catch
 * branch.
 */
const refused = { data: { code: '401', msg: '未授权' } }
/**
 * Gives the parsed bodies in the order they were sent, so one comparison checks the number, the
 * order and the content of the requests.
 */
const sent = (path: string) =>
  bed.platform.http.requests.filter((r) => r.url.includes(path)).map((r) => r.json())
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

/**
 * Episode n starts with n likes, so a like on e2 must go from 2 to 3 and an undo back to 2.
 */
const DRAMA = {
  id: 'd1',
  name: '归园田居',
  episodes: 3,
  collectNum: 5,
  collectStatus: 0,
  skitItemList: [1, 2, 3].map((n) => ({ id: `e${n}`, episodesNumber: n, likeNum: n })),
}

/**
 * Resolves after the drama is in place, which the likes and the collect need: without it they
 * return before sending anything.
 */
async function loaded(drama: unknown = DRAMA) {
  bed.platform.http.reply('POST', /selectItemList/, ok(drama))
  const list = useEpisodeList()
  await list.fetchEpisodeList('d1')
  return list
}

describe('the drama', () => {
  it('loads once for all episodes and ignores a second call meanwhile', async () => {
    // The delay keeps the first request open, so the second call meets `loading` still up and
    // returns without sending.
    bed.platform.http.reply('POST', /selectItemList/, ok(DRAMA), { delay: 10 })
    const list = useEpisodeList()
    const first = list.fetchEpisodeList('d1')
    void list.fetchEpisodeList('d1')
    await bed.platform.clock.advanceAsync(10)
    await first
    expect(sent('selectItemList')).toEqual([{ data: { skitId: 'd1' } }])
    expect(list.episodeList.value.map((e) => e.id)).toEqual(['e1', 'e2', 'e3'])
  })

  it('shows 加载失败 and keeps the lists when the drama is unknown', async () => {
    bed.platform.http.reply('POST', /selectItemList/, { data: { code: '404', msg: '短剧不存在' } })
    const list = useEpisodeList()
    await list.fetchEpisodeList('nope')
    expect(list.episodeList.value).toEqual([])
    expect(toasts()).toContain('加载失败')
    expect(list.loading.value).toBe(false)
  })

  // A reply without items is a success with nothing to list, unlike the 404 above, which goes
  // through the catch and toasts.
  it('gives an empty list without a toast for a drama with no items', async () => {
    const list = await loaded({ id: 'd1', name: 'x' })
    expect(list.episodeList.value).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('likes and the collect', () => {
  it('likes at once without a gate and puts the like back when refused', async () => {
    const list = await loaded()
    // The closed gate proves that a like does not ask it: the request still goes out and no action
    // is recorded.
    gate.allow = false
    bed.platform.http.reply('POST', /likeSkit/, refused, { delay: 5 })
    // Not awaited yet, so the next line sees the count raised while the request is still open.
    const pending = list.likeEpisode('e2')
    expect(list.episodeList.value[1]).toMatchObject({ isLiked: true, likeCount: 3 })
    await bed.platform.clock.advanceAsync(5)
    await pending
    expect(sent('likeSkit')).toEqual([{ assId: 'e2', doType: 1, type: 2 }])
    expect(list.episodeList.value[1]).toMatchObject({ isLiked: false, likeCount: 2 })
    expect(gate.actions).toEqual([])
  })

  it('collects the drama, and puts it back on failure', async () => {
    const list = await loaded()
    // Serves the first collect only; the second call gets the failure scripted below.
    bed.platform.http.reply('POST', /collectSkit/, ok(null), { once: true })
    await list.toggleCollect()
    expect(list.skitDetail.value).toMatchObject({ collectStatus: 1, collectNum: 6 })
    expect(toasts()).toContain('收藏成功')
    bed.platform.http.reply('POST', /collectSkit/, { data: { code: '500', msg: '系统繁忙' } })
    await list.toggleCollect()
    // The second tap takes 1 and 6 to 0 and 5, and the failure puts them back, so the values match
    // those after the first tap.
    expect(list.skitDetail.value).toMatchObject({ collectStatus: 1, collectNum: 6 })
    expect(sent('collectSkit')).toEqual([
      { skitId: 'd1', doType: 1, type: 4 },
      { skitId: 'd1', doType: 2, type: 4 },
    ])
    expect(toasts().at(-1)).toBe('系统繁忙')
  })

  it('flips only the status of a drama without collectNum, and nothing when refused', async () => {
    const list = await loaded({ ...DRAMA, collectNum: undefined })
    bed.platform.http.reply('POST', /collectSkit/, ok(null))
    await list.toggleCollect()
    expect(list.skitDetail.value?.collectStatus).toBe(1)
    expect(list.skitDetail.value?.collectNum).toBeUndefined()
    // The refused tap records its action but sends nothing, hence two actions and one request.
    gate.allow = false
    await list.toggleCollect()
    expect(sent('collectSkit')).toHaveLength(1)
    expect(gate.actions).toEqual(['收藏', '收藏'])
  })
})

describe('comments', () => {
  const records = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, commentContent: 'x' }))
  // Serves any page of a list of `total` rows. Page 3 of 45 starts at 40 and gets min(20, 5) = 5
  // rows; a page past the end gets none.
  function serveComments(total: number) {
    bed.platform.http.reply('POST', /selectCommentList/, (req) => {
      const { pageVO } = req.json() as { pageVO: { current: number; size: number } }
      const from = (pageVO.current - 1) * pageVO.size
      return ok({ records: records(from, Math.max(0, Math.min(20, total - from))), total })
    })
  }

  it('pages 45 comments as 20, 20, 5, then asks no more', async () => {
    const list = await loaded()
    serveComments(45)
    await list.fetchCommentList('e1')
    const added = [await list.loadMoreComments(), await list.loadMoreComments()]
    // Three pages of 20 cover 60 rows, at least the total of 45, so the hook reports the end
    // without a fourth request.
    expect(await list.loadMoreComments()).toBe(false)
    expect(added).toEqual([true, true])
    expect(list.commentList.value).toHaveLength(45)
    expect(list.hasNoMore.value).toBe(true)
    expect(sent('selectCommentList').map((b) => (b as { pageVO: unknown }).pageVO)).toEqual([
      { current: 1, size: 20 },
      { current: 2, size: 20 },
      { current: 3, size: 20 },
    ])
  })

  it('asks a failed further page again on the next load-more and on the retry, not as the end', async () => {
    const list = await loaded()
    serveComments(45)
    await list.fetchCommentList('e1')
    bed.platform.http.reply('POST', /selectCommentList/, refused)
    // A failure leaves the page counter at 1, so both calls ask page 2, and the retry below asks
    // it once more.
    expect([await list.loadMoreComments(), await list.loadMoreComments()]).toEqual([false, false])
    expect([list.commentsFailed.value, list.hasNoMore.value]).toEqual([true, false])
    serveComments(45)
    expect(await list.retryComments()).toBe(true)
    expect(list.commentList.value).toHaveLength(40)
    expect(sent('selectCommentList').map((b) => (b as { pageVO: unknown }).pageVO)).toEqual([
      { current: 1, size: 20 },
      { current: 2, size: 20 },
      { current: 2, size: 20 },
      { current: 2, size: 20 },
    ])
  })

  // Both ways of asking again must reload page 1 after a failed reload. Taking page 2 or 3 instead
  // would append to the rows kept from before.
  it.each([
    ['the retry tap', (list: ReturnType<typeof useEpisodeList>) => list.retryComments()],
    ['the next load-more', (list: ReturnType<typeof useEpisodeList>) => list.loadMoreComments()],
  ])(
    'keeps the rows of a failed reload of the same episode, and %s asks page 1',
    async (_, ask) => {
      const list = await loaded()
      serveComments(45)
      await list.fetchCommentList('e1')
      await list.loadMoreComments()
      bed.platform.http.reply('POST', /selectCommentList/, refused)
      await list.fetchCommentList('e1')
      // Two pages were loaded, so 40 rows stay; the successful reload then replaces them with 20.
      expect([list.commentsFailed.value, list.commentList.value.length]).toEqual([true, 40])
      expect(toasts()).toContain('评论加载失败')
      serveComments(45)
      expect(await ask(list)).toBe(true)
      expect(list.commentList.value).toHaveLength(20)
      expect(sent('selectCommentList').at(-1)).toMatchObject({ pageVO: { current: 1 } })
    },
  )

  it('retries a failed first page as the first page, with no comments of before left', async () => {
    const list = await loaded()
    serveComments(45)
    await list.fetchCommentList('e1')
    bed.platform.http.reply('POST', /selectCommentList/, refused)
    await list.fetchCommentList('e2')
    expect([list.commentsFailed.value, list.commentList.value]).toEqual([true, []])
    // The page and total still belong to e1, so a load-more for e2 is turned away without a
    // request; the body list below shows none between the failure and the retry.
    expect(await list.loadMoreComments()).toBe(false)
    serveComments(45)
    expect(await list.retryComments()).toBe(true)
    expect(list.commentList.value).toHaveLength(20)
    expect(sent('selectCommentList').map((b) => (b as { data: unknown }).data)).toEqual([
      { assId: 'e1' },
      { assId: 'e2' },
      { assId: 'e2' },
    ])
  })

  it('drops a first page for another episode while one loads', async () => {
    const list = await loaded()
    bed.platform.http.reply('POST', /selectCommentList/, ok({ records: records(0, 2), total: 2 }), {
      delay: 10,
    })
    list.openComment('e1')
    // Dropped, not queued: the first page of e1 is still loading, so the target stays e1 and its
    // rows are the ones shown.
    list.openComment('e2')
    await bed.platform.clock.advanceAsync(10)
    // `openComment` returns nothing to await, so the remaining promise steps are run off here.
    await flushMicrotasks()
    expect(sent('selectCommentList')).toEqual([
      { data: { assId: 'e1' }, pageVO: { current: 1, size: 20 } },
    ])
    expect(list.commentList.value).toHaveLength(2)
  })

  it('sends a comment, toasts the moderation note and reads the list again', async () => {
    const list = await loaded()
    serveComments(2)
    await list.fetchCommentList('e1')
    bed.platform.http.reply('POST', /saveComment/, ok(null))
    expect(await list.sendComment('e1', '好看')).toBe(true)
    expect(sent('saveComment')).toEqual([
      { assId: 'e1', commentContent: '好看', contentName: '归园田居', commentType: 1 },
    ])
    expect(toasts()).toContain('评论成功，待管理员审核')
    expect(sent('selectCommentList')).toHaveLength(2)
    // The new comment waits for moderation, so the episode's count does not rise.
    expect(list.episodeList.value[0].commentCount).toBe(0)

    // The open comments are those of e1, so a comment on e3 is saved without reading the list
    // again.
    await list.sendComment('e3', '也好看')
    expect(sent('selectCommentList')).toHaveLength(2)
    gate.allow = false
    expect(await list.sendComment('e1', '再来')).toBe(false)
    // The third send stops at the gate, so only the first two reached the server.
    expect(sent('saveComment')).toHaveLength(2)
  })

  it('likes a comment after the gate and puts it back on failure', async () => {
    const list = await loaded()
    serveComments(1)
    await list.fetchCommentList('e1')
    bed.platform.http.reply('POST', /likeComment/, { data: { code: '500', msg: '系统繁忙' } })
    await list.toggleLikeComment('c0')
    expect(sent('likeComment')).toEqual([{ assId: 'c0', doType: 1 }])
    // The like goes to 1 at first; the undo brings it back to 0.
    expect(list.commentList.value[0]).toMatchObject({ isLiked: false, likeCount: 0 })
    expect(toasts().at(-1)).toBe('系统繁忙')
  })

  // Each failure's line opens with its own words, without the hook's tag.
  const busy = { data: { code: '500', msg: '系统繁忙' } }
  type List = ReturnType<typeof useEpisodeList>
  it.each([
    [
      'the drama',
      /selectItemList/,
      (list: List) => list.fetchEpisodeList('d2'),
      '获取短剧详情失败:',
    ],
    ['a like', /likeSkit/, (list: List) => list.likeEpisode('e2'), '点赞失败:'],
    ['a collect', /collectSkit/, (list: List) => list.toggleCollect(), '收藏失败:'],
    [
      'the comments',
      /selectCommentList/,
      (list: List) => list.fetchCommentList('e2'),
      '获取评论列表失败:',
    ],
    [
      'a further comment page',
      /selectCommentList/,
      (list: List) => list.loadMoreComments(),
      '加载更多评论失败:',
    ],
    [
      'a comment like',
      /likeComment/,
      (list: List) => list.toggleLikeComment('c0'),
      '评论点赞失败:',
    ],
  ])('%s fails: the line opens as given', async (_name, path, run, text) => {
    const list = await loaded()
    // The drama and a first page of comments are loaded for every row, because a further page
    // needs a total above 20 and a comment like needs c0 in the list.
    serveComments(45)
    await list.fetchCommentList('e1')
    const lines: string[] = []
    // Set after the loading above, so it collects only what the failing call logs.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    bed.platform.http.reply('POST', path, busy)
    await run(list)
    expect(headBefore(lines, text)).toBe('')
  })
})
