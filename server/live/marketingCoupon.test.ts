/*
 * Runs the coupon routes against a test server and checks replies by code, message and rows: a
 * room's list and claims, the issue and cancel control, the coupons of a goods, and those staff
 * send to a viewer. Room and goods claims go through `call`, which adds a session token itself,
 * while the staff cases pass `as` to the server's own helpers. The server reads its time from one
 * movable `clock`, so a case that shifts it must shift it back. Within a case the order of
 * requests matters, because a claim or send changes the stock and lists that later requests read.
 */
import { describe, expect, it } from 'vitest'
import type { LiveCoupon } from '../../src/api/live'
import type { PageResult } from '../../src/api/page'
import { serveFamilies } from '../lib/testServer'
import { seededText } from '../lib/time'
import { accountRoutes } from '../accounts/account'
import { marketingCouponRoutes } from './marketingCoupon'

/**
 * Months count from 0 here, so this is 28 December 2026, 02:00 UTC.
 */
let clock = Date.UTC(2026, 11, 28, 2, 0, 0)
// Unsigned like the live core's adapter; signatures are checked as on the real server.
const server = serveFamilies([marketingCouponRoutes, accountRoutes], {
  // A function and not a value, so that moving `clock` in the middle of a test moves the server's
  // time as well.
  now: () => clock,
  signed: true,
  testControls: true,
})

const ROOM = '1790000000000300001'
const API = '/api/app/marketingCoupon'
const call = (path: string, body: unknown, userId = '10001') =>
  server.call<unknown>('POST', `${API}/${path}`, {
    body,
    headers: { 'X-Token': server.tokenOf(userId) },
  })
/**
 * Scene type 4 takes the room branch of the claim route; type 1 would look the id up among the
 * coupons of goods instead.
 */
const claim = (couponId: string, userId = '10001') =>
  call('receive', { data: { couponId, sceneId: ROOM, sceneType: 4 } }, userId)

describe('coupon list', () => {
  it("lists the room's issued coupons with their issue settings, stock left out", async () => {
    const reply = await call('receive-list', { data: { sceneId: ROOM, sceneType: 4 } })
    const rows = reply.data as Record<string, unknown>[]
    // mc-3005 is absent because the list keeps only coupons with `sendStatus` 1, and this one is
    // not issued yet. The rows checked by index below therefore skip it: `rows[4]` is mc-3006 and
    // `rows[5]` is mc-3007.
    expect(rows.map((r) => r.marketingCouponId)).toEqual([
      'mc-3001',
      'mc-3002',
      'mc-3003',
      'mc-3004',
      'mc-3006',
      'mc-3007',
    ])
    expect(rows[4].sendConfig).toEqual({ receivePopupCountDown: 1, receivePopupCountDownUnit: 1 })
    expect(rows[0]).toMatchObject({ condition: '满199可用', productScope: '全部商品可用' })
    expect(rows[0]).toMatchObject({ manualSendTime: expect.any(String), sendStatus: 1 })
    expect(rows[3].timingTasks).toHaveLength(2)
    expect(rows[0]).not.toHaveProperty('stock')
    expect(rows[5]).not.toHaveProperty('roomQuota')
  })

  it('refuses a guest the list and a claim', async () => {
    const reply = await server.call('POST', `${API}/receive-list`, { body: { data: {} } })
    expect(reply.code).toBe('401')
    const claimed = await server.call('POST', `${API}/receive`, {
      body: { data: { couponId: 'mc-3001', sceneId: ROOM, sceneType: 4 } },
    })
    expect(claimed.code).toBe('401')
  })
})

