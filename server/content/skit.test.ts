/*
 * Sends requests to the drama routes through one test server and checks the replies a guest or a
 * named user gets. The first tests read the home columns, the middle group follows one episode
 * through likes, comments and watches, and the last covers the column list, short plays and
 * search. Tests of counts read the current figure first and compare with it after the action, so
 * they do not depend on the fixture's exact numbers. Expected ids, names and list lengths do come
 * from the fixture, and must change along with it.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import type {
  SearchSkitByNameReply,
  SelectSkitCommentListReply,
  SelectSkitHomePageReply,
  SelectSkitListPageReply,
  SkitColumnRecord,
  SkitDetail,
} from '../../src/api/skit'
import { skitRoutes } from './skit'

const server = serveFamilies([skitRoutes], { signed: true })
/**
 * With no `columnId` in `data`, the route merges the columns into one list, which two tests below
 * rely on.
 */
const select = (data: Record<string, unknown>, size = 10) =>
  server.post<SelectSkitHomePageReply>('/api/app/skit/v2/selectHomePage', {
    data,
    pageVO: { current: 1, size },
  })

it('answers a column page to a guest, records of each type', async () => {
  const drama = await select({ columnId: 'col-drama' }, 2)
  expect(drama.code).toBe('200')
  expect(drama.data.records.map((r) => [r.id, r.type])).toEqual([
    ['col-drama-1', 1],
    ['col-drama-2', 1],
  ])
  // The total describes the whole column, not the page of two that was asked for.
  expect(drama.data.total).toBe(4)
  expect((await select({ columnId: 'col-video' })).data.records[0].type).toBe(2)
  expect((await select({ columnId: 'col-article' })).data.records[0].type).toBe(3)
})

it('fails the failing column and answers an unknown one with no records', async () => {
  expect((await select({ columnId: 'col-broken' })).code).toBe('500')
  // 'constructor' exists on every plain object, so a bare index into the columns would find an
  // inherited function. It has to behave like any unknown id.
  expect((await select({ columnId: 'constructor' })).data.records).toEqual([])
  // The drama column alone holds four records, so a larger total shows that others were merged in.
  // It also shows that the failing column does not fail the merged list.
  expect((await select({})).data.total).toBeGreaterThan(4)
})

describe('one drama and what users do with it', () => {
  const detail = (skitId: string, as?: string) =>
    server.post<SkitDetail>('/api/app/skit/v2/selectItemList', { data: { skitId } }, { as })
  const comments = (assId: string, current: number, as?: string) =>
    server.post<SelectSkitCommentListReply>(
      '/api/app/skit/selectCommentList',
      { data: { assId }, pageVO: { current, size: 20 } },
      { as },
    )
  const EPISODE = 'col-drama-1-e1'

  it('answers each home drama with its episodes, media from the test clips', async () => {
    for (const [id, count] of [
      ['col-drama-1', 12],
      ['col-drama-2', 3],
      ['col-drama-3', 2],
      ['col-drama-4', 1],
    ] as const) {
      const reply = await detail(id)
      expect(reply.data.skitItemList).toHaveLength(count)
      expect(reply.data.skitItemList?.[0].mediaPathUrl).toMatch(/^\/static\/live-media\/slot\//)
    }
    // A drama without an episode list answers without one, not with an empty array. The next check
    // asks the same of a missing collect count, which must not turn into 0.
    expect((await detail('skit-no-episodes')).data.skitItemList).toBeUndefined()
    expect((await detail('col-drama-3')).data.collectNum).toBeUndefined()
  })

  it('opens every drama a home column lists, under the name the card shows', async () => {
    // One page of 100 is meant to take in the whole merged list, so that each drama card is tried.
    const listed = await select({}, 100)
    const dramas = listed.data.records.filter((r) => r.type === 1)
    expect(dramas.length).toBeGreaterThan(0)
    for (const card of dramas) {
      const opened = await detail(String(card.id))
      // The id is passed as the message, so a failure names the card that would not open.
      expect(opened.code, String(card.id)).toBe('200')
      expect(opened.data.name).toBe(card.name)
    }
  })

  it('answers an unknown drama with a business error, not an empty drama', async () => {
    // An unknown id, an inherited property name and an empty id each take the same refusal.
    for (const id of ['nope', 'constructor', '']) expect((await detail(id)).code).not.toBe('200')
  })

  it('keeps likes and collects per user, once each, never below 0', async () => {
    // Type 2 is not among the like numbers of videos and articles, so the request is handled as an
    // episode like.
    const like = (doType: number, as?: string) =>
      server.post('/api/app/skit/likeSkit', { assId: EPISODE, doType, type: 2 }, { as })
    expect((await like(1)).code).toBe('401')
    const seed = (await detail('col-drama-1')).data.skitItemList![0].likeNum!
    await like(1, '10001')
    await like(1, '10001')
    await like(1, '10002')
    const seen = await detail('col-drama-1', '10001')
    // Three likes were sent but user 10001 sent two of them, so the count rises by 2, one for each
    // user.
    expect(seen.data.skitItemList![0]).toMatchObject({ likeNum: seed + 2, likeStatus: 1 })
    expect((await detail('col-drama-1', '10003')).data.skitItemList![0].likeStatus).toBe(0)
    await like(2, '10001')
    await like(2, '10001')
    await like(2, '10003')
    // Of the three cancels only the first of 10001 has a like to remove; the repeat and the one
    // from 10003, who liked nothing, change nothing. The like of 10002 remains, hence seed + 1.
    expect((await detail('col-drama-1')).data.skitItemList![0].likeNum).toBe(seed + 1)

    const collect = (skitId: string, doType: number) =>
      server.post('/api/app/skit/collectSkit', { skitId, doType, type: 4 }, { as: '10001' })
    // Cancels a collect that was never made. The count must stay at 0.
    await collect('col-drama-4', 2)
    expect((await detail('col-drama-4', '10001')).data).toMatchObject({
      collectNum: 0,
      collectStatus: 0,
    })
    // This step catches what the last could not: a stored -1 would also have shown as 0, but one
    // collect would then bring the count to 0 instead of 1.
    await collect('col-drama-4', 1)
    expect((await detail('col-drama-4', '10001')).data).toMatchObject({
      collectNum: 1,
      collectStatus: 1,
    })
    expect((await collect('nope', 1)).code).toBe('404')
  })

  it('pages 45 comments by 20 and keeps a new one back for moderation', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => comments(EPISODE, p)))
    // 45 comments fill two pages of 20 and leave 5. A page past the end is empty, not an error.
    expect(pages.map((p) => p.data.records.length)).toEqual([20, 20, 5, 0])
    expect(pages[0].data.total).toBe(45)
    const save = (commentContent: string, as?: string) =>
      server.post(
        '/api/app/skit/saveComment',
        { assId: EPISODE, commentContent, contentName: '归园田居', commentType: 1 },
        { as },
      )
    expect((await save('好看')).code).toBe('401')
    expect((await save('  ', '10001')).code).toBe('400')
    expect((await save('好看', '10001')).code).toBe('200')
    // Asked as the author of the new comment, since even they must not see it in the list or the
    // total.
    expect((await comments(EPISODE, 1, '10001')).data.total).toBe(45)
  })

  it('counts comment likes and watches', async () => {
    const first = (await comments(EPISODE, 1)).data.records[0]
    await server.post('/api/app/skit/likeComment', { assId: first.id, doType: 1 }, { as: '10001' })
    const mine = (await comments(EPISODE, 1, '10001')).data.records[0]
    expect(mine).toMatchObject({ isLike: 1, likeNum: (first.likeNum ?? 0) + 1 })
    expect((await comments(EPISODE, 1, '10002')).data.records[0].isLike).toBe(0)

    const watches = (await detail('col-drama-1')).data.skitItemList![0].watchNum!
    // Sent without a user: a watch counts for guests too.
    await server.post('/api/app/skit/incrementWatchNum', { id: EPISODE })
    expect((await detail('col-drama-1')).data.skitItemList![0].watchNum).toBe(watches + 1)
    expect((await server.post('/api/app/skit/incrementWatchNum', { id: 'x' })).code).toBe('404')
  })
})

