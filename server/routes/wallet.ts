// The wallet: its configuration (a project switch refetches it), the member's small-change
// wallets and the red-packet rewards that wait for the user's WeChat transfer confirmation on
// the web landing pages. Seeded from fixtures/wallet.json.
import type { RouteFamily } from '../lib/context'
import { ok } from '../lib/envelope'
import { queryText } from '../lib/request'
import { requireSession } from '../lib/session'
import { ownEntry } from '../lib/fixtures'
import type {
  CsWalletItem,
  CsWalletSummary,
  PendingRedPacket,
  WalletDetail,
} from '../../src/api/wallet'

interface WalletFixture {
  redPackets: Record<string, (PendingRedPacket & { courseId?: string })[]>
  csWallets: Record<string, CsWalletItem[]>
}

export const walletRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<WalletFixture>('wallet'))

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
