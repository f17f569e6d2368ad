// The stores' customers, shared by the customer family (which lists and changes them) and the
// store's business figures (whose customer total is the list's own count). One book per server
// context, rebuilt on reset.
import type { ResettableState, ServerContext } from '../lib/context'

export interface CustomerRow {
  id: string
  storeId: string
  platformUserId: string
  platformUserNo: string
  nickname: string
  username: string
  avatar: string
  phone: string
  vipId: string
  identityTagType: number
  staffId: string
  staffName: string
  storeTime: string
  /** The survey categories the customer counts in. */
  survey: string[]
  isBlack: number
}

export interface VipLevelRow {
  id: string
  projectId: string
  name: string
  [field: string]: unknown
}

export interface CustomerFixture {
  storeProjects: Record<string, string>
  customers: CustomerRow[]
  vipLevels: VipLevelRow[]
}

const made = new WeakMap<ServerContext, ResettableState<CustomerFixture>>()

export function customerBookOf(ctx: ServerContext): ResettableState<CustomerFixture> {
  let book = made.get(ctx)
  if (!book) {
    book = ctx.state(() => ctx.fixtures.load<CustomerFixture>('merchant/customers'))
    made.set(ctx, book)
  }
  return book
}

/** The store's customers as its list shows them: a blacklisted one is not counted. */
export const listedCustomersOf = (ctx: ServerContext, storeId: string): CustomerRow[] =>
  customerBookOf(ctx)
    .get()
    .customers.filter((c) => c.storeId === storeId && c.isBlack !== 1)
