/*
 * Drives the store counter over signed HTTP calls: staff look up a member's code, then exchange
 * goods or write the coupon off, read the store's records, and issue coupons to customers. Most
 * checks follow a change through a second endpoint, such as a lookup after an exchange or the
 * member's own list after a send. An exchange or a reduction write-off needs a lookup by the same
 * staff member first, so those tests begin with one; a product-specific write-off does not.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { couponWriteOffRoutes } from './couponWriteOff'
import { marketingCouponRoutes } from './marketingCoupon'
import { memberCouponRoutes } from '../points/memberCoupons'
import { couponGoodsRoutes } from '../mall/couponGoods'
import { vipLevelsOf } from '../accounts/memberLevel'
import type { SendableCoupon } from '../../src/api/storeCoupon'

const MANAGER = '10090'
const P1 = '1790000000000000101'
/**
 * A user id like `MANAGER`, not a store id: it is passed as the caller, and the session then leads
 * to a different store.
 */
const OTHER_STORE = '10002'
const API = '/api/app/marketingCoupon'

// A fresh server (and state) for every test.
const server = serveFamilies(
  [couponWriteOffRoutes, marketingCouponRoutes, memberCouponRoutes, couponGoodsRoutes],
  { signed: true },
)
const post = (path: string, body: unknown, as = MANAGER) =>
  server.callAs<Record<string, unknown>>(as, 'POST', `${API}/${path}`, body)

describe('code lookup', () => {
  // `canUseNum` counts the member's unused copies of the same coupon, not just the code typed in,
  // which is why one code can answer 5. The product-specific row names no list, so the array check
  // is skipped for it.
  it.each([
    ['EX90001', { hxSubType: 2, canUseNum: 5, userId: '10091' }, 'exchangeProductList'],
    ['MJ90011', { hxSubType: 1, canUseNum: 2, userCouponId: 'uc-9011' }, 'userCouponList'],
    ['ZY90031', { hxSubType: 3, canUseNum: 1, userCouponId: 'uc-9031' }, undefined],
  ])('answers %s with its kind and what it allows', async (code, fields, list) => {
    const reply = await post('get-exchange', { code })
    expect(reply.code).toBe('200')
    expect(reply.data).toMatchObject({ couponCode: code, ...fields })
    if (list) expect(reply.data[list]).toEqual(expect.any(Array))
  })

  it('leaves the held list out for a coupon that does not list it', async () => {
    // `id` is the coupon and `userCouponId` the member's copy behind this code. The list's key is
    // absent altogether, not sent as an empty array.
    const reply = await post('get-exchange', { code: 'MJ90021' })
    expect(reply.data).toMatchObject({ id: 'wc-9003', userCouponId: 'uc-9021' })
    expect(reply.data).not.toHaveProperty('userCouponList')
  })

  // An unknown code and another store's code answer alike, because the coupon is searched by id
  // and store together. User 10091 holds EX90001 but works in no store, and is refused before the
  // code is read.
  it.each([
    ['an unknown code', 'NOPE', MANAGER, '404'],
    ["another store's code", 'JA91001', MANAGER, '404'],
    ['a caller who is no staff', 'EX90001', '10091', '403'],
  ])('refuses %s', async (_label, code, as, status) => {
    expect((await post('get-exchange', { code }, as)).code).toBe(status)
  })
})

