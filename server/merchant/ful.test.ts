/*
 * Shipments are listed, received and disputed over the routes of a test server, and each result is
 * read back through the detail and difference pages. Most calls are made as the manager of s-212,
 * while 10002 serves as staff of another store. The receipt tests rest on the order of the route's
 * checks: every refused body passes the earlier checks and fails at one. Photos must first be
 * uploaded by a user, because a receipt accepts only the caller's own.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { cosRoutes } from '../platform/cos'
import { uploadAs } from '../platform/testUpload'
import { fulRoutes } from './ful'
import { dayDigits } from '../lib/recordNumbers'
import type { DeliveryDiffRecord, RelatedOrderRecord, ShipmentRecord } from '../../src/api/ful'

const server = serveFamilies([fulRoutes, cosRoutes])
const MANAGER = '10120'
const pageVO = { current: 1, size: 10 }

const list = async (data: Record<string, unknown>, as = MANAGER) =>
  server.post<{ records: ShipmentRecord[] }>('/api/app/ful/receive/page', { data, pageVO }, { as })
const detail = async (id: string, as = MANAGER) =>
  server.get<ShipmentRecord>(`/api/app/ful/receive/detail?id=${id}`, { as })
const receive = (body: Record<string, unknown>, as = MANAGER) =>
  server.post<string>('/api/app/ful/receive/receive', body, { as })
/**
 * Uploads a new picture as the given user and answers the address a receipt takes in `photoUrls`.
 */
const photo = async (as = MANAGER) => `/api/cos-store/objects/${await uploadAs(server, as)}`

describe('supply shipments', () => {
  it('are listed by type, status tab and keyword, for the caller’s store only', async () => {
    // Type and tab narrow the list together; the keyword here matches a product name, not a
    // shipment number.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ fulfillmentType: 4, statusTab: 'ALL' }, ['s-212-sh-5']],
      [{ fulfillmentType: 3, statusTab: 'RECEIVED' }, ['s-212-sh-2']],
      [{ fulfillmentType: 3, statusTab: 'ALL', keyword: '竹编' }, ['s-212-sh-8']],
      [{ fulfillmentType: 5, statusTab: 'WAIT_SHIP' }, []],
    ]
    for (const [data, ids] of cases)
      expect((await list(data)).data.records.map((s) => s.id)).toEqual(ids)
    // Three different refusals: a type outside 3, 4 and 5 is 400, another store's shipment looks
    // like one that does not exist (404), and a user with no store at all gets 403.
    expect((await list({ fulfillmentType: 1, statusTab: 'ALL' })).code).toBe('400')
    expect((await detail('s-201-sh-1')).code).toBe('404')
    expect((await detail('s-212-sh-1', '10001')).code).toBe('403')
  })

  it('count the related orders on the first record and filter those waiting for pickup', async () => {
    const page = async (data: Record<string, unknown>, current = 1) =>
      (
        await server.post<{ records: RelatedOrderRecord[] }>(
          '/api/app/ful/receive/relatedOrders',
          { data: { shipmentId: 's-212-sh-1', ...data }, pageVO: { current, size: 10 } },
          { as: MANAGER },
        )
      ).data.records
    const first = await page({})
    expect(first).toHaveLength(10)
    // The counts cover all 12 related orders, not the 10 on this page, and sit on the first record
    // alone.
    expect(first[0]).toMatchObject({ orderTotalCount: 12, waitPickupCount: 8 })
    expect(first[1].orderTotalCount).toBeUndefined()
    expect(await page({}, 2)).toHaveLength(2)
    expect(await page({ pickupStatus: 'WAIT_PICKUP' })).toHaveLength(8)
    expect((await page({ keyword: '冯十一' })).map((o) => o.receiverName)).toEqual(['冯十一'])
  })

  it('answer a track per parcel, and a reason where there is none', async () => {
    const track = (q: string) =>
      server.get<{ subscribeReason?: string }>(`/api/app/ful/receive/track?${q}`, { as: MANAGER })
    // A shipment with parcels must be asked about by parcel, while s-212-sh-5 answers without one
    // because it has none. The last call names a parcel that is not part of the shipment, which is
    // 404.
    expect(
      (await track('shipmentId=s-212-sh-4&packageId=s-212-pk-42')).data.subscribeReason,
    ).toBeTruthy()
    expect((await track('shipmentId=s-212-sh-5')).data.subscribeReason).toBeTruthy()
    expect((await track('shipmentId=s-212-sh-4&packageId=s-212-pk-1')).code).toBe('404')
  })
})

