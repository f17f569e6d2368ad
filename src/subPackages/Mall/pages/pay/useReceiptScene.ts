// The payment mini program's receipt scene: a store clerk confirms, for the customer, the receipt
// of an order paid through WeChat, then hands back to the app through its redirect page with the
// order number. The token from the start path is used for the one request and handed back; it is
// never logged or shown.
import { ref } from 'vue'
import { getWxMiniProgramHost, request, showToast } from '@/platform'
import { cashierApiBase } from '@/config'
import { buildCommonHeaders } from '@/http/headers'
import { createLogger } from '@/utils/logger'
import { decodeQueryValue } from '@/router/pageUrl'

const log = createLogger('[ReceiptScene]')

export const RECEIPT_SCENE = 'staff-order-list-receive'
const CONFIRM_PATH = '/api/app/finance/order/confirmReceive'

/** The query the app's redirect page reads: the token, the order and the scene. */
export function handBackParameter(token: string, orderNo: string): string {
  return [
    ['token', token],
    ['orderNo', orderNo],
    ['sceneType', RECEIPT_SCENE],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

export const isReceiptScene = (query: Record<string, unknown>): boolean =>
  decodeQueryValue(query.sceneType) === RECEIPT_SCENE

export function useReceiptScene() {
  const orderNo = ref('')
  const done = ref(false)
  const busy = ref(false)
  let token = ''
  let apiBase = ''

  function start(query: Record<string, unknown>): void {
    token = decodeQueryValue(query.token)
    orderNo.value = decodeQueryValue(query.orderNo)
    apiBase = cashierApiBase(decodeQueryValue(query.apiBaseUrl))
  }

  async function confirm(): Promise<void> {
    if (busy.value || done.value) return
    if (!token || !orderNo.value) {
      showToast({ title: '参数缺失，请在App中重试', icon: 'none' })
      return
    }
    busy.value = true
    let message = ''
    try {
      const url = `${apiBase}${CONFIRM_PATH}?orderNo=${encodeURIComponent(orderNo.value)}`
      const response = await request({
        method: 'POST',
        url,
        // Signed as every call of this build is, under the token the launch path carried.
        headers: {
          ...buildCommonHeaders({ method: 'POST', uri: url }),
          'X-Token': token,
          'Content-Type': 'application/json',
        },
        data: {},
      })
      const body: unknown =
        typeof response.data === 'string' ? JSON.parse(response.data || '{}') : response.data
      const envelope = (body ?? {}) as { code?: unknown; msg?: unknown }
      if (response.statusCode === 200 && String(envelope.code) === '200') done.value = true
      else
        message = typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : '确认收货失败'
    } catch (err) {
      log.warn('确认收货请求失败', err instanceof Error ? err.message : 'unknown')
      message = '网络请求失败，请重试'
    } finally {
      busy.value = false
    }
    if (message) showToast({ title: message, icon: 'none' })
  }

  async function backToApp(): Promise<void> {
    try {
      await getWxMiniProgramHost()?.launchApp(handBackParameter(token, orderNo.value))
    } catch (err) {
      log.error('返回App失败', err instanceof Error ? err.message : 'unknown')
      showToast({ title: '返回App失败', icon: 'none' })
    }
  }

  return { orderNo, done, busy, start, confirm, backToApp }
}
