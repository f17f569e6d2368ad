// Controls for browser and server tests, under /__test/. Only registered when the
// test runner turns them on (VRLN_TEST_CONTROLS=1), and then only for the runner
// itself: same-origin JSON requests.
import type { FastifyRequest } from 'fastify'
import { ApiError, ok } from '../lib/envelope'
import { parseFaultSpec, SCOPE_HEADER } from '../lib/faults'
import type { RouteFamily } from '../lib/context'
import { headerText, pathOnly } from '../lib/request'

export const TEST_CONTROLS_PREFIX = '/__test/'
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH'])

function isCrossOrigin(request: FastifyRequest): boolean {
  const site = headerText(request.headers['sec-fetch-site'])
  if (site && site !== 'same-origin' && site !== 'none') return true
  const origin = headerText(request.headers.origin)
  if (!origin) return false
  try {
    return new URL(origin).host !== headerText(request.headers.host)
  } catch {
    return true // "null" and other opaque origins
  }
}

/**
 * Refuses a /__test request another site could make from a browser: anything cross-origin,
 * and a body that is not JSON (a form or text/plain POST needs no preflight).
 */
export async function guardTestControls(request: FastifyRequest): Promise<void> {
  if (!pathOnly(request.url).startsWith(TEST_CONTROLS_PREFIX)) return
  if (isCrossOrigin(request)) throw new ApiError('403', '测试控制不接受跨站请求', { status: 403 })
  const type = headerText(request.headers['content-type']).split(';')[0].trim().toLowerCase()
  if (WITH_BODY.has(request.method) && type !== 'application/json')
    throw new ApiError('415', '测试控制只接受 JSON 请求体', { status: 415 })
}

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
