// Invitation codes: what a code stands for (open to guests, who scan before they
// log in) and accepting an invitation (signed-in users only).
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { requireSession } from '../lib/session'

type InviteTable = Record<string, Record<string, unknown>>

interface InviteState {
  codes: InviteTable
  /** user id → codes accepted */
  accepted: Map<string, Set<string>>
}

function inviteCodeOf(request: FastifyRequest): string {
  const v = (request.query as Record<string, unknown> | undefined)?.inviteCode
  return typeof v === 'string' ? v.trim() : ''
}

function acceptedCodeOf(request: FastifyRequest): string {
  const body = request.body as { data?: { inviteCode?: unknown } } | undefined
  const v = body?.data?.inviteCode
  return typeof v === 'string' ? v.trim() : ''
}

export const inviteRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state<InviteState>(() => ({
    codes: ctx.fixtures.load<InviteTable>('invite'),
    accepted: new Map(),
  }))

  app.get('/api/app/invite/inviteInfo', async (request) => {
    const code = inviteCodeOf(request)
    if (!code) throw new ApiError('400', '缺少邀请码')
    // An unknown code answers empty data, which the app reads as "not recognised".
    return ok(state.get().codes[code] ?? null)
  })

  app.post('/api/app/invite/acceptInvite', async (request) => {
    const session = requireSession(ctx.sessions, request.headers)
    const code = acceptedCodeOf(request)
    if (!code) throw new ApiError('400', '缺少邀请码')
    if (!state.get().codes[code]) throw new ApiError('400', '邀请码无效或已过期')
    const userId = String(session.userId)
    const mine = state.get().accepted.get(userId) ?? new Set<string>()
    mine.add(code)
    state.get().accepted.set(userId, mine)
    return ok(null)
  })
}
