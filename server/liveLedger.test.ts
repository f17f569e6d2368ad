// The store's live pages against one another, on the demo's own data: the conversion report
// lists the broadcasts the live data lists, over every period; a room's page says what its list
// row says, with watch time its length and audience allow; a broadcast's customer profile lists
// its viewers, who are people of the demo, and only the store's customers as not watched; the
// broadcasts air at days and hours of their own, in titles of their season, numbered as they
// aired and listed newest first; and 门店直播 lists the store's rooms its live data lists.
import { describe, expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import {
  dataAs,
  demoPeople,
  listed,
  rows,
  seededPeopleNames,
  storeCustomers,
  type Row,
} from './lib/catalogueCheck'
import { chinaDayStart, parseTimeText, seededShiftDays, timeText } from './lib/time'
import { routeFamilies } from './domains'

/**
 * One server over one demo data set serves the whole file, so the replies that the tests compare
 * are drawn from the same state.
 */
const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
// The manager of each store: 静安门店 (the one with broadcasts), 长宁门店, 虹口门店, and one more.
const MANAGERS = ['10002', '10090', '10060', '10120']
const BASE = '/api/app/personal/liveRoomReport'
/**
 * Asks for the first 200 rows. A check that needs a complete list holds only while that list fits
 * in this one page.
 */
const all = { pageVO: { current: 1, size: 200 } }
/**
 * A missing or null figure counts as 0. Text that is no number becomes NaN, which differs even
 * from itself, so the checks written with !== report it.
 */
const num = (v: unknown) => Number(v ?? 0)
/**
 * Amounts are compared as whole cents because yuan fractions are inexact in floating point: 19.99
 * * 100 gives 1998.9999999999998, which rounds to 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * The first ten characters of a time text are its day, zero-padded, so two days can be compared as
 * plain text.
 */
const dayText = (ms: number) => timeText(ms).slice(0, 10)

it('reports over every period the broadcasts the live data lists, with their figures', async () => {
  // Mismatches are gathered, not thrown, so that one run names every store, period and figure that
  // disagrees. The test passes only if the list is still empty at the end.
  const wrong: string[] = []
  // Counts the broadcasts met. The floor checked at the end stops the test from passing merely
  // because the lists came back empty.
  let seen = 0
  for (const manager of MANAGERS) {
    const as = dataAs(server, manager)
    const sessions = rows(
      ((await as('POST', '/api/app/liveStats/page', { data: {}, ...all })) as Row).records,
    )
    seen += sessions.length
    const today = dayText(server.ctx.now())
    // Steps back n whole days from the start of today, then an hour forward to land inside that
    // day, clear of its midnight edge. With n = 6 the period up to today spans seven days, both
    // ends included.
    const daysBack = (n: number) =>
      dayText(chinaDayStart(server.ctx.now()) - n * 86_400_000 + 3_600_000)
    // The empty pair stands for no period at all. After the fixed spans comes each distinct day on
    // which a broadcast started, as a period of one day; a broadcast without a start gives an
    // empty day, which is dropped so that the unbounded case isn't run again.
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
      // The expected rows, worked out from the live data by start day. A broadcast that has not
      // started belongs to the unbounded period only. The filter keeps the live data's order,
      // which the report must share.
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
      // Joining the ids compares order and duplicates as well as membership, so the same rooms in
      // another order are a mismatch too.
      if (ids(report, 'roomId').join() !== ids(within, 'liveRoomId').join())
        wrong.push(
          `${at}: report ${ids(report, 'roomId').join()} ≠ live data ${ids(within, 'liveRoomId').join()}`,
        )
      for (const r of report) {
        const s = within.find((x) => x.liveRoomId === r.roomId)
        // A report row without a counterpart has already been recorded by the id comparison above,
        // and there is nothing to compare its figures with.
        if (!s) continue
        if (r.roomName !== s.liveRoomName || num(r.enterRoomUv) !== num(s.enterRoomUv))
          wrong.push(
            `${at} ${String(r.roomName)}: viewers ${num(r.enterRoomUv)} ≠ ${num(s.enterRoomUv)}`,
          )
        // The report gives sales in yuan and the live data in cents: an orderAmount of 12.5 has to
        // meet a gmv of 1250.
        if (cents(num(r.orderAmount)) !== num(s.gmv))
          wrong.push(
            `${at} ${String(r.roomName)}: sales ${num(r.orderAmount)} ≠ ${num(s.gmv) / 100}`,
          )
      }
      const sum = (key: string) => report.reduce((t, r) => t + num(r[key]), 0)
      // The summary has to be the sum of the report's own rows. Viewers are therefore added room
      // by room, and yuan are summed first and rounded to cents once, so 0.1 + 0.2 still compares
      // as 30.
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
    // The report goes by the day a broadcast started, so one still on air since an earlier day is
    // not expected here.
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
      // These are compared raw, without num, so a difference of type, or null against undefined,
      // counts as a mismatch as well.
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
      // Nobody can watch longer than the broadcast ran: 10 viewers of a 600 second broadcast can
      // reach 6000 seconds together at the most.
      if (watched > length * viewers)
        wrong.push(`${name}: ${watched}s watched, ${length}s × ${viewers}`)
      // The average audience is the seconds watched spread over the length: 3000 seconds watched
      // in 600 gives 5. A length of zero must read 0, as the division would have no usable result.
      if (num(d.avgOnlineCount) !== (length ? Math.round(watched / length) : 0))
        wrong.push(`${name}: average ${num(d.avgOnlineCount)} ≠ ${watched}s / ${length}s`)
      // Average, peak and viewers must not decrease in that order. Negating the whole condition
      // also catches NaN, for which each comparison is false.
      if (!(num(d.avgOnlineCount) <= num(d.peakOnlineCount) && num(d.peakOnlineCount) <= viewers))
        wrong.push(
          `${name}: average ${num(d.avgOnlineCount)}, peak ${num(d.peakOnlineCount)}, viewers ${viewers}`,
        )
      // A room without a report row skips the checks on that row; the previous test is the one
      // that holds the two lists equal.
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
  // A broadcast nobody entered has no audience to check. The floor below keeps the loop from
  // passing on too few broadcasts.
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
    // Within this loop the name hides the imported helper. It holds one page of rows at most,
    // while customers.total counts them all, and the checks below depend on that difference.
    const listed = rows(customers.records)
    const watched = num(counts.watchedCustomerCount)
    // Watched and unwatched split the profile with no overlap and no remainder: 12 and 30 need a
    // total of 42.
    if (watched + num(counts.unwatchedCustomerCount) !== num(customers.total))
      wrong.push(
        `${name}: counts ${watched} + ${num(counts.unwatchedCustomerCount)} ≠ ${num(customers.total)} rows`,
      )
    if (watched !== num(r.watchUv))
      wrong.push(`${name}: ${watched} watched ≠ 观看人数 ${num(r.watchUv)}`)
    // The watch records answer to enterRoomUv, not to watchUv as the watched customers do, since a
    // record may carry no watch time at all.
    if (num(viewers.total) !== num(r.enterRoomUv))
      wrong.push(`${name}: ${num(viewers.total)} viewers ≠ 观播总人数 ${num(r.enterRoomUv)}`)
    // The profile holds the viewers and also customers who stayed away, so it can be longer than
    // the viewer list but not shorter.
    if (num(customers.total) < num(viewers.total))
      wrong.push(`${name}: ${num(customers.total)} customers for ${num(viewers.total)} viewers`)
    // The customers who watched are the viewers, longest first, with their own seconds.
    rows(viewers.records)
      .filter((v) => num(v.watchDuration) > 0)
      .forEach((v, i) => {
        // Rows are matched by position: the third viewer with watch time must be the third
        // customer. The profile therefore has to put those who watched first, in the viewer list's
        // own order. A profile that is too short gives undefined here and is reported.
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
      // Adds up the rows in hand, which equals the broadcast's total only because the condition
      // above has established that no row lies beyond this page.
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

/** The store's broadcasts on its live data, and the report's rows by room. */
async function broadcastsOf(manager: string) {
  const as = dataAs(server, manager)
  const sessions = rows(
    ((await as('POST', '/api/app/liveStats/page', { data: {}, ...all })) as Row).records,
  )
  const report = rows(((await as('POST', `${BASE}/livePage`, { data: {}, ...all })) as Row).records)
  // Keyed by the room id as text, so callers can go from a live data row to its report row
  // whatever order the two lists are in.
  return { as, sessions, report: new Map(report.map((r) => [String(r.roomId), r])) }
}

describe("a broadcast's audience", () => {
  it('is people of the demo by their one name, with only the store’s customers not watching', async () => {
    const people = demoPeople(server)
    const wrong: string[] = []
    for (const manager of MANAGERS) {
      const { as, report } = await broadcastsOf(manager)
      // A store without broadcasts has no audience to check, so its customers aren't fetched
      // either.
      if (!report.size) continue
      const customers = await storeCustomers(as)
      for (const r of report.values()) {
        const name = String(r.roomName)
        const profile = rows(
          (
            (await as('POST', `${BASE}/customerOverview/page`, {
              data: { roomId: r.roomId },
              ...all,
            })) as Row
          ).records,
        )
        const ids = profile.map((c) => String(c.platformUserId))
        // A set keeps one of each id, so it is smaller than the list as soon as an id repeats.
        if (new Set(ids).size !== ids.length) wrong.push(`${name}: a customer listed twice`)
        for (const c of profile) {
          const id = String(c.platformUserId)
          const known = people.get(id)
          // An id the demo doesn't know and a known person under another name are different
          // faults, so each gets its own message.
          if (known === undefined)
            wrong.push(`${name}: ${String(c.customerName)} (${id}) is no one`)
          else if (known !== c.customerName)
            wrong.push(`${name}: ${id} is ${known}, listed as ${String(c.customerName)}`)
          // Someone who watched may be a stranger to the store. Someone who did not can be on the
          // profile only as one of its customers.
          if (!c.watched && !customers.has(id))
            wrong.push(`${name}: ${String(c.customerName)} not watching, not the store's customer`)
        }
        // Before the broadcast aired nobody watched it; after, every customer of the store is
        // on its profile, watched or not.
        if (num(r.enterRoomUv) > 0)
          for (const [id, c] of customers)
            if (!ids.includes(id)) wrong.push(`${name}: customer ${String(c.nickname)} missing`)
      }
    }
    expect(wrong).toEqual([])
  })

  it('names each person one name in chat, the audience, accounts, coupon sends and camp reports, and each name one person', () => {
    const wrong: string[] = []
    // Maps each name to the person who bears it, the reverse of the walk below, which goes from
    // person to names. Both directions are needed to prove one name per person and one person per
    // name.
    const holder = new Map<string, string>()
    for (const [id, names] of seededPeopleNames(server)) {
      // The same name found in several places collapses to one entry, so a size above 1 means that
      // two places disagree. The message then lists each name with where it was found.
      const distinct = new Set(names.map((n) => n.name))
      if (distinct.size > 1)
        wrong.push(`${id}: ${names.map((n) => `${n.name} (${n.where})`).join(' / ')}`)
      for (const name of distinct) {
        const other = holder.get(name)
        if (other !== undefined && other !== id) wrong.push(`${name}: ${other} and ${id}`)
        holder.set(name, id)
      }
    }
    expect(wrong).toEqual([])
  })
})

// The seeded world's own calendar: a title of the season fits the day it aired as seeded.
const SEASONS: [RegExp, number[]][] = [
  [/春季|春日|春茶/, [2, 3, 4, 5]],
  [/夏日|夏季|清凉/, [5, 6, 7, 8]],
  [/秋季|秋日|白露|秋分|寒露|霜降|中秋|重阳/, [8, 9, 10, 11]],
  [/冬季|冬日|冬令|冬夜|立冬|小雪|大雪|冬至|围炉/, [11, 12, 1, 2]],
]

describe("the store's broadcasts in time", () => {
  it('air at days and hours of their own, in titles of their season, numbered as they aired, newest first', async () => {
    const wrong: string[] = []
    // How many days the seeded calendar has been moved. It is needed further down to turn a shown
    // start back into the seeded day.
    const shift = seededShiftDays(server.ctx.fixtures.seededStart())
    for (const manager of MANAGERS) {
      const { sessions, report } = await broadcastsOf(manager)
      const aired = sessions.filter((s) => s.startTime)
      // The variety checks below ask for three different clock times, which fewer than three
      // broadcasts could not give.
      if (aired.length < 3) continue
      const starts = aired.map((s) => String(s.startTime))
      // Start times are zero-padded from the year down, so sorting them as text sorts them in
      // time.
      const newestFirst = [...starts].sort().reverse()
      if (starts.join() !== newestFirst.join()) wrong.push(`${manager}: not newest first`)
      // Oldest first, each number above the one before.
      const numbers = [...aired]
        .reverse()
        .map((s) => String(report.get(String(s.liveRoomId))?.roomNo))
      // The numbers are compared as text and must strictly rise, so a repeated number fails too.
      // Text order agrees with numeric order only while the numbers share one width: "0010"
      // follows "0009", but "10" would not follow "9".
      numbers.forEach((no, i) => {
        if (i > 0 && !(no > numbers[i - 1])) wrong.push(`${manager}: ${no} after ${numbers[i - 1]}`)
      })
      const ended = aired.filter((s) => s.endTime)
      // Characters 11 to 15 of a start are its hour and minute, so broadcasts that differ only in
      // their seconds count as one clock time.
      const clocks = new Set(ended.map((s) => String(s.startTime).slice(11, 16)))
      if (clocks.size < 3) wrong.push(`${manager}: every broadcast at ${[...clocks].join(', ')}`)
      const days = [...new Set(ended.map((s) => String(s.startTime).slice(0, 10)))].sort()
      // Dropping the first day lines each day up with its predecessor at the same index. Days 1,
      // 3, 4 and 8 of a month give gaps of 2, 1 and 4, three different ones, which is just enough.
      const gaps = new Set(
        days.slice(1).map((d, i) => (parseTimeText(d) - parseTimeText(days[i])) / 86_400_000),
      )
      if (gaps.size < 3) wrong.push(`${manager}: broadcasts every ${[...gaps].join(', ')} days`)
      for (const s of ended) {
        // Titles were written for the seeded calendar, so the shift is taken off before the month
        // is read. With a shift of 40 days, a broadcast shown on 10 June was seeded on 1 May and
        // is judged as month 5; judged by the shown day, titles would drift out of season.
        const seeded = timeText(parseTimeText(String(s.startTime)) - shift * 86_400_000)
        const month = Number(seeded.slice(5, 7))
        // A title without a season word passes. One that matches several patterns has to fit the
        // months of each of them.
        for (const [words, months] of SEASONS)
          if (words.test(String(s.liveRoomName)) && !months.includes(month))
            wrong.push(`${String(s.liveRoomName)} aired ${seeded.slice(0, 10)}`)
      }
      const titles = ended.map((s) => String(s.liveRoomName))
      // indexOf finds the first place of a title, so only its later occurrences are kept, and a
      // title used once leaves nothing.
      const repeated = titles.filter((t, i) => titles.indexOf(t) !== i)
      if (repeated.length) wrong.push(`${manager}: titles twice: ${repeated.join(', ')}`)
    }
    expect(wrong).toEqual([])
  })
})

describe("a room's 观看数", () => {
  it('counts on its page its viewers’ own visits, no fixed multiple of its list row', async () => {
    const wrong: string[] = []
    const ratios = new Set<number>()
    const { as, sessions } = await broadcastsOf('10002')
    // Rooms nobody entered are left out, as the ratio below divides by the viewers.
    for (const s of sessions.filter((x) => num(x.enterRoomUv) > 0)) {
      const d = (await as(
        'GET',
        `/api/app/liveStats/detail?liveRoomId=${String(s.liveRoomId)}`,
      )) as Row
      const views = num(d.sessionViewCount)
      const viewers = num(s.enterRoomUv)
      // Each viewer came in at least once, so the visits cannot be fewer than the viewers.
      if (views < viewers) wrong.push(`${String(s.liveRoomName)}: ${views} views of ${viewers}`)
      ratios.add(views / viewers)
    }
    // A view count made by multiplying the viewers would leave a single ratio: 150 views of 100
    // and 300 of 200 are both 1.5. Two different ratios are enough to rule that out.
    if (ratios.size < 2) wrong.push(`every room's page reads ${[...ratios].join()}× its row`)
    expect(wrong).toEqual([])
  })
})

describe('门店直播', () => {
  it("lists the store's rooms its live data lists, and a recording in neither", async () => {
    const rooms = server.ctx.fixtures.load<{ rooms: { roomId: string; liveType?: number }[] }>(
      'live/live',
    ).rooms
    // In the fixture a liveType of 2 marks a recording.
    const recorded = new Set(rooms.filter((r) => r.liveType === 2).map((r) => r.roomId))
    // The live data may list ids that are not rooms of this fixture. They are left out before the
    // comparison, as the square is held only to these rooms.
    const isRoom = new Set(rooms.map((r) => r.roomId))
    const wrong: string[] = []
    for (const manager of MANAGERS) {
      const { as, sessions } = await broadcastsOf(manager)
      const own = await listed(as, '/api/app/live/square/page', { tabType: 6 })
      // Both sides are sorted before they are joined, so this checks which rooms are listed and
      // not their order.
      const shown = own.map((r) => String(r.roomId)).sort()
      const data = sessions.map((s) => String(s.liveRoomId)).filter((id) => isRoom.has(id))
      if (shown.join() !== [...data].sort().join())
        wrong.push(`${manager}: 门店直播 ${shown.join()} ≠ live data ${[...data].sort().join()}`)
      // Looking through the live data alone covers both lists, since the check above already
      // requires them to be equal.
      for (const id of data.filter((x) => recorded.has(x)))
        wrong.push(`${manager}: recording ${id}`)
    }
    expect(wrong).toEqual([])
  })
})
