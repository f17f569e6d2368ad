// The IM endpoints of the back end: credentials, contacts and groups, against the chat
// service they share.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { verifyUserSig } from '../chat/userSig'
import { chatRoutes, chatServiceOf } from '../chat'
import { buildServer } from '../app'
import { readSettings } from '../lib/settings'
import { contactsRoutes, firstLetterOf } from './contacts'
import { imRoutes } from './im'
import { imGroupRoutes } from './imGroup'

/**
 * Replaced before each test, so helpers must read it at call time.
 */
let app: FastifyInstance
/**
 * Session tokens by plain user id. They belong to the current app and are overwritten whenever a
 * new one is built.
 */
const tokens: Record<string, string> = {}

// Every test starts from a newly built server, since the tests block friends, accept applications
// and remove group members, and later expectations rely on the starting data.
beforeEach(async () => {
  app = await buildServer({
    distDir: mkdtempSync(join(tmpdir(), 'vrln-dist-')),
    settings: readSettings({ project: 'vrln', defaultProjectId: '1790000000000000101' }),
    families: [chatRoutes, imRoutes, contactsRoutes, imGroupRoutes],
    testControls: false,
  })
  for (const id of ['10001', '10002', '10003']) tokens[id] = app.ctx.sessions.issue(id).token
})

afterEach(async () => {
  await app.close()
})

interface Reply<T = unknown> {
  code: string
  msg: string
  data: T
}

/**
 * Sends a request as one of the three users prepared above. It does not look at the HTTP status;
 * tests judge the code field inside the JSON envelope, and T is a cast that nothing checks at run
 * time.
 */
async function call<T = Record<string, unknown>>(
  as: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
): Promise<Reply<T>> {
  const res = await app.inject({
    method,
    url,
    payload: payload as object | undefined,
    headers: { 'x-token': tokens[as] },
  })
  return res.json() as Reply<T>
}

describe('IM app info', () => {
  // The signature is verified with the chat service's own key, which shows that both sides of the
  // server agree on key, app id and user id.
  it('issues a user signature the chat service accepts, and never a secret key', async () => {
    const reply = await call('10001', 'GET', '/api/app/im/get/app-info')
    expect(reply.code).toBe('200')
    // Comparing the complete key list makes the test fail if any further field, such as the secret
    // key, ever appears in the answer.
    expect(Object.keys(reply.data).sort()).toEqual(['appId', 'imUserId', 'userSig'])
    // The chat side knows user 10001 as vrln_10001. Endpoints differ in which of the two forms
    // they take, so watch the parameter name in the calls below.
    expect(reply.data.imUserId).toBe('vrln_10001')
    const { settings } = chatServiceOf(app.ctx)
    const check = verifyUserSig(settings.secretKey, String(reply.data.userSig), {
      appId: Number(reply.data.appId),
      userID: 'vrln_10001',
      nowMs: Date.now(),
    })
    expect(check.ok).toBe(true)
  })

  // Uses app.inject directly because call would attach a token.
  it('needs a login', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/app/im/get/app-info' })
    expect(res.json()).toMatchObject({ code: '401' })
  })
})