describe('coupon claims', () => {
  it('gives one coupon per viewer and lists it as received', async () => {
    expect(await claim('mc-3001')).toMatchObject({ code: '200', data: { hasWin: true } })
    expect(await claim('mc-3001')).toMatchObject({ code: '500', msg: '您已领取过该优惠券' })
    // The scene id sits at the top of the body here, not under `data`; the route reads
    // `data.sceneId` first and falls back to this one.
    const received = await call('received-list', { sceneId: ROOM })
    expect(received.data).toEqual([{ id: 'mc-3001', couponAmount: '30', type: 1 }])
    expect((await call('received-list', { sceneId: ROOM }, '10002')).data).toEqual([])
  })

  it('answers a sold-out coupon with "抢完" and one whose room quota is out with "领完"', async () => {
    // This claim takes the last of the stock, so the next viewer meets a stock of 0. The room
    // quota is tested before the stock, which is why a used-up quota has its own message.
    expect((await claim('mc-3002', '10001')).code).toBe('200')
    expect(await claim('mc-3002', '10002')).toMatchObject({ msg: '来晚了，优惠券已抢完' })
    expect(await claim('mc-3007')).toMatchObject({ msg: '本场优惠券已领完' })
  })

  it.each([
    ['not issued yet', 'mc-3005', '优惠券尚未发放'],
    ['an unknown coupon', 'mc-0', '优惠券不存在'],
    ['a viewer who has not watched a minute', 'mc-3003', '观看时长不足，需观看1分钟'],
  ])('refuses %s', async (_case, id, msg) => {
    expect(await claim(id)).toMatchObject({ msg })
  })

  it('takes the watch record of the viewer into account', async () => {
    // The same claim without this record is refused above. The claim conditions are checked before
    // the stock is taken or the claim is stored, so a refusal on them costs the viewer nothing.
    await server.post('/__test/live/viewer', { roomId: ROOM, userId: '10001', watchSeconds: 60 })
    expect((await claim('mc-3003')).code).toBe('200')
  })

  it('opens a timed coupon only inside a task window', async () => {
    expect((await claim('mc-3004')).code).toBe('200')
    // From 02:00 to 03:15 UTC, a time outside both of the coupon's task windows.
    clock += 75 * 60_000
    expect(await claim('mc-3004', '10002')).toMatchObject({ msg: '不在领取时间内' })
    clock -= 75 * 60_000
  })

  describe('a registration condition of 7 days', () => {
    const NEW_USER_ROOM = '1790000000000310101'
    const claimNewUser = (userId: string) =>
      call(
        'receive',
        { data: { couponId: 'mc-3101', sceneId: NEW_USER_ROOM, sceneType: 4 } },
        userId,
      )
    // A WeChat user who binds a phone nobody holds registers there and then.
    async function registerWithWeChat(phone: string): Promise<string> {
      await server.get(`/api/app/sms/sendRegisterSms?mobile=${phone}`)
      const reply = await server.post<{ appLoginUserInfo: { platformUserVO: { id: number } } }>(
        '/api/app/login',
        { data: { type: 3, code: `wx-${phone}`, phone, smsCode: '123456' } },
      )
      return String(reply.data.appLoginUserInfo.platformUserVO.id)
    }

    // The limit is inclusive: 7 * 24 * 60 = 10080 minutes still passes and 11520 does not. The
    // claim window is checked before the registration condition, so mc-3101 must still be open
    // eight days on for the last message to appear.
    it.each([
      ['a user registered a minute ago', 1, '200', ''],
      ['a user registered 7 days ago', 7 * 24 * 60, '200', ''],
      ['a user registered 8 days ago', 8 * 24 * 60, '500', '注册时间不符，需注册不超过7天'],
    ])('%s', async (_case, minutesAgo, code, msg) => {
      // The cases share one phone, yet a user who already has a claim on mc-3101 would be refused
      // as a repeat. The second 200 thus needs a user without the first case's claim.
      const userId = await registerWithWeChat('13900000031')
      clock += minutesAgo * 60_000
      const reply = await claimNewUser(userId)
      // Set back before the expectations, so that a failing one does not leave the clock shifted
      // for the next case.
      clock -= minutesAgo * 60_000
      expect(reply.code).toBe(code)
      if (msg) expect(reply.msg).toBe(msg)
    })

    it('refuses an old member by the date the account was seeded with', async () => {
      expect(await claimNewUser('10001')).toMatchObject({ msg: '注册时间不符，需注册不超过7天' })
    })
  })
})

