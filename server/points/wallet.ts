// The wallet: its configuration (a project switch refetches it), the member's small-change
// wallets and the red-packet rewards that wait for the user's WeChat transfer confirmation on
// the web landing pages. Seeded from fixtures/wallet.json.
// The statement goes by month in pages of 20; the reward centre's red packets move 0 → 1 → 2 with
// their withdrawal; pending red packets are asked by `courseId`. A withdrawal is checked against
// the balance, the single limit (200) and today's count, whatever the form let through; a refused
// one takes nothing. A WeChat login code turns into an openId once, recorded with the member who
// asked, and a withdrawal is paid only to an openId issued to its caller. The withdraw mini
// program's calls (`withdraw/auth`, `withdraw`, `withdraw/transferInfo`) are unsigned, with the
// member's token alone. A transfer's package comes on a set poll and the transfer settles 3 s
// later; `/__test/wallet/withdraw-setup` {userId, packageOnPoll (0: never), transferMode, mchType,
// perDay} sets how a user's next withdrawals answer.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, queryText, record, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { ownEntry } from '../lib/fixtures'
import { fenOf, toYuan } from '../lib/money'
import { operatingWalletsOf } from './merchantWallet'
import { pageOf, readFilters, readPage } from '../lib/paging'
import {
  WITHDRAW_MINI_APP_ID,
  WITHDRAW_MINI_APP_ORG_ID,
  WITHDRAW_SINGLE_LIMIT,
  fileWithdrawal,
  ownWallet,
  refusalOf,
  remainingToday,
  statementOf,
  transferInfoOf,
  walletBookOf,
  withdrawDetailOf,
  type WalletBookFixture,
  type WithdrawSetup,
} from './walletBook'
import type {
  CsWalletDetail,
  CsWalletSummary,
  MchTransferInfo,
  WalletConfigStatus,
  WithdrawDetail,
  WithdrawLimitCheck,
  WithdrawMiniAppConfig,
  MerchantWallet,
  PendingRedPacket,
  UserConfirmAuthStatus,
  WalletDetail,
} from '../../src/api/wallet'
import type { WithdrawRedPacketReply } from '../../src/api/live'

/** A cash red packet won in a room: 0 won, 1 being paid out, 2 paid, 3 payment failed. */
export interface LiveRedPacket {
  id: string
  amount?: number
  status: number
  mchNo?: string
  packageInfo?: string
  /** 2: paid out without the user's confirmation. */
  transferMode?: number
  /** When the payout started; it lands PAYOUT_MS later. */
  withdrawnAt?: number
}

const PAYOUT_MS = 3000
const PAYOUT_APP_ID = 'wx5a1b2c3d4e5f6a7b'
const WITHDRAWABLE = new Set([0, 3])
const AUTH_STATES = new Set(['WAIT_USER_CONFIRM', 'TAKING_EFFECT', 'CLOSED'])

interface WalletFixture extends WalletBookFixture {
  redPackets: Record<string, (PendingRedPacket & { courseId?: string })[]>
  /** userId → liveId → the user's red packets won in that room. */
  liveRedPackets: Record<string, Record<string, LiveRedPacket[]>>
  /** userId → the user's confirm-free receipt; anyone else's waits for the user. */
  confirmAuth: Record<string, UserConfirmAuthStatus>
}

// The withdraw mini program calls with the member's token alone, unsigned.
const unsigned = { config: { requestCheck: false } }

const WAITING: UserConfirmAuthStatus = { state: 'WAIT_USER_CONFIRM' }

type LivePackets = { of(userId: string): Map<string, LiveRedPacket[]> }
const livePacketBooks = new WeakMap<object, LivePackets>()

