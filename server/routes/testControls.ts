// Controls for browser and server tests, under /__test/. Only registered when
// test controls are on (never in production).
import { ok } from '../lib/envelope'
import { parseFaultSpec, SCOPE_HEADER } from '../lib/faults'
import type { RouteFamily } from '../lib/context'

function scopeOf(query: unknown): string | undefined {
  const scope = (query as Record<string, unknown> | undefined)?.scope
  return typeof scope === 'string' && scope !== '' ? scope : undefined
}

export const testControls: RouteFamily = (app, ctx) => {
  app.get('/__test/faults', async (request) => ok(ctx.faults.list(scopeOf(request.query))))

  app.post('/__test/faults', async (request) => {
    const spec = parseFaultSpec(request.body)
    const header = request.headers[SCOPE_HEADER]
    if (spec.scope === undefined && typeof header === 'string' && header !== '') spec.scope = header
    return ok(ctx.faults.add(spec))
  })

  app.delete('/__test/faults', async (request) =>
    ok({ cleared: ctx.faults.clear(scopeOf(request.query)) }),
  )

  // Everything back to a fresh start; affects every test talking to this server.
  app.post('/__test/reset', async () => {
    ctx.reset()
    return ok(null)
  })
}
