// The data platform: it keeps the domain-entry parameters of a share under a state
// token and issues applet links, short links and applet codes for that token.
// Its requests are bare (no signature, token or project headers) and say which
// back end they come from in `X-referer`.
import { now, randomId, request } from '@/platform'
import { getApiBaseUrl, getDpapiBaseUrl } from '@/config'
import { apiClient, type RequestMeta } from '@/http'
import { failureText } from '../shareCardService/failureText'

export const DATA_PLATFORM_SCENE = 20099
export const APPLET_MP_TYPE = 'course'

// Read once: the data platform does not move while the app runs.
const dataPlatformBase = getDpapiBaseUrl()

export interface AppletLinkRequest {
  path: string
  state: string
  extJson: string
}

export interface AppletLinkReply {
  state?: string | number
  originalId?: string
}

function refererHeaders(): Record<string, string> {
  const referer = getApiBaseUrl()
  return referer ? { 'X-referer': referer } : {}
}

function meta(toast: boolean): RequestMeta {
  return { domain: dataPlatformBase, bare: true, extendHeaders: refererHeaders(), toast }
}

export function createAppletLink(req: AppletLinkRequest): Promise<AppletLinkReply | null> {
  return apiClient
    .Post<AppletLinkReply | null>(
      '/create/saas/appletLink',
      { scene: DATA_PLATFORM_SCENE, path: req.path, state: req.state, extJson: req.extJson },
      { meta: meta(true) },
    )
    .send()
}

export function getAppletLinkState(state: string): Promise<{ extJson?: string } | null> {
  return apiClient
    .Get<{ extJson?: string } | null>('/get/state', { params: { state }, meta: meta(false) })
    .send()
}

export function createAppletShortLink(req: AppletLinkRequest): Promise<{ link?: string } | null> {
  return apiClient
    .Post<{ link?: string } | null>(
      '/create/saas/appletShortLink',
      {
        scene: DATA_PLATFORM_SCENE,
        mpType: APPLET_MP_TYPE,
        path: req.path,
        state: req.state,
        extJson: req.extJson,
      },
      { meta: meta(true) },
    )
    .send()
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK)
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(bin)
}

const MIN_IMAGE_BYTES = 100

/** The applet code as an image data URL; the reply is read as bytes. */
export async function generateAppletQrCode(req: AppletLinkRequest): Promise<string> {
  const url = `${dataPlatformBase.replace(/\/+$/, '')}/create/saas/generateQrCode`
  let reply
  try {
    reply = await request({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...refererHeaders() },
      data: {
        scene: DATA_PLATFORM_SCENE,
        mpType: APPLET_MP_TYPE,
        path: req.path,
        state: req.state,
        extJson: req.extJson,
      },
      responseType: 'arraybuffer',
    })
  } catch (err) {
    throw new Error(`[appletLink] 小程序码请求失败：${failureText(err, 'network error')}`, {
      cause: err,
    })
  }
  const status = reply.statusCode
  const body = reply.data
  if (status < 200 || status > 299 || !body || body.byteLength === 0)
    throw new Error(`[appletLink] 小程序码生成失败（HTTP ${status}）`)
  const bytes = new Uint8Array(body)
  const type = (reply.headers['content-type'] ?? '').toLowerCase()
  if (type.includes('json') || bytes.length < MIN_IMAGE_BYTES)
    throw new Error('[appletLink] 小程序码接口返回非图片流（业务错误）')
  return `data:image/png;base64,${toBase64(bytes)}`
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz'

/** "sl", the current time in base 36, then 8 random base-36 characters. */
export function createShareState(): string {
  return `sl${now().toString(36)}${randomId(8, BASE36)}`
}
