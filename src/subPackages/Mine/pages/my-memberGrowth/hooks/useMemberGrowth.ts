// The growth page's state: the member's VIP information and the growth rules of the page's
// project, loaded together once, and where each way to earn leads.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, showToast, type PageQuery } from '@/platform'
import { fetchCustomerVipInfo, fetchGrowthRules, type GrowthRuleGroup } from '@/api/customerGrowth'
import { ORDER_LIST_PAGE, growthDetailUrl, readMemberProjectQuery } from '@/router/pageAddresses'
import { useShopTabStore } from '@/store/shopTab'
import { getCategoryTabPath, switchTabOrRelaunch } from '@/store/tabbar/store'
import { createLogger, logger } from '@/utils/logger'
import {
  analysisOf,
  levelInfoOf,
  progressDataOf,
  progressPercentOf,
  taskGroupsOf,
  type CustomerVipInfo,
  type GrowthTaskRow,
} from './growthModel'

const log = createLogger('[useMemberGrowth]')

/**
 * Keyed by a task row's `routeKey`. A key missing here gives undefined at run time although the
 * type doesn't show it, so the caller has to test the result before using it.
 */
const TAB_OF: Readonly<Record<string, 'goods' | 'live'>> = {
  'buy-product': 'goods',
  'browse-product': 'goods',
  'watch-live': 'live',
  'comment-interact': 'live',
}

export function useMemberGrowth() {
  const projectId = ref('')
  const customerId = ref('')
  // Shallow refs react only to a new value, so replace the whole object or array as `load` does;
  // changing a field in place would leave the computed values below stale. Null stands both for
  // "not loaded yet" and for "load failed".
  const info = shallowRef<CustomerVipInfo | null>(null)
  const groups = shallowRef<GrowthRuleGroup[]>([])
  const showExpirePopup = ref(false)

  const levelInfo = computed(() => levelInfoOf(info.value ?? {}))
  const progressData = computed(() => progressDataOf(info.value ?? {}))
  const progressPercent = computed(() => progressPercentOf(progressData.value))
  const analysisData = computed(() => analysisOf(info.value))
  const howToGetGrowth = computed(() => ({ groups: taskGroupsOf(groups.value) }))
  // An empty name falls back as well as a missing one, because of `||`.
  const targetLevelName = computed(() => info.value?.nextVipName || '当前等级')

  // Both requests run side by side and nothing is assigned until both have answered, so one
  // failure rejects the pair and the catch clears the page's data. It handles its own errors,
  // which is why the caller can drop the promise.
  async function load(): Promise<void> {
    if (!projectId.value) return
    try {
      const [vip, rules] = await Promise.all([
        fetchCustomerVipInfo(projectId.value).send(),
        fetchGrowthRules(projectId.value).send(),
      ])
      info.value = (vip ?? {}) as CustomerVipInfo
      // A missing id becomes '' instead of the text "undefined", which would otherwise end up in
      // the records page's address.
      customerId.value = info.value.customerId === undefined ? '' : String(info.value.customerId)
      groups.value = Array.isArray(rules) ? rules : []
    } catch (err) {
      logger.error('获取VIP信息/成长规则失败', err)
      info.value = null
      groups.value = []
    }
  }

  // The project id has to be set before `load` runs, as `load` reads it from the ref and returns
  // without asking when it is empty.
  onLoad((query?: PageQuery) => {
    projectId.value = readMemberProjectQuery(query ?? {}).projectId
    void load()
  })

  function handleExpireTip(): void {
    showExpirePopup.value = true
  }

  function handleGrowthDetail(): void {
    void navigateTo({
      url: growthDetailUrl({ projectId: projectId.value, customerId: customerId.value }),
    }).catch((err: unknown) => log.warn('打开成长值明细失败:', err))
  }

  // The shop tab is stored before the switch, so it is already set when the category page opens:
  // 'watch-live' stores 'live', then switches. A failed switch is swallowed and the stored tab
  // stays. Keys that are neither in `TAB_OF` nor 'complete-order' are only logged.
  async function handleTaskAction(row: GrowthTaskRow): Promise<void> {
    logger.info('任务操作:', row.id, row.routeKey)
    const tab = TAB_OF[row.routeKey]
    if (tab) {
      useShopTabStore().set(tab)
      await switchTabOrRelaunch(getCategoryTabPath()).catch(() => undefined)
      return
    }
    if (row.routeKey === 'complete-order') {
      try {
        await navigateTo({ url: ORDER_LIST_PAGE })
      } catch {
        showToast({ title: '跳转失败', icon: 'none' })
      }
    }
  }

  return {
    levelInfo,
    progressData,
    progressPercent,
    analysisData,
    howToGetGrowth,
    targetLevelName,
    showExpirePopup,
    handleExpireTip,
    handleGrowthDetail,
    handleTaskAction,
  }
}
