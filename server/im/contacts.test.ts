// Contacts against the chat service's friendships, applications and blocks.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { contactsRoutes, firstLetterOf } from './contacts'

const server = serveFamilies([contactsRoutes])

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

    expect(
      (await call('10001', 'PUT', `/api/app/contacts/apply/accept?requestId=${mine.id}`)).code,
    ).not.toBe('200')
    expect(
      (await call('10002', 'PUT', `/api/app/contacts/apply/accept?requestId=${mine.id}`)).code,
    ).toBe('200')
    const list = await call<Record<string, unknown>[]>('10002', 'GET', '/api/app/contacts/list')
    expect(list.data.map((f) => f.friendsId).sort()).toEqual(['10001', '10003'])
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
    await call('10001', 'PUT', '/api/app/contacts/settings', {
      data: { imUserId: 'vrln_10002', remark: 'Zhou', isTop: 1 },
    })
    const [friend] = (
      await call<Record<string, unknown>[]>('10001', 'GET', '/api/app/contacts/list')
    ).data
    expect(friend).toMatchObject({
      friendsId: '10002',
      remark: 'Zhou',
      isTop: 1,
      isMuted: 0,
      firstLetter: 'Z',
    })
    const profile = await call('10001', 'GET', '/api/app/contacts/user-profile?imUserId=vrln_10002')
    expect(profile.data).toMatchObject({
      relation: 'FRIEND',
      remark: 'Zhou',
      isTop: true,
      userId: '10002',
    })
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
      (await call<unknown[]>('10001', 'GET', '/api/app/contacts/blocklist')).data,
    ).toMatchObject([{ friendsId: '10002' }])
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
    expect(
      (await call<{ friendsId: string }[]>('10001', 'GET', '/api/app/contacts/list')).data?.map(
        (f) => f.friendsId,
      ),
    ).toContain('10002')
  })

  it('finds a user by phone with the relation to the searcher', async () => {
    const found = await call<Record<string, unknown>[]>(
      '10001',
      'GET',
      '/api/app/contacts/search?phone=13800000002',
    )
    expect(found.data).toMatchObject([{ id: '10002', isFriend: true, requestStatus: 1 }])
    expect((await call('10001', 'GET', '/api/app/contacts/search?phone=123')).code).toBe('400')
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
