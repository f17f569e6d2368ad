/*
 * Exercises the community routes through calls to one server: feed columns, likes, comments, post
 * detail, forwards and author homes. A refusal is read from the reply's `code` rather than caught
 * as an error. Writes answer with null data, so the tests confirm them by reading back through
 * another route, such as a like through the feed. The chat cases instead look into the chat
 * service's message store through `server.ctx`. Expected ids and totals follow from the arithmetic
 * that generates the posts, so changing that arithmetic means recomputing them here.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { chatServiceOf } from '../chat'
import { communityRoutes } from './community'

const server = serveFamilies([communityRoutes], { signed: true })

/**
 * Leaving `as` out, or passing undefined as `page` may do, signs the call in as user 10001. Null
 * does not trigger a default parameter, so it stays null and makes the call as a guest.
 */
const call = (method: 'GET' | 'POST', url: string, body?: unknown, as: string | null = '10001') =>
  server.call<any>(method, url, { body, as }) // eslint-disable-line @typescript-eslint/no-explicit-any

const page = (
  column: number,
  size: number,
  cursor: Record<string, unknown> = {},
  as?: string | null,
) =>
  call(
    'POST',
    '/api/app/community/content/page',
    { data: { column, ...cursor }, pageVO: { size } },
    as,
  )

describe('community feed pages', () => {
  // The featured column holds 59 of the 73 generated posts, since one index in five is left out.
  // The walk therefore reads pages of 20, 20 and 19.
  it('walks the featured column by cursor to its end without a repeat', async () => {
    const seen: string[] = []
    let cursor = {}
    // The bound ends the loop even if `hasNext` never turned false; three rounds are enough for
    // the current posts.
    for (let i = 0; i < 20; i++) {
      const reply = (await page(1, 20, cursor)).data
      seen.push(...reply.records.map((r: { id: string }) => r.id))
      if (!reply.hasNext) break
      cursor = { cursorPublishTime: reply.nextCursorPublishTime, cursorId: reply.nextCursorId }
    }
    // More than 40 ids can only be reached by fetching a third page, so both cursor hand-overs are
    // covered.
    expect(seen.length).toBeGreaterThan(40)
    expect(new Set(seen).size).toBe(seen.length)
  })

  // User 10002 has followed nobody by hand: a user's marks start out following `ca-2`, which is
  // why the column has posts before the unfollow and none after it.
  it('answers the follow column only to a logged-in caller, with the authors they follow', async () => {
    expect((await page(3, 20, {}, null)).code).toBe('401')
    const mine = (await page(3, 50, {}, '10002')).data.records
    expect(mine.length).toBeGreaterThan(0)
    expect(new Set(mine.map((r: { authorId: string }) => r.authorId))).toEqual(new Set(['ca-2']))
    await call(
      'POST',
      '/api/app/community/follow/unfollow',
      { data: { followAuthorId: 'ca-2' } },
      '10002',
    )
    expect((await page(3, 50, {}, '10002')).data.records).toEqual([])
  })

  // The like must carry `bizType` 1 to be refused here. Another type is answered with success
  // before the post is looked up.
  it('refuses an unknown column and an unknown content id', async () => {
    expect((await page(9, 5)).code).toBe('400')
    const related = await call('GET', '/api/app/community/content/relateItems?contentId=nope')
    expect(related.code).not.toBe('200')
    const like = await call('POST', '/api/app/community/like/like', {
      data: { bizType: 1, bizId: 'nope' },
    })
    expect(like.code).not.toBe('200')
  })
})

describe('community likes and comments', () => {
  // The post is taken from the first page of column 2, which needs no cursor and so carries no
  // repeated record. Both readings of `[0]` are the same post, because members' forwards are kept
  // out of the columns.
  it('counts a like once per user and never below zero', async () => {
    const before = (await page(2, 1)).data.records[0]
    const body = { data: { bizType: 1, bizId: before.id } }
    await call('POST', '/api/app/community/like/like', body, '10003')
    // The second like finds the post already in the user's set and returns early, so the count
    // below rises by one, not two. The doubled unlike works the same way.
    await call('POST', '/api/app/community/like/like', body, '10003')
    const liked = (await page(2, 1, {}, '10003')).data.records[0]
    expect(liked).toMatchObject({ liked: true, likeCount: before.likeCount + 1 })
    await call('POST', '/api/app/community/like/unlike', body, '10003')
    await call('POST', '/api/app/community/like/unlike', body, '10003')
    expect((await page(2, 1, {}, '10003')).data.records[0].likeCount).toBe(before.likeCount)
  })

  // Posts start with no comments, so the totals of 1 and 0 are exact. The list is read as 10001,
  // the writer, which makes `isSelf` true.
  it('lets only its writer delete a comment', async () => {
    const post = (await page(2, 1)).data.records[0]
    const publish = await call('POST', '/api/app/community/comment/publish', {
      data: { contentId: post.id, commentContent: '泡茶水温学到了' },
    })
    expect(publish.code).toBe('200')
    const list = () =>
      call('POST', '/api/app/community/comment/pageByContent', {
        data: { contentId: post.id },
        pageVO: { current: 1, size: 10 },
      })
    const mine = (await list()).data.records[0]
    expect(mine).toMatchObject({ commentContent: '泡茶水温学到了', isSelf: true })
    const other = await call(
      'GET',
      `/api/app/community/comment/delete?id=${mine.id}`,
      undefined,
      '10002',
    )
    expect(other.code).toBe('403')
    // Reading the total again shows that the refused deletion removed nothing, beyond merely
    // answering 403.
    expect((await list()).data.total).toBe(1)
    expect((await call('GET', `/api/app/community/comment/delete?id=${mine.id}`)).code).toBe('200')
    expect((await list()).data.total).toBe(0)
  })

  it('refuses an empty comment and a write from a guest', async () => {
    const post = (await page(2, 1)).data.records[0]
    // Two spaces are trimmed to an empty text before the check, so they are refused like no text
    // at all.
    const empty = { data: { contentId: post.id, commentContent: '  ' } }
    expect((await call('POST', '/api/app/community/comment/publish', empty)).code).toBe('400')
    const guest = await call(
      'POST',
      '/api/app/community/follow/follow',
      { data: { followAuthorId: 'ca-1' } },
      null,
    )
    expect(guest.code).toBe('401')
  })
})

