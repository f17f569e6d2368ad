/*
 * Exercises the creator's own space over HTTP: profiles, posts, moderation, fans and follows.
 * Several families share one server because the flows cross them: an upload supplies the file key
 * a post needs, publishing pays points, a take-down shows in the report records, and a follow made
 * in the community shows in the follow list. State is reset before each test, so every test builds
 * its own posts through the helpers below. The helpers return the whole reply envelope, leaving
 * each test to check the code or the data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { cosRoutes } from '../platform/cos'
import { communityRoutes } from './community'
import { communityReportRecordsRoutes } from './communityReportRecords'
import { myCommunityRoutes, myCommunityTestControls } from './myCommunity'
import { pointsRoutes } from '../points/points'

const server = serveFamilies([
  cosRoutes,
  communityRoutes,
  myCommunityRoutes,
  communityReportRecordsRoutes,
  myCommunityTestControls,
  pointsRoutes,
])
// Totals and list positions below count on a customer who starts without posts; without the reset,
// posts of earlier tests would shift them.
beforeEach(() => server.ctx.reset())

// 10003 has no identity, 10083 is a clerk of s-201.
const CUSTOMER = '10003'
const CLERK = '10083'
type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const post = (as: string, url: string, body: unknown = {}) =>
  server.call<Rec>('POST', url, { body, as })
const get = (as: string, url: string) => server.call<Rec>('GET', url, { as })
/**
 * Staff authorship is asked for in the query, not in the body. A data object with an id edits that
 * post; one without creates a new post.
 */
const add = (as: string, data: Rec, staff = false) =>
  post(as, `/api/app/community/content/add${staff ? '?isStaffEntry=true' : ''}`, { data })
/**
 * Lists the customer identity's posts unless data overrides isCustomerAuthor, since the spread
 * comes last. One page of 10 is enough for the few posts a test makes.
 */
const mine = (as: string, data: Rec = {}) =>
  post(as, '/api/app/my-community/myContentPage', {
    data: { contentType: 1, isCustomerAuthor: true, ...data },
    pageVO: { current: 1, size: 10 },
  })

/**
 * Takes both steps of an upload, asking for an address and then sending the bytes, and returns the
 * file key. The key belongs to the member who uploaded it, so pass the one who will use it.
 */
async function uploaded(as: string): Promise<string> {
  const reply = await post(as, '/api/app/cos/presign/upload', {
    contentType: 'image/jpeg',
    fileName: 'a.jpg',
    dir: 'img',
    enableThumbnail: false,
  })
  // Scheme and host are cut off, leaving the path and query for inject, which calls the app
  // without a network connection.
  const url = String(reply.data.uploadUrl).replace(/^https?:\/\/[^/]+/, '')
  await server.app.inject({ method: 'PUT', url, payload: Buffer.from([1, 2, 3]) })
  return String(reply.data.fileKey)
}

describe('author identities', () => {
  it.each([
    ['true', CUSTOMER, '200'],
    ['false', CUSTOMER, '403'],
    ['false', CLERK, '200'],
  ])('authorInfo?isCustomerAuthor=%s as %s answers %s', async (flag, as, code) => {
    const reply = await get(as, `/api/app/my-community/authorInfo?isCustomerAuthor=${flag}`)
    expect(reply.code).toBe(code)
  })

  it('keeps one profile per identity and saves only the caller’s own', async () => {
    const customer = (await get(CLERK, '/api/app/my-community/authorInfo?isCustomerAuthor=true'))
      .data
    const staff = (await get(CLERK, '/api/app/my-community/authorInfo?isCustomerAuthor=false')).data
    // One member, two identities: the clerk's customer and staff profiles have separate ids, and
    // the id sent when saving picks which one changes.
    expect(customer.id).not.toBe(staff.id)
    const alter = (as: string, data: Rec) =>
      post(as, '/api/app/my-community/authorInfoAlter', { data })
    // The profile id is real but belongs to the clerk, so the customer gets 403, not a validation
    // error.
    expect((await alter(CUSTOMER, { id: staff.id, authorName: 'x' })).code).toBe('403')
    // Two spaces count as an empty name, and 21 letters are too long. Both are sent by the
    // rightful owner, so the refusal is about the name.
    expect((await alter(CLERK, { id: staff.id, authorName: '  ' })).code).toBe('400')
    expect((await alter(CLERK, { id: staff.id, authorName: 'a'.repeat(21) })).code).toBe('400')
    expect(
      (await alter(CLERK, { id: staff.id, authorName: ' 店员阿林 ', authorDescrption: '' })).code,
    ).toBe('200')
    const after = (await get(CLERK, '/api/app/my-community/authorInfo?isCustomerAuthor=false')).data
    // The name is stored trimmed, and an empty description is accepted as a value.
    expect(after).toMatchObject({ authorName: '店员阿林', authorDescrption: '' })
    // The save sent no authorAvatar, so the old one has to survive.
    expect(after.authorAvatar).toBe(staff.authorAvatar)
    // An avatar key the caller never uploaded is refused.
    const key = await uploaded(CUSTOMER)
    expect((await alter(CLERK, { id: staff.id, authorName: 'a', authorAvatar: key })).code).toBe(
      '400',
    )
  })
})

