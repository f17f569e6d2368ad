// The merchant side's shared data: the demo stores and the channel organisations, and who may act
// for which of them. The selected identity and store always come from the session's account
// (accountState.ts); a request names neither. One set per server context, rebuilt on reset.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { accountsOf, type DemoUser, type Identity } from '../accounts/accountState'

export interface StoreRecord {
  id: string
  storeName: string
  storePhotoUrl: string
  contactPhone: string
  address: string
  managerName: string
  managerPhone: string
  /** 1 enabled. */
  storeStatus: number
  /** 1 the store's qualification is approved. */
  qualificationStatus: number
  orgId: string
  /** Scales the store's demo figures; 0 gives a store without business yet. */
  figureBase: number
}

export interface OrgRecord {
  id: string
  orgName: string
  /** 1 recruits agents, 2 recruits channels, 3 sells at the terminal. */
  bizType: number
  parentId: string
}

interface MerchantFixture {
  stores: StoreRecord[]
  orgs: OrgRecord[]
}

/** Store staff and managers act for the store of their identity. */
export const STAFF_TYPES = new Set([1, 2])
export const AGENT_TYPE = 4

export interface Merchant {
  stores(): StoreRecord[]
  store(id: string): StoreRecord | undefined
  org(id: string): OrgRecord | undefined
  childOrgs(orgId: string): OrgRecord[]
  /** A new store of a channel, waiting for its qualification's review. */
  addStore(record: Omit<StoreRecord, 'id'>): StoreRecord
  /** The store the account acts for now: a staff identity's store, else the one it switched to. */
  currentStore(user: DemoUser): StoreRecord | undefined
  /** The stores of an organisation and of the organisations below it. */
  channelStores(orgId: string): StoreRecord[]
  /** The caller and its selected identity; refused unless that identity passes `check`. */
  actor(
    request: FastifyRequest,
    check: (identity: Identity | undefined) => string | undefined,
  ): { user: DemoUser; identity: Identity }
}

const made = new WeakMap<ServerContext, Merchant>()

export function merchantOf(ctx: ServerContext): Merchant {
  let merchant = made.get(ctx)
  if (!merchant) {
    merchant = createMerchant(ctx)
    made.set(ctx, merchant)
  }
  return merchant
}

/** An approved identity of one of the types; the reason otherwise. */
export function approvedOf(types: ReadonlySet<number>, refusal: string) {
  return (identity: Identity | undefined): string | undefined =>
    identity && types.has(identity.type) && (identity.auditStatus ?? 1) === 1 ? undefined : refusal
}

function createMerchant(ctx: ServerContext): Merchant {
  const state = ctx.state(() => ctx.fixtures.load<MerchantFixture>('merchant/merchant'))
  const accounts = accountsOf(ctx)
  const stores = () => state.get().stores
  const store = (id: string) => (id ? stores().find((s) => s.id === id) : undefined)
  const org = (id: string) => (id ? state.get().orgs.find((o) => o.id === id) : undefined)
  const childOrgs = (orgId: string) => state.get().orgs.filter((o) => o.parentId === orgId)

  function channelOrgIds(orgId: string): Set<string> {
    const ids = new Set<string>([orgId])
    for (const id of ids) for (const child of childOrgs(id)) ids.add(child.id)
    return ids
  }

  return {
    stores,
    store,
    org,
    childOrgs,
    addStore(record) {
      const list = stores()
      const added: StoreRecord = { ...record, id: `s-new-${list.length + 1}` }
      list.push(added)
      return added
    },
    currentStore(user) {
      const identity = accounts.selectedIdentity(user)
      if (identity && STAFF_TYPES.has(identity.type)) return store(identity.storeIds[0] ?? '')
      return store(user.storeId)
    },
    channelStores(orgId) {
      if (!orgId) return []
      const ids = channelOrgIds(orgId)
      return stores().filter((s) => ids.has(s.orgId))
    },
    actor(request, check) {
      const { user } = accounts.sessionUser(request)
      const identity = accounts.selectedIdentity(user)
      const refusal = check(identity)
      if (refusal || !identity) throw new ApiError('403', refusal ?? '当前身份无权操作')
      return { user, identity }
    },
  }
}

/** A store's figures over a number of days, as the statistics reply carries them. */
export interface StoreFigures {
  orderAmount: number
  transactionAmount: number
  refundAmount: number
  averageOrderAmount: number
  orderCount: number
  receivedCount: number
  refundCount: number
  customerCount: number
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** Demo figures that grow with the days and the store's scale, so each period reads apart. */
export function storeFigures(store: StoreRecord, days: number): StoreFigures {
  const orderCount = store.figureBase * (days * 3 + 2)
  const orderAmount = round2(orderCount * (88 + store.figureBase * 12.5))
  const refundCount = Math.floor(orderCount / 12)
  const refundAmount = round2(refundCount * 66.6)
  return {
    orderAmount,
    transactionAmount: round2(orderAmount - refundAmount),
    refundAmount,
    averageOrderAmount: orderCount ? round2(orderAmount / orderCount) : 0,
    orderCount,
    receivedCount: Math.floor(orderCount * 0.8),
    refundCount,
    customerCount: Math.ceil(orderCount / 2),
  }
}

/** The sort measures of the store list: 1 GMV, 2 customers, 3 order value, 4 payment rate, 5 after-sale rate. */
export function storeMeasure(store: StoreRecord, orderType: number): number {
  const f = storeFigures(store, 30)
  switch (orderType) {
    case 2:
      return f.customerCount
    case 3:
      return f.averageOrderAmount
    case 4:
      return f.orderCount ? f.receivedCount / f.orderCount : 0
    case 5:
      return f.orderCount ? f.refundCount / f.orderCount : 0
    default:
      return f.orderAmount
  }
}