describe('coupon test control', () => {
  it('issues a coupon with a countdown window and cancels it out of the list', async () => {
    const issued = await server.post<Record<string, unknown>>('/__test/live/coupon', {
      roomId: ROOM,
      action: 'issue',
      name: '秒杀券',
      countdownS: 60,
    })
    // No id was sent, so the control made one from a counter kept by its module; the test reads it
    // from the reply because the number depends on earlier issues.
    const id = String(issued.data?.marketingCouponId)
    expect(issued.data).toMatchObject({ sendStatus: 1, sendConfig: { sendCountDown: 60 } })
    // The clock has not moved since the issue, so the claim falls within the 60 seconds.
    expect((await claim(id)).code).toBe('200')
    // Cancelling sets `sendStatus` to 2 and keeps the record; the coupon drops out because the
    // list asks for status 1.
    await server.post('/__test/live/coupon', { roomId: ROOM, action: 'cancel', id })
    const rows = (await call('receive-list', { data: { sceneId: ROOM } })).data as {
      marketingCouponId: string
    }[]
    expect(rows.map((r) => r.marketingCouponId)).not.toContain(id)
  })
})

describe('coupons of a goods', () => {
  const listOf = async (goodsId: string, userId?: string) => {
    const reply = await server.call<{ id: string; status: number }[]>(
      'GET',
      `${API}/receive-list-by-product/${goodsId}`,
      userId ? { headers: { 'X-Token': server.tokenOf(userId) } } : {},
    )
    return reply.data.map((c) => [c.id, c.status])
  }
  // With scene type 1 the `sceneId` is a goods id, which the route uses to find the project of the
  // member's copy.
  const receive = (couponId: string, userId = '10001') =>
    call('receive', { data: { couponId, sceneType: 1, sceneId: 'gd-video' }, pageVO: {} }, userId)

  it('lists the goods own coupons and those of every goods, received once per user', async () => {
    expect(await listOf('gd-video')).toEqual([
      ['pc-1', 0],
      ['pc-2', 0],
      ['pc-3', 0],
    ])
    // pc-3 has an empty `productIds`, which means every goods, so it shows up even for an id that
    // no coupon names.
    expect(await listOf('other')).toEqual([['pc-3', 0]])
    expect((await receive('pc-2')).code).toBe('200')
    expect(await receive('pc-2')).toMatchObject({ code: '500', msg: '您已领取过该优惠券' })
    expect(await listOf('gd-video', '10001')).toContainEqual(['pc-2', 1])
    expect(await listOf('gd-video', '10002')).toContainEqual(['pc-2', 0])
    // Without a token the route has no member whose book it could read, so the status stays 0
    // after the claim.
    expect(await listOf('gd-video')).toContainEqual(['pc-2', 0])
  })

  it('refuses a guest and an unknown coupon', async () => {
    const guest = await server.call('POST', `${API}/receive`, {
      body: { data: { couponId: 'pc-1', sceneType: 1 } },
    })
    expect(guest.code).toBe('401')
    expect((await receive('pc-x')).code).toBe('404')
  })
})

