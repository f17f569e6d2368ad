/*
 * Checks the cached back-end lookups, the in-app notice queue and the pending goods card against a
 * test bed that scripts HTTP replies and moves time by hand. The cache tests script a reply, start
 * a lookup, settle the bed and then count the requests sent, since the count is what tells a
 * cached answer from a fresh one. Replies with a delay keep a request in flight long enough for a
 * second call, a forced call or a clear to happen meanwhile. The notice tests use the same clock
 * to let display times run out.
 */
import { describe, expect, it } from 'vitest'
import { useImBizStore } from './imBiz'
import { useInAppNotificationStore } from './inAppNotification'
import { usePendingGoodsCardStore } from './pendingGoodsCard'
import { okReply, failReply, useImTestBed } from './testSupport'

const bed = useImTestBed()
const PROFILE = '/api/app/contacts/user-profile'
const CHECK = '/api/app/contacts/check-friend'
const HOME = '/api/app/signIn/homeList'

/**
 * The ids are the same in every reply; only the nickname tells one reply from another.
 */
const profileReply = (nickname: string) => okReply({ userId: '2', imUserId: 'vrln_2', nickname })

describe('imBiz caches', () => {
  it('shares one request per key and answers from the cache for 60 s', async () => {
    bed.platform.http.reply('GET', PROFILE, profileReply('zhou'), { delay: 50 })
    const store = useImBizStore()
    const a = store.getUserProfile({ imUserId: 'vrln_2' })
    const b = store.getUserProfile({ imUserId: 'vrln_2' })
    // Both calls are made before the reply is due, so the second finds the first one's promise in
    // flight.
    await bed.settle(50)
    expect((await a).nickname).toBe('zhou')
    expect(await b).toEqual(await a)
    expect(bed.platform.http.find('GET', PROFILE)).toHaveLength(1)

    // An entry's age counts from the arrival of its reply, not from the call. After 59 000 ms it
    // is still fresh; the further 1000 ms below make its age exactly 60 000, which already counts
    // as stale because the comparison is `>=`.
    await bed.settle(59_000)
    await store.getUserProfile({ imUserId: 'vrln_2' })
    expect(bed.platform.http.find('GET', PROFILE)).toHaveLength(1)
    await bed.settle(1000)
    // Not awaited at once: the reply is due 50 ms later, and time moves on only through `settle`.
    const again = store.getUserProfile({ imUserId: 'vrln_2' })
    await bed.settle(50)
    await again
    expect(bed.platform.http.find('GET', PROFILE)).toHaveLength(2)
  })

  it('keys a user-id request under "uid:" and finds it only there', async () => {
    bed.platform.http.reply('GET', PROFILE, profileReply('wu'))
    const store = useImBizStore()
    await store.getUserProfile({ userId: '3' })
    expect(bed.platform.http.find('GET', PROFILE)[0].url).toContain('userId=3')
    // The key comes from the request's parameters, not from the reply, which names user 2 here.
    expect(store.getCachedProfile('uid:3')?.nickname).toBe('wu')
    // A bare "3" would be an IM user id; the prefix keeps the two kinds of id from sharing an
    // entry.
    expect(store.getCachedProfile('3')).toBeNull()
    // Without either id there is no key, so the promise rejects before a request is made.
    await expect(store.getUserProfile({})).rejects.toThrow('getUserProfile 缺少 userId/imUserId')
  })

  it('with force while a request is in flight, takes that request’s reply', async () => {
    bed.platform.http.reply('GET', PROFILE, profileReply('zhou'), { delay: 50 })
    const store = useImBizStore()
    const first = store.getUserProfile({ imUserId: 'vrln_2' })
    // `force` skips only the stored entry. The look at the requests in flight comes after it and
    // still applies, so no second request goes out.
    const forced = store.getUserProfile({ imUserId: 'vrln_2' }, { force: true })
    await bed.settle(50)
    expect(await forced).toEqual(await first)
    expect(bed.platform.http.find('GET', PROFILE)).toHaveLength(1)
  })

  it('caches no failure: the next relation check asks again', async () => {
    bed.platform.http.reply('GET', CHECK, failReply('500'), { once: true })
    const store = useImBizStore()
    // A rejected request writes no entry, and its promise is dropped from the requests in flight
    // on failure too; otherwise the second call would get the same rejection back.
    await expect(store.getFriendRelation('vrln_2')).rejects.toMatchObject({ code: '500' })
    bed.platform.http.reply(
      'GET',
      CHECK,
      okReply({ isFriend: true, blockedByMe: false, blockedByOther: false, isBlocked: false }),
    )
    expect((await store.getFriendRelation('vrln_2')).isFriend).toBe(true)
    expect(bed.platform.http.find('GET', CHECK)).toHaveLength(2)
  })

  it('gives the project ids of the home list, none without a list, quietly on failure', async () => {
    bed.platform.http.reply('GET', HOME, okReply({}), { once: true })
    const store = useImBizStore()
    expect(await store.getMyProjectIds()).toEqual([])
    // The empty record was cached as a good answer for 300 s, so without this clear the next call
    // would return [] again.
    store.clear()
    bed.platform.http.reply(
      'GET',
      HOME,
      okReply({ projectList: [{ projectId: 'p1' }, { projectId: '' }, {}] }),
    )
    // Of the three projects, the one with an empty id and the one with no id are filtered out.
    expect(await store.getMyProjectIds()).toEqual(['p1'])
    store.clear()
    bed.platform.http.reply('GET', HOME, failReply('500', '签到繁忙'))
    // The caller still gets the error; only the toast is held back, by the `toast: false` the
    // home-list request carries.
    await expect(store.getMyProjectIds()).rejects.toMatchObject({ code: '500' })
    expect(bed.platform.ui.toasts).toEqual([])
  })

  it('does not keep a reply that arrives after a clear, so the next user never sees it', async () => {
    bed.platform.http.reply('GET', PROFILE, profileReply('previous'), { delay: 50 })
    const store = useImBizStore()
    const late = store.getUserProfile({ imUserId: 'vrln_2' })
    // Clearing swaps in new cache objects. The pending request still holds the old one and writes
    // its reply there, where the store no longer looks.
    store.clear()
    await bed.settle(50)
    expect((await late).nickname).toBe('previous')
    expect(store.getCachedProfile('vrln_2')).toBeNull()
  })
})

