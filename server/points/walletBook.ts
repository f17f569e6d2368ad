// The small-change wallets as they move: each member's wallets with live balances, their
// statements and their withdrawals, the withdraw set-up of the demo and the WeChat login codes
// already spent. Seeded from fixtures/wallet.json on first use.
import type { RouteFamily } from '../lib/context'
import { ApiError } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { fenOf, readYuan, toYuan } from '../lib/money'
import { dayNumbers, type DayNumbers } from '../lib/recordNumbers'
import { sameChinaDay, timeText } from '../lib/time'
import type {
  CsWalletItem,
  MchTransferInfo,
  WalletStreamRecord,
  WithdrawDetail,
  WithdrawTimelineStep,
} from '../../src/api/wallet'

type Ctx = Parameters<RouteFamily>[1]

export const WITHDRAW_MINI_APP_ORG_ID = 'gh_vrln_withdraw'
export const WITHDRAW_MINI_APP_ID = 'wx7c3d2e1f0a9b8c7d'
export const WITHDRAW_SINGLE_LIMIT = 200
export const WITHDRAWS_PER_DAY = 5
const TRANSFER_MCH_NO = '1900000101'
const WITHDRAW_FORM = { prefix: 'WD', digits: 5 }
/** A confirmed transfer lands this long after its package went out. */
const PAYOUT_MS = 3000

export interface WalletBookFixture {
  csWallets: Record<string, CsWalletItem[]>
  /** userId → walletId → statement lines, newest first. */
  csWalletRecords?: Record<string, Record<string, WalletStreamRecord[]>>
}

/** 0 filed, 1 awaiting the member's receipt, 2 paid, 3 not received in time, 4 failed. */
export interface Withdrawal {
  id: string
  /** The number the member is shown: "WD", its China day and its place that day. */
  no: string
  walletId: string
  amountFen: number
  status: number
  applyAt: number
  receivedAt?: number
  /** When the transfer package went out to the member. */
  packageAt?: number
  polls: number
  balanceFen: number
  setup: WithdrawSetup
}

/** How the demo's transfers answer; settable per member through the test controls. */
export interface WithdrawSetup {
  /** The transfer-information poll that first carries the package (1-based); 0: never. */
  packageOnPoll: number
  transferMode?: number
  mchType?: string
  /** Withdrawals allowed per day. */
  perDay: number
}

const DEFAULT_SETUP: WithdrawSetup = { packageOnPoll: 2, perDay: WITHDRAWS_PER_DAY }

interface Member {
  userId: string
  wallets: CsWalletItem[]
  records: Map<string, WalletStreamRecord[]>
  withdrawals: Map<string, Withdrawal>
  setup: WithdrawSetup
  /** The openIds the withdraw authorisation issued to this member: the only payees it may name. */
  payees: Set<string>
  /** The withdrawals' numbers, one run for every member. */
  withdrawNos: DayNumbers
}

interface Book {
  of(userId: string): Member
  /** A login code turned into an openId; each code works once. */
  spendCode(code: string): string
}

const books = new WeakMap<object, Book>()

export function walletBookOf(ctx: Ctx, load: () => WalletBookFixture): Book {
  let book = books.get(ctx)
  if (book) return book
  const withdrawNos = ctx.state(() => dayNumbers(WITHDRAW_FORM, []))
  const members = ctx.perUser<Member>((userId) => {
    const fixture = load()
    const seeded = ownEntry(fixture.csWalletRecords ?? {}, userId) ?? {}
    return {
      userId,
      wallets: (ownEntry(fixture.csWallets, userId) ?? []).map((w) => ({ ...w })),
      records: new Map(
        Object.entries(seeded).map(([id, rows]) => [id, rows.map((r) => ({ ...r }))]),
      ),
      withdrawals: new Map(),
      setup: { ...DEFAULT_SETUP },
      payees: new Set(),
      withdrawNos: withdrawNos.get(),
    }
  })
  const spent = ctx.state(() => new Set<string>())
  book = {
    of: (userId) => members.of(userId),
    spendCode(code) {
      if (!code.startsWith('demo-wx-')) throw new ApiError('500', '微信授权失败')
      if (spent.get().has(code)) throw new ApiError('500', '登录凭证已使用，请重新授权')
      spent.get().add(code)
      // The device's account, without the one-time suffix.
      return `oid-${code.slice('demo-wx-'.length).split('.')[0]}`
    },
  }
  books.set(ctx, book)
  return book
}

/** The member's own wallet; anyone else's reads as missing. */
export function ownWallet(member: Member, walletId: string): CsWalletItem {
  const wallet = member.wallets.find((w) => String(w.id ?? '') === walletId)
  if (!walletId || !wallet) throw new ApiError('404', '钱包不存在')
  return wallet
}

export function remainingToday(member: Member, now: number): number {
  let used = 0
  for (const w of member.withdrawals.values()) if (sameChinaDay(w.applyAt, now)) used++
  return Math.max(0, member.setup.perDay - used)
}

/** Why an amount cannot leave the wallet now, or "" when it can. */
export function refusalOf(
  member: Member,
  wallet: CsWalletItem,
  amount: unknown,
  now: number,
): string {
  const read = readYuan(amount)
  if (read.refused === 'finerThanUnit') return '提现金额最多两位小数'
  if (read.refused === 'tooLarge') return `单次提现金额不可超过¥${WITHDRAW_SINGLE_LIMIT}`
  if (read.refused || !(read.units > 0)) return '提现金额有误'
  const fen = read.units
  if (fen > fenOf(WITHDRAW_SINGLE_LIMIT)) return `单次提现金额不可超过¥${WITHDRAW_SINGLE_LIMIT}`
  if (fen > fenOf(wallet.balance ?? 0)) return '可提现余额不足'
  if (remainingToday(member, now) <= 0) return '今日提现次数已用完'
  return ''
}

