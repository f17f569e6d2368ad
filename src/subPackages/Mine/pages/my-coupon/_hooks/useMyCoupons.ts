// My coupons: five type tabs with their counts, a status filter, and per tab its own list of
// pages of 30 with its own loading flag, so two tabs may load at once but one tab never twice,
// and a reply lands under the tab that asked for it.
import { reactive, ref } from 'vue'
import {
  exchangeCouponCash,
  getMyCouponList,
  getMyCouponStat,
  type CouponStatEntry,
  type UserCoupon,
} from '@/api/marketingCoupon'
import { showToast } from '@/platform'
import { logger } from '@/utils/logger'

export const COUPON_PAGE_SIZE = 30

export interface CouponTypeTab {
  name: string
  value: number
  count: number
}

/**
 * The position is the tab's index throughout, the value the coupon type in requests. They are not
 * in step: type 5 is at index 2 and type 3 at index 3. Counts and tab states are built from this
 * order.
 */
export const COUPON_TABS: readonly Omit<CouponTypeTab, 'count'>[] = [
  { name: '满减券', value: 1 },
  { name: '折扣券', value: 2 },
  { name: '商品兑换券', value: 5 },
  { name: '核销优惠券', value: 3 },
  { name: '现金红包券', value: 4 },
]

export const STATUS_FILTERS = [
  { name: '全部', value: 0 },
  { name: '未使用', value: 1 },
  { name: '已使用', value: 2 },
  { name: '已过期', value: 3 },
] as const

/** The tab of a coupon type; 0 for a type no tab shows. */
export function tabIndexOfType(type: number | undefined): number {
  const index = COUPON_TABS.findIndex((t) => t.value === type)
  return index < 0 ? 0 : index
}

/** Each tab's count from the statistics, whose keys may come as texts. */
export function countsOf(stat: readonly CouponStatEntry[]): number[] {
  // A type without an entry gives Number(undefined), which is NaN, and || 0 turns it into 0.
  return COUPON_TABS.map(
    (t) => Number(stat.find((s) => Number(s.statKey) === t.value)?.statCnt) || 0,
  )
}

/**
 * Status 0 returns a copy, so a caller may sort or change the result without touching the tab's
 * list.
 */
export const filtered = (list: readonly UserCoupon[], status: number): UserCoupon[] =>
  status === 0 ? [...list] : list.filter((c) => c.useStatus === status)

interface TabState {
  list: UserCoupon[]
  /**
   * The page to ask for next, not the last one received.
   */
  page: number
  more: boolean
  loading: boolean
  /**
   * Set by a successful load only, so a tab whose first load failed is asked for again the next
   * time it is shown.
   */
  loaded: boolean
}

export function useMyCoupons() {
  const active = ref(0)
  const status = ref(0)
  const counts = ref<number[]>(COUPON_TABS.map(() => 0))
  const tabs = reactive<TabState[]>(
    COUPON_TABS.map(() => ({ list: [], page: 1, more: true, loading: false, loaded: false })),
  )

  async function loadCounts(): Promise<void> {
    try {
      counts.value = countsOf((await getMyCouponStat()) ?? [])
    } catch (err) {
      logger.error('获取优惠券统计失败:', err)
    }
  }

  async function loadTab(index: number, fromFirst: boolean): Promise<void> {
    const tab = tabs[index]
    // A running load blocks even a reload from the first page; the end of the list blocks only
    // further pages.
    if (tab.loading || (!fromFirst && !tab.more)) return
    tab.loading = true
    if (fromFirst) {
      tab.page = 1
      tab.more = true
    }
    try {
      const reply = await getMyCouponList({
        data: { couponType: COUPON_TABS[index].value },
        pageVO: { current: tab.page, size: COUPON_PAGE_SIZE },
      })
      const got = Array.isArray(reply) ? reply : (reply?.records ?? [])
      tab.list = fromFirst ? got : [...tab.list, ...got]
      // A full page leaves the end open: a list of exactly 30 costs one more request, whose empty
      // reply ends it.
      tab.more = got.length >= COUPON_PAGE_SIZE
      // Moves on only after success, so a failed page is asked for again and not skipped.
      if (tab.more) tab.page += 1
      tab.loaded = true
    } catch (err) {
      logger.error('获取优惠券列表失败:', err)
    } finally {
      tab.loading = false
    }
  }

  function show(index: number): void {
    active.value = index
    if (!tabs[index].loaded) void loadTab(index, true)
  }

  async function refresh(): Promise<void> {
    // Cleared first, so that a failed reload is repeated by the next show().
    tabs[active.value].loaded = false
    await loadTab(active.value, true)
  }

  // ---- cash redemption ----
  const cash = reactive({
    show: false,
    coupon: null as UserCoupon | null,
    redeeming: false,
    result: null as string | number | null,
  })

  function openCash(coupon: UserCoupon): void {
    cash.coupon = coupon
    cash.result = null
    cash.show = true
  }

  async function confirmCash(): Promise<void> {
    // Held in a constant, since cash.coupon may change during the request; the result then still
    // belongs to the coupon that was exchanged.
    const coupon = cash.coupon
    if (!coupon || cash.redeeming) return
    cash.redeeming = true
    try {
      await exchangeCouponCash({ userCouponId: coupon.id ?? '' })
      // The fallback must not be null: finishCash takes null as no exchange and would skip the
      // reload.
      cash.result = coupon.exchangeCashAmount ?? '0'
    } catch (err) {
      logger.error('兑换现金红包失败:', err)
      showToast({ title: '兑换失败，请重试', icon: 'error' })
    } finally {
      cash.redeeming = false
    }
  }

  async function finishCash(): Promise<void> {
    // Read before the reset below wipes it. Closing without an exchange leaves lists and counts
    // alone.
    const had = cash.result !== null
    cash.result = null
    cash.coupon = null
    if (!had) return
    tabs[active.value].loaded = false
    await Promise.all([loadTab(active.value, true), loadCounts()])
  }

  return {
    active,
    status,
    counts,
    tabs,
    loadCounts,
    loadTab,
    show,
    refresh,
    cash,
    openCash,
    confirmCash,
    finishCash,
  }
}
