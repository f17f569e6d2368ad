// The demo's people: every seeded account that buys in a store or is one's customer opens on its
// project and that store's Home, each person carries a name of their own, not a role's, and a
// notice of a booked room's start speaks of a booking the member holds, and each person goes by
// one name on every record that names them.
import { expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { dataAs, rows, seededNames, str, type Row } from './lib/catalogueCheck'
import { routeFamilies } from './domains'

/**
 * Every route family runs over the demo fixtures, since these checks follow one person across
 * accounts, stores, orders, live rooms and messages.
 */
const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })

interface SeededUser {
  /**
   * Seeded ids may be numbers or text, so they go through String() before they are compared or
   * looked up.
   */
  id: number | string
  nickname?: string
  phone?: string
}

const load = <T>(name: string) => server.ctx.fixtures.load<T>(name)

/** Who the demo's order book and store customer lists know as a buyer or customer. */
function knownToAStore(): Set<string> {
  const orders = load<{ orders: { buyerId?: string }[] }>('orders/orderBook').orders
  const customers = load<{ customers: { platformUserId?: string }[] }>('merchant/customers')
  // Buyers and customers are merged into one set of text ids, so a person known both ways counts
  // once.
  return new Set([
    ...orders.map((o) => String(o.buyerId ?? '')),
    ...customers.customers.map((c) => String(c.platformUserId ?? '')),
  ])
}

it('opens every account that buys in a store or is its customer on its project and a Home', async () => {
  const users = load<{ users: SeededUser[] }>('accounts/account').users
  const known = knownToAStore()
  const shoppers = users.filter((u) => known.has(String(u.id)))
  // Guards against an empty run: with no shoppers the loop below would find no problems and the
  // test would pass.
  expect(shoppers.length).toBeGreaterThan(3)
  // Problems are collected and compared at the end, so one failing run names every account at
  // fault and not just the first.
  const problems: string[] = []
  for (const u of shoppers) {
    const as = dataAs(server, String(u.id))
    const me = (await as('GET', '/api/app/curUserInfo')) as Row
    const project = str(me.selectProjectId)
    if (!project || !str(me.selectProjectName)) {
      problems.push(`${String(u.nickname)}: no project`)
      // The store list and the Home are both asked for by project, so without one there is nothing
      // more to check.
      continue
    }
    if (me.identityType === undefined) problems.push(`${String(u.nickname)}: no identity`)
    const stores = rows(await as('GET', `/api/app/storeEntity/subscribeList?projectId=${project}`))
    if (!stores.length) problems.push(`${String(u.nickname)}: follows no store of ${project}`)
    // The Home takes its project from a header, unlike the store list above, which has it in the
    // query.
    const floors = rows(
      await as('GET', '/api/app/home/floors/v2', undefined, { 'x-project-id': project }),
    )
    if (!floors.length) problems.push(`${String(u.nickname)}: an empty Home`)
  }
  expect(problems).toEqual([])
})

it('names every seeded person as a person: no role for a name, no name twice', () => {
  const users = load<{ users: SeededUser[] }>('accounts/account').users
  const problems: string[] = []
  const seen = new Map<string, string>()
  for (const u of users) {
    const name = u.nickname ?? ''
    // Only a name that ends in one of the two role words is caught; the same word at the start of
    // a name passes.
    if (/(店长|店员)$/.test(name)) problems.push(`${String(u.phone)}: ${name}`)
    // Maps a name to the phone of its latest holder, so a third person of that name is reported
    // against the second. Accounts without a nickname are not compared with each other.
    const other = seen.get(name)
    if (name && other) problems.push(`${name}: ${other} and ${String(u.phone)}`)
    seen.set(name, String(u.phone))
  }
  const stores = load<{ stores: { storeName?: string; managerName?: string }[] }>(
    'merchant/merchant',
  ).stores
  // Managers are tested for role words only. They are not added to the names seen, since a manager
  // may also have an account under the same name.
  for (const s of stores)
    if (/(店长|店员)$/.test(s.managerName ?? ''))
      problems.push(`${String(s.storeName)}: ${String(s.managerName)}`)
  expect(problems).toEqual([])
})

it('lists in 我的预约 every room whose start a member is told of as booked', async () => {
  const seeded = load<{ notices: Record<string, { msgType?: string; bizId?: string }[]> }>(
    'im/message',
  ).notices
  // Flattens the notices, which are keyed by user, into pairs of user and room, keeping only those
  // that announce the start of a booked room.
  const told = Object.entries(seeded).flatMap(([user, notices]) =>
    notices.filter((n) => n.msgType === 'SYSTEM_LIVE_BOOKING_START').map((n) => [user, n.bizId]),
  )
  expect(told.length).toBeGreaterThan(0)
  const problems: string[] = []
  for (const [user, roomId] of told) {
    // Asks as the member told, and reads one page only, so a member's seeded bookings must fit
    // within fifty.
    const booked = (await dataAs(server, String(user))(
      'POST',
      '/api/app/live/live-room/appointment/page',
      { pageVO: { current: 1, size: 50 } },
    )) as Row
    if (!rows(booked.records).some((r) => r.roomId === roomId))
      problems.push(`${String(user)}: told of ${String(roomId)}, not booked`)
  }
  expect(problems).toEqual([])
})

it('gives each person one name on every record that names them', () => {
  const { accountName, mentions, staffMentions } = seededNames(server)
  const problems: string[] = []
  for (const [who, found] of mentions) {
    const own = accountName.get(who)
    // An account missing from accountName has no name to match, so each of its mentions is
    // reported.
    for (const m of found)
      if (m.name !== own) problems.push(`${String(own)} (${who}) is ${m.name} in ${m.where}`)
  }
  // These mentions are checked by store and not by account: the name must be one of the names that
  // the store's staff go by.
  for (const { store, mention, staff } of staffMentions)
    if (!staff.includes(mention.name))
      problems.push(`${store}'s ${mention.name} in ${mention.where} is none of ${staff.join('/')}`)
  expect(problems).toEqual([])
})
