// The merchants' operating wallets while the server runs: balance, total recharged and the
// records, in fen, seeded from fixtures/wallet.json (a record's time given as `createTime`, or as
// `daysAgo` whole days before the start's day at its clock `at`). Only a credited recharge moves money here. The seeded recharge
// records are the paid orders the recharge records list (recharge.ts).
// `wallet/getDetail` turns the virtual account on for the fixture's `virtualAccountUsers`.
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { fenOf, toYuan } from '../lib/money'
import { seededTime, timeText } from '../lib/time'
import { accountsOf } from '../accounts/accountState'
import type { MerchantWallet, WalletRecord } from '../../src/api/wallet'

interface MerchantWalletFixture {
  merchantWallets?: Record<string, MerchantWallet>
  merchantWalletRecords?: Record<string, (WalletRecord & { daysAgo?: number; at?: string })[]>
  /** The accounts the demo tenant runs the virtual account for. */
  virtualAccountUsers?: string[]
}

export interface OperatingWallet {
  id: string
  userId: string
  balanceFen: number
  totalRechargeFen: number
  walletStatus: number
}

interface RecordRow {
  bizType: number
  amountFen: number
  balanceFen: number
  createTime: string
  businessName2?: string
}

export interface OperatingWallets {
  virtualAccountOn(userId: string): boolean
  /** The caller's own wallet; refused when the caller acts for no merchant or has none. */
  ownOf(request: FastifyRequest): OperatingWallet
  /** The caller's wallet with this id; any other id is refused. */
  requireOwn(request: FastifyRequest, walletId: string): OperatingWallet
  byId(walletId: string): OperatingWallet | undefined
  ids(): string[]
  recordsOf(walletId: string): WalletRecord[]
  /** Adds a recharge to the wallet and writes its record. */
  credit(walletId: string, amountFen: number, at: number): void
  view(wallet: OperatingWallet): MerchantWallet
}

const MERCHANT_TYPES = new Set([1, 2, 4])
const made = new WeakMap<ServerContext, OperatingWallets>()

export function operatingWalletsOf(ctx: ServerContext): OperatingWallets {
  const found = made.get(ctx)
  if (found) return found
  const accounts = accountsOf(ctx)
  const state = ctx.state(() => {
    const fixture = ctx.fixtures.load<MerchantWalletFixture>('points/wallet')
    const wallets = new Map<string, OperatingWallet>()
    const records = new Map<string, RecordRow[]>()
    for (const [userId, w] of Object.entries(fixture.merchantWallets ?? {})) {
      const id = String(w.id ?? '')
      wallets.set(id, {
        id,
        userId,
        balanceFen: fenOf(w.balance),
        totalRechargeFen: fenOf(w.totalRecharge),
        walletStatus: Number(w.walletStatus) || 0,
      })
      const seeded = ownEntry(fixture.merchantWalletRecords ?? {}, id) ?? []
      records.set(
        id,
        seeded.map((r) => ({
          bizType: Number(r.bizType) || 0,
          amountFen: fenOf(r.amount),
          balanceFen: fenOf(r.balance),
          createTime:
            r.daysAgo !== undefined
              ? timeText(seededTime(ctx.fixtures.seededStart(), r.daysAgo, r.at ?? '09:00'))
              : String(r.createTime ?? ''),
          businessName2: r.businessName2,
        })),
      )
    }
    return { wallets, records, on: new Set(fixture.virtualAccountUsers ?? []) }
  })

  function ownOf(request: FastifyRequest): OperatingWallet {
    const { user } = accounts.sessionUser(request)
    const identity = accounts.selectedIdentity(user)
    // Outside a merchant identity the account has no operating wallet to act on.
    if (!identity || !MERCHANT_TYPES.has(identity.type)) throw new ApiError('500', '未开通运营账户')
    const userId = String(user.id)
    for (const wallet of state.get().wallets.values()) if (wallet.userId === userId) return wallet
    throw new ApiError('500', '未开通运营账户')
  }

  const books: OperatingWallets = {
    virtualAccountOn: (userId) => state.get().on.has(userId),
    ownOf,
    requireOwn(request, walletId) {
      const wallet = ownOf(request)
      if (!walletId || wallet.id !== walletId) throw new ApiError('403', '无权操作该钱包')
      return wallet
    },
    byId: (walletId) => state.get().wallets.get(walletId),
    ids: () => [...state.get().wallets.keys()],
    recordsOf: (walletId) =>
      (state.get().records.get(walletId) ?? [])
        .map((r) => ({
          bizType: r.bizType,
          amount: toYuan(r.amountFen),
          balance: toYuan(r.balanceFen),
          createTime: r.createTime,
          businessName2: r.businessName2,
        }))
        .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)),
    credit(walletId, amountFen, at) {
      const wallet = state.get().wallets.get(walletId)
      if (!wallet) throw new ApiError('404', '钱包不存在')
      wallet.balanceFen += amountFen
      wallet.totalRechargeFen += amountFen
      const rows = state.get().records.get(walletId) ?? []
      rows.push({
        bizType: 1,
        amountFen,
        balanceFen: wallet.balanceFen,
        createTime: timeText(at),
      })
      state.get().records.set(walletId, rows)
    },
    view: (wallet) => ({
      id: wallet.id,
      balance: toYuan(wallet.balanceFen),
      totalRecharge: toYuan(wallet.totalRechargeFen),
      walletStatus: wallet.walletStatus,
    }),
  }
  made.set(ctx, books)
  return books
}
