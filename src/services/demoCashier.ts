// The local set-up plays the payment mini program inside the app: launching it opens the cashier
// page with the start path's query, a paid sheet settles through the demo back end, and the
// cashier's way back to the app closes the cashier over the page that launched it.
import {
  navigateBack,
  navigateTo,
  setDemoCashierHandlers,
  setDemoMiniProgramLauncher,
} from '@/platform'
import { usePayMiniProgramConfigStore } from '@/store/payMiniProgramConfig'
import { PAY_PAGE as CASHIER_PAGE } from '@/router/pageAddresses'

export { CASHIER_PAGE }

export function installDemoCashier(): void {
  setDemoMiniProgramLauncher(async ({ path }) => {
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
    returnToApp: async () => {
      await navigateBack()
    },
  })
}
