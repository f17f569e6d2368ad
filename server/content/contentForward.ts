// Completed forwards of any business item, reported by the phone after the forward went out.
// The demo keeps only the count per item.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { isRecord } from '../lib/request'
import { accountsOf } from '../accounts/accountState'

export const contentForwardRoutes: RouteFamily = (app, ctx) => {
  const counts = ctx.state(() => new Map<string, number>())
  const accounts = accountsOf(ctx)

  app.post('/api/app/content/forward/report', async (request) => {
    accounts.sessionUser(request)
    const body = isRecord(request.body) ? request.body : {}
    const bizId =
      typeof body.bizId === 'string' || typeof body.bizId === 'number' ? String(body.bizId) : ''
    if (!bizId) throw new ApiError('400', '缺少转发对象')
    const key = `${String(body.bizType ?? '')}:${bizId}`
    counts.get().set(key, (counts.get().get(key) ?? 0) + 1)
    return ok(null)
  })
}
