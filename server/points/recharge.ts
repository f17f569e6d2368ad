// Recharging a merchant's operating wallet: the permission, the presets and limits, the order and
// its status, and the records. The order is paid in the demo cashier (demoCashier.ts), a page of
// this server; nothing leaves the machine. A paid order credits the wallet once.
// Orders are made only from the presets, within the single and daily limits, for the caller's own
// wallet. The order's link leads to `/demo-cashier/pay?orderNo=` (or the setting
// `rechargeCashierBase`), which pays, fails or closes it; a waiting order closes at its expiry.
// `/__test/recharge/settle` {orderNo, outcome pay, fail or close} does what the cashier does.
// The day's limit holds what was paid that day and the open orders made that day: an order
// past it is not made, and a payment past it (an order made the day before, paid today) is
// refused and closes its order, with the reason kept on the order for the cashier to show.
// Each recharge a wallet's seeded records hold is a paid order of the book, so the records list
// every recharge the total counts.
import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { fenOf, readYuan, toYuan } from '../lib/money'
import { pageOf, readPage } from '../lib/paging'
import { bodyOf, headerText, queryText, text } from '../lib/request'
import { parseTimeText, sameChinaDay, timeText } from '../lib/time'
import { operatingWalletsOf, type OperatingWallet } from './merchantWallet'
import type {
  RechargeOrder,
  RechargePermission,
  RechargeRecord,
  RechargeSetting,
} from '../../src/api/recharge'

/** Yuan amounts the platform offers, and the limits (0 no limit). */
export const RECHARGE_PRESETS = [100, 500, 1000, 2000, 5000]
export const SINGLE_LIMIT = 5000
export const DAILY_LIMIT = 10000
const EXPIRE_MINUTES = 30
const CHANNEL_NAME = '平台统一商号'
const PAY_CHANNEL = '易宝收银台'
export const DEMO_CASHIER_PREFIX = '/demo-cashier'

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export type RechargeOutcome = 'pay' | 'fail' | 'close'
const OUTCOME_STATUS: Record<RechargeOutcome, number> = { pay: 1, fail: 2, close: 3 }

export interface RechargeOrderRow {
  orderNo: string
  walletId: string
  amountFen: number
  status: number
  createdAt: number
  /** When it was paid: the day whose limit its money counts against. */
  paidAt?: number
  /** Why the order was closed when it was refused, for the cashier to say. */
  closedReason?: string
  expiresAt: number
  qrCodeUrl: string
  /** What the cashier link carries besides the number, so that only its merchant can end it. */
  payToken?: string
}

export interface RechargeBook {
  byNo(orderNo: string): RechargeOrderRow | undefined
  /** Every order, brought up to date. */
  all(): RechargeOrderRow[]
  add(row: RechargeOrderRow): void
  /**
   * Moves a waiting order to its outcome; a paid one credits its wallet. Refused otherwise, and
   * a payment past the day's limit is refused after closing its order.
   */
  settle(orderNo: string, outcome: RechargeOutcome): RechargeOrderRow
  /** Fen of the wallet's day that count against its limit: paid that day, and made that day and open. */
  dayTotals(walletId: string, at: number): { paid: number; open: number }
}

const DAILY_LIMIT_TEXT = `单日累计充值不能超过 ¥${DAILY_LIMIT.toFixed(2)}`

const books = new WeakMap<ServerContext, RechargeBook>()

/** A wallet's n-th recharge order: "RC", the wallet's digits, then n in four places. */
const rechargeNo = (walletId: string, n: number) =>
  `RC${walletId.replace(/\D/g, '')}${String(n).padStart(4, '0')}`

/** The cashier's base: the build setting, else this server's own demo cashier. */
function cashierBase(ctx: ServerContext, request: FastifyRequest): string {
  const configured = text(ctx.settings.rechargeCashierBase).replace(/\/+$/, '')
  if (configured) return configured
  const host = headerText(request.headers.host)
  if (!HOST.test(host)) throw new ApiError('400', '请求的主机名无效')
  return `${request.protocol}://${host}${DEMO_CASHIER_PREFIX}`
}

