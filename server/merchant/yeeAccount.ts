// The merchant's accounts with the payment provider, seeded from fixtures/yeeAccount.json: the
// list, one account and its flows, the withdrawal fee, the withdrawal and its records. Every call
// acts on the accounts of the session's merchant; a `merchantId` of anyone else is refused.
// Balances are kept in fen; a withdrawal takes the amount off at once and waits as "打款中".
// The merchant is keyed by the selected identity's store (merchantKey.ts: approved clerks and
// managers of an enabled store who are enabled in it, and approved agents, whose workbench menus
// lead here; anyone else is refused). The fee is 0.6 %; a withdrawal above the balance or from a
// disabled account is refused, and the payout goes to the account's own registered payee (the body
// names none).
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { readYuan, toYuan } from '../lib/money'
import { pageOf, readFilters, readPage } from '../lib/paging'
import { bodyData, bodyOf, queryText, text } from '../lib/request'
import { numberedSeed, renumbered } from '../lib/recordNumbers'
import { parseTimeText, timeText } from '../lib/time'
import { withOrderNumbers } from '../orders/orderNumbers'
import { merchantKeyOf } from './merchantKey'
import type {
  YeeAccount,
  YeeAccountFlow,
  YeeWithdrawPage,
  YeeWithdrawRecord,
} from '../../src/api/yeeAccount'

interface AccountRow {
  merchantId: string
  mchNo: string
  balanceFen: number
  isEnable: number
}

interface YeeAccountFixture {
  accounts: Record<string, AccountRow[]>
  flows: Record<string, YeeAccountFlow[]>
  withdrawals: Record<string, YeeWithdrawRecord[]>
}

/** The fee: 0.6 % of the amount, to the fen. */
export const feeOf = (amountFen: number): number => Math.round(amountFen * 0.006)

const STATUS_NAMES: Record<number, string> = { 1: '打款中', 2: '已打款', 3: '打款失败' }

const DISABLED_TEXT = '该账户已禁用，暂不可提现'

/** A withdrawal's batch number: "WB", its China day and its place that day. */
export const WITHDRAW_FORM = { prefix: 'WB', digits: 3 }

/**
 * The withdrawals' batch numbers, each from its own time: a seeded one's written number is its
 * key in the seed (the flow paying it out names it so), read as its number now.
 */
function withdrawNumbersOf(seed: YeeAccountFixture) {
  const seeded = Object.values(seed.withdrawals)
    .flat()
    .map((w) => ({ key: String(w.withdrawBatchNo ?? w.id), at: parseTimeText(w.createTime) }))
  return numberedSeed(WITHDRAW_FORM, seeded)
}

