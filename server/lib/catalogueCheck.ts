// What the cross-checks of the demo's lists against their detail families share: reading
// loose records, asking a family as a demo user, and gathering where a card and its detail
// disagree.
import { expect } from 'vitest'
import type { serveFamilies } from './testServer'

export type Row = Record<string, unknown>

export const str = (v: unknown): string | undefined =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : undefined
export const rows = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : [])
export const page = (size: number) => ({ pageVO: { current: 1, size } })

/** Asks the server as `user`, expecting a "200" reply; gives its data. */
export function dataAs(server: ReturnType<typeof serveFamilies>, user: string) {
  return async (method: 'GET' | 'POST', url: string, body?: unknown, headers = {}) => {
    const reply = await server.call(method, url, { as: user, body, headers })
    expect(reply.code, `${method} ${url}`).toBe('200')
    return reply.data
  }
}

/** The records of a paged list's first 500, asked as `as` asks. */
export async function listed(
  as: ReturnType<typeof dataAs>,
  url: string,
  data: Record<string, unknown> = {},
): Promise<Row[]> {
  return rows(((await as('POST', url, { data, ...page(500) })) as Row).records)
}

/** A list of disagreements and the check that adds one when a shown value is not the detail's. */
export function disagreementList() {
  const out: string[] = []
  const differ = (what: string, shown: unknown, there: unknown) => {
    if (shown !== undefined && shown !== '' && shown !== there)
      out.push(`${what} ${String(shown)} ≠ ${String(there)}`)
  }
  return { out, differ }
}

/**
 * Each store whose manager is a demo account, with that manager. A manager whose application
 * waits for review has no store figures or customers to compare.
 */
export async function managedStores(
  server: ReturnType<typeof serveFamilies>,
): Promise<{ store: string; manager: string }[]> {
  const stores = server.ctx.fixtures.load<{ stores: { id: string; managerPhone: string }[] }>(
    'merchant/merchant',
  ).stores
  const users = server.ctx.fixtures.load<{ users: { id: number | string; phone: string }[] }>(
    'accounts/account',
  ).users
  const out: { store: string; manager: string }[] = []
  for (const store of stores) {
    const manager = users.find((u) => u.phone === store.managerPhone)
    if (!manager) continue
    const probe = await server.call('POST', '/api/app/store/business/statistics/getStatistics', {
      as: String(manager.id),
      body: { data: { statisticsType: 'yesterday' } },
    })
    if (probe.code !== '403') out.push({ store: store.id, manager: String(manager.id) })
  }
  return out
}

/** A room's goods as `user`'s goods list shows them; none where the room lets them not in. */
export async function roomGoods(
  server: ReturnType<typeof serveFamilies>,
  user: string,
  roomId: string,
): Promise<Row[]> {
  const reply = await server.call('POST', '/api/app/live/product/list', {
    as: user,
    body: { data: { liveId: roomId } },
  })
  return reply.code === '200' ? rows(reply.data) : []
}

/** Pieces of each goods in the seeded order book's paid orders that were not refunded. */
export function seededSales(server: ReturnType<typeof serveFamilies>): Map<string, number> {
  const unsold = new Set(['PENDING_PAY', 'PAY_ERROR', 'CLOSED', 'CANCELLED', 'REFUNDED'])
  const book = server.ctx.fixtures.load<{ orders: { orderStatus?: string; orderItems?: Row[] }[] }>(
    'orders/orderBook',
  )
  const pieces = new Map<string, number>()
  for (const order of book.orders.filter((o) => !unsold.has(o.orderStatus ?? '')))
    for (const line of rows(order.orderItems)) {
      const id = str(line.productId) ?? ''
      pieces.set(id, (pieces.get(id) ?? 0) + (Number(line.productNum) || 0))
    }
  return pieces
}

/** The guess-you-like feed of a project's Home, each tab's records as the server sends them. */
export async function guessFeed(
  as: ReturnType<typeof dataAs>,
  projectId: string,
): Promise<{ tab: string; records: Row[] }[]> {
  const tabs = rows(await as('GET', '/api/app/search/guessYouLikeTabs'))
  const out: { tab: string; records: Row[] }[] = []
  for (const t of tabs) {
    const reply = await as(
      'POST',
      '/api/app/search/guessYouLike',
      { data: { bizType: t.type }, ...page(50) },
      { 'x-project-id': projectId },
    )
    out.push({ tab: String(t.name), records: rows((reply as Row | undefined)?.records) })
  }
  return out
}