describe('in-app notices', () => {
  const notice = (n: number) => ({
    title: `t${n}`,
    content: 'c',
    target: { type: 'c2c-chat' as const, id: 'vrln_2' },
    messageId: `m${n}`,
  })

  it('shows three notices 3 s apart and comes to rest', async () => {
    const store = useInAppNotificationStore()
    store.enqueue(notice(1))
    store.enqueue(notice(2))
    store.enqueue(notice(3))
    // The first notice becomes current as soon as it is enqueued, so it is recorded before any
    // time passes; the other two wait in the queue.
    const seen = [store.current?.title]
    for (let i = 0; i < 3; i++) {
      // Each step is one display time: t2 after 3 s, t3 after 6 s, and after 9 s `current` is
      // null, which the optional chaining records as undefined.
      await bed.settle(3000)
      seen.push(store.current?.title)
    }
    expect(seen).toEqual(['t1', 't2', 't3', undefined])
  })

  it('clear empties everything and stops the timer', async () => {
    const store = useInAppNotificationStore()
    store.enqueue(notice(1))
    store.enqueue(notice(2))
    store.clear()
    // Long enough for both notices to have had their turn.
    await bed.settle(6000)
    expect([store.current, store.queue]).toEqual([null, []])
  })
})

describe('pending goods card', () => {
  it('is taken once', () => {
    const store = usePendingGoodsCardStore()
    const goods = { goodsId: 'spu-1', goodsName: '精油', cover: '', price: 199 }
    store.set(goods)
    expect(store.consume()).toEqual(goods)
    // Taking the card empties the store, so a second reader gets null instead of the same goods.
    expect(store.consume()).toBeNull()
  })
})