describe('content detail', () => {
  const detail = (id: string) => call('GET', `/api/app/community/content/detail?contentId=${id}`)

  // The ids encode the index: `cp-1002` is index 1, a video without images; `cp-1008` is index 7,
  // the forward whose origin is gone; `cp-1018` is index 17, which quotes the next post made,
  // `cp-1019`.
  it.each([
    ['a video post', 'cp-1002', { contentType: 1, imageList: [], videoUrl: expect.any(String) }],
    ['a forward of a deleted post', 'cp-1008', { contentType: 2, originDeleted: true }],
    [
      'a forward of a live post',
      'cp-1018',
      { contentType: 2, originDeleted: false, originContentId: 'cp-1019' },
    ],
  ])('answers %s', async (_name, id, fields) => {
    const reply = await detail(id)
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({ id, ...fields })
    expect(reply.data.ipCity).not.toBe('')
  })

  // Index 2, `cp-1003`, is no video and gets three images. `cp-0999` is the id the first forward
  // quotes, and no post carries it.
  it('splits the images, quotes a live origin and refuses an unknown post', async () => {
    expect((await detail('cp-1003')).data.imageList.length).toBeGreaterThan(0)
    expect((await detail('cp-1018')).data.originTitle).not.toBe('')
    expect((await detail('cp-0999')).code).not.toBe('200')
  })
})

describe('forwards', () => {
  // The text is sent with spaces around it and expected back trimmed. The forward is found on the
  // home of `cu-10001`, the author id derived from the caller's user id, where the newest forward
  // comes first.
  it('posts a quoting forward in the caller own community and counts it on the origin', async () => {
    const before = (await call('GET', '/api/app/community/content/detail?contentId=cp-1003')).data
    const sent = await call('POST', '/api/app/community/content/forwardToCommunity', {
      data: { contentId: 'cp-1003', content: '  值得一看  ' },
    })
    expect(sent.code).toBe('200')
    const origin = (await call('GET', '/api/app/community/content/detail?contentId=cp-1003')).data
    expect(origin.forwardCount).toBe(before.forwardCount + 1)
    const mine = (
      await call('POST', '/api/app/community/author/home/contentPage', {
        data: { authorId: 'cu-10001', contentType: 2 },
        pageVO: { current: 1, size: 10 },
      })
    ).data.records[0]
    const detail = (await call('GET', `/api/app/community/content/detail?contentId=${mine.id}`))
      .data
    // The new forward sits at the very front of the stored list, so it would lead this first page
    // if members' posts were not filtered out.
    expect((await page(2, 50)).data.records.map((r: { id: string }) => r.id)).not.toContain(mine.id)
    expect(detail).toMatchObject({
      contentType: 2,
      content: '值得一看',
      isSelf: true,
      originContentId: 'cp-1003',
    })
  })

  // 501 characters is one past the limit, so the first row pins the boundary. The empty text in
  // the other rows is allowed by itself, leaving the unknown post and the missing session as the
  // reasons for refusal.
  it.each([
    ['a text over 500 characters', { contentId: 'cp-1003', content: 'x'.repeat(501) }, '10001'],
    ['an unknown post', { contentId: 'nope', content: '' }, '10001'],
    ['a guest', { contentId: 'cp-1003', content: '' }, null],
  ])('refuses %s', async (_name, data, as) => {
    const reply = await call('POST', '/api/app/community/content/forwardToCommunity', { data }, as)
    expect(reply.code).not.toBe('200')
  })

  it('counts a WeChat forward', async () => {
    const count = async () =>
      (await call('GET', '/api/app/community/content/detail?contentId=cp-1004')).data.forwardCount
    const before = await count()
    await call('POST', '/api/app/community/content/reportForward', {
      data: { contentId: 'cp-1004' },
    })
    expect(await count()).toBe(before + 1)
  })
})