/** Each user's cash red packets by room, seeded from the fixture on first use. */
function livePacketsOf(ctx: Parameters<RouteFamily>[1]): LivePackets {
  let book = livePacketBooks.get(ctx)
  if (!book) {
    const fixture = walletOf(ctx)
    book = ctx.perUser((userId) => {
      const seeded = ownEntry(fixture.get().liveRedPackets, userId) ?? {}
      return new Map(
        Object.entries(seeded).map(([liveId, rows]) => [liveId, rows.map((r) => ({ ...r }))]),
      )
    })
    livePacketBooks.set(ctx, book)
  }
  return book
}

/** A cash red packet won in a room, put where the user lists and withdraws it; once per id. */
export function addLiveRedPacket(
  ctx: Parameters<RouteFamily>[1],
  userId: string,
  liveId: string,
  packet: Pick<LiveRedPacket, 'id' | 'amount'>,
): void {
  const rooms = livePacketsOf(ctx).of(userId)
  const rows = rooms.get(liveId) ?? []
  if (!rows.some((r) => r.id === packet.id)) rows.unshift({ ...packet, status: 0, transferMode: 2 })
  rooms.set(liveId, rows)
}

export const walletRoutes: RouteFamily = (app, ctx) => {
  const fixture = walletOf(ctx)
  const livePackets = livePacketsOf(ctx)
  const operating = operatingWalletsOf(ctx)
  const book = walletBookOf(ctx, () => fixture.get())
  const memberOf = (request: { headers: Parameters<typeof requireSession>[1] }) =>
    book.of(requireSession(ctx.sessions, request.headers).userId)
  const settle = (row: LiveRedPacket) => {
    if (
      row.status === 1 &&
      row.withdrawnAt !== undefined &&
      ctx.now() - row.withdrawnAt >= PAYOUT_MS
    )
      row.status = 2
    return row
  }

  app.get('/api/app/wallet/cs/withdraw/userConfirmAuthStatus', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    return ok<UserConfirmAuthStatus>(confirmAuthOf(ctx).get().get(userId) ?? WAITING)
  })

  app.get('/api/app/live/live-redpacket-received-list/:liveId', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const liveId = text(record(request.params).liveId)
    const rows = livePackets.of(userId).get(liveId) ?? []
    return ok(rows.map(settle).map(({ id, amount, status }) => ({ id, amount, status })))
  })

  // Only the user's own record, and only while it is won or its payout failed.
  app.post(
    '/api/app/marketingCashRedpacketWithdraw/officialAccountwithdrawWxWallet',
    async (request) => {
      const { userId } = requireSession(ctx.sessions, request.headers)
      const id = text(bodyData(request).id) || text(bodyOf(request).id)
      let row: LiveRedPacket | undefined
      for (const rows of livePackets.of(userId).values()) row ??= rows.find((r) => r.id === id)
      if (!row) throw new ApiError('404', '红包记录不存在')
      if (!WITHDRAWABLE.has(settle(row).status)) throw new ApiError('500', '该红包不可提现')
      row.status = 1
      row.withdrawnAt = ctx.now()
      return ok<WithdrawRedPacketReply & { mchNo?: string }>(
        row.transferMode === 2
          ? { appId: PAYOUT_APP_ID, transferMode: 2 }
          : {
              appId: PAYOUT_APP_ID,
              mchNo: row.mchNo,
              packageInfo: row.packageInfo,
              transferMode: 1,
            },
      )
    },
  )

  // The demo tenant runs the virtual account only for the merchants its fixture lists.
  app.get('/api/app/wallet/getDetail', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    return ok<WalletDetail>({ virtualAccountEnabled: operating.virtualAccountOn(userId) ? 1 : 0 })
  })

  app.get('/api/app/wallet/cs/withdraw/hbRecordList', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const courseId = queryText(request, 'courseId')
    const mine = ownEntry(fixture.get().redPackets, session.userId) ?? []
    return ok<PendingRedPacket[]>(
      courseId ? mine.filter((r) => String(r.courseId ?? '') === courseId) : mine,
    )
  })

  // The merchant's operating wallet: usable (walletStatus 1), disabled (2), or none at all.
  app.get('/api/app/wallet/myWallet', async (request) => {
    return ok<MerchantWallet>(operating.view(operating.ownOf(request)))
  })

  // The operating wallet's records between two times, newest first.
  app.post('/api/app/wallet/walletRecordPage', async (request) => {
    const wallet = operating.ownOf(request)
    const filters = readFilters(request.body)
    const start = text(filters.createTimeStart)
    const end = text(filters.createTimeEnd)
    const rows = operating
      .recordsOf(wallet.id)
      .filter((r) => (!start || text(r.createTime) >= start) && (!end || text(r.createTime) <= end))
    return ok(pageOf(rows, readPage(request.body)))
  })

  app.get('/api/app/wallet/cs/myWallet', async (request) => {
    const { wallets } = memberOf(request)
    const balance = toYuan(wallets.reduce((sum, w) => sum + fenOf(w.balance), 0))
    return ok<CsWalletSummary>({ balance, wallets: wallets.map((w) => ({ ...w })) })
  })

  app.get('/api/app/wallet/cs/myWallet/detail', async (request) => {
    const wallet = ownWallet(memberOf(request), queryText(request, 'walletId'))
    return ok<CsWalletDetail>({
      balance: fenOf(wallet.balance) / 100,
      projectName: wallet.projectName,
      walletCode: wallet.walletCode,
    })
  })

  // A wallet that is not usable takes no withdrawal; the demo tenant runs the virtual account.
  app.get('/api/app/wallet/cs/walletConfigStatus', async (request) => {
    const wallet = ownWallet(memberOf(request), queryText(request, 'walletId'))
    const usable = wallet.walletStatus === 1
    return ok<WalletConfigStatus>({
      customerWithdrawEnabled: usable,
      virtualAccountEnabled: true,
      walletEnabled: usable,
    })
  })

  app.post('/api/app/wallet/cs/detail', async (request) => {
    const member = memberOf(request)
    const filters = readFilters(request.body)
    const walletId = text(filters.walletId)
    ownWallet(member, walletId)
    const start = text(filters.startTime)
    const end = text(filters.endTime)
    const rows = statementOf(member, walletId, ctx.now()).filter(
      (r) => (!start || text(r.createTime) >= start) && (!end || text(r.createTime) <= end),
    )
    return ok(pageOf(rows, readPage(request.body, { size: 20 })))
  })

  app.post('/api/app/wallet/cs/withdrawDetail', async (request) => {
    const member = memberOf(request)
    const fields = fieldsOf(request)
    const withdrawal = member.withdrawals.get(text(fields.withdrawId))
    if (!withdrawal || withdrawal.walletId !== text(fields.walletId))
      throw new ApiError('404', '提现记录不存在')
    return ok<WithdrawDetail>(withdrawDetailOf(member, withdrawal, ctx.now()))
  })

  app.get('/api/app/wallet/cs/withdraw/miniAppConfig', async (request) => {
    const member = memberOf(request)
    ownWallet(member, queryText(request, 'walletId'))
    return ok<WithdrawMiniAppConfig>({
      withdrawSingleLimit: WITHDRAW_SINGLE_LIMIT,
      withdrawMiniAppId: WITHDRAW_MINI_APP_ID,
      withdrawMiniAppOrgId: WITHDRAW_MINI_APP_ORG_ID,
      remainingWithdrawCount: remainingToday(member, ctx.now()),
    })
  })

  app.post('/api/app/wallet/cs/withdraw/limitCheck', async (request) => {
    const member = memberOf(request)
    const fields = fieldsOf(request)
    const reason = refusalOf(
      member,
      ownWallet(member, text(fields.walletId)),
      fields.amount,
      ctx.now(),
    )
    return ok<WithdrawLimitCheck>({ pass: !reason, reason })
  })

  // The withdraw mini program's calls: a one-time login code for the openId, the withdrawal
  // (checked here too, whatever the form let through) and the transfer's package.
  app.post('/api/app/wallet/cs/withdraw/auth', unsigned, async (request) => {
    const member = memberOf(request)
    const fields = fieldsOf(request)
    ownWallet(member, text(fields.walletId))
    const openId = book.spendCode(text(fields.code))
    member.payees.add(openId)
    return ok({ openId })
  })

  app.post('/api/app/wallet/cs/withdraw', unsigned, async (request) => {
    const member = memberOf(request)
    const fields = fieldsOf(request)
    const wallet = ownWallet(member, text(fields.walletId))
    const openId = text(fields.openId)
    if (!openId) throw new ApiError('400', '缺少收款账户')
    // Paid only to an account this member authorised, never a made-up or another member's one.
    if (!member.payees.has(openId)) throw new ApiError('403', '收款账户未授权，请重新授权')
    const reason = refusalOf(member, wallet, fields.amount, ctx.now())
    if (reason) throw new ApiError('500', reason)
    return ok(fileWithdrawal(member, wallet, fields.amount, ctx.now()).id)
  })

  app.get('/api/app/wallet/cs/withdraw/transferInfo', unsigned, async (request) => {
    const member = memberOf(request)
    const withdrawal = member.withdrawals.get(queryText(request, 'withdrawId'))
    if (!withdrawal) throw new ApiError('404', '提现记录不存在')
    return ok<MchTransferInfo>(transferInfoOf(member, withdrawal, ctx.now()))
  })
}

