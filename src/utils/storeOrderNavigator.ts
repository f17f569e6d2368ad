// Brings a store clerk back to the store's order list after paying an order placed on behalf of
// a customer: back through the page stack when the list or the workbench is in it, else by
// replacing the current page.
import { getCurrentPages, navigateBack, navigateTo, redirectTo, sleep } from '@/platform'
import { STORE_ORDER_LIST_PATH, STORE_WORKBENCH_PATH } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'

const log = createLogger('[storeOrderNavigator]')

export { STORE_ORDER_LIST_PATH, STORE_WORKBENCH_PATH }
/** Time the workbench gets to show before the list opens over it. */
export const WORKBENCH_SETTLE_MS = 300

const bare = (path: string): string => path.replace(/^\/+/, '').split('?')[0]

export async function redirectToStoreOrderList(): Promise<void> {
  await redirectTo({ url: STORE_ORDER_LIST_PATH }).catch((err: unknown) =>
    log.error('跳转门店订单列表失败:', err),
  )
}

export async function backToStoreOrderList(): Promise<void> {
  const routes = getCurrentPages().map((p) => bare(p.route))
  const top = routes.length - 1
  const listAt = routes.lastIndexOf(bare(STORE_ORDER_LIST_PATH))
  if (listAt >= 0 && listAt < top) {
    await navigateBack({ delta: top - listAt })
    return
  }
  const workbenchAt = routes.lastIndexOf(bare(STORE_WORKBENCH_PATH))
  if (workbenchAt >= 0 && workbenchAt < top) {
    try {
      await navigateBack({ delta: top - workbenchAt })
    } catch (err) {
      log.warn('返回工作台失败:', err)
      await redirectToStoreOrderList()
      return
    }
    await sleep(WORKBENCH_SETTLE_MS)
    await navigateTo({ url: STORE_ORDER_LIST_PATH }).catch(() => redirectToStoreOrderList())
    return
  }
  await redirectToStoreOrderList()
}
