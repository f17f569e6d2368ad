// The workbench's two menus: the store menu for store staff and managers, the terminal menu
// for agents. The operating-account cells follow the wallet configuration; the live cells go
// when the build hides the live feature.
import { computed } from 'vue'
import { isFeatureHidden } from '@/config'
import {
  ADD_CHANNEL_PAGE,
  AFTER_SALE_MANAGEMENT_PAGE,
  CUSTOMER_LIST_PAGE,
  DELIVERY_MANAGEMENT_PAGE,
  DISTRIBUTION_DIFFERENCE_PAGE,
  LIVE_MANAGEMENT_PAGE,
  MARKETING_MANAGE_PAGE,
  MY_LIVE_PAGE,
  MY_VIRTUAL_ACCOUNT_PAGE,
  PENDING_CHANNELS_PAGE,
  RECORD_MANAGEMENT_PAGE,
  RETURN_FACTORY_PAGE,
  STORE_ORDER_LIST_PATH,
  STORE_PRODUCT_PAGE,
  STORE_REPORT_PAGE,
  WRITE_OFF_RECORD_PAGE,
  YEEPAY_ACCOUNT_PAGE,
  merchantCommunityUrl,
} from '@/router/pageAddresses'
import { useWalletConfigStore } from '@/store/walletConfig'

export interface WorkbenchMenuItem {
  title: string
  /** A picture under mall/me/, or an icon-font glyph class when `iconType` is "iconfont". */
  icon: string
  /** Empty for the two write-off cells, which open the scan dialog. */
  path: string
  /**
   * Marks the cell that depends on the wallet: the menu filter drops it when the account is off,
   * and the tap handler asks for the wallet before opening it.
   */
  code?: 'virtualAccount'
  iconType?: 'iconfont'
}

/**
 * The tap handler compares cell titles with these two constants to pick the scan mode, so change
 * the wording here and not in the menu entry.
 */
export const SELF_PICKUP_TITLE = '自提核销'
export const COUPON_EXCHANGE_TITLE = '兑换核销'

/**
 * This cell and the two below are the same objects in both menus, so an edit shows in each. The
 * community address is worked out once, when the module loads.
 */
const communityCell: WorkbenchMenuItem = {
  title: '我的社区',
  icon: 'icon-a-Property1shequ',
  path: merchantCommunityUrl(),
  iconType: 'iconfont',
}
const accountCell: WorkbenchMenuItem = {
  title: '运营账户',
  icon: 'icon-account.png',
  path: MY_VIRTUAL_ACCOUNT_PAGE,
  code: 'virtualAccount',
}
const yeepayCell: WorkbenchMenuItem = {
  title: '易宝账户',
  icon: 'accountYB.png',
  path: YEEPAY_ACCOUNT_PAGE,
}

/**
 * The array order is the order of the cells. All 17 show with the account on and live visible;
 * without the account 16 remain, and hiding live as well takes the live and course cells away,
 * leaving 14.
 */
export const STORE_MENU_ITEMS: readonly WorkbenchMenuItem[] = [
  { title: SELF_PICKUP_TITLE, icon: 'pickup-redeem@2x.png', path: '' },
  { title: COUPON_EXCHANGE_TITLE, icon: 'redeem@2x.png', path: '' },
  { title: '订单管理', icon: 'order-manage@2x.png', path: STORE_ORDER_LIST_PATH },
  { title: '客户管理', icon: 'customer-manage@2x.png', path: CUSTOMER_LIST_PAGE },
  { title: '售后管理', icon: 'after-sale-manage@2x.png', path: AFTER_SALE_MANAGEMENT_PAGE },
  { title: '门店商品', icon: 'component@2x.png', path: STORE_PRODUCT_PAGE },
  { title: '门店报表', icon: 'Component101@2x.png', path: STORE_REPORT_PAGE },
  accountCell,
  { title: '营销管理', icon: 'marketing-manage@2x.png', path: MARKETING_MANAGE_PAGE },
  { title: '直播管理', icon: 'my-live@2x.png', path: LIVE_MANAGEMENT_PAGE },
  { title: '核销记录', icon: 'write-off-record.png', path: WRITE_OFF_RECORD_PAGE },
  { title: '课程管理', icon: 'recordManagement.png', path: RECORD_MANAGEMENT_PAGE },
  { title: '收货管理', icon: 'delivery.png', path: DELIVERY_MANAGEMENT_PAGE },
  { title: '配送差异', icon: 'distribution.png', path: DISTRIBUTION_DIFFERENCE_PAGE },
  { title: '退货返厂', icon: 'factory.png', path: RETURN_FACTORY_PAGE },
  yeepayCell,
  communityCell,
]

/**
 * Six cells in full, five without the operating account, and four when live is hidden too.
 */
export const TERMINAL_MENU_ITEMS: readonly WorkbenchMenuItem[] = [
  { title: '添加渠道', icon: 'add-channel@2x.png', path: ADD_CHANNEL_PAGE },
  { title: '审核门店', icon: 'audit-store@2x.png', path: PENDING_CHANNELS_PAGE },
  { title: '我的直播', icon: 'my-live@2x.png', path: MY_LIVE_PAGE },
  accountCell,
  yeepayCell,
  communityCell,
]

/**
 * Live cells are matched by path, not by title, which is how the course cell goes with them. A new
 * live page has to be listed here or its cell stays when the feature is hidden.
 */
export const LIVE_MENU_PATHS: readonly string[] = [
  LIVE_MANAGEMENT_PAGE,
  RECORD_MANAGEMENT_PAGE,
  MY_LIVE_PAGE,
]

export function useWorkbenchMenu() {
  const wallet = useWalletConfigStore()
  // Taken once per setup, unlike the wallet flag, which the filter reads afresh.
  const liveHidden = isFeatureHidden('live')

  // A cell must pass both conditions. The filter runs inside the computed lists, so reading
  // virtualAccountEnabled there makes the menus update when the wallet configuration changes. The
  // write-off cells' empty path is not a live path, so they stay.
  const filter = (items: readonly WorkbenchMenuItem[]) =>
    items.filter(
      (item) =>
        (item.code !== 'virtualAccount' || wallet.virtualAccountEnabled) &&
        !(liveHidden && LIVE_MENU_PATHS.includes(item.path)),
    )

  return {
    storeMenuList: computed(() => filter(STORE_MENU_ITEMS)),
    terminalMenuList: computed(() => filter(TERMINAL_MENU_ITEMS)),
    // Building the menus does not load the configuration; the page calls this on each show while
    // logged in.
    fetchWalletConfig: () => wallet.fetchWalletConfig(),
  }
}
