// Opens the payment mini program on a scene of its own (the receipt of an order paid through
// WeChat). The path carries the user's token, so it is never logged or shown.
import { showToast } from '@/platform'
import { useAuth } from '@/services/authService'
import { wxLaunchMiniProgram } from '@/services/wxSdkService'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import { PAY_LAUNCH_PATH_MAX } from '@/hooks/usePay'
import { createLogger } from '@/utils/logger'

const log = createLogger('[useMiniProgramLaunch]')

export interface MiniProgramScene {
  orderNo: string
  sceneType: string
}

/**
 * Keys come out in the fixed order token, orderNo, sceneType, whatever the order in the object.
 * For 'pages/r' with token 'a b', orderNo 'N1' and an empty sceneType the result is
 * 'pages/r?token=a%20b&orderNo=N1'.
 */
export function buildScenePath(pagePath: string, fields: { token: string } & MiniProgramScene) {
  const pairs = (['token', 'orderNo', 'sceneType'] as const)
    .filter((key) => fields[key] !== '')
    .map((key) => `${key}=${encodeURIComponent(fields[key])}`)
  return `${pagePath}?${pairs.join('&')}`
}

export function useMiniProgramLaunch() {
  const auth = useAuth()
  const config = usePayMiniProgramConfigStore()

  // Resolves to true only once the launch call has resolved; the other ways out show a toast and
  // give false, so a caller needs no toast of its own.
  async function launchToRedirect(scene: MiniProgramScene): Promise<boolean> {
    const token = auth.token.value
    if (!token) {
      showToast({ title: '用户未登录，请先登录', icon: 'none' })
      return false
    }
    try {
      // Must come before linkPagePath and miniId are read, since both belong to the configuration
      // awaited here.
      await config.ensurePayMiniProgramConfig()
      // Thrown inside the try, so the catch below logs this reason while the user sees the general
      // retry toast.
      if (!config.linkPagePath) throw new Error('支付小程序跳转页面路径未配置（远程接口未返回）')
      const path = buildScenePath(config.linkPagePath, { token, ...scene })
      // Measured after encoding, which lengthens values; a path of exactly the maximum passes. The
      // log line gives only the two lengths, as the path holds the token.
      if (path.length > PAY_LAUNCH_PATH_MAX) {
        log.error(`小程序路径超出长度限制: ${path.length}/${PAY_LAUNCH_PATH_MAX}`)
        showToast({ title: '参数过长，无法拉起小程序', icon: 'none' })
        return false
      }
      log.log('拉起支付小程序', { sceneType: scene.sceneType })
      if (!config.miniId) throw new Error('支付小程序原始 ID 未配置（远程接口未返回）')
      await wxLaunchMiniProgram(config.miniId, path, 0)
      return true
    } catch (err) {
      log.error('小程序跳转失败:', err)
      showToast({ title: '拉起小程序失败，请重试', icon: 'none' })
      return false
    }
  }

  return { launchToRedirect }
}
