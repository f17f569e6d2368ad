// The host's side of the live core's HTTP seam: the adapter with the app's API base and the
// user's token, every failed reply turned into an error of a room error kind, and the app's
// logout started when the token has expired.
import { getApiBaseUrl } from '@/config'
import { getAuthExpiredHandler } from '@/http/authRegistry'
import { setStorageSync } from '@/platform'
import { LIVE_TOKEN_COPY_KEY } from '@/services/authService/logout'
import { useTokenStore } from '@/store/token'
import {
  bigIdReviver,
  installCurrentContextProvider,
  isRecord,
  LiveHttpAdapter,
  liveCoreLogger,
  registerCoreAdapter,
  registerStrategyOnce,
  type LiveHttpResponse,
  RoomErrorType,
  SaasStrategy,
} from '../livecore-core'

// The SaaS line and the reporters' room, once at load (the room core hook does the same).
registerStrategyOnce(new SaasStrategy())
installCurrentContextProvider()

export interface LiveHttpSettings {
  baseURL?: string
  timeout?: number
  tokenName?: string
  tokenPrefix?: string
}

export interface LiveHttpError extends Error {
  type: RoomErrorType
  code?: unknown
  statusCode?: number
}

/** Words of a reply's message that mark a refusal. */
export const PERMISSION_WORDS = [
  '无权',
  '没有权限',
  '禁止访问',
  '已删除',
  '已失效',
  '拉黑',
  '黑名单',
  '已被禁用',
  '被禁用',
  '被下线',
  '已下线',
  '已被封禁',
  '被封禁',
]
const NETWORK_CODES = new Set(['NETWORK_ERROR', 'TIMEOUT', 'NETWORK_TIMEOUT'])

/** The first rule that matches wins. */
export function classifyLiveHttpError(
  statusCode?: number | null,
  code?: unknown,
  message?: string | null,
): RoomErrorType {
  const codeText = code === undefined || code === null ? '' : String(code)
  const text = message ?? ''
  if (statusCode === 401 || codeText === '401') return RoomErrorType.TOKEN_INVALID
  if (codeText === '2002') {
    return text.includes('令牌过期') ? RoomErrorType.TOKEN_INVALID : RoomErrorType.GLOBAL
  }
  if (statusCode === 403 || PERMISSION_WORDS.some((word) => text.includes(word))) {
    return RoomErrorType.PERMISSION
  }
  if (typeof statusCode === 'number' && statusCode >= 500) return RoomErrorType.SERVER
  if (NETWORK_CODES.has(codeText)) return RoomErrorType.NETWORK
  return RoomErrorType.GLOBAL
}

function liveError(
  message: string,
  fields: { type: RoomErrorType; code?: unknown; statusCode?: number },
): LiveHttpError {
  return Object.assign(new Error(message), fields)
}

/** Not awaited: the failing request throws at once; one logout runs for many failures. */
function startUnifiedLogout(): void {
  try {
    void getAuthExpiredHandler()({ redirectMode: 'reLaunch' }).catch((err: unknown) =>
      liveCoreLogger.error('[HTTP] handleAuthExpired 调用失败:', err),
    )
  } catch (err) {
    liveCoreLogger.error('[HTTP] handleAuthExpired 调用失败:', err)
  }
}

export function checkLiveResponse(response: LiveHttpResponse): LiveHttpResponse {
  const status = response.statusCode
  let body = response.data
  if (status !== undefined && status !== null && status !== 200) {
    const message =
      isRecord(body) && typeof body.message === 'string' && body.message
        ? body.message
        : `HTTP Error ${status}`
    const type = classifyLiveHttpError(status)
    liveCoreLogger.error('[HTTP] 请求异常:', { statusCode: status, body })
    if (type === RoomErrorType.TOKEN_INVALID) {
      liveCoreLogger.warn('[HTTP] Token 失效，调用系统统一登出')
      startUnifiedLogout()
    }
    throw liveError(message, { type, statusCode: status })
  }
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body, bigIdReviver) as unknown
    } catch {
      throw liveError('响应格式错误', { type: RoomErrorType.SERVER, statusCode: status })
    }
    response = { ...response, data: body }
  }
  if (isRecord(body)) {
    const code = body.code !== undefined && body.code !== null ? body.code : body.status
    const codeText = code === undefined || code === null ? '' : String(code)
    if (codeText && codeText !== '200' && codeText !== '0') {
      const message =
        (typeof body.message === 'string' && body.message) ||
        (typeof body.msg === 'string' && body.msg) ||
        '请求失败'
      const type = classifyLiveHttpError(status, code, message)
      liveCoreLogger.error('[HTTP] 业务接口异常:', { code, message, body })
      if (type === RoomErrorType.TOKEN_INVALID) {
        liveCoreLogger.warn('[HTTP] 业务码检测到 Token 失效，调用系统统一登出')
        startUnifiedLogout()
      }
      throw liveError(message, { type, code, statusCode: status })
    }
  }
  return response
}

/**
 * A later call replaces the adapter. The token is read from the token store on every request;
 * core code without a token provider reads the copy under "token", which logout removes.
 */
export async function setupLiveHttpAdapter(settings: LiveHttpSettings = {}): Promise<void> {
  try {
    const baseURL = settings.baseURL ?? getApiBaseUrl()
    const adapter = new LiveHttpAdapter({
      baseURL,
      timeout: settings.timeout ?? 30_000,
      tokenName: settings.tokenName ?? 'X-Token',
      tokenPrefix: settings.tokenPrefix ?? '',
      // The user's token is sent only to its own back end.
      tokenProvider: () => useTokenStore().validTokenFor(baseURL) || undefined,
    })
    adapter.useResponseInterceptor(checkLiveResponse)
    adapter.useRequestInterceptor((request) => {
      const token = useTokenStore().validTokenFor(baseURL)
      if (token) setStorageSync(LIVE_TOKEN_COPY_KEY, token)
      return request
    })
    registerCoreAdapter('http', adapter, { silent: true })
  } catch (err) {
    liveCoreLogger.error('[HTTP] 初始化失败:', err)
    throw err
  }
}