export function rechargeBookOf(ctx: ServerContext): RechargeBook {
  const found = books.get(ctx)
  if (found) return found
  const wallets = operatingWalletsOf(ctx)
  const state = ctx.state(() => {
    const seeded = new Map<string, RechargeOrderRow>()
    for (const walletId of wallets.ids())
      wallets
        .recordsOf(walletId)
        .filter((r) => Number(r.bizType) === 1)
        .map((r) => ({ at: parseTimeText(String(r.createTime)), amountFen: fenOf(r.amount ?? 0) }))
        // Numbered as they were made, so that a later recharge has the higher number.
        .sort((a, b) => a.at - b.at)
        .forEach(({ at, amountFen }, i) => {
          const orderNo = rechargeNo(walletId, i + 1)
          seeded.set(orderNo, {
            orderNo,
            walletId,
            amountFen,
            status: 1,
            createdAt: at,
            paidAt: at,
            expiresAt: at + EXPIRE_MINUTES * 60_000,
            qrCodeUrl: '',
          })
        })
    return seeded
  })
  // A waiting order past its time closes by itself.
  const current = (row: RechargeOrderRow) => {
    if (row.status === 0 && ctx.now() >= row.expiresAt) row.status = 3
    return row
  }
  const walletFen = (walletId: string, keep: (o: RechargeOrderRow) => boolean) =>
    book
      .all()
      .filter((o) => o.walletId === walletId && keep(o))
      .reduce((sum, o) => sum + o.amountFen, 0)
  const paidOn = (walletId: string, at: number) =>
    walletFen(walletId, (o) => o.status === 1 && sameChinaDay(o.paidAt ?? 0, at))
  const book: RechargeBook = {
    byNo(orderNo) {
      const row = state.get().get(orderNo)
      return row && current(row)
    },
    all: () => [...state.get().values()].map(current),
    add: (row) => void state.get().set(row.orderNo, row),
    settle(orderNo, outcome) {
      const row = book.byNo(orderNo)
      if (!row) throw new ApiError('404', '充值单不存在')
      if (row.status !== 0) throw new ApiError('500', '充值单已处理或已关闭')
      const now = ctx.now()
      if (
        outcome === 'pay' &&
        DAILY_LIMIT > 0 &&
        paidOn(row.walletId, now) + row.amountFen > fenOf(DAILY_LIMIT)
      ) {
        row.status = 3
        row.closedReason = `${DAILY_LIMIT_TEXT}，订单已关闭，未扣款`
        throw new ApiError('500', row.closedReason)
      }
      row.status = OUTCOME_STATUS[outcome]
      if (row.status === 1) {
        row.paidAt = now
        wallets.credit(row.walletId, row.amountFen, now)
      }
      return row
    },
    dayTotals: (walletId, at) => ({
      paid: paidOn(walletId, at),
      open: walletFen(walletId, (o) => o.status === 0 && sameChinaDay(o.createdAt, at)),
    }),
  }
  books.set(ctx, book)
  return book
}

