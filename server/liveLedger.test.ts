// The store's live pages against one another, on the demo's own data: the conversion report
// lists the broadcasts the live data lists, over every period; a room's page says what its list
// row says, with watch time its length and audience allow; and a broadcast's customer profile
// lists its viewers.
import { expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { dataAs, rows, type Row } from './lib/catalogueCheck'
import { chinaDayStart, timeText } from './lib/time'
import { routeFamilies } from './domains'

const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
// The manager of each store: 静安门店 (the one with broadcasts), 长宁门店, 虹口门店, and one more.
const MANAGERS = ['10002', '10090', '10060', '10120']
const BASE = '/api/app/personal/liveRoomReport'
const all = { pageVO: { current: 1, size: 200 } }
const num = (v: unknown) => Number(v ?? 0)
const cents = (yuan: number) => Math.round(yuan * 100)

const dayText = (ms: number) => timeText(ms).slice(0, 10)

it('reports over every period the broadcasts the live data lists, with their figures', async () => {
  const wrong: string[] = []
  let seen = 0
  for (const manager of MANAGERS) {
    const as = dataAs(server, manager)
    const sessions = rows(
      ((await as('POST', '/api/app/liveStats/page', { data: {}, ...all })) as Row).records,
    )
    seen += sessions.length
    const today = dayText(server.ctx.now())
    const daysBack = (n: number) =>
      dayText(chinaDayStart(server.ctx.now()) - n * 86_400_000 + 3_600_000)
    const periods: [string, string][] = [
      ['', ''],
      [today, today],
      [daysBack(6), today],
      [daysBack(29), today],
      ...[...new Set(sessions.map((s) => String(s.startTime ?? '').slice(0, 10)))]
        .filter(Boolean)
        .map((d): [string, string] => [d, d]),
    ]
    for (const [from, to] of periods) {
      const filter = from ? { startTime: `${from} 00:00:00`, endTime: `${to} 23:59:59` } : {}
      const within = sessions.filter((s) => {
        const day = String(s.startTime ?? '').slice(0, 10)
        return !from || (day !== '' && day >= from && day <= to)
      })
      const report = rows(
        ((await as('POST', `${BASE}/livePage`, { data: filter, ...all })) as Row).records,
      )
      const summary = (await as('POST', `${BASE}/liveSummary`, { data: filter })) as Row
      const at = `${manager} ${from || 'all'}~${to}`
      const ids = (list: Row[], key: string) => list.map((r) => String(r[key]))
      if (ids(report, 'roomId').join() !== ids(within, 'liveRoomId').join())
        wrong.push(
          `${at}: report ${ids(report, 'roomId').join()} ≠ live data ${ids(within, 'liveRoomId').join()}`,
        )
      for (const r of report) {
        const s = within.find((x) => x.liveRoomId === r.roomId)
        if (!s) continue
        if (r.roomName !== s.liveRoomName || num(r.enterRoomUv) !== num(s.enterRoomUv))
          wrong.push(
            `${at} ${String(r.roomName)}: viewers ${num(r.enterRoomUv)} ≠ ${num(s.enterRoomUv)}`,
          )
        if (cents(num(r.orderAmount)) !== num(s.gmv))
          wrong.push(
            `${at} ${String(r.roomName)}: sales ${num(r.orderAmount)} ≠ ${num(s.gmv) / 100}`,
          )
      }
      const sum = (key: string) => report.reduce((t, r) => t + num(r[key]), 0)
      const totals: [string, number, number][] = [
        ['liveSessionCount', num(summary.liveSessionCount), report.length],
        ['dealOrderCount', num(summary.dealOrderCount), sum('orderCount')],
        ['totalWatchUv', num(summary.totalWatchUv), sum('enterRoomUv')],
        ['totalDealAmount', cents(num(summary.totalDealAmount)), cents(sum('orderAmount'))],
      ]
      for (const [what, shown, rowsSay] of totals)
        if (shown !== rowsSay) wrong.push(`${at} ${what}: ${shown} ≠ rows ${rowsSay}`)
    }
    // A room on air today is in today's report.
    const onAir = sessions.filter((s) => s.startTime && !s.endTime)
    const todays = rows(
      (
        (await as('POST', `${BASE}/livePage`, {
          data: { startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` },
          ...all,
        })) as Row
      ).records,
    ).map((r) => r.roomId)
    for (const s of onAir)
      if (String(s.startTime).startsWith(today) && !todays.includes(s.liveRoomId))
        wrong.push(`${manager}: ${String(s.liveRoomName)} on air today, not in today's report`)
  }
  expect(wrong).toEqual([])
  expect(seen).toBeGreaterThan(30)
})

it("gives each room's page its list row's figures, with watch time its length and audience allow", async () => {
  const wrong: string[] = []
  for (const manager of MANAGERS) {
    const as = dataAs(server, manager)
    const sessions = rows(
      ((await as('POST', '/api/app/liveStats/page', { data: {}, ...all })) as Row).records,
    )
    const report = rows(
      ((await as('POST', `${BASE}/livePage`, { data: {}, ...all })) as Row).records,
    )
    for (const s of sessions) {
      const id = String(s.liveRoomId)
      const d = (await as('GET', `/api/app/liveStats/detail?liveRoomId=${id}`)) as Row
      const name = String(s.liveRoomName)
      for (const key of ['liveRoomName', 'startTime', 'endTime', 'gmv', 'enterRoomUv'])
        if (d[key] !== s[key])
          wrong.push(`${name} ${key}: page ${String(d[key])} ≠ list ${String(s[key])}`)
      // A room on air runs on between the two asks; an ended one has its length.
      const onAir = Boolean(s.startTime) && !s.endTime
      if (onAir ? num(d.liveDuration) < num(s.liveDuration) : d.liveDuration !== s.liveDuration)
        wrong.push(`${name} length: page ${num(d.liveDuration)} ≠ list ${num(s.liveDuration)}`)
      const length = num(d.liveDuration)
      const viewers = num(d.enterRoomUv)
      const watched = num(d.totalViewDuration)
      if (watched > length * viewers)
        wrong.push(`${name}: ${watched}s watched, ${length}s × ${viewers}`)
      if (num(d.avgOnlineCount) !== (length ? Math.round(watched / length) : 0))
        wrong.push(`${name}: average ${num(d.avgOnlineCount)} ≠ ${watched}s / ${length}s`)
      if (!(num(d.avgOnlineCount) <= num(d.peakOnlineCount) && num(d.peakOnlineCount) <= viewers))
        wrong.push(
          `${name}: average ${num(d.avgOnlineCount)}, peak ${num(d.peakOnlineCount)}, viewers ${viewers}`,
        )
      const r = report.find((x) => x.roomId === id)
      if (
        r &&
        (num(r.peakOnlineCount) !== num(d.peakOnlineCount) ||
          num(r.orderCount) !== num(d.orderCount))
      )
        wrong.push(
          `${name}: report peak/orders ${num(r.peakOnlineCount)}/${num(r.orderCount)} ≠ page ${num(d.peakOnlineCount)}/${num(d.orderCount)}`,
        )
      if (r && num(r.watchUv) > viewers)
        wrong.push(`${name}: ${num(r.watchUv)} watched of ${viewers}`)
    }
  }
  expect(wrong).toEqual([])
})

it("lists in each broadcast's customer profile the viewers it had, and counts those rows", async () => {
  const wrong: string[] = []
  const as = dataAs(server, '10002')
  const report = rows(((await as('POST', `${BASE}/livePage`, { data: {}, ...all })) as Row).records)
  const withViewers = report.filter((r) => num(r.enterRoomUv) > 0)
  expect(withViewers.length).toBeGreaterThan(30)
  for (const r of withViewers) {
    const roomId = String(r.roomId)
    const name = String(r.roomName)
    const counts = (await as('POST', `${BASE}/customerOverview/summary`, {
      data: { roomId },
    })) as Row
    const customers = (await as('POST', `${BASE}/customerOverview/page`, {
      data: { roomId },
      ...all,
    })) as Row
    const viewers = (await as('POST', '/api/app/liveStats/watch-record/page', {
      data: { roomId },
      ...all,
    })) as Row
    const listed = rows(customers.records)
    const watched = num(counts.watchedCustomerCount)
    if (watched + num(counts.unwatchedCustomerCount) !== num(customers.total))
      wrong.push(
        `${name}: counts ${watched} + ${num(counts.unwatchedCustomerCount)} ≠ ${num(customers.total)} rows`,
      )
    if (watched !== num(r.watchUv))
      wrong.push(`${name}: ${watched} watched ≠ 观看人数 ${num(r.watchUv)}`)
    if (num(viewers.total) !== num(r.enterRoomUv))
      wrong.push(`${name}: ${num(viewers.total)} viewers ≠ 观播总人数 ${num(r.enterRoomUv)}`)
    if (num(customers.total) < num(viewers.total))
      wrong.push(`${name}: ${num(customers.total)} customers for ${num(viewers.total)} viewers`)
    // The customers who watched are the viewers, longest first, with their own seconds.
    rows(viewers.records)
      .filter((v) => num(v.watchDuration) > 0)
      .forEach((v, i) => {
        const c = listed[i]
        if (
          !c ||
          c.platformUserId !== v.platformUserId ||
          num(c.watchDuration) !== num(v.watchDuration)
        )
          wrong.push(
            `${name}: customer ${i + 1} ${String(c?.customerName)} ≠ viewer ${String(v.username)}`,
          )
      })
    // Where every customer fits one page, the rows add up to the broadcast's own figures.
    if (num(customers.total) <= listed.length) {
      const sum = (key: string) => listed.reduce((t, c) => t + num(c[key]), 0)
      const sums: [string, number, number][] = [
        ['orders', sum('orderCount'), num(r.orderCount)],
        ['paid', cents(sum('paidAmount')), cents(num(r.orderAmount))],
        ['refunds', sum('refundCount'), num(r.refundOrderCount)],
        ['refunded', cents(sum('refundAmount')), cents(num(r.refundAmount))],
      ]
      for (const [what, rowsSay, card] of sums)
        if (rowsSay !== card) wrong.push(`${name} ${what}: rows ${rowsSay} ≠ card ${card}`)
    }
  }
  expect(wrong).toEqual([])
})
