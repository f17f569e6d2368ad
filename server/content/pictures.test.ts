/*
 * Exercises short videos, articles, comments and the marks users leave on them by calling the HTTP
 * routes and reading the result back through a second route. A like, collect or comment goes in on
 * a skit path and shows up in an article detail, a column page or a comment list, so the three
 * route families share one server. Expected numbers are seeded counts plus the calls a case makes
 * itself. Refusals are read from the reply's code field.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import type { ArticleDetailRecord, SelectPictureCommentListReply } from '../../src/api/pictures'
import type { SelectShortVideoPageReply } from '../../src/api/resource'
import { picturesRoutes } from './pictures'
import { resourceRoutes } from './resource'
import { skitRoutes } from './skit'

const server = serveFamilies([resourceRoutes, picturesRoutes, skitRoutes], { signed: true })
const USER = '10001'

/**
 * The page size of 5 is what splits 12 videos into 5, 5 and 2. Leaving out `as` sends the call as
 * a guest.
 */
const videos = (data: Record<string, unknown>, current: number, as?: string) =>
  server.post<SelectShortVideoPageReply>(
    '/api/app/resource/selectShortVideoPageByColumn',
    { data, pageVO: { current, size: 5 } },
    { as },
  )
const article = (id: string, as?: string) =>
  server.get<ArticleDetailRecord>(
    `/api/app/pictures/selectAppContentDetail?id=${encodeURIComponent(id)}`,
    { as },
  )
/**
 * Status 2 is the only one the list route answers with rows, so it is the default here. The size
 * of 10 splits 15 comments into 10 and 5.
 */
const comments = (assId: string, current: number, auditStatus = 2) =>
  server.post<SelectPictureCommentListReply>('/api/app/pictures/selectCommentList', {
    data: { assId, auditStatus, commentType: 3 },
    pageVO: { current, size: 10 },
  })

describe('short videos of a column', () => {
  it('pages a column of 12 opened at its first video as 5, 5 and 2', async () => {
    const sizes = []
    // Only page 1 names the opened video; on pages 2 and 3 the id is undefined. The total must
    // still be 12, so moving a video to the front may not count it twice.
    for (const [current, id] of [[1, 'col-video-1'], [2], [3]] as const) {
      const reply = await videos({ columnId: 'col-video', id }, current)
      expect(reply.data.total).toBe(12)
      sizes.push(reply.data.records?.length)
    }
    expect(sizes).toEqual([5, 5, 2])
  })

  it('puts the opened video first on page 1, once', async () => {
    const ids = (await videos({ columnId: 'col-video', id: 'col-video-3' }, 1)).data.records!.map(
      (r) => r.id,
    )
    expect(ids[0]).toBe('col-video-3')
    // A repeat of the opened video at its usual place would leave 4 distinct ids in the page of 5.
    expect(new Set(ids).size).toBe(5)
  })

  // Both columns hold less than a page. An empty column is a valid answer with an empty array, not
  // an error.
  it.each([
    ['col-video-pair', 2],
    ['col-empty', 0],
  ])('answers the column %s with its %i videos', async (columnId, count) => {
    expect((await videos({ columnId }, 1)).data.records).toHaveLength(count)
  })

  it('answers an unknown column or video with a business error', async () => {
    // `constructor` exists on plain objects by inheritance, so a lookup that did not check for own
    // keys would find something. The last row pairs a known column with an unknown video.
    for (const data of [
      { columnId: 'nope' },
      { columnId: 'constructor' },
      { columnId: 'col-video', id: 'x' },
    ])
      expect((await videos(data, 1)).code).not.toBe('200')
  })
})

