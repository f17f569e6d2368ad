// The launch's background checks (the update check, the payment mini program's identity, the
// content adverts) and the Home's on show: their stores load with the first call, not with the
// start. They come in one load, so the requests go out in the order the calls are made.
import { shallowRef } from 'vue'
import { loadOnce } from '@/utils/loadOnce'

type LaunchCheckStores = typeof import('./launchCheckStores')

/** The stores' module once it is in (for what follows a store's state, such as the update modal). */
export const launchCheckStores = shallowRef<LaunchCheckStores>()

export const loadLaunchCheckStores = loadOnce(() =>
  import('./launchCheckStores').then((m) => (launchCheckStores.value = m)),
)

export async function checkForUpdate(force = false): Promise<boolean> {
  return (await loadLaunchCheckStores()).useAppUpdateStore().checkForUpdate(force)
}

export async function fetchPayMiniProgramConfig(): Promise<void> {
  return (await loadLaunchCheckStores()).usePayMiniProgramConfigStore().fetchPayMiniProgramConfig()
}

export async function refreshContentAdConfig(adPageType?: number): Promise<void> {
  return (await loadLaunchCheckStores()).refreshContentAdConfig(adPageType)
}

export async function refreshContentAdConfigIfStale(): Promise<void> {
  return (await loadLaunchCheckStores()).refreshContentAdConfigIfStale()
}