describe('contacts', () => {
  // One application is followed from both ends: 10003 sends it, 10002 receives it, and the id
  // found in the receiver's list is what gets accepted.
  it('applies, lists the pending application on both sides and accepts it', async () => {
    const apply = await call('10003', 'POST', '/api/app/contacts/apply', {
      data: { toUserId: '10002', applyMessage: '你好', applySource: 'PHONE' },
    })
    expect(apply.code).toBe('200')
    const sent = await call<Record<string, unknown>[]>(
      '10003',
      'GET',
      '/api/app/contacts/apply/pending',
    )
    // The same application reads differently on each side: viewType 1 with requestStatus 3 for the
    // sender, viewType 2 with requestStatus 0 for the receiver.
    expect(sent.data.find((a) => a.toUserId === '10002')).toMatchObject({
      viewType: 1,
      requestStatus: 3,
    })
    const received = await call<Record<string, unknown>[]>(
      '10002',
      'GET',
      '/api/app/contacts/apply/pending',
    )
    const mine = received.data.find((a) => a.fromUserId === '10003')!
    expect(mine).toMatchObject({
      viewType: 2,
      fromNickname: '吴同学',
      requestStatus: 0,
      applyMessage: '你好',
    })

    // 10001 is not a party to this application. The attempt is made while it is still pending, so
    // the refusal cannot come from it having been accepted already.
    expect(
      (await call('10001', 'PUT', `/api/app/contacts/apply/accept?requestId=${mine.id}`)).code,
    ).not.toBe('200')
    expect(
      (await call('10002', 'PUT', `/api/app/contacts/apply/accept?requestId=${mine.id}`)).code,
    ).toBe('200')
    const list = await call<Record<string, unknown>[]>('10002', 'GET', '/api/app/contacts/list')
    // 10001 is a friend from the starting data and 10003 is the new one. Sorting keeps the check
    // independent of list order.
    expect(list.data.map((f) => f.friendsId).sort()).toEqual(['10001', '10003'])
    // Asked from the applicant's side, to show that accepting creates the friendship in both
    // directions.
    expect(
      (await call('10003', 'GET', '/api/app/contacts/check-friend?imUserId=vrln_10002')).data,
    ).toEqual({
      isFriend: true,
      blockedByMe: false,
      blockedByOther: false,
      isBlocked: false,
    })
  })

  // The settings call names the friend by chat id, while the list answers with the plain
  // friendsId.
  it('keeps remark, top and mute settings and files the friend under the remark’s letter', async () => {
    await call('10001', 'PUT', '/api/app/contacts/settings', {
      data: { imUserId: 'vrln_10002', remark: 'Zhou', isTop: 1 },
    })
    const [friend] = (
      await call<Record<string, unknown>[]>('10001', 'GET', '/api/app/contacts/list')
    ).data
    // isMuted was not sent and is still 0, and the letter comes from the remark "Zhou".
    expect(friend).toMatchObject({
      friendsId: '10002',
      remark: 'Zhou',
      isTop: 1,
      isMuted: 0,
      firstLetter: 'Z',
    })
    // The profile gives isTop as a boolean, where the contact list gives the number 1.
    const profile = await call('10001', 'GET', '/api/app/contacts/user-profile?imUserId=vrln_10002')
    expect(profile.data).toMatchObject({
      relation: 'FRIEND',
      remark: 'Zhou',
      isTop: true,
      userId: '10002',
    })
    // 10002 and 10003 are not friends in this test, so there is no contact whose settings could be
    // changed.
    const stranger = await call('10002', 'PUT', '/api/app/contacts/settings', {
      data: { imUserId: 'vrln_10003', remark: 'x' },
    })
    expect(stranger.code).not.toBe('200')
  })

  // 10001 blocks 10002, and the effect is then read from both accounts.
  it('blocks: the friend leaves the list and both sides see the relation', async () => {
    await call('10001', 'PUT', '/api/app/contacts/block?friendId=10002')
    expect((await call<unknown[]>('10001', 'GET', '/api/app/contacts/list')).data).toEqual([])
    expect(
      (await call<unknown[]>('10001', 'GET', '/api/app/contacts/blocklist')).data,
    ).toMatchObject([{ friendsId: '10002' }])
    // Now seen by the blocked user, hence BLOCKED_BY_OTHER.
    expect(
      (await call('10002', 'GET', '/api/app/contacts/user-profile?userId=10001')).data,
    ).toMatchObject({
      relation: 'BLOCKED_BY_OTHER',
    })
    // The blocked user cannot get around the block with a new application.
    const apply = await call('10002', 'POST', '/api/app/contacts/apply', {
      data: { toUserId: '10001' },
    })
    expect(apply.code).not.toBe('200')
    // Unblocking brings the friend back without a new application, so a block must not delete the
    // friendship.
    await call('10001', 'PUT', '/api/app/contacts/unblock?friendId=10002')
    expect((await call<unknown[]>('10001', 'GET', '/api/app/contacts/list')).data).toHaveLength(1)
  })

  it('finds a user by phone with the relation to the searcher', async () => {
    const found = await call<Record<string, unknown>[]>(
      '10001',
      'GET',
      '/api/app/contacts/search?phone=13800000002',
    )
    expect(found.data).toMatchObject([{ id: '10002', isFriend: true, requestStatus: 1 }])
    // An incomplete number is an error, not a search with no results.
    expect((await call('10001', 'GET', '/api/app/contacts/search?phone=123')).code).toBe('400')
  })

  // Latin names use their own first letter and Chinese names the initial of their pinyin (林 is
  // Lin, so L). A digit or an empty name falls under #.
  it.each([
    ['Zhou', 'Z'],
    ['林小满', 'L'],
    ['吴', 'W'],
    ['9号', '#'],
    ['', '#'],
  ])('firstLetterOf(%j) is %j', (name, letter) => {
    expect(firstLetterOf(name)).toBe(letter)
  })
})