describe('exchange and write-off', () => {
  it('exchanges within the usable count and the stock, each coupon once', async () => {
    // The exchange finds its member through this lookup; without it every call below would stop at
    // "请先查询券码".
    await post('get-exchange', { code: 'EX90001' })
    const line = (productId: string, exchangeNum: number, skuId?: string) => ({
      couponId: 'wc-9001',
      userId: '10091',
      exchangeSkuList: [{ productId, exchangeNum, ...(skuId ? { skuId } : {}) }],
    })
    // 5 usable, 2 per item: 3 items need 6.
    expect((await post('exchange', line('gd-video', 3))).code).toBe('500')
    // The 500 comes from the coupon count or the stock, which are checked after whether the goods
    // can be exchanged at all. `gd-soldout` already stops at that earlier check, hence its 400.
    expect((await post('exchange', line('gd-plain', 1))).code).toBe('500')
    expect((await post('exchange', line('gd-soldout', 1))).code).toBe('400')
    // sku-v1 has no stock on the shelf.
    expect((await post('exchange', line('gd-video', 1, 'sku-v1'))).msg).toBe('库存不足')
    // The refused tries above spent nothing, so all 5 copies are still there: 2 items at 2 each
    // use 4 and leave 1.
    expect((await post('exchange', line('gd-video', 2, 'sku-v2'))).code).toBe('200')
    // Copies are spent in stored order, first four first, so EX90001 is gone while EX90005 still
    // looks up.
    const after = await post('get-exchange', { code: 'EX90005' })
    expect(after.data.canUseNum).toBe(1)
    // A spent code no longer looks up.
    expect((await post('get-exchange', { code: 'EX90001' })).msg).toBe('该优惠券已核销')
  })

  it('takes the member from the code, never from the body', async () => {
    await post('get-exchange', { code: 'MJ90011' })
    // The lookup tied `wc-9002` to member 10091. A body naming 10092 fails on that mismatch before
    // its coupon or store is considered.
    const reply = await post('exchange', {
      couponId: 'wc-9002',
      userId: '10092',
      userCouponId: 'uc-9041',
      storeId: 's-202',
    })
    expect(reply.code).toBe('403')
    // The member matches this time, so the refusal comes from the store: the manager's session
    // stands for s-202.
    const otherStore = await post('exchange', {
      couponId: 'wc-9002',
      userId: '10091',
      userCouponId: 'uc-9011',
      storeId: 's-201',
    })
    expect(otherStore.code).toBe('403')
  })

  it('refuses a write-off of a coupon not looked up first', async () => {
    const reply = await post('exchange', {
      couponId: 'wc-9002',
      userId: '10091',
      userCouponId: 'uc-9011',
    })
    expect(reply.msg).toBe('请先查询券码')
  })

  it('writes a reduction coupon off once, also by the coupon id of a lookup without a list', async () => {
    await post('get-exchange', { code: 'MJ90021' })
    // `userCouponId` carries the coupon's own id here, which the exchange resolves to the copy
    // whose code was looked up.
    const body = { couponId: 'wc-9003', userId: '10091', userCouponId: 'wc-9003', storeId: 's-202' }
    expect((await post('exchange', body)).code).toBe('200')
    // A write-off does not clear the lookup, so the repeat gets past that step and is stopped by
    // the copy's used mark.
    expect((await post('exchange', body)).msg).toBe('该优惠券已核销')
  })

  it('writes a product-specific coupon off once and lists it in the records', async () => {
    expect((await post('writeOff', { userCouponId: 'uc-9031' })).code).toBe('200')
    expect((await post('writeOff', { userCouponId: 'uc-9031' })).msg).toBe('该优惠券已核销')
    expect((await post('writeOff', { userCouponId: 'uc-9101' })).code).toBe('404')
    const list = await post('write-off-list', {
      data: { couponType: 3 },
      pageVO: { current: 1, size: 10 },
    })
    // The exact one-element list also shows that the two refused write-offs left no record. The
    // name is the member's nickname and the shop is the session's store, neither of which the
    // request sent.
    expect(list.data.records).toEqual([
      expect.objectContaining({ code: 'ZY90031', userName: '周券客', shopName: '长宁门店' }),
    ])
  })
})

