// The Me page's entry lists (assets, common functions, order tabs) built once from the feature
// switches and the packaged pages, and the business-info and order-count refreshes that fill
// them. Refreshes are silent: a failure leaves what is shown.
import { ref } from 'vue'
import { getOrderStatusCount, type OrderStatusCount } from '@/api/order'
import { getBusinessInfo } from '@/api/personal'
import { isFeatureHidden, isReviewMode } from '@/config'
import { isRoutePackaged } from '@/router/pagePackages'
import { logger } from '@/utils/logger'
import { orderBadgeText, splitMoney, isLongNum, type OrderTabKey } from './meRules'
import {
  AFTER_SALE_ORDER_LIST_PAGE,
  COURSE_CENTER_PAGE as COURSE_CENTER_PATH,
  MY_COMMUNITY_PAGE,
  MY_COUPON_PAGE,
  MY_EVALUATE_PAGE,
  MY_FEEDBACK_PAGE,
  MY_MONEY_PAGE as SMALL_CHANGE_PATH,
  MY_POINTS_POINTS_PROJECT_PAGE as POINTS_ENTRY_PATH,
  MY_SUBSCRIBE_PAGE as MY_SUBSCRIBE_PATH,
  ORDER_LIST_PAGE as ORDER_LIST_PATH,
  SHOPPING_ADDRESS_PAGE as SHIPPING_ADDRESS_PATH,
  STORE_WORKBENCH_PATH as WORKBENCH_PATH,
  STUDY_RECORD_PAGE as STUDY_RECORD_PATH,
  orderListUrl,
} from '@/router/pageAddresses'

/**
 * useMeMenuActions compares tapped paths with POINTS_ENTRY_PATH and SMALL_CHANGE_PATH from here.
 * Entries and comparison must use the same constants, or those taps fall through to a plain
 * navigation.
 */
export {
  POINTS_ENTRY_PATH,
  SMALL_CHANGE_PATH,
  ORDER_LIST_PATH,
  WORKBENCH_PATH,
  COURSE_CENTER_PATH,
  STUDY_RECORD_PATH,
  MY_SUBSCRIBE_PATH,
  SHIPPING_ADDRESS_PATH,
}

// Absolute, so they never resolve against the Me page's own path.
export const LIVE_MENU_PATHS: readonly string[] = [
  MY_SUBSCRIBE_PATH,
  COURSE_CENTER_PATH,
  STUDY_RECORD_PATH,
]

export interface QuickEntry {
  title: string
  code: 'coupon' | 'points' | 'smallChange'
  num: number
  icon: string
  path: string
}

export interface GridMenuItem {
  title: string
  icon: string
  path: string
}

export interface OrderTab {
  key: OrderTabKey
  title: string
  icon: string
  path: string
}

/**
 * Builds a fresh entry per call. The first list uses it with 0, and refreshBusinessInfo uses it
 * again with the fetched total when the points entry has to come back.
 */
const pointsEntry = (num = 0): QuickEntry => ({
  title: '积分',
  code: 'points',
  num,
  icon: 'points@2x.png',
  path: POINTS_ENTRY_PATH,
})

/**
 * Tells icon-font names from image files in the icon field: 'icon-xianxing-kecheng' gives true,
 * 'work.png' gives false.
 */
export const isIconFontName = (icon: string): boolean => icon.startsWith('icon-')

