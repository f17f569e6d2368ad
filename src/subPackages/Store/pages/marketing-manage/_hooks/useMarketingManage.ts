// The marketing menu: three fixed entries, handed to the paged list after a short wait.
import { computed } from 'vue'
import { getSystemInfoSync, navigateTo, setTimeout, showToast } from '@/platform'
import { usePagedList } from '@/hooks/usePagedList'
import { useNavbar } from '@/hooks/useNavbar'
import { COUPON_CODE_PAGE, COUPON_RECORD_PAGE, PULL_NEW_DATA_PAGE } from '@/router/pageAddresses'
import { createLogger } from '@/utils/logger'
import { platformFlags } from '@/utils/platformFlags'

const log = createLogger('[marketingManage]')
const MENU_DELAY_MS = 800

export interface MarketingMenuEntry {
  key: string
  icon: string
  title: string
  desc: string
  path: string
}

/**
 * An entry's path is what handleMenuClick opens; an empty one would give the "in development"
 * toast instead of a page.
 */
export const marketingMenuItems: readonly MarketingMenuEntry[] = [
  {
    key: 'couponCode',
    icon: 'marketing/Group-2055811679@2x.png',
    title: '券口令',
    desc: '创建券口令，分享拉新',
    path: COUPON_CODE_PAGE,
  },
  {
    key: 'couponRecord',
    icon: 'marketing/Group-20558116791@2x.png',
    title: '发券记录',
    desc: '查看优惠券发放记录',
    path: COUPON_RECORD_PAGE,
  },
  {
    key: 'pullNewData',
    icon: 'marketing/Group-2055811678@2x.png',
    title: '拉新数据',
    desc: '查看拉新数据',
    path: PULL_NEW_DATA_PAGE,
  },
]

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useMarketingManage() {
  const { statusBarHeight } = useNavbar()
  // The bar counts as 44 in the iOS app and 48 elsewhere, read once when the hook is called.
  const barHeight = platformFlags().isIosApp ? 44 : 48
  // What is left of the window below the status bar and the navigation bar: a window of 800 with a
  // status bar of 20 and a bar of 48 leaves 732. A change of statusBarHeight computes it again.
  const contentHeight = computed(
    () => getSystemInfoSync().windowHeight - statusBarHeight.value - barHeight,
  )

  const {
    pagingRef,
    list: marketingList,
    queryList,
  } = usePagedList<MarketingMenuEntry>({
    queryFn: async () => {
      log.info('加载营销菜单')
      // The entries are constants, so this wait is the whole loading time.
      await pause(MENU_DELAY_MS)
      // The spread hands over a new array, so adding to or emptying the list leaves
      // marketingMenuItems as it is; the entry objects are still shared. With noMore true the
      // first page is also the last.
      return { list: [...marketingMenuItems], noMore: true }
    },
    onError: () => showToast({ title: '加载数据失败', icon: 'none' }),
  })

  async function handleMenuClick(item: MarketingMenuEntry): Promise<void> {
    // An entry without a path and a navigation that fails end in the same toast; only the failure
    // is logged.
    if (!item.path) return void showToast({ title: '该功能正在开发中', icon: 'none' })
    try {
      await navigateTo({ url: item.path })
    } catch (err) {
      log.warn('打开营销菜单失败:', err)
      showToast({ title: '该功能正在开发中', icon: 'none' })
    }
  }

  return { contentHeight, marketingList, pagingRef, queryList, handleMenuClick }
}