let nextId = 0

/** Takes the amount from the wallet and files the withdrawal with its statement line. */
export function fileWithdrawal(
  member: Member,
  wallet: CsWalletItem,
  amount: unknown,
  now: number,
): Withdrawal {
  const read = readYuan(amount)
  const amountFen = read.refused ? 0 : read.units
  const balanceFen = fenOf(wallet.balance ?? 0) - amountFen
  wallet.balance = toYuan(balanceFen)
  nextId += 1
  const withdrawal: Withdrawal = {
    id: `wd-${now}-${nextId}`,
    no: member.withdrawNos.next(now),
    walletId: String(wallet.id),
    amountFen,
    status: 1,
    applyAt: now,
    polls: 0,
    balanceFen,
    setup: { ...member.setup },
  }
  member.withdrawals.set(withdrawal.id, withdrawal)
  const rows = member.records.get(withdrawal.walletId) ?? []
  rows.unshift({
    id: withdrawal.id,
    title: '提现到微信',
    amount: -toYuan(amountFen),
    balance: toYuan(balanceFen),
    createTime: timeText(now),
    withdrawalStatus: 1,
    isRollback: 0,
    walletType: 2,
  })
  member.records.set(withdrawal.walletId, rows)
  return withdrawal
}

function settle(member: Member, w: Withdrawal, now: number): Withdrawal {
  if (w.status === 1 && w.packageAt !== undefined && now - w.packageAt >= PAYOUT_MS) {
    w.status = 2
    w.receivedAt = now
  }
  const line = member.records.get(w.walletId)?.find((r) => r.id === w.id)
  if (line) line.withdrawalStatus = w.status
  return w
}

/** One poll of the transfer: the package once its poll is reached, or at once without one. */
export function transferInfoOf(member: Member, w: Withdrawal, now: number): MchTransferInfo {
  w.polls += 1
  const { setup } = w
  if (setup.mchType === 'old' || setup.transferMode === 2) {
    if (w.status === 1) {
      w.status = 2
      w.receivedAt = now
      settle(member, w, now)
    }
    return {
      appId: WITHDRAW_MINI_APP_ID,
      mchNo: TRANSFER_MCH_NO,
      mchType: setup.mchType,
      transferMode: setup.transferMode,
    }
  }
  const ready = setup.packageOnPoll > 0 && w.polls >= setup.packageOnPoll
  if (ready && w.packageAt === undefined) w.packageAt = now
  return {
    appId: WITHDRAW_MINI_APP_ID,
    mchNo: TRANSFER_MCH_NO,
    packageInfo: ready ? encodeURIComponent(`WD${w.id}PKG`) : '',
    transferMode: 1,
  }
}

const LAST_STEP: Record<number, string> = {
  2: '转账成功',
  3: '超时未收款',
  4: '转账失败',
  5: '申请失败',
}

export function withdrawDetailOf(member: Member, w: Withdrawal, now: number): WithdrawDetail {
  settle(member, w, now)
  const done = w.status !== 1
  const steps: WithdrawTimelineStep[] = [
    { name: '发起提现', time: timeText(w.applyAt), nodeType: 1 },
    { name: '待确认收款', time: timeText(w.applyAt), nodeType: 1 },
    {
      name: LAST_STEP[w.status] ?? '转账成功',
      time: done && w.receivedAt !== undefined ? timeText(w.receivedAt) : '',
      nodeType: done ? 1 : 0,
    },
  ]
  return {
    amountAbs: toYuan(w.amountFen).toFixed(2),
    applyTime: timeText(w.applyAt),
    receiveTime: w.receivedAt !== undefined ? timeText(w.receivedAt) : '',
    withdrawNo: w.no,
    balance: toYuan(w.balanceFen).toFixed(2),
    status: w.status,
    statusTimeline: steps,
  }
}

/** The statement lines of a wallet, with the withdrawals' current state. */
export function statementOf(member: Member, walletId: string, now: number): WalletStreamRecord[] {
  for (const w of member.withdrawals.values()) if (w.walletId === walletId) settle(member, w, now)
  return member.records.get(walletId) ?? []
}

/** A wallet's code: "VW", its member's id and its project's last three digits. */
const walletCodeOf = (userId: string, projectId: string) => `VW${userId}${projectId.slice(-3)}`

/**
 * Puts cash into the member's wallet of a project (made on first deposit, as the platform opens
 * one with the first money) and writes the statement line.
 */
export function depositCash(
  member: Member,
  project: { id: string; name: string },
  amountFen: number,
  title: string,
  now: number,
): CsWalletItem {
  let wallet = member.wallets.find((w) => String(w.projectId ?? '') === project.id)
  if (!wallet) {
    wallet = {
      id: `w-${project.id}-${member.wallets.length + 1}-${now}`,
      projectId: project.id,
      projectName: project.name,
      walletCode: walletCodeOf(member.userId, project.id),
      walletStatus: 1,
      balance: 0,
    }
    member.wallets.push(wallet)
  }
  const balanceFen = fenOf(wallet.balance ?? 0) + amountFen
  wallet.balance = toYuan(balanceFen)
  nextId += 1
  const walletId = String(wallet.id)
  const rows = member.records.get(walletId) ?? []
  rows.unshift({
    id: `dp-${now}-${nextId}`,
    title,
    amount: toYuan(amountFen),
    balance: toYuan(balanceFen),
    createTime: timeText(now),
    walletType: 1,
  })
  member.records.set(walletId, rows)
  return wallet
}
