// The wallet: its configuration (a project switch refetches it), the member's small-change
// wallets and the red-packet rewards that wait for the user's WeChat transfer confirmation on
// the web landing pages. Seeded from fixtures/wallet.json.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, queryText, record, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { ownEntry } from '../lib/fixtures'
import type {
  CsWalletItem,
  CsWalletSummary,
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

interface WalletFixture {
  redPackets: Record<string, (PendingRedPacket & { courseId?: string })[]>
  csWallets: Record<string, CsWalletItem[]>
  /** userId → liveId → the user's red packets won in that room. */
  liveRedPackets: Record<string, Record<string, LiveRedPacket[]>>
  /** userId → the user's confirm-free receipt; anyone else's waits for the user. */
  confirmAuth: Record<string, UserConfirmAuthStatus>
}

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

  // The demo tenant runs without the virtual account.
  app.get('/api/app/wallet/getDetail', async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<WalletDetail>({ virtualAccountEnabled: 0 })
  })

  app.get('/api/app/wallet/cs/withdraw/hbRecordList', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const courseId = queryText(request, 'courseId')
    const mine = ownEntry(fixture.get().redPackets, session.userId) ?? []
    return ok<PendingRedPacket[]>(
      courseId ? mine.filter((r) => String(r.courseId ?? '') === courseId) : mine,
    )
  })

  app.get('/api/app/wallet/cs/myWallet', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const wallets = ownEntry(fixture.get().csWallets, session.userId) ?? []
    const balance = wallets.reduce((sum, w) => sum + (Number(w.balance) || 0), 0)
    return ok<CsWalletSummary>({ balance, wallets })
  })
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
}