describe('the Entertainment tab: columns, short plays and the search', () => {
  const post = <T>(path: string, body?: unknown) =>
    server.post<T>(`/api/app/skit/v2/${path}`, body, { as: null })
  // The handler takes only `keyword` and the paging from this body; the two status fields do not
  // affect the result.
  const search = (keyword: string, current = 1, size = 10) =>
    post<SearchSkitByNameReply>('searchSkitByName', {
      data: { keyword, auditStatus: '2', publicStatus: '1' },
      pageVO: { current, size },
    })

  it('lists the columns of each type to a guest', async () => {
    const reply = await post<SkitColumnRecord[]>('selectColumnList')
    expect(reply.code).toBe('200')
    expect(new Set(reply.data.map((c) => c.type))).toEqual(new Set(['1', '2', '3']))
  })

  it('pages the short plays by ten, every one a drama that opens', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((current) =>
        post<SelectSkitListPageReply>('selectSkitListPage', {
          data: {},
          pageVO: { current, size: 10 },
        }),
      ),
    )
    const records = pages.flatMap((p) => p.data.records)
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, records.length - 20])
    // As many different ids as the total means that no play repeats across the pages and that
    // three pages reach the end of the list.
    expect(new Set(records.map((r) => r.id)).size).toBe(pages[0].data.total)
    // The list must hold covers with a size in the file name, such as _300X400.jpg, and covers
    // without one, so both forms stay represented.
    expect(records.some((r) => /_\d+X\d+\./.test(r.imgUrl ?? ''))).toBe(true)
    expect(records.some((r) => !/_\d+X\d+\./.test(r.imgUrl ?? ''))).toBe(true)
    const opened = await server.post<SkitDetail>('/api/app/skit/v2/selectItemList', {
      data: { skitId: records[records.length - 1].id },
    })
    expect(opened.data.skitItemList?.length).toBeGreaterThan(1)
  })

  it('finds names by a part of them, coding hits 1 play, 3 video, 4 article', async () => {
    const plays = await search('山')
    expect(plays.data.records.map((r) => r.name)).toContain('山海小厨')
    // The record has type 2 in its column but is reported as 3 in a search hit.
    expect((await search('拉伸')).data.records.map((r) => [r.id, r.contentType])).toEqual([
      ['col-video-1', 3],
    ])
    expect((await search('茶')).data.records.map((r) => r.contentType)).toEqual(
      expect.arrayContaining([1, 4]),
    )
    expect((await search('没有这样的名字')).data).toMatchObject({ records: [], total: 0 })
  })

  it('refuses an empty or over-long keyword', async () => {
    expect((await search('  ')).code).toBe('400')
    // 51 characters is one past the limit.
    expect((await search('长'.repeat(51))).code).toBe('400')
  })
})
