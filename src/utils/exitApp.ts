// Leaving the app: Android apps may quit themselves; elsewhere the user is asked to
// close the app by hand.
import { getSystemInfoSync, showModal } from '@/platform'
import { createLogger } from '@/utils/logger'
import { getAppQuitter } from './ports'

const log = createLogger('[exitApp]')

export { registerAppQuitter } from './ports'

export function exitApp(): void {
  try {
    const quitter = getSystemInfoSync().platform === 'android' ? getAppQuitter() : undefined
    if (quitter) {
      quitter()
      return
    }
    void showModal({
      title: '提示',
      content: '感谢您的使用，您可以手动关闭应用',
      showCancel: false,
      confirmText: '知道了',
    }).catch((err) => log.error(err))
  } catch (err) {
    log.error(err)
  }
}