export const rechargeRoutes: RouteFamily = (app, ctx) => {
  const wallets = operatingWalletsOf(ctx)
  const book = rechargeBookOf(ctx)

  const permissionOf = (wallet: OperatingWallet): RechargePermission => {
    const usable = wallet.walletStatus === 1
    return {
      rechargeEnabled: usable,
      disabledReason: usable ? '' : '当前钱包不可用，暂不可充值',
      channelModeName: CHANNEL_NAME,
      singleLimit: SINGLE_LIMIT,
      dailyLimit: DAILY_LIMIT,
      expireMinutes: EXPIRE_MINUTES,
    }
  }

  const view = (row: RechargeOrderRow): RechargeRecord => ({
    id: row.orderNo,
    orderNo: row.orderNo,
    orderAmount: toYuan(row.amountFen),
    status: row.status,
    rechargeType: 1,
    fundChannelModeName: CHANNEL_NAME,
    payChannelName: PAY_CHANNEL,
    qrCodeUrl: row.qrCodeUrl,
    expireTime: timeText(row.expiresAt),
    createTime: timeText(row.createdAt),
  })

  const ownOrder = (request: FastifyRequest, orderNo: string): RechargeOrderRow => {
    const wallet = wallets.ownOf(request)
    const row = book.byNo(orderNo)
    if (!row || row.walletId !== wallet.id) throw new ApiError('404', '充值单不存在')
    return row
  }

  app.get('/api/app/recharge/permission', async (request) => {
    const wallet = wallets.requireOwn(request, queryText(request, 'walletId'))
    return ok<RechargePermission>(permissionOf(wallet))
  })

  app.get('/api/app/recharge/setting', async (request) => {
    wallets.ownOf(request)
    return ok<RechargeSetting>({
      amountOptions: [...RECHARGE_PRESETS],
      singleLimit: SINGLE_LIMIT,
      dailyLimit: DAILY_LIMIT,
    })
  })

  // Only a preset, within the limits, for the caller's own usable wallet.
  app.post('/api/app/recharge/create', async (request) => {
    const body = bodyOf(request)
    const wallet = wallets.requireOwn(request, text(body.walletId))
    if (wallet.walletStatus !== 1) throw new ApiError('500', '当前钱包不可用，暂不可充值')
    const read = readYuan(body.orderAmount)
    if (read.refused === 'finerThanUnit') throw new ApiError('400', '充值金额最多两位小数')
    const amountFen = read.refused ? Number.NaN : read.units
    if (!RECHARGE_PRESETS.some((yuan) => fenOf(yuan) === amountFen))
      throw new ApiError('400', '请选择平台预设的充值金额')
    if (SINGLE_LIMIT > 0 && amountFen > fenOf(SINGLE_LIMIT))
      throw new ApiError('400', `单笔充值不能超过 ¥${SINGLE_LIMIT.toFixed(2)}`)
    const now = ctx.now()
    const day = book.dayTotals(wallet.id, now)
    if (DAILY_LIMIT > 0 && day.paid + day.open + amountFen > fenOf(DAILY_LIMIT))
      throw new ApiError(
        '400',
        day.open ? `${DAILY_LIMIT_TEXT}（含待支付的充值单）` : DAILY_LIMIT_TEXT,
      )
    // The next of the wallet's numbers, as its seeded orders are numbered; the order's own
    // calls check the caller's wallet, so the number need not be hard to guess.
    const orderNo = rechargeNo(
      wallet.id,
      book.all().filter((o) => o.walletId === wallet.id).length + 1,
    )
    const payToken = randomBytes(12).toString('hex')
    const row: RechargeOrderRow = {
      orderNo,
      walletId: wallet.id,
      amountFen,
      status: 0,
      createdAt: now,
      expiresAt: now + EXPIRE_MINUTES * 60_000,
      qrCodeUrl: `${cashierBase(ctx, request)}/pay?orderNo=${orderNo}&token=${payToken}`,
      payToken,
    }
    book.add(row)
    return ok<RechargeOrder>({
      orderNo,
      qrCodeUrl: row.qrCodeUrl,
      expireTime: timeText(row.expiresAt),
      orderAmount: toYuan(amountFen),
    })
  })

  app.get('/api/app/recharge/status', async (request) => {
    return ok({ status: ownOrder(request, queryText(request, 'orderNo')).status })
  })

  app.post('/api/app/recharge/record', async (request) => {
    const wallet = wallets.ownOf(request)
    const rows = book
      .all()
      .filter((row) => row.walletId === wallet.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(view)
    return ok(pageOf(rows, readPage(request.body)))
  })
}

/** POST /__test/recharge/settle {orderNo, outcome "pay" | "fail" | "close"}: as the cashier does. */
export const rechargeTestControls: RouteFamily = (app, ctx) => {
  app.post('/__test/recharge/settle', async (request) => {
    const body = bodyOf(request)
    const outcome = text(body.outcome)
    if (!(outcome in OUTCOME_STATUS)) throw new ApiError('400', 'outcome 无效')
    const row = rechargeBookOf(ctx).settle(text(body.orderNo), outcome as RechargeOutcome)
    return ok({ orderNo: row.orderNo, status: row.status })
  })
}
