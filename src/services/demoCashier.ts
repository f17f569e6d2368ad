// The local set-up plays the payment and the withdraw mini programs inside the app: launching
// one opens its page (the cashier, the withdraw-confirm page) with the start path's query, a
// paid sheet settles through the demo back end, and the way back to the app closes the page
// over the one that launched it (and, for a scene such as a receipt, opens the app's redirect
// page with what the scene hands back).
import {
  navigateBack,
  navigateTo,
  redirectTo,
  setDemoCashierHandlers,
  setDemoMiniProgramLauncher,
} from '@/platform'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import {
  PAY_PAGE as CASHIER_PAGE,
  WITHDRAW_CONFIRM_PAGE,
  appRedirectUrl,
  routeOf,
} from '@/router/pageAddresses'

export { CASHIER_PAGE }

export function installDemoCashier(): void {
  setDemoMiniProgramLauncher(async ({ path }) => {
    const withdraw = `${routeOf(WITHDRAW_CONFIRM_PAGE)}?`
    if (path?.startsWith(withdraw)) {
      await navigateTo({ url: `${WITHDRAW_CONFIRM_PAGE}?${path.slice(withdraw.length)}` })
      return undefined
    }
    const { linkPagePath } = usePayMiniProgramConfigStore()
    if (!path || !linkPagePath || !path.startsWith(`${linkPagePath}?`)) return undefined
    await navigateTo({ url: `${CASHIER_PAGE}?${path.slice(linkPagePath.length + 1)}` })
    return undefined
  })
  setDemoCashierHandlers({
    // The order calls load with the first payment, not with the app.
    pay: async (params) =>
      (await import('@/api/order')).demoCashierPay(
        typeof params.package === 'string' ? params.package : '',
      ),
    // A scene's hand-back opens the app's redirect page in the cashier's place with the scene's
    // query, as the app's link would, before the page under it shows and asks with the token the
    // redirect page is about to replace; a payment's simply closes the cashier.
    returnToApp: async (parameter) => {
      if (parameter.includes('sceneType=')) await redirectTo({ url: appRedirectUrl(parameter) })
      else await navigateBack()
    },
  })
}
