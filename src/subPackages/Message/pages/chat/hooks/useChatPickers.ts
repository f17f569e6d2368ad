// The order and live pickers' lists: the service group's orders and after-sales, the store's
// lives and courses, each failure logged and shown as an empty list.
import { ref, shallowRef, type Ref } from 'vue'
import { listServiceGroupAfterSales, listServiceGroupOrders } from '@/api/imGroup'
import { searchStoreLive, searchStoreLivePage } from '@/api/live'
import { useGroupStore } from '@/store/group'
import { useImBizStore } from '@/store/imBiz'
import {
  buildOrderCard,
  type LiveRecord,
  type OrderCardData,
  type ServiceRecord,
} from '@/utils/im/customMessage'
import { logger } from '@/utils/logger'

export function useChatPickers(conversationID: Ref<string>, peerProjectIds: () => unknown[]) {
  const orders = shallowRef<OrderCardData[]>([])
  const afterSales = shallowRef<ServiceRecord[]>([])
  const lives = shallowRef<LiveRecord[]>([])
  const courses = shallowRef<LiveRecord[]>([])
  const orderLoading = ref(false)
  const liveLoading = ref(false)
  // Cuts the five characters of "GROUP", so "GROUPg1" gives "g1". It is right only for ids with
  // that prefix: projectIds tests for it first, while loadOrders relies on its caller to be in a
  // group.
  const groupId = () => conversationID.value.slice(5)
  const page = (size: number) => ({ current: 1, size })

  // Any tab other than 'aftersales' loads the orders. The inner catches absorb a failed request,
  // so the promise still resolves, and the outer finally lowers the loading flag on both paths.
  async function loadOrders(tab: string): Promise<void> {
    orderLoading.value = true
    try {
      if (tab === 'aftersales') {
        try {
          // A reply without records also ends as an empty list, but with no log line, unlike a
          // thrown error.
          afterSales.value = (await listServiceGroupAfterSales(groupId(), page(50)))?.records ?? []
        } catch (e) {
          logger.warn('售后单列表加载失败', e)
          afterSales.value = []
        }
      } else {
        try {
          const reply = await listServiceGroupOrders(groupId(), page(50))
          orders.value = (reply?.records ?? []).map((r) => buildOrderCard(r as ServiceRecord))
        } catch (e) {
          logger.warn('订单列表加载失败', e)
          orders.value = []
        }
      }
    } finally {
      orderLoading.value = false
    }
  }

  // Gives the projects to narrow the live search by, or undefined for no narrowing; it never
  // returns an empty array. A group yields its own single project, a one-to-one chat the projects
  // both sides share. A failed lookup also gives undefined, so the search still runs, just
  // unfiltered.
  async function projectIds(): Promise<unknown[] | undefined> {
    try {
      if (conversationID.value.startsWith('GROUP')) {
        const g = useGroupStore().groups.find((x) => x.imGroupId === groupId())
        return g?.projectId ? [g.projectId] : undefined
      }
      // Both sides are compared as strings, so a numeric 7 matches "7"; the ids returned keep the
      // form the peer's list had.
      const mine = new Set((await useImBizStore().getMyProjectIds()).map(String))
      const shared = peerProjectIds().filter((id) => mine.has(String(id)))
      return shared.length ? shared : undefined
    } catch {
      return undefined
    }
  }

  async function loadLives(tab: string): Promise<void> {
    liveLoading.value = true
    try {
      const ids = await projectIds()
      // Without ids the projectIds key is left out altogether instead of being sent as undefined.
      const filter = { excludeEnded: true, ...(ids ? { projectIds: ids as string[] } : {}) }
      if (tab === 'course') {
        try {
          const reply = await searchStoreLive({
            pageVO: page(10),
            data: { ...filter, liveType: 2 },
          }).send()
          courses.value = (reply?.records ?? []) as LiveRecord[]
        } catch (e) {
          logger.warn('课程列表加载失败', e)
          courses.value = []
        }
      } else {
        try {
          const reply = await searchStoreLivePage(page(50), filter).send()
          lives.value = (reply?.records ?? []) as LiveRecord[]
        } catch (e) {
          logger.warn('直播列表加载失败', e)
          lives.value = []
        }
      }
    } finally {
      liveLoading.value = false
    }
  }

  return { orders, afterSales, lives, courses, orderLoading, liveLoading, loadOrders, loadLives }
}
