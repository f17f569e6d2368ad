// Leaving the app: Android apps may quit themselves; elsewhere the user is asked to
// close the app by hand.
import { getSystemInfoSync, showModal } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[exitApp]')

type AppQuitter = () => void

let quitter: AppQuitter | undefined

/** The phone shell's quit operation; the web has none. */
export function registerAppQuitter(next: AppQuitter | undefined): void {
  quitter = next
}

export function exitApp(): void {
  try {
    if (getSystemInfoSync().platform === 'android' && quitter) {
      quitter()
      return
    }
    void showModal({
      title: '提示',
      content: '感谢您的使用，您可以手动关闭应用',
      showCancel: false,
      confirmText: '知道了',
    }).catch((err) => log.error('[exitApp]', err))
  } catch (err) {
    log.error('[exitApp]', err)
  }
}