describe('write-off records', () => {
  const codes = async (data: Record<string, unknown>, as = MANAGER) => {
    const reply = await post('write-off-list', { data, pageVO: { current: 1, size: 10 } }, as)
    return (reply.data.records as { code: string }[]).map((r) => r.code)
  }
  it("lists only the store's records, by kind, name and time", async () => {
    expect(await codes({ couponType: 1 })).toEqual(['MJ80002', 'MJ80003'])
    expect(await codes({ couponType: 1 }, OTHER_STORE)).toEqual(['JA81001'])
    expect(await codes({ couponType: 2, couponName: '龙井' })).toEqual(['EX80001'])
    // Filters narrow together: a name must match within the chosen kind, so a reduction coupon's
    // name finds nothing among exchanges.
    expect(await codes({ couponType: 2, couponName: '满减' })).toEqual([])
    // Times are compared as text. That works because the fixed-width "YYYY-MM-DD HH:mm:ss" form
    // sorts in time order; this window ends before any record.
    expect(
      await codes({
        couponType: 1,
        startTime: '2000-01-01 00:00:00',
        endTime: '2000-01-02 23:59:59',
      }),
    ).toEqual([])
  })
})

describe('issuable coupons and issuing to a customer', () => {
  it('lists every issuable coupon on GET and one kind on POST', async () => {
    const all = await server.callAs<{ id: string; remainCount?: number }[]>(
      MANAGER,
      'GET',
      `${API}/can-send-list`,
    )
    expect(all.data.map((c) => c.id)).toEqual(['ls-2201', 'ls-2202', 'ls-2203', 'ls-2204'])
    const kind = await post('can-send-list', {
      data: { couponType: 2 },
      pageVO: { current: 1, size: 100 },
    })
    // `post` types its data as an object, but this endpoint answers a bare array, hence the cast.
    expect((kind.data as unknown as { id: string }[]).map((c) => c.id)).toEqual(['ls-2203'])
    // No limit: no remaining count, which the issue page writes as "-".
    const limits = all.data.map((c) => [c.id, 'remainCount' in c ? c.remainCount : 'none'])
    expect(limits).toEqual([
      ['ls-2201', 40],
      ['ls-2202', 'none'],
      ['ls-2203', 12],
      ['ls-2204', 1],
    ])
  })

  it('issues only to a customer of the store, lowering what is left', async () => {
    const left = async () => {
      const all = await server.callAs<{ id: string; remainCount: number }[]>(
        MANAGER,
        'GET',
        `${API}/can-send-list`,
      )
      return all.data.find((c) => c.id === 'ls-2204')?.remainCount
    }
    // `c-2001` is no customer of this store. The customer is checked before the coupon, and
    // nothing is counted until every check has passed, so the remainder stays 1.
    expect((await post('send', { couponId: 'ls-2204', toUserId: 'c-2001' })).code).toBe('403')
    expect(await left()).toBe(1)
    expect((await post('send', { couponId: 'ls-2204', toUserId: 'c-2190' })).code).toBe('200')
    expect(await left()).toBe(0)
    expect((await post('send', { couponId: 'ls-2204', toUserId: 'c-2190' })).msg).toBe(
      '优惠券已发完',
    )
    // The customer is valid here, so the call gets as far as the coupon and fails because the
    // store may not issue that id.
    expect((await post('send', { couponId: 'ls-1', toUserId: 'c-2190' })).code).toBe('404')
  })

  it('counts in what is left every copy the counter gave: a write-off neither frees nor takes one', async () => {
    const left = async () =>
      (
        await server.callAs<{ id: string; remainCount: number }[]>(
          MANAGER,
          'GET',
          `${API}/can-send-list`,
        )
      ).data.find((c) => c.id === 'ls-2204')?.remainCount
    // 龙井兑换券: a limit of 7, five codes held and EX80001 written off at the counter.
    expect(await left()).toBe(1)
    await post('get-exchange', { code: 'EX90001' })
    const exchange = {
      couponId: 'wc-9001',
      userId: '10091',
      exchangeSkuList: [{ productId: 'gd-video', exchangeNum: 1 }],
    }
    expect((await post('exchange', exchange)).code).toBe('200')
    // One item spends two codes, yet 7 − 5 − 1 is still 1. Counting only unused codes would raise
    // it to 3 (7 − 3 − 1), and counting the new record on top of the codes would drop it to 0 (7 −
    // 5 − 2).
    expect(await left()).toBe(1)
    expect((await post('send', { couponId: 'ls-2204', toUserId: 'c-2190' })).code).toBe('200')
    expect(await left()).toBe(0)
  })

  it("puts the issued coupon among the customer's own, under the member's kind", async () => {
    // Read as user 10091, the account behind customer `c-2190`: staff address the customer id,
    // while the coupon lands with the user id.
    const mine = async (couponType: number) =>
      (
        await server.callAs<{ records: { couponId: string; couponName: string }[] }>(
          '10091',
          'POST',
          `${API}/my-list`,
          { data: { couponType }, pageVO: { current: 1, size: 50 } },
        )
      ).data.records
    const before = await mine(1)
    expect((await post('send', { couponId: 'ls-2201', toUserId: 'c-2190' })).code).toBe('200')
    const after = await mine(1)
    // The length comparison holds only while the member has fewer than 50 coupons of this kind,
    // the page size asked for above.
    expect(after).toHaveLength(before.length + 1)
    // A newly given coupon comes first in the member's list, with status 1 for unused.
    expect(after[0]).toMatchObject({ couponId: 'ls-2201', useStatus: 1 })
  })

  it('names a customer limit by the levels the app names, and no limit as none', async () => {
    const all = await server.callAs<SendableCoupon[]>(MANAGER, 'GET', `${API}/can-send-list`)
    const shown = (id: string) => all.data.find((c) => c.id === id)
    expect(shown('ls-2201')).toMatchObject({
      receiveUserVips: '白银会员,黄金会员',
      customerLevel: '白银会员,黄金会员',
    })
    // Without a limit the level list is left out as a key, while the display text is still sent
    // and says "无".
    expect(shown('ls-2202')).not.toHaveProperty('receiveUserVips')
    expect(shown('ls-2202')?.customerLevel).toBe('无')
  })

  // ls-2201 goes to 白银会员 and 黄金会员 only; 周券客 (c-2190) is 白银会员 by her growth.
  it.each([
    ['inside the limit', undefined, { code: '200' }, 1],
    [
      'outside the limit',
      2,
      { code: '500', msg: '该客户为钻石会员，此券仅限白银会员、黄金会员领取' },
      0,
    ],
  ])('issues to a customer %s, or nothing', async (_case, level, answer, more) => {
    // The override puts the member on 钻石会员, outside the limit; the other case leaves the level
    // that follows from growth.
    if (level !== undefined) vipLevelsOf(server.ctx).setLevel('10091', P1, level)
    const left = async () =>
      (await server.callAs<SendableCoupon[]>(MANAGER, 'GET', `${API}/can-send-list`)).data.find(
        (c) => c.id === 'ls-2201',
      )?.remainCount
    const held = async () =>
      (
        await server.callAs<{ records: { couponId: string }[] }>(
          '10091',
          'POST',
          `${API}/my-list`,
          {
            data: { couponType: 1 },
            pageVO: { current: 1, size: 50 },
          },
        )
      ).data.records.filter((c) => c.couponId === 'ls-2201').length
    // Both figures are read before the send so that the checks compare changes and do not depend
    // on the starting amounts.
    const [leftBefore, heldBefore] = [await left(), await held()]
    expect(await post('send', { couponId: 'ls-2201', toUserId: 'c-2190' })).toMatchObject(answer)
    // `more` is 1 for a send that goes through and 0 for a refused one, so stock and member's
    // copies must move together or not at all. This relies on the level check running before the
    // send is recorded and the coupon given.
    expect(await left()).toBe(Number(leftBefore) - more)
    expect(await held()).toBe(heldBefore + more)
  })

  it('gives a coupon for 指定商品 with its goods: it fits those alone', async () => {
    expect((await post('send', { couponId: 'ls-2202', toUserId: 'c-2190' })).code).toBe('200')
    const goods = await server.callAs<{ id: string }[]>(
      '10091',
      'POST',
      '/api/app/spu/use-coupon-list',
      {
        data: { couponId: 'ls-2202' },
      },
    )
    // The whole list is compared, so a copy that lost its goods limit on the way to the member
    // would show up as extra goods.
    expect(goods.data.map((g) => g.id)).toEqual(['g-4'])
  })
})
