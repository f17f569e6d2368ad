// The withdraw mini program's own small request: the identification headers without a
// signature, the member's token as X-Token, one request at a time, and nothing but the reply
// body (or nothing at all on a failure, after its toast).
import { ref } from 'vue'
import { hideLoading, request as send, showLoading, showToast, type HttpMethod } from '@/platform'
import { DEFAULT_SAAS_API_BASE } from '@/api/wallet'
import { buildBaseHeaders } from '@/http/headers'
import { createLogger } from '@/utils/logger'

const log = createLogger()

export interface SaaSRequestOptions {
  data?: Record<string, unknown>
  method?: HttpMethod
  showLoading?: boolean
  loadingText?: string
  baseUrl?: string
}

/**
 * Leaves out undefined and null but keeps 0, false and empty text: `{ a: 0, b: null, c: 'x y' }`
 * becomes `a=0&c=x%20y`.
 */
const query = (data: Record<string, unknown>) =>
  Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')

export function useSaaSRequest() {
  // Made anew by each `useSaaSRequest()` call, so the limit of one request at a time holds per
  // caller and not for the whole program.
  const loading = ref(false)

  async function request(
    path: string,
    options: SaaSRequestOptions = {},
    token?: string,
  ): Promise<unknown> {
    // A call made while another is running is dropped without a toast; its caller gets undefined,
    // just as after a failure.
    if (loading.value) return undefined
    const method = options.method ?? 'POST'
    const showing = options.showLoading ?? true
    loading.value = true
    if (showing) showLoading({ title: options.loadingText ?? '加载中...', mask: true })
    try {
      const headers: Record<string, string> = {
        ...buildBaseHeaders(),
        'Content-Type': 'application/json',
      }
      if (token) headers['X-Token'] = token
      // `||` lets an empty base fall back to the default too. The path must begin with a slash,
      // since `/api` is put directly before it.
      let url = `${options.baseUrl || DEFAULT_SAAS_API_BASE}/api${path}`
      const data = options.data ?? {}
      if (method === 'GET') {
        const q = query(data)
        if (q) url += `?${q}`
      }
      let response
      try {
        response = await send({ method, url, headers, data: method === 'GET' ? undefined : data })
      } catch (err) {
        log.warn('[SaaS请求] 网络请求失败：', err)
        showToast({ title: '网络请求失败', icon: 'none' })
        return undefined
      }
      // Any status but 200 is a failure here, even another 2xx such as 204.
      if (response.statusCode !== 200) {
        log.warn('[SaaS请求] HTTP 状态码异常：', response.statusCode)
        showToast({ title: `请求失败（${response.statusCode}）`, icon: 'none' })
        return undefined
      }
      const body = response.data
      // A body that arrives as text is parsed here; empty text gives undefined.
      if (typeof body !== 'string') return body
      try {
        return body ? (JSON.parse(body) as unknown) : undefined
      } catch {
        // Text that is not JSON goes to the caller as it came.
        return body
      }
    } finally {
      // Runs on every way out, early returns included, and hides the overlay only if this call
      // showed it.
      if (showing) hideLoading()
      loading.value = false
    }
  }

  return { loading, request }
}
