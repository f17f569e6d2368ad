// Contacts against the chat service's friendships, applications and blocks.
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { cosRoutes } from '../platform/cos'
import {
  contactsRoutes,
  firstLetterOf,
  PHONE_SEARCH_BURST,
  PHONE_SEARCH_REFILL_MS,
  reportsOf,
} from './contacts'

/**
 * The server is handed a closure over this variable, not a value, so a test moves server time by
 * assigning to it, and the next call to now sees the change.
 */
let clock: number
const server = serveFamilies([contactsRoutes, cosRoutes], { now: () => clock })

beforeEach(() => {
  // Every test starts from the same instant, whatever an earlier one added to the clock.
  clock = Date.UTC(2025, 0, 1)
})

const call = server.callAs

describe('contacts', () => {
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
    // The caller sent this one, so the list marks it viewType 1 with status 3; the same
    // application reads 2 and 0 from the receiving side below.
    expect(sent.data.find((a) => a.toUserId === '10002')).toMatchObject({
      viewType: 1,
      requestStatus: 3,
    })
    const received = await call<Record<string, unknown>[]>(
      '10002',
      'GET',
      '/api/app/contacts/apply/pending',
    )
    // The id is read from the receiver's list. It belongs to the ordered pair 10003 to 10002, so
    // the accept calls below can look the application up by it.
    const mine = received.data.find((a) => a.fromUserId === '10003')!
    expect(mine).toMatchObject({
      viewType: 2,
      fromNickname: '吴同学',
      requestStatus: 0,
      applyMessage: '你好',
    })

    // Runs before the real acceptance on purpose: while the application is still pending, a
    // refusal can come only from 10001 not being its recipient.
    expect(
      (await call('10001', 'PUT', `/api/app/contacts/apply/accept?requestId=${mine.id}`)).code,
    ).not.toBe('200')
    expect(
      (await call('10002', 'PUT', `/api/app/contacts/apply/accept?requestId=${mine.id}`)).code,
    ).toBe('200')
    const list = await call<Record<string, unknown>[]>('10002', 'GET', '/api/app/contacts/list')
    // 10001 is a friend from the fixtures and 10003 is the new one. Sorting keeps the check
    // independent of the order in which friends are stored.
    expect(list.data.map((f) => f.friendsId).sort()).toEqual(['10001', '10003'])
    // Asked by the applicant, so the acceptance made by 10002 has to show on the other side too.
    expect(
      (await call('10003', 'GET', '/api/app/contacts/check-friend?imUserId=vrln_10002')).data,
    ).toEqual({
      isFriend: true,
      blockedByMe: false,
      blockedByOther: false,
      isBlocked: false,
    })
  })

  it('keeps remark, top and mute settings and files the friend under the remark’s letter', async () => {
    // isMuted is left out, so the list below must still report it as 0.
    await call('10001', 'PUT', '/api/app/contacts/settings', {
      data: { imUserId: 'vrln_10002', remark: 'Zhou', isTop: 1 },
    })
    const [friend] = (
      await call<Record<string, unknown>[]>('10001', 'GET', '/api/app/contacts/list')
    ).data
    // The letter comes from the remark when there is one: "Zhou" gives "Z", whatever the nickname
    // is.
    expect(friend).toMatchObject({
      friendsId: '10002',
      remark: 'Zhou',
      isTop: 1,
      isMuted: 0,
      firstLetter: 'Z',
    })
    const profile = await call('10001', 'GET', '/api/app/contacts/user-profile?imUserId=vrln_10002')
    // The profile reports isTop as a boolean, while the list gives the number 1 for the same
    // setting.
    expect(profile.data).toMatchObject({
      relation: 'FRIEND',
      remark: 'Zhou',
      isTop: true,
      userId: '10002',
    })
    // These two are not friends in this test, so settings for the pair are refused. The friendship
    // made in the first test must not carry over.
    const stranger = await call('10002', 'PUT', '/api/app/contacts/settings', {
      data: { imUserId: 'vrln_10003', remark: 'x' },
    })
    expect(stranger.code).not.toBe('200')
  })

  it('blocks: the friend leaves the list and both sides see the relation', async () => {
    await call('10001', 'PUT', '/api/app/contacts/block?friendId=10002')
    expect(
      (await call<{ friendsId: string }[]>('10001', 'GET', '/api/app/contacts/list')).data?.map(
        (f) => f.friendsId,
      ),
    ).not.toContain('10002')
    expect(
      (await call<{ friendsId: string }[]>('10001', 'GET', '/api/app/contacts/blocklist')).data,
    ).toContainEqual(expect.objectContaining({ friendsId: '10002' }))
    // Seen from the blocked user's side: 10002 has blocked nobody here, so the reverse block
    // decides the relation, ahead of the friendship.
    expect(
      (await call('10002', 'GET', '/api/app/contacts/user-profile?userId=10001')).data,
    ).toMatchObject({
      relation: 'BLOCKED_BY_OTHER',
    })
    const apply = await call('10002', 'POST', '/api/app/contacts/apply', {
      data: { toUserId: '10001' },
    })
    expect(apply.code).not.toBe('200')
    await call('10001', 'PUT', '/api/app/contacts/unblock?friendId=10002')
    // A block hides the friend from the list without ending the friendship, so unblocking brings
    // the entry back with no new application.
    expect(
      (await call<{ friendsId: string }[]>('10001', 'GET', '/api/app/contacts/list')).data?.map(
        (f) => f.friendsId,
      ),
    ).toContain('10002')
  })

  it.each([
    ['blocking', 'PUT', '/api/app/contacts/block?friendId=10001', undefined, '不能拉黑自己'],
    [
      'a friend application',
      'POST',
      '/api/app/contacts/apply',
      { data: { toUserId: '10001' } },
      '不能添加自己为好友',
    ],
  ] as const)('%s aimed at the caller itself is refused', async (_n, method, url, body, msg) => {
    // The message is compared as well as the code, because every bad input answers 400 and the
    // code alone would not show which check refused it.
    expect(await call('10001', method, url, body)).toMatchObject({ code: '400', msg })
    const blocked = await call<unknown[]>('10001', 'GET', '/api/app/contacts/blocklist')
    expect(blocked.data).not.toContainEqual(expect.objectContaining({ friendsId: '10001' }))
  })

  it('finds a user by phone with the relation to the searcher', async () => {
    const found = await call<Record<string, unknown>[]>(
      '10001',
      'GET',
      '/api/app/contacts/search?phone=13800000002',
    )
    // The full number that was searched, 13800000002, comes back masked as 138****0002, even
    // between friends.
    expect(found.data).toMatchObject([
      { id: '10002', isFriend: true, requestStatus: 1, phone: '138****0002' },
    ])
    expect((await call('10001', 'GET', '/api/app/contacts/search?phone=123')).code).toBe('400')
    const applicant = await call<Record<string, unknown>[]>(
      '10001',
      'GET',
      '/api/app/contacts/search?phone=13800000003',
    )
    // Status 0 means a received application that awaits an answer. It is a real value and must not
    // be confused with a missing status.
    expect(applicant.data[0]).toMatchObject({ isFriend: false, requestStatus: 0 })
    const stranger = await call<Record<string, unknown>[]>(
      '10001',
      'GET',
      '/api/app/contacts/search?phone=13800000009',
    )
    // Strangers have no status at all, so the field is absent from the reply.
    expect(stranger.data[0].requestStatus).toBeUndefined()
  })

  it('refuses phone look-ups past the caller’s allowance, for that caller only', async () => {
    const search = (as: string) => call(as, 'GET', '/api/app/contacts/search?phone=13800000003')
    // The clock stands still during the loop, so nothing is refilled: ten look-ups pass and the
    // eleventh is refused.
    for (let i = 0; i < PHONE_SEARCH_BURST; i++) expect((await search('10001')).code).toBe('200')
    const refused = await search('10001')
    expect(refused).toMatchObject({ code: '429', data: null })
    expect((await search('10002')).code).toBe('200')
    // One interval gives back one look-up, not the whole burst, so the next search passes and the
    // one after it is refused again.
    clock += PHONE_SEARCH_REFILL_MS
    expect((await search('10001')).code).toBe('200')
    expect((await search('10001')).code).toBe('429')
  })

  // Each row depends on relations in the fixtures, seen from 10001. The direction matters:
  // SENT_REQUEST and RECEIVED_REQUEST differ only in who applied.
  it.each([
    ['vrln_10002', 'FRIEND'],
    ['vrln_20021', 'SENT_REQUEST'],
    ['vrln_10003', 'RECEIVED_REQUEST'],
    ['vrln_20022', 'BLACKLIST'],
    ['vrln_20023', 'BLOCKED_BY_OTHER'],
    ['vrln_30001', 'BLACKLIST'],
  ])('the demo account sees %s as %s', async (imUserId, relation) => {
    const profile = await call(
      '10001',
      'GET',
      `/api/app/contacts/user-profile?imUserId=${imUserId}`,
    )
    expect(profile.data).toMatchObject({ relation })
  })

  it('lists the 60 users the demo account blocked in one reply', async () => {
    // The route takes no page parameters, so the whole block list has to arrive in a single reply.
    const list = await call<unknown[]>('10001', 'GET', '/api/app/contacts/blocklist')
    expect(list.data).toHaveLength(60)
  })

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

