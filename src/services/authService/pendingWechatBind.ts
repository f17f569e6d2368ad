// The WeChat code of a mini-program login that found no account, kept for the phone
// bind that follows; the code lapses shortly before WeChat's own five minutes.
import { now } from '@/platform'

export const PENDING_WECHAT_BIND_TTL_MS = 295_000

export interface PendingWechatBind {
  weixinLoginCode: string
  bindMethod: '1' | '2'
  createdAt: number
}

let pendingWechatBind: PendingWechatBind | undefined

export function setPendingWechatBind(code: string, method: '1' | '2'): void {
  pendingWechatBind = code
    ? { weixinLoginCode: code, bindMethod: method, createdAt: now() }
    : undefined
}

export function getPendingWechatBind(): PendingWechatBind | undefined {
  if (pendingWechatBind && now() - pendingWechatBind.createdAt >= PENDING_WECHAT_BIND_TTL_MS) {
    pendingWechatBind = undefined
  }
  return pendingWechatBind
}

export function clearPendingWechatBind(): void {
  pendingWechatBind = undefined
}
