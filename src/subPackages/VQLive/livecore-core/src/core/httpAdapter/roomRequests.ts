// The two room requests beside the adapter: the room detail and a like. Paths come from the
// business line's configuration in the boot options.
import type { BusinessConfig } from '../config/businessConfig'
import { liveCoreLogger } from '../logger'
import { getHttpAdapter } from '../serviceLocator'
import type { LiveHttpAdapter } from './liveHttpAdapter'

export interface BusinessUrlOptions {
  businessConfig?: Pick<BusinessConfig, 'env' | 'api'> | null
}

export const NO_HTTP_ADAPTER = 'HTTP 适配器未初始化'
export const DEFAULT_LIVE_DETAIL_PATH = '/live/liveDataAndConfig'

/** The line's base (called when it is a function) before the path; the path alone without one. */
export function buildBusinessUrl(
  config: BusinessUrlOptions | null | undefined,
  path: string,
): string {
  const raw = config?.businessConfig?.env?.baseURL
  const base = typeof raw === 'function' ? raw() : raw
  return base ? `${base}${path}` : path
}

export async function fetchLiveDetailAndConfig<T = unknown>(
  config: BusinessUrlOptions | null | undefined,
  roomId: string,
  shareUserId?: string | null,
  adapter?: LiveHttpAdapter | null,
): Promise<T> {
  const http = getHttpAdapter(adapter)
  if (!http) throw new Error(NO_HTTP_ADAPTER)
  const path = config?.businessConfig?.api?.liveDetailAndConfig || DEFAULT_LIVE_DETAIL_PATH
  const params: Record<string, string> = { liveCourseId: roomId }
  if (shareUserId) params.shareUserId = shareUserId
  return http.get<T>(buildBusinessUrl(config, path), params)
}

/** True once the like went out; false without a path or an adapter, or when it failed. */
export async function sendThumbsUp(
  config: BusinessUrlOptions | null | undefined,
  roomId: string,
  adapter?: LiveHttpAdapter | null,
): Promise<boolean> {
  const path = config?.businessConfig?.api?.thumbsUp
  if (!path) return false
  const http = getHttpAdapter(adapter)
  if (!http) return false
  try {
    // Escaped so that a room id holding "/", "#" or "?" cannot change the like path.
    await http.post(buildBusinessUrl(config, `${path}/${encodeURIComponent(roomId)}`))
    return true
  } catch (err) {
    liveCoreLogger.warn('[RoomDataService] 点赞请求失败:', err)
    return false
  }
}
