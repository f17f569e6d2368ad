// A local stand-in of the data platform: it keeps a share's domain-entry parameters
// under a state token and issues applet links, short links and applet code images
// for that token. Its calls are unsigned (they sit outside /api) and must say which
// back end they come from in X-referer. The parameters stay in memory and are never
// logged: they carry the tenant's signing secret.
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyOf, headerText, queryText, text } from '../lib/request'
import type {
  AppletLinkReply,
  AppletLinkRequest,
  AppletLinkStateReply,
  AppletShortLinkReply,
} from '../../src/api/dataPlatform'

interface DataPlatformFixture {
  sharedMiniProgramOriginalId: string
  /**
   * Links of a test build in web-view login mode, there from the start: the demo project's
   * context as another project's share would carry it. The signing secret is the demo
   * tenant's own, filled in from its settings rather than written twice.
   */
  seededStates?: Record<string, { path: string; params: Record<string, unknown> }>
}

interface StoredState {
  path: string
  extJson: string
  /** X-referer of the call that created it. */
  owner: string
}

export const DATA_PLATFORM_SCENE = 20099
const MAX_STATE_LENGTH = 64
/** Seeded states belong to no caller: none may point them elsewhere. */
const SEED_OWNER = 'seed:'

/** The back end the call says it comes from. */
function requireReferer(request: FastifyRequest): string {
  const referer = headerText(request.headers['x-referer'])
  if (!/^https?:\/\/[^/?#]+/i.test(referer)) throw new ApiError('403', '缺少来源')
  return referer
}

interface LinkRequest extends AppletLinkRequest {
  referer: string
}

function readLinkRequest(request: FastifyRequest, withMpType: boolean): LinkRequest {
  const referer = requireReferer(request)
  const b = bodyOf(request)
  if (Number(b.scene) !== DATA_PLATFORM_SCENE) throw new ApiError('400', '场景值无效')
  if (withMpType && text(b.mpType) !== 'course') throw new ApiError('400', '小程序类型无效')
  const path = text(b.path)
  const state = text(b.state)
  const extJson = typeof b.extJson === 'string' ? b.extJson : ''
  if (!path) throw new ApiError('400', '缺少页面路径')
  if (!state || state.length > MAX_STATE_LENGTH || !/^[\w-]+$/.test(state))
    throw new ApiError('400', '状态码无效')
  let parsed: unknown
  try {
    parsed = JSON.parse(extJson)
  } catch {
    parsed = undefined
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new ApiError('400', 'extJson 无效')
  return { path, state, extJson, referer }
}

export const dataPlatformRoutes: RouteFamily = (app, ctx) => {
  const fixture = ctx.state(() => ctx.fixtures.load<DataPlatformFixture>('platform/dataPlatform'))
  const states = ctx.state(() => {
    const seeded = new Map<string, StoredState>()
    for (const [state, link] of Object.entries(fixture.get().seededStates ?? {})) {
      const extJson = JSON.stringify({ ...link.params, appSecretHex: ctx.settings.appSecretHex })
      seeded.set(state, { path: link.path, extJson, owner: SEED_OWNER })
    }
    return seeded
  })

  // A state belongs to the back end that created it; another caller cannot point it elsewhere.
  function keep(req: LinkRequest): string {
    const known = states.get().get(req.state)
    if (known && known.owner !== req.referer) throw new ApiError('403', '无权修改该状态')
    states.get().set(req.state, { path: req.path, extJson: req.extJson, owner: req.referer })
    return req.state
  }

  app.post('/create/saas/appletLink', async (request) => {
    const state = keep(readLinkRequest(request, false))
    return ok<AppletLinkReply>({ state, originalId: fixture.get().sharedMiniProgramOriginalId })
  })

  app.get('/get/state', async (request) => {
    requireReferer(request)
    const state = queryText(request, 'state')
    const stored = states.get().get(state)
    if (!stored) throw new ApiError('400', '状态不存在或已过期')
    return ok<AppletLinkStateReply>({ extJson: stored.extJson })
  })

  app.post('/create/saas/appletShortLink', async (request) => {
    const state = keep(readLinkRequest(request, true))
    return ok<AppletShortLinkReply>({ link: `https://wxaurl.example/s/${state}` })
  })

  app.post('/create/saas/generateQrCode', async (request, reply: FastifyReply) => {
    const req = readLinkRequest(request, true)
    keep(req)
    const png = await QRCode.toBuffer(
      `${req.path}?state=${req.state}&v=${randomBytes(2).toString('hex')}`,
      {
        type: 'png',
        margin: 1,
        width: 280,
      },
    )
    return reply.header('content-type', 'image/png').send(png)
  })
}