export function useMeMenuData() {
  // The three switches are read once per call of useMeMenuData. A switch that changes later does
  // not alter lists already built.
  const goodsHidden = isFeatureHidden('goods')
  const liveHidden = isFeatureHidden('live')
  const reviewMode = isReviewMode()

  // A switched-off entry evaluates to false and the filter drops it, together with entries whose
  // page is not packaged. The counts start at 0 until refreshBusinessInfo fills them.
  const quickEntryList = ref<QuickEntry[]>(
    [
      !goodsHidden && {
        title: '优惠券',
        code: 'coupon',
        num: 0,
        icon: 'coupon@2x.png',
        path: MY_COUPON_PAGE,
      },
      pointsEntry(),
      !reviewMode && {
        title: '零钱',
        code: 'smallChange',
        num: 0,
        icon: 'Group@2x.png',
        path: SMALL_CHANGE_PATH,
      },
    ].filter((e): e is QuickEntry => !!e && isRoutePackaged(e.path)),
  )

  // Built once as a plain array, so unlike the quick entries it does not react to later changes.
  // The live filter compares whole paths with LIVE_MENU_PATHS, so a live entry given a query
  // string would no longer match and would stay visible.
  const gridMenuList: GridMenuItem[] = [
    { title: '工作台', icon: 'work.png', path: WORKBENCH_PATH },
    {
      title: '直播预约',
      icon: 'live-reserve@2x.png',
      path: MY_SUBSCRIBE_PATH,
    },
    !goodsHidden && {
      title: '收货地址',
      icon: 'shipping-address@2x.png',
      path: SHIPPING_ADDRESS_PATH,
    },
    { title: '课程中心', icon: 'icon-xianxing-kecheng', path: COURSE_CENTER_PATH },
    { title: '学习记录', icon: 'icon-xianxing-xuexi', path: STUDY_RECORD_PATH },
    {
      title: '投诉与建议',
      icon: 'icon-a-Property1tousujianyi',
      path: MY_FEEDBACK_PAGE,
    },
    {
      title: '我的社区',
      icon: 'icon-a-Property1shequ',
      path: `${MY_COMMUNITY_PAGE}?isCustomerAuthor=1`,
    },
  ].filter(
    (e): e is GridMenuItem =>
      !!e && isRoutePackaged(e.path) && !(liveHidden && LIVE_MENU_PATHS.includes(e.path)),
  )

  // Hidden goods give an empty list, not tabs without targets. Two tabs, review and afterSale,
  // have pages of their own; the others open the order list, with a status in the address except
  // for 'all'.
  const orderTabs: OrderTab[] = goodsHidden
    ? []
    : (
        [
          { key: 'all', title: '全部订单', icon: 'my-orders@2x.png', path: ORDER_LIST_PATH },
          {
            key: 'pay',
            title: '待付款',
            icon: 'pending-pay@2x.png',
            path: orderListUrl({ status: 'PENDING_PAY' }),
          },
          {
            key: 'ship',
            title: '待发货',
            icon: 'pending-ship@2x.png',
            path: orderListUrl({ status: 'PAID' }),
          },
          {
            key: 'receive',
            title: '待收货',
            icon: 'pending-receive@2x.png',
            path: orderListUrl({ status: 'PENDING_RECEIVE' }),
          },
          {
            key: 'review',
            title: '待评价',
            icon: 'pending-review@2x.png',
            path: MY_EVALUATE_PAGE,
          },
          {
            key: 'afterSale',
            title: '售后退款',
            icon: 'after-sale-refund@2x.png',
            path: AFTER_SALE_ORDER_LIST_PAGE,
          },
        ] as OrderTab[]
      ).filter((t) => isRoutePackaged(t.path))

  const orderStatusCounts = ref<OrderStatusCount>({})

  // Works on a copy and assigns it at the end, so the page sees one change and an error on the way
  // leaves the old list whole. An empty answer returns early with the same effect.
  async function refreshBusinessInfo(): Promise<void> {
    try {
      const info = await getBusinessInfo()
      if (!info) return
      const list = quickEntryList.value.map((entry) => {
        // Entries are matched by their title, so a changed title here or in the list above stops
        // that count from updating. Number(...) || 0 accepts numeric strings and turns missing or
        // unreadable values into 0: '12.5' becomes 12.5, undefined becomes 0.
        if (entry.title === '优惠券') return { ...entry, num: Number(info.couponCount) || 0 }
        if (entry.title === '积分') return { ...entry, num: Number(info.totalPoints) || 0 }
        if (entry.title === '零钱') return { ...entry, num: Number(info.balance) || 0 }
        return entry
      })
      const at = list.findIndex((e) => e.title === '积分')
      // Just an explicit false removes the entry; an answer without pointsEnable counts as enabled
      // and brings a removed entry back.
      if (info.pointsEnable === false) {
        if (at !== -1) list.splice(at, 1)
      } else if (at === -1 && isRoutePackaged(POINTS_ENTRY_PATH)) {
        // The entry returns right behind the coupons. With [优惠券, 零钱] the coupon index is 0, so the
        // splice inserts at 1 and gives 优惠券, 积分, 零钱.
        const coupon = list.findIndex((e) => e.title === '优惠券')
        list.splice(
          coupon === -1 ? list.length : coupon + 1,
          0,
          pointsEntry(Number(info.totalPoints) || 0),
        )
      }
      quickEntryList.value = list
    } catch {
      // the list stays as it was; the client has shown its toast
    }
  }

  async function fetchOrderStatusCount(): Promise<void> {
    // Without goods there are no order tabs to badge, so the request is not sent.
    if (goodsHidden) return
    try {
      // An empty answer resets the counts to {}, while a thrown error skips the assignment and
      // keeps the former counts.
      orderStatusCounts.value = (await getOrderStatusCount()) ?? {}
    } catch (err) {
      logger.error('获取订单状态统计失败:', err)
    }
  }

  return {
    goodsHidden,
    quickEntryList,
    gridMenuList,
    orderTabs,
    orderStatusCounts,
    refreshBusinessInfo,
    fetchOrderStatusCount,
    // Reads the ref at call time, so a template that calls it during render is drawn again when
    // new counts arrive.
    getOrderBadgeText: (key: string) => orderBadgeText(orderStatusCounts.value, key),
    splitMoney,
    isLongNum,
  }
}