describe('imGroup', () => {
  it('gives tags only for groups the caller is in, and refuses more than 100 ids', async () => {
    const tags = await call<Record<string, unknown>[]>(
      '10003',
      'POST',
      '/api/app/imGroup/listTags',
      {
        groupIds: ['grp_service_201', 'grp_wellness_club', 'nope'],
      },
    )
    // Three ids go in and one tag comes out: the service group, which 10003 is not in, and the
    // unknown id are dropped without failing the request.
    expect(tags.data).toEqual([
      expect.objectContaining({ groupId: 'grp_wellness_club', groupNum: 3, tempForbidStatus: 0 }),
    ])
    const service = await call<Record<string, unknown>[]>(
      '10001',
      'POST',
      '/api/app/imGroup/listTags',
      {
        groupIds: ['grp_service_201'],
      },
    )
    expect(service.data[0]).toMatchObject({
      groupTag: 'SERVICE',
      storeName: '静安门店',
      managedStatus: 1,
    })
    // The ids run from g0 to g100. Unknown ids alone are no error, as "nope" showed, so the 400 is
    // due to their number.
    const many = Array.from({ length: 101 }, (_, i) => `g${i}`)
    expect(
      (await call('10001', 'POST', '/api/app/imGroup/listTags', { groupIds: many })).code,
    ).toBe('400')
  })

  it('publishes announcements of at most 100 characters, managers only', async () => {
    const url = '/api/app/imGroup/publishAnnouncement'
    // 10003 is an ordinary member of the club, so even a one-character text is refused.
    expect(
      (await call('10003', 'POST', url, { data: { groupId: 'grp_wellness_club', content: 'x' } }))
        .code,
    ).toBe('400')
    // 10002 may publish, as the shorter text below proves, so this refusal is about the 101
    // characters.
    expect(
      (
        await call('10002', 'POST', url, {
          data: { groupId: 'grp_wellness_club', content: 'a'.repeat(101) },
        })
      ).code,
    ).toBe('400')
    // The order of these two calls matters: the later text becomes the current one and is listed
    // first.
    await call('10002', 'POST', url, { data: { groupId: 'grp_wellness_club', content: '第一条' } })
    await call('10001', 'POST', url, { data: { groupId: 'grp_wellness_club', content: '第二条' } })
    // Read by 10003, who may view announcements but not publish them.
    const view = await call(
      '10003',
      'GET',
      '/api/app/imGroup/announcementView?groupId=grp_wellness_club',
    )
    expect(view.data).toMatchObject([
      { content: '第二条', isCurrent: 1 },
      { content: '第一条', isCurrent: 0 },
    ])
  })

  it('creates one service group per user and goods, and pages its orders', async () => {
    const first = await call<string>('10003', 'POST', '/api/app/imGroup/createService', {
      data: { spuId: 'spu-1' },
    })
    // Repeating the request has to return the existing group id, not open a second group for the
    // same goods.
    const again = await call<string>('10003', 'POST', '/api/app/imGroup/createService', {
      data: { spuId: 'spu-1' },
    })
    expect(first.data).toBeTruthy()
    expect(again.data).toBe(first.data)
    // The id is encoded because a character such as # or & in it would cut the query string short.
    const inGroup = await call(
      '10003',
      'GET',
      `/api/app/imGroup/isInGroups?groupImId=${encodeURIComponent(first.data)}`,
    )
    expect(inGroup.data).toEqual({ isInGroup: true, groupImId: first.data })
    const tags = await call<Record<string, unknown>[]>(
      '10003',
      'POST',
      '/api/app/imGroup/listTags',
      { groupIds: [first.data] },
    )
    // The creator is not alone in the new group: it has 2 members from the start.
    expect(tags.data[0]).toMatchObject({ groupTag: 'SERVICE', groupNum: 2 })

    // With a page size of 1, records holds a single order while total still counts both.
    const orders = await call<{ records: unknown[]; total: number }>(
      '10001',
      'POST',
      '/api/app/imGroup/serviceOrders',
      {
        data: { groupId: 'grp_service_201' },
        pageVO: { current: 1, size: 1 },
      },
    )
    expect(orders.data).toMatchObject({ total: 2, records: [{ orderNo: 'SO202503010001' }] })
    // 10003 is not in this service group, so its orders stay closed to that user.
    const outsider = await call('10003', 'POST', '/api/app/imGroup/serviceOrders', {
      data: { groupId: 'grp_service_201' },
    })
    expect(outsider.code).toBe('400')
  })

  it('removes members and sets admins, owner rules applied', async () => {
    // An ordinary member cannot make himself an admin. The body here is flat, unlike the
    // announcement and service calls, which wrap theirs in data.
    expect(
      (
        await call('10003', 'PUT', '/api/app/imGroup/setAdmin', {
          groupId: 'grp_wellness_club',
          imIdList: ['vrln_10003'],
          isAdmin: true,
        })
      ).code,
    ).toBe('400')
    await call('10001', 'DELETE', '/api/app/imGroup/removeMember', {
      groupId: 'grp_wellness_club',
      imIds: ['vrln_10003'],
      dissolveRelation: false,
    })
    // The removed user asks for himself and gets a plain false, not an error.
    const inGroup = await call(
      '10003',
      'GET',
      '/api/app/imGroup/isInGroups?groupImId=grp_wellness_club',
    )
    expect(inGroup.data).toMatchObject({ isInGroup: false })
  })
})
