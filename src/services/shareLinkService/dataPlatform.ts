// The data platform's applet codes, read as image bytes outside the API client, and the
// state tokens shares are kept under.
import { now, randomId, request } from '@/platform'
import {
  APPLET_MP_TYPE,
  APPLET_LINK_SCENE,
  dataPlatformBase,
  refererHeaders,
  type AppletLinkRequest,
} from '@/api/dataPlatform'
import { failureText } from '../shareCardService/failureText'

export * from '@/api/dataPlatform'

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
        scene: APPLET_LINK_SCENE,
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