describe('posts, drafts and moderation', () => {
  it('pays the first post sent to publish once, not a draft, and then stops offering it', async () => {
    // 10001 is a member of the project whose tasks hold the first post.
    const P1 = '1790000000000000101'
    const LIN = '10001'
    // Reads the keys of the tasks the project offers this member now; a finished first-post task
    // drops out of the list.
    const offered = async () =>
      ((await get(LIN, `/api/app/points/taskList?projectId=${P1}`)).data as Rec[]).map(
        (t) => t.taskKey,
      )
    const balance = async () =>
      (await get(LIN, `/api/app/points/projectPoints?projectId=${P1}`)).data.totalPoints as number
    // Later checks are relative to this balance, because the member may already hold points.
    const start = await balance()
    expect(await offered()).toContain('communityFirstPostGetPoints')
    await add(LIN, { title: '草稿', saveDraft: true })
    expect(await balance()).toBe(start)
    await add(LIN, { title: '第一条', images: await uploaded(LIN), saveDraft: false })
    // Sending the post to publish is what pays: the 8 points arrive while it still awaits
    // moderation. The draft before it paid nothing and did not use up the reward.
    expect(await balance()).toBe(start + 8)
    await add(LIN, { title: '第二条', images: await uploaded(LIN), saveDraft: false })
    expect(await balance()).toBe(start + 8)
    expect(await offered()).not.toContain('communityFirstPostGetPoints')
  })

  it('saves a title-only draft, refuses a publish without media, publishes with an image', async () => {
    expect((await add(CUSTOMER, { title: '草稿', saveDraft: true })).code).toBe('200')
    expect((await add(CUSTOMER, { title: '无图', saveDraft: false })).code).toBe('400')
    const key = await uploaded(CUSTOMER)
    expect((await add(CUSTOMER, { title: '有图', images: key, saveDraft: false })).code).toBe('200')
    const all = (await mine(CUSTOMER)).data
    // The newest post comes first. Status 2 is a post sent to publish and waiting, 1 a draft.
    expect(all.records.map((r: Rec) => [r.title, r.status])).toEqual([
      ['有图', 2],
      ['草稿', 1],
    ])
    // Lists show addresses; the detail gives the keys beside them.
    expect(all.records[0].images).toBe(`/api/cos-store/objects/${key}`)
    const detail = (
      await get(CUSTOMER, `/api/app/my-community/myContentDetail?id=${all.records[0].id}`)
    ).data
    expect(detail).toMatchObject({ images: key, imageList: [`/api/cos-store/objects/${key}`] })
    const drafts = (await mine(CUSTOMER, { status: 1 })).data
    expect(drafts.total).toBe(1)
    const info = (await get(CUSTOMER, '/api/app/my-community/authorInfo')).data
    // The list holds two posts but the profile counts one: the draft is left out.
    expect(info.contentCount).toBe(1)
  })

  it('refuses staff authorship and related items from a caller who is not staff', async () => {
    expect((await add(CUSTOMER, { title: 'a', saveDraft: true }, true)).code).toBe('403')
    // This post is sent under the customer identity, so the related item alone causes the 403.
    expect(
      (await add(CUSTOMER, { title: 'a', saveDraft: true, relateType: 1, relateIds: 'g1' })).code,
    ).toBe('403')
    expect(
      (await add(CLERK, { title: 'a', saveDraft: true, relateType: 1, relateIds: 'g1,g2' }, true))
        .code,
    ).toBe('200')
    // Staff posts are listed under the staff identity, so the default flag has to be overridden
    // here.
    const staffPosts = (await mine(CLERK, { isCustomerAuthor: false })).data.records
    expect(staffPosts[0]).toMatchObject({ relateType: 1, relateIds: 'g1,g2' })
  })

  it('edits by id: an absent key keeps the file, an empty one clears it', async () => {
    const image = await uploaded(CUSTOMER)
    await add(CUSTOMER, { title: 'a', images: image, saveDraft: false })
    const id = (await mine(CUSTOMER)).data.records[0].id
    // No images key is sent, so the stored file stays. Saving as a draft also takes the post from
    // status 2 back to 1.
    await add(CUSTOMER, { id, title: 'b', saveDraft: true })
    let detail = (await get(CUSTOMER, `/api/app/my-community/myContentDetail?id=${id}`)).data
    expect(detail).toMatchObject({ title: 'b', images: image, status: 1 })
    await add(CUSTOMER, { id, title: 'c', images: '', saveDraft: true })
    detail = (await get(CUSTOMER, `/api/app/my-community/myContentDetail?id=${id}`)).data
    expect(detail.images).toBe('')
    // Three saves with one id still leave a single post: an edit replaces and never adds.
    expect((await mine(CUSTOMER)).data.total).toBe(1)
  })

  it('lets nobody else read, edit or delete a post', async () => {
    await add(CUSTOMER, { title: 'mine', saveDraft: true })
    const id = (await mine(CUSTOMER)).data.records[0].id
    // The id exists, yet another member gets 500 for reading, editing and deleting alike. The
    // owner's delete then succeeds, which shows that the refused calls left the post in place.
    expect((await get(CLERK, `/api/app/my-community/myContentDetail?id=${id}`)).code).toBe('500')
    expect((await add(CLERK, { id, title: 'taken', saveDraft: true })).code).toBe('500')
    expect((await post(CLERK, `/api/app/my-community/delMyContent?id=${id}`)).code).toBe('500')
    expect((await post(CUSTOMER, `/api/app/my-community/delMyContent?id=${id}`)).code).toBe('200')
    expect((await mine(CUSTOMER)).data.total).toBe(0)
  })

  it('moderates: approve, reject with a reason, take down into the punishments', async () => {
    const key = await uploaded(CUSTOMER)
    for (const title of ['one', 'two', 'three'])
      await add(CUSTOMER, { title, images: key, saveDraft: false })
    // The list is newest first, so the ids run three, two, one. That is why taking down ids[2]
    // later yields a punishment for the post titled "one".
    const ids = (await mine(CUSTOMER)).data.records.map((r: Rec) => r.id)
    // The control takes no caller; it acts on any post by id, standing in for the moderator.
    const moderate = (id: string, action: string, reason?: string) =>
      server.call('POST', '/__test/my-community/moderate', { body: { id, action, reason } })
    await moderate(ids[0], 'approve')
    await moderate(ids[1], 'reject', '图片不清晰')
    await moderate(ids[2], 'offline', '含广告')
    const rows = (await mine(CUSTOMER)).data.records
    // Approved is 3, rejected 5 and taken down 4. Only the rejection fills auditReason; the
    // take-down reason goes to the punishment record as handleReason.
    expect(rows.map((r: Rec) => [r.status, r.auditReason])).toEqual([
      [3, ''],
      [5, '图片不清晰'],
      [4, ''],
    ])
    const punish = (
      await post(CUSTOMER, '/api/app/communityReport/myPunishPage', {
        data: {},
        pageVO: { current: 1, size: 10 },
      })
    ).data
    // One record is expected: the rejected post is not a punishment, only the one taken down is.
    expect(punish.records).toEqual([
      expect.objectContaining({ contentSnapshot: 'one', handleReason: '含广告', punishType: 1 }),
    ])
  })
})

describe('fans and follows', () => {
  it('marks a fan the caller follows as mutual and follows the community’s follow list', async () => {
    const page = (url: string) =>
      post(CUSTOMER, url, { data: { isCustomerAuthor: true }, pageVO: { current: 1, size: 10 } })
    const fans = (await page('/api/app/my-community/myFansPage')).data.records
    // ca-2 is already followed at the start, so it is the one mutual fan before the test follows
    // anybody.
    expect(fans.map((f: Rec) => [f.authorId, f.mutualFollow])).toEqual([
      ['ca-1', false],
      ['ca-2', true],
      ['ca-3', false],
    ])
    // The follow goes through the community family, while the list below is read from the
    // creator's space, so both must use the same follow data.
    await post(CUSTOMER, '/api/app/community/follow/follow', {
      data: { followAuthorId: 'ca-1', isCustomerAuthor: true },
    })
    const follows = (await page('/api/app/my-community/myFollowPage')).data.records
    expect(follows.map((f: Rec) => f.authorId)).toEqual(['ca-1', 'ca-2'])
  })
})
