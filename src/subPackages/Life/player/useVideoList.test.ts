/*
 * Runs the short-video list hook against recorded requests and a login switch, covering paging,
 * the refetch threshold, refresh, likes and collects, and the mapping of a raw record. `column`
 * registers a server of numbered videos and `opened` loads the first page from it; a test then
 * registers a refusal to make the next call fail. Results are judged by the list, the bodies sent
 * and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import { mapShortVideo } from './shortVideoModel'
import { useVideoList } from './useVideoList'

const gate = vi.hoisted(() => ({ allow: true, actions: [] as string[] }))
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
beforeEach(() => {
  gate.allow = true
  gate.actions = []
})

const ok = (data: unknown) => ({ data: { code: '200', data } })
const refused = { data: { code: '500', msg: '服务繁忙' } }
const sent = (path: string) =>
  bed.platform.http.requests.filter((r) => r.url.includes(path)).map((r) => r.json())
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const LIST = /selectShortVideoPageByColumn/

// A column of `total` videos v1..vN answering each page it is asked for.
function column(total: number | undefined, count = total ?? 0) {
  // `count` is separate from `total`, so a reply can carry rows while leaving the total out.
  const ids = Array.from({ length: count }, (_, i) => ({ id: `v${i + 1}`, likeNum: 9 }))
  let page = 0
  bed.platform.http.reply('POST', LIST, () => {
    // Counts the calls answered and ignores the page number in the request: registering the column
    // again starts over at v1. The page asked for must therefore be checked in the recorded body,
    // not by the rows that come back.
    page += 1
    const records = ids.slice((page - 1) * 5, page * 5)
    return ok(total === undefined ? { records } : { records, total })
  })
  // Opening with an id also reports a watch, so that request needs an answer too.
  bed.platform.http.reply('POST', /incrementWatchNum/, ok(null))
}

async function opened(params: { columnId?: string; id?: string }) {
  const list = useVideoList()
  list.setPageParams(params)
  await list.fetchVideoList()
  return list
}

describe('paging', () => {
  it('takes a column of 12 as 5, 5 and 2, asking for the second at the third video', async () => {
    column(12)
    const list = await opened({ columnId: 'c', id: 'v1' })
    expect(list.videoList.value).toHaveLength(5)
    // Of five videos, index 1 has three after it and index 2 has two; the next page is asked for
    // once two or fewer remain.
    expect(await list.ensureMoreVideos(1)).toBe(false)
    expect(await list.ensureMoreVideos(2)).toBe(true)
    expect(list.videoList.value).toHaveLength(10)
    expect(await list.loadMoreVideos()).toBe(true)
    expect(list.videoList.value).toHaveLength(12)
    expect(list.hasMore.value).toBe(false)
    expect(await list.loadMoreVideos()).toBe(false)
    // The id goes with page 1 alone, and the `loadMoreVideos` call after the last page adds no
    // fourth request.
    expect(sent('selectShortVideoPageByColumn')).toEqual([
      { data: { columnId: 'c', id: 'v1' }, pageVO: { current: 1, size: 5 } },
      { data: { columnId: 'c' }, pageVO: { current: 2, size: 5 } },
      { data: { columnId: 'c' }, pageVO: { current: 3, size: 5 } },
    ])
    expect(sent('incrementWatchNum')).toEqual([{ id: 'v1', assType: 3 }])
  })

  it('ends after page 1 without a total; without an id sends none and reports no watch', async () => {
    column(undefined, 5)
    const list = await opened({ columnId: 'c' })
    // Five rows fill the page, yet without a total the list counts as complete.
    expect(list.hasMore.value).toBe(false)
    expect((sent('selectShortVideoPageByColumn')[0] as { data: unknown }).data).toEqual({
      columnId: 'c',
    })
    expect(sent('incrementWatchNum')).toEqual([])
  })

  it('keeps the list and says 加载失败 or 刷新失败 when a first page fails', async () => {
    bed.platform.http.reply('POST', LIST, refused)
    // The failed fetch resolves instead of throwing, so the caller sees an empty list and a toast.
    const list = await opened({ columnId: 'c', id: 'v1' })
    expect(list.videoList.value).toEqual([])
    expect(toasts()).toContain('加载失败')
    expect(await list.refreshVideoList()).toEqual([])
    expect(toasts()).toContain('刷新失败')
  })

  it('asks a failed next page again from each new place within the threshold, either way, not from the same one', async () => {
    column(12)
    const list = await opened({ columnId: 'c', id: 'v1' })
    bed.platform.http.reply('POST', LIST, refused)
    expect(await list.ensureMoreVideos(3)).toBe(false)
    expect(await list.ensureMoreVideos(3)).toBe(false)
    expect(await list.ensureMoreVideos(2)).toBe(false)
    // Three after it: out of the threshold, nothing is asked.
    expect(await list.ensureMoreVideos(1)).toBe(false)
    expect([list.moreFailed.value, list.hasMore.value]).toEqual([true, true])
    // The opening page, index 3 and index 2 make three requests. The second ask at index 3 is held
    // back as the same place, and index 1 is too far from the end.
    expect(sent('selectShortVideoPageByColumn')).toHaveLength(3)
    column(12)
    // Index 3 failed before, but the last failed ask was made at index 2, so it counts as a new
    // place and page 2 is asked for again.
    expect(await list.ensureMoreVideos(3)).toBe(true)
    expect(list.moreFailed.value).toBe(false)
    expect(sent('selectShortVideoPageByColumn').at(-1)).toEqual({
      data: { columnId: 'c' },
      pageVO: { current: 2, size: 5 },
    })
  })

  it('refreshes from page 1 anchored again, without a second watch report', async () => {
    column(12)
    const list = await opened({ columnId: 'c', id: 'v1' })
    await list.loadMoreVideos()
    // Registered again so that the refresh is answered with v1 to v5; the earlier server would go
    // on with its third page, which has two rows.
    column(12)
    expect(await list.refreshVideoList()).toHaveLength(5)
    expect(list.currentPage.value).toBe(2)
    expect(sent('selectShortVideoPageByColumn').at(-1)).toMatchObject({
      data: { columnId: 'c', id: 'v1' },
    })
    expect(sent('incrementWatchNum')).toHaveLength(1)
  })
})

describe('likes and collects', () => {
  it('puts a refused like back as it was', async () => {
    column(5)
    const list = await opened({ columnId: 'c', id: 'v1' })
    bed.platform.http.reply('POST', /likeSkit/, refused)
    await list.toggleLike('v1')
    // The count is back at the 9 that `column` gives each video.
    expect(list.videoList.value[0]).toMatchObject({ isLiked: false, likeCount: 9 })
    expect(sent('likeSkit')).toEqual([{ assId: 'v1', doType: 1, type: 3 }])
    expect(toasts()).toContain('服务繁忙')
  })

  it('sends nothing while logged out', async () => {
    column(5)
    const list = await opened({ columnId: 'c', id: 'v1' })
    // Closed after the list is loaded, so it affects just the two taps.
    gate.allow = false
    await list.toggleLike('v1')
    await list.toggleCollect('v1')
    expect(gate.actions).toEqual(['点赞', '收藏'])
    expect(sent('likeSkit')).toEqual([])
    expect(sent('collectSkit')).toEqual([])
  })

  it('collects with the short-video type and says so', async () => {
    column(5)
    const list = await opened({ columnId: 'c', id: 'v1' })
    bed.platform.http.reply('POST', /collectSkit/, ok(null))
    await list.toggleCollect('v2')
    // The records carry no collect count, so it starts from 0 and one collect makes it 1.
    expect(list.videoList.value[1]).toMatchObject({ isCollected: true, collectCount: 1 })
    // Collects carry type 2 for a short video where likes carry 3, so the two must not share a
    // constant.
    expect(sent('collectSkit')).toEqual([{ assId: 'v2', doType: 1, type: 2 }])
    expect(toasts()).toContain('收藏成功')
  })
})

describe('failure lines', () => {
  type List = ReturnType<typeof useVideoList>
  // Each failure's line opens with its own words, without the hook's tag.
  it.each([
    ['the first page', LIST, (l: List) => l.fetchVideoList(), '加载视频列表失败:'],
    ['a refresh', LIST, (l: List) => l.refreshVideoList(), '刷新视频列表失败:'],
    ['a next page', LIST, (l: List) => l.loadMoreVideos(), '加载更多视频失败:'],
    ['a like', /likeSkit/, (l: List) => l.toggleLike('v1'), '点赞失败:'],
    ['a collect', /collectSkit/, (l: List) => l.toggleCollect('v1'), '收藏失败:'],
  ])('%s fails: the line opens as given', async (_name, path, run, text) => {
    // Twelve videos leave a next page to ask for; with five, `loadMoreVideos` would stop before
    // any request and log nothing.
    column(12)
    const list = await opened({ columnId: 'c', id: 'v1' })
    bed.platform.http.reply('POST', path, refused)
    expect(headBefore(await loggedWhile(() => run(list)), text)).toBe('')
  })
})

describe('mapShortVideo', () => {
  // The length may come as text, a number, null or not at all; what holds no number reads as 0.
  it.each([
    [{ time: '12' }, 12],
    [{ time: '' }, 0],
    [{ time: 0 }, 0],
    [{ time: null }, 0],
    [{}, 0],
  ])('reads the length %o as %i seconds', (record, seconds) => {
    expect(mapShortVideo(record).time).toBe(seconds)
  })

  it('keeps a 0 count and reads the flags only from 1', () => {
    // A `likeStatus` of 2 is truthy but means not liked, so a plain truth check would misread it.
    const item = mapShortVideo({ likeNum: 0, commentNum: null, likeStatus: 2, collectStatus: 1 })
    expect(item).toMatchObject({ likeCount: 0, commentCount: 0, isLiked: false, isCollected: true })
  })
})