describe('reports', () => {
  // Uploads a small file in two steps, as a client would: ask for an upload address as the given
  // user, then PUT the bytes there. The returned access URL is what a report carries as evidence.
  async function uploadAs(userId: string): Promise<string> {
    const reply = await server.post<Record<string, string>>(
      '/api/app/cos/presign/upload',
      { contentType: 'image/jpeg', fileName: 'evidence.jpg', dir: 'img' },
      { as: userId, headers: { host: 'localhost:4173' } },
    )
    // Scheme and host are cut from the address, so the request goes to the in-process app by its
    // path and query.
    await server.app.inject({
      method: 'PUT',
      url: reply.data.uploadUrl.replace(/^https?:\/\/[^/]+/, ''),
      payload: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
      headers: { 'content-type': 'image/jpeg' },
    })
    return reply.data.accessUrl
  }

  const report = (as: string, data: Record<string, unknown>) =>
    call<{ reportId: string } | null>(as, 'POST', '/api/app/contacts/report/submit', { data })

  // A report that passes every check. The refusal cases override one field each, so the changed
  // field must be the cause.
  const complete = {
    targetId: 'vrln_10002',
    targetName: '周店长',
    targetType: 'USER',
    sourceId: 'C2Cvrln_10002',
    reportTypes: ['FRAUD'],
    description: '冒充客服',
  }

  it('offers the report types and files a report with the caller’s own images', async () => {
    const types = await call<{ code: string; desc: string }[]>(
      '10001',
      'GET',
      '/api/app/contacts/report/types',
    )
    expect(types.data.length).toBeGreaterThan(0)
    expect(types.data[0]).toEqual({ code: expect.any(String), desc: expect.any(String) })
    const images = [await uploadAs('10001'), await uploadAs('10001')]
    const filed = await report('10001', { ...complete, images })
    expect(filed.code).toBe('200')
    // Comparing the whole list also proves that exactly one report was stored. The reporter is the
    // member id from the session, not the IM id.
    expect(reportsOf(server.ctx)).toEqual([
      expect.objectContaining({ reporter: '10001', ...complete, images }),
    ])
  })

  it.each([
    ['no target', { targetId: '' }, '请选择举报对象'],
    ['no type', { reportTypes: [] }, '请选择举报类型'],
    ['an unknown type', { reportTypes: ['NOPE'] }, '请选择举报类型'],
    ['a blank description', { description: '   ' }, '请填写问题描述'],
    ['a made-up target type', { targetType: 'STORE' }, '举报对象类型不正确'],
    ['an image from elsewhere', { images: ['https://example.com/a.jpg'] }, '凭证图片不正确'],
  ])('refuses a report with %s, saying why', async (_label, change, msg) => {
    const refused = await report('10001', { ...complete, ...change })
    expect(refused).toMatchObject({ code: '400', msg })
    // A refused report must leave nothing behind, which holds as long as storing comes after the
    // last check.
    expect(reportsOf(server.ctx)).toEqual([])
  })

  it('refuses another user’s upload and more than three images', async () => {
    // The upload is genuine but belongs to 10002, so this tests ownership and not the form of the
    // URL.
    const theirs = await uploadAs('10002')
    expect((await report('10001', { ...complete, images: [theirs] })).code).toBe('400')
    // All four files are the caller's own, so only their number can be the reason for the refusal.
    const four = await Promise.all([1, 2, 3, 4].map(() => uploadAs('10001')))
    expect((await report('10001', { ...complete, images: four })).msg).toBe('凭证图片最多3张')
  })

  it('needs a login', async () => {
    // No user is named here, so the request carries no session, and an otherwise complete report
    // is refused.
    const reply = await server.post('/api/app/contacts/report/submit', { data: complete })
    expect(reply.code).toBe('401')
  })
})
