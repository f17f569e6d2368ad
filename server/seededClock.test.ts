// Demo checks of the seeded world's one clock: every seeded record is dated by whole days before
// the day the back end starts, at an hour of its own, so two starts on one day seed the same
// times and a start a day later the same times a day later; deadlines run from their record's
// own time and count down; record numbers rise with their dates.
import { beforeEach, describe, expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { dataAs, page, rows, str, type Row } from './lib/catalogueCheck'
import { parseTimeText, seededText } from './lib/time'
import { routeFamilies } from './domains'

const DAY = 86_400_000
/** China clock `h:m` on 2027-03-10, a day the fixtures are not written as of. */
const march10 = (h: number, m: number) => Date.UTC(2027, 2, 10, h - 8, m)

/** A demo back end started at `start`, built afresh for each test; its clock can be moved. */
function demoAt(start: number) {
  const clock = { now: start }
  beforeEach(() => {
    clock.now = start
  })
  const server = serveFamilies(routeFamilies, { fixtureSet: 'demo', now: () => clock.now })
  return { server, clock, as: (user: string) => dataAs(server, user) }
}

const morning = demoAt(march10(8, 5))
const night = demoAt(march10(23, 55))
const nextDay = demoAt(march10(23, 55) + DAY)

// The unpaid order a buyer has just left is made when the back end starts: no whole-day date
// could keep it inside its time to pay.
const MADE_AT_START = 'VO2026122000001'

/** The seeded records the pages list, by page: each with the times it shows. */
async function seededRecords(demo: ReturnType<typeof demoAt>): Promise<Record<string, Row[]>> {
  const buyer = demo.as('10001')
  const manager = demo.as('10002')
  const clerk = demo.as('10090')
  const records = (data: unknown) => rows((data as Row | null)?.records)
  const orders = records(
    await buyer('POST', '/api/app/finance/order/listEs', { data: {}, ...page(100) }),
  ).filter((o) => o.orderNo !== MADE_AT_START)
  const afterSales = await Promise.all(
    records(
      await buyer('POST', '/api/app/finance/afterSales/page', { data: {}, ...page(100) }),
    ).map(async (r) => {
      const detail = (await buyer(
        'GET',
        `/api/app/finance/afterSales/getAppDetail?id=${str(r.id)}`,
      )) as Row
      return { id: r.id, createTime: detail.createTime, applyTime: detail.applyTime }
    }),
  )
  const notices = records(
    await buyer('POST', '/api/app/message/page', { data: { msgCategory: 1 }, ...page(100) }),
  ).filter((n) => n.bizId !== MADE_AT_START)
  return {
    orders: orders.map((o) => ({ no: o.orderNo, orderTime: o.orderTime })),
    afterSales,
    notices: notices.map((n) => ({ id: n.id, createTime: n.createTime })),
    walletRecords: records(
      await manager('POST', '/api/app/wallet/walletRecordPage', { data: {}, ...page(100) }),
    ).map((r) => ({ bizType: r.bizType, createTime: r.createTime })),
    recharges: records(
      await manager('POST', '/api/app/recharge/record', { data: {}, ...page(100) }),
    ).map((r) => ({ orderNo: r.orderNo, createTime: r.createTime })),
    writeOffs: records(
      await clerk('POST', '/api/app/marketingCoupon/write-off-list', { data: {}, ...page(100) }),
    ).map((r) => ({ id: r.id, writeOffTime: r.writeOffTime })),
    // The bill is asked by month: every month the seeded lines may fall in.
    pointsBill: (
      await Promise.all(
        ['2026-09', '2026-10', '2026-11', '2026-12', '2027-01', '2027-02', '2027-03'].map(
          async (yearMonth) =>
            records(
              (
                (await buyer('POST', '/api/app/points/myBills', {
                  data: { projectId: '1790000000000000101', yearMonth },
                  ...page(100),
                })) as Row
              ).records,
            ),
        ),
      )
    )
      .flat()
      .map((l) => ({ scene: l.sceneDesc, createTime: l.createTime })),
  }
}

/** Every time text of the records, with where it sits. */
const timesOf = (records: Record<string, Row[]>): [string, string][] =>
  Object.entries(records).flatMap(([list, rowsOf]) =>
    rowsOf.flatMap((row, i) =>
      Object.entries(row)
        .filter(([, v]) => typeof v === 'string' && !Number.isNaN(parseTimeText(v)))
        .map(([k, v]): [string, string] => [`${list}[${i}].${k}`, String(v)]),
    ),
  )

describe('the seeded world on one clock', () => {
  it('gives two starts on one China day the same record times, a day later a day later, none ahead of its start', async () => {
    const [a, b, c] = await Promise.all([morning, night, nextDay].map(seededRecords))
    // The check sees records of every kind.
    for (const [list, found] of Object.entries(a))
      expect(found.length, `${list} has seeded records`).toBeGreaterThan(0)
    expect(b).toEqual(a)
    // Each list's times, in time order (a month's bill may take in a line of the month before).
    const sortedTimes = (records: Record<string, Row[]>) =>
      Object.fromEntries(
        Object.entries(records).map(([list, found]) => [
          list,
          timesOf({ [list]: found })
            .map(([, text]) => parseTimeText(text))
            .sort((x, y) => x - y),
        ]),
      )
    const dayLater = Object.fromEntries(
      Object.entries(sortedTimes(a)).map(([list, times]) => [list, times.map((t) => t + DAY)]),
    )
    expect(sortedTimes(c)).toEqual(dayLater)
    const before = timesOf(a)
    const ahead = before.filter(([, text]) => parseTimeText(text) > march10(8, 5))
    expect(ahead).toEqual([])
    // No seeded record at an hour a store or a buyer would not keep.
    const night_ = before.filter(([, text]) => text.length > 10 && text.slice(11, 13) < '07')
    expect(night_).toEqual([])
  })

  it('counts every deadline from its record and moves on a record whose deadline has passed', async () => {
    const demo = morning
    const buyer = demo.as('10001')
    const listed = async () =>
      rows(
        (
          (await buyer('POST', '/api/app/finance/order/listEs', {
            data: {},
            ...page(100),
          })) as Row
        ).records,
      )
    const detail = async (orderNo: unknown) =>
      (await buyer('GET', `/api/app/finance/order/detailEs?orderNo=${str(orderNo)}`)) as Row
    const orders = await listed()
    const open = orders.filter((o) => o.orderStatus === 'PENDING_RECEIVE')
    expect(open.length).toBeGreaterThan(0)
    for (const order of open) {
      const first = await detail(order.orderNo)
      const left = Number(first.remainingConfirmTime)
      const paid = parseTimeText((first.paymentInfo as Row | undefined)?.payTime ?? order.payTime)
      expect(paid, `${str(order.orderNo)} was paid`).not.toBeNaN()
      // Seven days to confirm from when it went out, which is after it was paid.
      expect(left, str(order.orderNo)).toBeGreaterThan(0)
      expect(demo.clock.now + left * 1000).toBeGreaterThan(paid)
      expect(demo.clock.now + left * 1000).toBeLessThanOrEqual(paid + 7 * DAY + DAY)
      demo.clock.now += 90_000
      expect(Number((await detail(order.orderNo)).remainingConfirmTime)).toBe(left - 90)
      demo.clock.now -= 90_000
    }
    // 周店长's parcel taken on the fixtures' 12-24 at 09:00 had seven days: it is received, at
    // the moment they ran out.
    const theirs = rows(
      (
        (await demo.as('10002')('POST', '/api/app/finance/order/listEs', {
          data: {},
          ...page(100),
        })) as Row
      ).records,
    )
    const received = theirs.find((o) => o.orderNo === 'VO2026122000101')
    expect(received?.orderStatus).toBe('COMPLETED')
    expect(parseTimeText(received?.receiveTime)).toBeLessThan(demo.clock.now)
    expect(received?.receiveTime).toBe(seededText('2026-12-31 09:00:00', demo.clock.now))

    // A seeded after-sale awaiting review has 48 hours from when it was made.
    const requests = rows(
      (
        (await buyer('POST', '/api/app/finance/afterSales/page', {
          data: {},
          ...page(100),
        })) as Row
      ).records,
    ).filter((r) => r.returnStatus === 'PENDING_REVIEW')
    expect(requests.length).toBeGreaterThan(0)
    for (const r of requests) {
      const detail = (await buyer(
        'GET',
        `/api/app/finance/afterSales/getAppDetail?id=${str(r.id)}`,
      )) as Row
      const made = parseTimeText(detail.createTime)
      expect(made, str(r.id)).not.toBeNaN()
      expect(Number(detail.timeoutTime)).toBe(made + 48 * 3_600_000)
      expect(Number(detail.timeoutTime)).toBeGreaterThan(demo.clock.now)
    }

    // A points mall activity ends at its own time, whenever a page asks.
    const ends = async () =>
      str(
        (
          (await buyer(
            'GET',
            '/api/app/pointsMall/detail?activityId=pm-301&projectId=1790000000000000101',
          )) as Row
        ).endTime,
      )
    const end = await ends()
    demo.clock.now += 3 * 3_600_000
    expect(await ends()).toBe(end)
    expect(parseTimeText(end)).toBeGreaterThan(demo.clock.now)
  })

  it('numbers each wallet’s recharges in the order they were made', async () => {
    for (const manager of ['10002', '10060']) {
      const records = rows(
        (
          (await night.as(manager)('POST', '/api/app/recharge/record', {
            data: {},
            ...page(100),
          })) as Row
        ).records,
      )
      expect(records.length).toBeGreaterThan(1)
      const byNumber = [...records].sort((x, y) => str(x.orderNo)!.localeCompare(str(y.orderNo)!))
      const times = byNumber.map((r) => parseTimeText(r.createTime))
      expect(times, manager).toEqual([...times].sort((x, y) => x - y))
    }
  })
})