describe('a receipt', () => {
  // The shipment can take 10 of sku-101 and 5 of sku-102, so `full` has no shortage and `short`
  // lacks 2 of the first.
  it('refuses more than receivable, a short one without reason or own photo, and changes nothing', async () => {
    const full = [
      { skuId: 'sku-101', got: 10 },
      { skuId: 'sku-102', got: 5 },
    ]
    const short = [
      { skuId: 'sku-101', got: 8 },
      { skuId: 'sku-102', got: 5 },
    ]
    const theirs = await photo('10002')
    // The rows follow the order of the checks. Reason 9 comes with another user's photo and must
    // still fail on the reason, since reasons are checked first; with a valid reason the same
    // photo is what fails.
    const refusals: [Record<string, unknown>, string][] = [
      [{ lines: [{ skuId: 'sku-101', got: 11 }, full[1]] }, '超过'],
      [{ lines: [full[0]] }, '每一种'],
      [{ lines: [full[0], full[0]] }, '重复'],
      [{ lines: [{ skuId: 'sku-101', got: 2.5 }, full[1]] }, '实收数量不正确'],
      [{ lines: short }, '差异原因'],
      [{ lines: short, reasons: [1] }, '图片'],
      [{ lines: short, reasons: [9], photoUrls: [theirs] }, '差异原因不正确'],
      [{ lines: short, reasons: [1], photoUrls: [theirs] }, '图片凭证不正确'],
    ]
    for (const [body, reason] of refusals) {
      const reply = await receive({ shipmentId: 's-212-sh-1', ...body })
      expect(reply.code).toBe('400')
      // All these refusals share the code 400, so the message is what tells which check answered.
      expect(reply.msg).toContain(reason)
    }
    // All bodies were sent for this one shipment, so a partial change by any of them would show
    // here.
    expect((await detail('s-212-sh-1')).data).toMatchObject({
      shipStatus: 'SHIPPED',
      canReceive: true,
    })
  })

  it('short raises a difference order with its reasons, photos and note', async () => {
    const url = await photo()
    const reply = await receive({
      shipmentId: 's-212-sh-1',
      lines: [
        { skuId: 'sku-101', got: 8 },
        { skuId: 'sku-102', got: 5 },
      ],
      reasons: [3, 1],
      photoUrls: [url],
      note: '少两盒',
    })
    expect(reply.code).toBe('200')
    const after = (await detail('s-212-sh-1')).data
    // 8 + 5 makes 13 received, and 10 - 8 leaves 2 to make up.
    expect(after).toMatchObject({
      shipStatus: 'RECEIVE_EXCEPTION',
      canReceive: false,
      receivedNum: 13,
      waitMakeupNum: 2,
    })
    const diffs = await server.post<{ records: DeliveryDiffRecord[] }>(
      '/api/app/ful/deliveryDiff/page',
      { data: { statusTab: 'WAIT_AUDIT' }, pageVO },
      { as: MANAGER },
    )
    // A raised difference is put at the head of its store's list, so it is the first record. Its
    // reasons stand in the order sent, 3 before 1.
    const raised = diffs.data.records[0]
    expect(raised).toMatchObject({
      shipmentId: 's-212-sh-1',
      reporter: 2,
      photoUrls: [url],
      evidenceDesc: '错货、少货：少两盒',
      summary: '少发 2 件：明前龙井礼盒 少 2 件',
    })
    // The next place of its China day, in the seeded differences' form.
    const day = `CY${dayDigits(server.ctx.now())}`
    expect(raised.diffNo).toMatch(new RegExp(`^${day}\\d{5}$`))
    const sameDay = diffs.data.records.slice(1).filter((d) => d.diffNo?.startsWith(day))
    // Comparing the numbers as text gives their order, because the day's prefix is the same and
    // the place has a fixed five digits.
    expect(sameDay.every((d) => d.diffNo! < raised.diffNo!)).toBe(true)
    // The closed shipment is refused before the lines are looked at: with empty lines an open one
    // would answer 400, not 500.
    expect((await receive({ shipmentId: 's-212-sh-1', lines: [] })).code).toBe('500')
  })

  it('full marks the shipment received', async () => {
    // Six is all that can be received, so neither reasons nor photos are asked for.
    expect(
      (await receive({ shipmentId: 's-212-sh-7', lines: [{ skuId: 'sku-103', got: 6 }] })).code,
    ).toBe('200')
    expect((await detail('s-212-sh-7')).data).toMatchObject({
      shipStatus: 'RECEIVED',
      waitMakeupNum: 0,
    })
  })
})

describe('difference orders', () => {
  it('are filtered by tab and opened by id', async () => {
    // Answers statuses instead of ids, as one tab can cover several: AUDIT_PASS finds a difference
    // in MAKING_UP. Without a tab nothing is filtered.
    const tab = async (statusTab?: string) =>
      (
        await server.post<{ records: DeliveryDiffRecord[] }>(
          '/api/app/ful/deliveryDiff/page',
          { data: statusTab ? { statusTab } : {}, pageVO },
          { as: '10002' },
        )
      ).data.records.map((d) => d.diffStatus)
    expect(await tab('AUDIT_PASS')).toEqual(['MAKING_UP'])
    expect(await tab('CLOSED')).toEqual(['CLOSED'])
    expect(await tab()).toHaveLength(4)
    const one = await server.get<DeliveryDiffRecord>(
      '/api/app/ful/deliveryDiff/detail?id=s-201-df-1',
      {
        as: '10002',
      },
    )
    expect(one.data).toMatchObject({ shipmentId: 's-201-sh-4', receiver: '静安门店' })
    // The id exists, but not in the books of this caller's store.
    expect(
      (await server.get('/api/app/ful/deliveryDiff/detail?id=s-201-df-1', { as: MANAGER })).code,
    ).toBe('404')
  })
})
