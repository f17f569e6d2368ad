// The app-redirect page: logs in with a token handed over in its query, then opens the
// order the query names.
import { ref } from 'vue'
import {
  getWxMiniProgramHost,
  navigateBack,
  redirectTo,
  showToast,
  type PageQuery,
} from '@/platform'
import { tokenLogin } from '@/api/account'
import { loginByToken } from '@/services/authService'
import { useTokenStore } from '@/store'
import { createLogger, logger } from '@/utils/logger'
import { decodeQueryValue, goHomeTab } from '../components/authPages'
import {
  ORDER_DETAIL_PAGE as ORDER_DETAIL_PATH,
  STORE_ORDER_LIST_PATH,
} from '@/router/pageAddresses'

export { ORDER_DETAIL_PATH, STORE_ORDER_LIST_PATH }

const log = createLogger('[AppRedirect]')

export type AppRedirectView = 'loading' | 'success' | 'error'

/** The page the scene opens, the order number encoded; "" means back. */
export function sceneTarget(sceneType: string, orderNo: string): string {
  const query = `?orderNo=${encodeURIComponent(orderNo)}`
  if (sceneType === 'order' && orderNo) return ORDER_DETAIL_PATH + query
  if (sceneType === 'staff-order-list-receive') return STORE_ORDER_LIST_PATH + query
  return ''
}

export function useAppRedirect() {
  const view = ref<AppRedirectView>('loading')
  let token = ''
  let orderNo = ''
  let sceneType = ''

  async function navigateOn(): Promise<void> {
    const target = sceneTarget(sceneType, orderNo)
    if (target) {
      await redirectTo({ url: target }).catch((err: unknown) => log.error('打开订单页失败:', err))
      return
    }
    await navigateBack().catch(() => goHomeTab())
  }

  async function runTokenLogin(): Promise<void> {
    if (!token) {
      log.error('token 参数缺失')
      view.value = 'error'
      return
    }
    view.value = 'loading'
    // Handed back the session the app already runs on (a scene it launched itself): exchanging
    // it would end the running session under the app's own requests.
    if (token === useTokenStore().validToken) {
      view.value = 'success'
      await navigateOn()
      return
    }
    try {
      const reply = await tokenLogin(token)
      if (reply?.token) token = reply.token
      await loginByToken(token)
      view.value = 'success'
      await navigateOn()
    } catch (err) {
      log.error('Token 登录失败:', err instanceof Error ? err.message : err)
      view.value = 'error'
    }
  }

  function load(query: PageQuery): void {
    if (!query || Object.keys(query).length === 0) {
      log.error('未接收到任何参数')
      view.value = 'error'
      return
    }
    const read = (value: string | undefined) => (value ? decodeQueryValue(value, value) : '')
    token = read(query.token)
    orderNo = read(query.orderNo)
    sceneType = read(query.sceneType)
    log.log('参数', { token: token ? '***' : '(空)', orderNo, sceneType })
    void runTokenLogin()
  }

  /** "返回APP": only a mini-program host can open the app; elsewhere the tap does nothing. */
  async function backToApp(): Promise<void> {
    const host = getWxMiniProgramHost()
    if (!host) return
    try {
      await host.launchApp('')
    } catch (err) {
      logger.error('launchApp error:', err)
      showToast({ title: '返回App失败', icon: 'none' })
    }
  }

  return { view, load, retry: runTokenLogin, backToApp }
}