describe('author home', () => {
  const contentPage = (authorId: string, contentType: number, current: number) =>
    call('POST', '/api/app/community/author/home/contentPage', {
      data: { authorId, contentType },
      pageVO: { current, size: 10 },
    })

  // `ca-4` writes 12 of the first 60 posts and all 13 extra ones, 25 in total. Its indexes never
  // match those of forwards, so all 25 count as content type 1.
  it('pages an author with 25 posts by 10, 10 and 5', async () => {
    const sizes = []
    for (const current of [1, 2, 3]) {
      const reply = (await contentPage('ca-4', 1, current)).data
      expect(reply.total).toBe(25)
      sizes.push(reply.records.length)
    }
    expect(sizes).toEqual([10, 10, 5])
  })

  // The generated forwards fall on indexes 7, 17 and so on up to 57, and all of them belong to
  // `ca-3`.
  it('lists forwards apart, each with a cover', async () => {
    const forwards = (await contentPage('ca-3', 2, 1)).data
    expect(forwards.total).toBeGreaterThan(0)
    expect(forwards.records.every((r: { coverImage: string }) => r.coverImage)).toBe(true)
  })

  it('counts the author, follows them and refuses an unknown one', async () => {
    const home = async () =>
      (await call('GET', '/api/app/community/author/home/detail?authorId=ca-4', undefined, '10003'))
        .data
    const before = await home()
    expect(before).toMatchObject({ contentCount: 25, followStatus: 0, identityType: 4 })
    await call(
      'POST',
      '/api/app/community/follow/follow',
      { data: { followAuthorId: 'ca-4' } },
      '10003',
    )
    // The fan count is a fixed base plus one while the viewer follows, so the same user must read
    // it before and after.
    expect(await home()).toMatchObject({ followStatus: 1, fansCount: before.fansCount + 1 })
    const unknown = await call('GET', '/api/app/community/author/home/detail?authorId=nobody')
    expect(unknown.code).not.toBe('200')
    expect((await contentPage('nobody', 1, 1)).code).not.toBe('200')
  })
})

describe('forwards to chats', () => {
  const forward = (groupIds: string[], userIds: string[], as = '10160', contentId = 'cp-1005') =>
    call(
      'POST',
      '/api/app/community/content/forwardToIm',
      { data: { contentId, groupIds, userIds } },
      as,
    )
  // Counts the messages the chat core holds; comparing it before and after a call shows whether
  // anything was delivered.
  const delivered = () => chatServiceOf(server.ctx).engine.core.byId.size
  // Relies on the store yielding messages in the order they were added, so the last `n` are the
  // newest.
  const lastCards = (n: number) =>
    [...chatServiceOf(server.ctx).engine.core.byId.values()].slice(-n)

  it('sends an official card from the system account, an ordinary one from the caller', async () => {
    const firstPostOf = async (authorId: string): Promise<string> =>
      (
        await call('POST', '/api/app/community/author/home/contentPage', {
          data: { authorId, contentType: 1 },
          pageVO: { current: 1, size: 1 },
        })
      ).data.records[0].id
    const official = await firstPostOf('ca-5')
    expect((await forward(['grp_community_160'], ['10161'], '10160', official)).code).toBe('200')
    const sent = lastCards(2)
    // The order matters: cards go to the groups first and to the friends after them.
    expect(sent.map((m) => [m.from, m.conversationType])).toEqual([
      ['appAdmin', 'GROUP'],
      ['appAdmin', 'C2C'],
    ])
    expect(JSON.parse(String(sent[0].payload.data))).toMatchObject({ isOfficial: 1 })
    // The system account posts without becoming a member of the group.
    const group = chatServiceOf(server.ctx).engine.core.groups.get('grp_community_160')!
    // Membership was checked for the caller, 10160, not for the account that sends.
    expect(group.members.has('appAdmin')).toBe(false)

    const ordinary = await firstPostOf('ca-4')
    expect((await forward(['grp_community_160'], [], '10160', ordinary)).code).toBe('200')
    expect(lastCards(1)[0]).toMatchObject({ from: 'vrln_10160' })
  })

  // `cp-1005` is index 4, written by `ca-5`. One group and one friend make two messages, and the
  // last is the friend's.
  it('sends one community card to each group and friend', async () => {
    const before = delivered()
    expect((await forward(['grp_community_160'], ['10161'])).code).toBe('200')
    expect(delivered()).toBe(before + 2)
    const last = [...chatServiceOf(server.ctx).engine.core.byId.values()].at(-1)!
    expect(JSON.parse(String(last.payload.data))).toMatchObject({
      type: 215,
      contentId: 'cp-1005',
    })
  })

  // The middle row pairs a friend with a stranger: one bad recipient must stop the whole call, so
  // even the friend receives nothing.
  it.each([
    ['a group the caller is not in', ['grp_community_161'], []],
    ['a stranger beside a friend', [], ['10161', '10162']],
    ['nobody', [], []],
  ])('refuses %s and delivers nothing', async (_name, groups, users) => {
    const before = delivered()
    expect((await forward(groups, users)).code).not.toBe('200')
    expect(delivered()).toBe(before)
  })
})