describe('coupons sent from the live coupon page', () => {
  const MANAGER = '10002'
  // The defaults form a send that passes the scene, store and viewer checks. `patch` is spread
  // last, so each refusal below changes just what it is about.
  const send = (patch: Record<string, unknown> = {}, as = MANAGER) =>
    server.post(
      `${API}/send`,
      {
        couponId: 'ls-1',
        sceneType: 6,
        toUserId: '10001',
        sceneId: ROOM,
        shopId: 's-201',
        ...patch,
      },
      { as },
    )
  // An empty `type` becomes 0 on the server, which means no filter by type. `userId` leaves out
  // coupons already sent to that viewer in this room.
  const sendable = (userId = '10001', type = '') =>
    server.get<LiveCoupon[]>(
      `${API}/live-can-send-list?liveId=${ROOM}&type=${type}&userId=${userId}`,
      {
        as: MANAGER,
      },
    )
  const sentPage = (keyword = '') =>
    server.post<PageResult<Record<string, unknown>>>(
      `${API}/live-send/page`,
      { data: { liveId: ROOM, keyword }, pageVO: { current: 1, size: 10 } },
      { as: MANAGER },
    )

  it("lists the store's coupons of a type, without the store", async () => {
    const rows = (await sendable('10001', '1')).data
    // -1 stands for no limit: the route fills it in where the coupon has no `remainCount`.
    expect(rows.map((c) => [c.id, c.remainCount, c.overlay])).toEqual([
      ['ls-1', 50, true],
      ['ls-2', -1, false],
    ])
    expect(rows[0]).not.toHaveProperty('storeId')
    // ls-4 is listed although a send of it is refused for lack of stock: this list filters by type
    // and earlier sends, not by what remains.
    expect((await sendable()).data.map((c) => c.id)).toEqual(['ls-1', 'ls-2', 'ls-3', 'ls-4'])
  })

  // The route checks staff identity, scene, store, viewer, coupon and then stock, and the first
  // failure decides the code. ls-9 gives 404, not 403, because the coupon is looked up among the
  // store's own.
  it.each([
    ['a viewer without a staff identity', {}, '10001', '403'],
    ['another store as shopId', { shopId: 's-999' }, MANAGER, '403'],
    ['a room of another store', { sceneId: 'room-other', shopId: 's-999' }, MANAGER, '403'],
    ['another scene', { sceneType: 4 }, MANAGER, '400'],
    ['someone who did not watch', { toUserId: '30001' }, MANAGER, '500'],
    ["another store's coupon", { couponId: 'ls-9' }, MANAGER, '404'],
    ['a coupon out of stock', { couponId: 'ls-4' }, MANAGER, '500'],
  ])('refuses %s', async (_case, patch, as, code) => {
    expect((await send(patch, as)).code).toBe(code)
    // Still the two sends of the fixtures: the route records a send as its last step, so a refused
    // one leaves no row.
    expect((await sentPage()).data.total).toBe(2)
  })

  it('sends once per viewer and coupon, takes the stock and lists the send first', async () => {
    expect((await send({ couponId: 'ls-3' })).code).toBe('200')
    const page = (await sentPage()).data
    expect(page.total).toBe(3)
    // An exact match, so it also proves that the room, coupon and recipient ids are stripped from
    // the row.
    expect(page.records[0]).toEqual({
      id: expect.any(String),
      username: '林小满',
      userCode: 'U10001',
      couponAmountDesc: '兑换券',
      couponName: '春茶试饮兑换券',
      // The coupon's own end, as the seeded world reads on the day it began.
      validEndTime: seededText('2027-02-28 23:59:59', server.ctx.fixtures.seededStart()),
    })
    expect((await sentPage('林')).data.total).toBe(1)
    expect((await sendable()).data.map((c) => c.id)).not.toContain('ls-3')

    // ls-3 is now both sent to this viewer and out of stock. The repeat is checked first, so 10001
    // hears of the earlier coupon, while 20003, who has none, hears that the stock is gone.
    const again = await send({ couponId: 'ls-3' })
    expect([again.code, again.msg]).toEqual(['500', '该用户已领取过该优惠券'])
    const emptied = await send({ couponId: 'ls-3', toUserId: '20003' })
    expect([emptied.code, emptied.msg]).toEqual(['500', '优惠券已发完'])

    expect((await send({ couponId: 'ls-2' })).code).toBe('200')
    // Asked for 20003, since ls-2 has just left the list of 10001.
    const unlimited = (await sendable('20003', '1')).data.find((c) => c.id === 'ls-2')
    expect(unlimited?.remainCount).toBe(-1)
  })
})
