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

/**
 * The people of the demo by id with their one name: its accounts and the broadcasts' audience
 * who hold none.
 */
export function demoPeople(server: ReturnType<typeof serveFamilies>): Map<string, string> {
  const users = server.ctx.fixtures.load<{ users: { id: number | string; nickname: string }[] }>(
    'accounts/account',
  ).users
  const audience =
    server.ctx.fixtures.load<{ people?: { userId: string; name: string }[] }>('live/liveStats')
      .people ?? []
  return new Map([
    ...users.map((u): [string, string] => [String(u.id), u.nickname]),
    ...audience.map((p): [string, string] => [p.userId, p.name]),
  ])
}

/** The caller's store's customers as its customer list shows them, by user id. */
export async function storeCustomers(as: ReturnType<typeof dataAs>): Promise<Map<string, Row>> {
  const list = await listed(as, '/api/app/personal/customerPage')
  return new Map(list.map((c) => [String(c.platformUserId), c]))
}