export const yeeAccountRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state(() => {
    // A settlement flow names the store's order it settles by the order's id in the seed.
    const seed = withOrderNumbers(ctx, ctx.fixtures.load<YeeAccountFixture>('merchant/yeeAccount'))
    const withdrawNos = withdrawNumbersOf(seed)
    const fixture = renumbered(seed, withdrawNos.written)
    const copy = <T>(rows: Record<string, T[]>) =>
      new Map(Object.entries(rows).map(([key, list]) => [key, list.map((r) => ({ ...r }))]))
    return {
      accounts: copy(fixture.accounts),
      flows: copy(fixture.flows),
      withdrawals: copy(fixture.withdrawals),
      withdrawNos: withdrawNos.numbers,
      seq: 0,
    }
  })

  const accountsOfCaller = (request: FastifyRequest) =>
    state.get().accounts.get(merchantKeyOf(ctx, request)) ?? []

  function ownAccount(request: FastifyRequest, merchantId: string): AccountRow {
    const account = accountsOfCaller(request).find((a) => a.merchantId === merchantId)
    if (!account) throw new ApiError('403', '无权查看该账户')
    return account
  }

  const view = (a: AccountRow): YeeAccount => ({
    merchantId: a.merchantId,
    mchNo: a.mchNo,
    balance: toYuan(a.balanceFen),
    isEnable: a.isEnable,
  })

  /** An amount in fen of at least a fen, with its fee; refused for the amount's own faults. */
  function feeFor(amount: unknown): { fen: number; fee: number } {
    const read = readYuan(amount)
    if (read.refused === 'finerThanUnit') throw new ApiError('400', '提现金额最多两位小数')
    if (read.refused === 'notAmount') throw new ApiError('400', '请输入提现金额')
    if (read.refused) throw new ApiError('400', '提现金额过大')
    if (!(read.units >= 1)) throw new ApiError('400', '请输入提现金额')
    return { fen: read.units, fee: feeOf(read.units) }
  }

  /** An amount in fen within the balance, with its fee; refused otherwise. */
  function checkedAmount(account: AccountRow, amount: unknown): { fen: number; fee: number } {
    const read = readYuan(amount)
    // An amount too large to read is above any balance.
    const { fen, fee } = read.refused === 'tooLarge' ? { fen: Infinity, fee: 0 } : feeFor(amount)
    if (fen > account.balanceFen)
      throw new ApiError('400', `提现金额不能超过可提余额¥${toYuan(account.balanceFen).toFixed(2)}`)
    return { fen, fee }
  }

  app.get('/api/app/yeeAccount/accountList', async (request) =>
    ok<YeeAccount[]>(accountsOfCaller(request).map(view)),
  )

  app.get('/api/app/yeeAccount/accountDetail', async (request) =>
    ok<YeeAccount>(view(ownAccount(request, queryText(request, 'merchantId')))),
  )

  app.post('/api/app/yeeAccount/flowPage', async (request) => {
    const account = ownAccount(request, text(readFilters(request.body).merchantId))
    const rows = state.get().flows.get(account.merchantId) ?? []
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.get('/api/app/yeeAccount/withdrawFeePreview', async (request) => {
    const account = ownAccount(request, queryText(request, 'merchantId'))
    // A disabled account says so at the first amount, not only at the last tap.
    if (account.isEnable !== 1) throw new ApiError('500', DISABLED_TEXT)
    // The balance is the application's check: a preview settling after a withdrawal has spent
    // it still gives the fee of what was typed.
    const { fen, fee } = feeFor(queryText(request, 'amount'))
    return ok({ fee: toYuan(fee), actualAmount: toYuan(fen - fee) })
  })

  // The body names no payee: the money goes to the account's own registered one, whatever else
  // the caller sends.
  app.post('/api/app/yeeAccount/withdrawApply', async (request) => {
    const body = Object.keys(bodyData(request)).length ? bodyData(request) : bodyOf(request)
    const account = ownAccount(request, text(body.merchantId))
    if (account.isEnable !== 1) throw new ApiError('500', DISABLED_TEXT)
    const { fen, fee } = checkedAmount(account, body.amount)
    if (fee >= fen) throw new ApiError('400', '提现金额不足以支付手续费')
    const s = state.get()
    const n = ++s.seq
    const now = ctx.now()
    account.balanceFen -= fen
    const record: YeeWithdrawRecord = {
      id: `yw-new-${n}`,
      withdrawBatchNo: s.withdrawNos.next(now),
      amount: toYuan(fen),
      fee: toYuan(fee),
      actualAmount: toYuan(fen - fee),
      status: 1,
      createTime: timeText(now),
    }
    s.withdrawals.set(account.merchantId, [
      record,
      ...(s.withdrawals.get(account.merchantId) ?? []),
    ])
    const flow: YeeAccountFlow = {
      id: `yf-new-${n}`,
      amount: toYuan(fen),
      ioFlag: 2,
      ioFlagName: '支出',
      bizTypeName: '提现',
      bizOrderNo: record.withdrawBatchNo,
      tradeTime: record.createTime,
    }
    s.flows.set(account.merchantId, [flow, ...(s.flows.get(account.merchantId) ?? [])])
    return ok(null)
  })

  app.post('/api/app/yeeAccount/withdrawPage', async (request) => {
    const filters = readFilters(request.body)
    const account = ownAccount(request, text(filters.merchantId))
    const all = (state.get().withdrawals.get(account.merchantId) ?? []).map((r) => ({
      ...r,
      statusName: r.statusName ?? STATUS_NAMES[Number(r.status)],
    }))
    const status = filters.status === undefined ? undefined : Number(filters.status)
    const count = (s: number) => all.filter((r) => r.status === s).length
    return ok<YeeWithdrawPage>({
      page: pageOf(
        status === undefined ? all : all.filter((r) => r.status === status),
        readPage(request.body),
      ),
      payingCount: count(1),
      paidCount: count(2),
      failedCount: count(3),
    })
  })
}