describe('articles and what users do with them', () => {
  it('answers each article, an unknown one with a business error', async () => {
    expect((await article('col-article-1')).data.imgUrlList).toHaveLength(3)
    expect((await article('col-article-2')).data.imgUrlList).toHaveLength(1)
    // Without images the field is absent, not an empty array.
    expect((await article('article-no-image')).data.imgUrlList).toBeUndefined()
    for (const id of ['nope', 'constructor', '']) expect((await article(id)).code).not.toBe('200')
  })

  it('pages 15 approved comments as 10 and 5; none for another status or article', async () => {
    expect((await comments('col-article-1', 1)).data.records).toHaveLength(10)
    const second = await comments('col-article-1', 2)
    expect(second.data.records).toHaveLength(5)
    expect(second.data.total).toBe(15)
    // Another status gives an empty list with no error, and so does a known article that has no
    // comments.
    expect((await comments('col-article-1', 1, 0)).data.records).toEqual([])
    expect((await comments('col-article-2', 1)).data.records).toEqual([])
  })

  it('keeps likes and collects per user, once each, never below 0, behind the login', async () => {
    // A doType of 1 sets the mark and 2 removes it. Target numbers differ by route: an article is
    // 4 here and for views, but 3 for comments.
    const like = (doType: number, as?: string) =>
      server.post('/api/app/skit/likeSkit', { assId: 'col-article-1', doType, type: 4 }, { as })
    // The refused guest call must not count, or the 13 below would be 14.
    expect((await like(1)).code).toBe('401')
    await like(1, USER)
    await like(1, USER)
    expect((await article('col-article-1', USER)).data).toMatchObject({
      likeNum: 13,
      likeStatus: 1,
    })
    // The count is shared while the status belongs to the caller, so a second user sees 13 with no
    // mark of their own.
    expect((await article('col-article-1', '10002')).data).toMatchObject({
      likeNum: 13,
      likeStatus: 0,
    })
    // Removing twice takes off one like only: 13 goes to 12, not 11.
    await like(2, USER)
    await like(2, USER)
    expect((await article('col-article-1', USER)).data.likeNum).toBe(12)

    const collect = (assId: string, type: number) =>
      server.post('/api/app/skit/collectSkit', { assId, doType: 1, type }, { as: USER })
    expect((await collect('col-video-2', 2)).code).toBe('200')
    expect((await videos({ columnId: 'col-video' }, 1, USER)).data.records![1]).toMatchObject({
      collectStatus: 1,
      collectNum: 7,
    })
    // The target number must match the kind: an article is not a short video.
    expect((await collect('col-article-1', 2)).code).toBe('404')
  })

  it('keeps a comment like at 0 or above and lists the caller its own mark', async () => {
    const likeComment = (doType: number) =>
      server.post('/api/app/skit/likeComment', { assId: 'a1-c3', doType }, { as: USER })
    // The comment has no like from this user yet, so the removal must leave 0, not -1. Its row is
    // the third, index 2.
    await likeComment(2)
    expect((await comments('col-article-1', 1)).data.records![2].likeNum).toBe(0)
    await likeComment(1)
    expect((await comments('col-article-1', 1)).data.records![2].likeNum).toBe(1)
  })

  it('holds a new comment for moderation and checks its target', async () => {
    const save = (assId: string, commentType: number, commentContent = '好文') =>
      server.post(
        '/api/app/skit/saveComment',
        { assId, commentContent, contentName: 't', commentType },
        { as: USER },
      )
    expect((await save('col-article-2', 3)).code).toBe('200')
    // The save succeeded, yet the list stays empty because the new comment is not approved.
    expect((await comments('col-article-2', 1)).data.records).toEqual([])
    expect((await save('col-video-1', 2)).code).toBe('200')
    // The id exists but is a short video, type 2, so naming it as an article gives 404. Blank text
    // on a valid target gives 400 instead.
    expect((await save('col-video-1', 3)).code).toBe('404')
    expect((await save('col-article-2', 3, '  ')).code).toBe('400')
  })

  it('counts a view only for a known id of the kind named', async () => {
    const watch = (id: string, assType: number) =>
      server.post('/api/app/pictures/incrementWatchNum', { id, assType })
    // Views need no login. The seeded 200 becomes 201, and a known id sent with the other kind's
    // number is refused.
    expect((await watch('col-article-1', 4)).code).toBe('200')
    expect((await article('col-article-1')).data.watchNum).toBe(201)
    expect((await watch('col-video-1', 3)).code).toBe('200')
    expect((await watch('col-video-1', 4)).code).not.toBe('200')
    expect((await watch('nope', 3)).code).not.toBe('200')
  })
})