/** The request's fields, sent bare or under `data`. */
function fieldsOf(request: Parameters<typeof bodyOf>[0]): Record<string, unknown> {
  const data = bodyData(request)
  return Object.keys(data).length ? data : bodyOf(request)
}

function walletOf(ctx: Parameters<RouteFamily>[1]) {
  return ctx.state(() => ctx.fixtures.load<WalletFixture>('points/wallet'))
}

const authStates = new WeakMap<object, ReturnType<typeof makeAuthState>>()
function makeAuthState(ctx: Parameters<RouteFamily>[1]) {
  return ctx.state(
    () =>
      new Map<string, UserConfirmAuthStatus>(Object.entries(walletOf(ctx).get().confirmAuth ?? {})),
  )
}
function confirmAuthOf(ctx: Parameters<RouteFamily>[1]) {
  let found = authStates.get(ctx)
  if (!found) {
    found = makeAuthState(ctx)
    authStates.set(ctx, found)
  }
  return found
}

/** POST /__test/wallet/confirm-auth {userId, state}: the user's confirm-free receipt. */
export const walletTestControls: RouteFamily = (app, ctx) => {
  app.post('/__test/wallet/confirm-auth', async (request) => {
    const body = bodyOf(request)
    const userId = text(body.userId)
    const state = text(body.state)
    if (!userId || !AUTH_STATES.has(state)) throw new ApiError('400', 'userId 或 state 无效')
    const status: UserConfirmAuthStatus =
      state === 'WAIT_USER_CONFIRM' ? { state } : { authorizationId: `auth-${userId}`, state }
    confirmAuthOf(ctx).get().set(userId, status)
    return ok(status)
  })

  // How the user's next withdrawals answer: the poll that brings the package (0 never), a
  // transfer without confirmation (transferMode 2 or mchType "old") and the daily count.
  app.post('/__test/wallet/withdraw-setup', async (request) => {
    const body = bodyOf(request)
    const userId = text(body.userId)
    if (!userId) throw new ApiError('400', 'userId 无效')
    const member = walletBookOf(ctx, () => walletOf(ctx).get()).of(userId)
    const next: WithdrawSetup = { ...member.setup }
    if (body.packageOnPoll !== undefined) next.packageOnPoll = Number(body.packageOnPoll) || 0
    if (body.perDay !== undefined) next.perDay = Number(body.perDay) || 0
    next.transferMode = body.transferMode === undefined ? undefined : Number(body.transferMode)
    next.mchType = body.mchType === undefined ? undefined : text(body.mchType)
    member.setup = next
    return ok(next)
  })
}
