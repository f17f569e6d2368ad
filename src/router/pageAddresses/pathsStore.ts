// The Store package's page addresses, apart from the start's: paths.ts re-exports them.
// Store
export const AGENT_INFO_FILL_DETAIL_PAGE = '/subPackages/Store/pages/agent-info-fill-detail/index'
/**
 * One level below AGENT_INFO_FILL_DETAIL_PAGE's folder, so that page's address without `/index` is
 * a prefix of this one. A prefix test would match both pages; compare whole addresses to tell them
 * apart.
 */
export const AGENT_INFO_FILL_DETAIL_STORE_PAGE =
  '/subPackages/Store/pages/agent-info-fill-detail/store/index'
export const AGENT_INFO_FILL_PAGE = '/subPackages/Store/pages/agent-info-fill/index'
/**
 * The list is the index of `customer-management`, the folder that also holds the search and
 * blacklist pages.
 */
export const CUSTOMER_LIST_PAGE = '/subPackages/Store/pages/customer-management/index'
export const CUSTOMER_SEARCH_PAGE = '/subPackages/Store/pages/customer-management/search'
/**
 * The CUSTOMER_ prefix keeps this apart from BLACKLIST_PAGE of the Message package; both names
 * leave through paths.ts and would clash without it.
 */
export const CUSTOMER_BLACKLIST_PAGE =
  '/subPackages/Store/pages/customer-management/blacklist/index'
export const ISSUE_COUPON_PAGE = '/subPackages/Store/pages/issue-coupon/index'
export const PROXY_ORDER_CATEGORY_PAGE = '/subPackages/Store/pages/proxy-order-category/index'
export const PROXY_ORDER_SEARCH_PAGE = '/subPackages/Store/pages/proxy-order-search/index'
export const SET_MEMBER_PAGE = '/subPackages/Store/pages/set-member/index'
export const EMPLOYEE_INVITE_DETAIL_PAGE = '/subPackages/Store/pages/employee-invite-detail/index'
export const INVITE_MEMBER_PAGE = '/subPackages/Store/pages/invite-member/index'
export const ORGANIZATION_IDENTITY_PAGE = '/subPackages/Store/pages/organization-identity/index'
export const STORE_INFO_FILL_PAGE = '/subPackages/Store/pages/store-info-fill/index'
export const QUALIFICATION_INFO_FILL_PAGE = '/subPackages/Store/pages/qualification-info-fill/index'
/**
 * The store's own order list, in the folder `my-order`. ORDER_LIST_PAGE in paths.ts is the Mall
 * package's page, so swapping the two opens a different package.
 */
export const STORE_ORDER_LIST_PATH = '/subPackages/Store/pages/my-order/index'
export const STORE_WORKBENCH_PATH = '/subPackages/Store/pages/workbench/index'
export const ADD_CHANNEL_PAGE = '/subPackages/Store/pages/add-channel/index'
export const DELIVERY_MANAGEMENT_PAGE = '/subPackages/Store/pages/delivery-management/index'
export const DISTRIBUTION_DIFFERENCE_PAGE = '/subPackages/Store/pages/distribution-difference/index'
export const LIVE_MANAGEMENT_PAGE = '/subPackages/Store/pages/live-management/index'
/**
 * A second `pages` segment sits inside `live-management`, and it is part of the address.
 * LIVE_DATA_PAGE in paths.ts names another page, in the VQLive package.
 */
export const LIVE_MANAGEMENT_DATA_PAGE =
  '/subPackages/Store/pages/live-management/pages/live-data/index'
export const LIVE_REPORT_PAGE = '/subPackages/Store/pages/live-report/index'
export const LIVE_CUSTOMER_PROFILE_PAGE =
  '/subPackages/Store/pages/live-report/customer-profile/index'
/**
 * Ends in `customer-profile/index` just like LIVE_CUSTOMER_PROFILE_PAGE, but under
 * `record-management/pages` instead of `live-report`. The last segments alone don't identify the
 * page.
 */
export const CAMP_CUSTOMER_PROFILE_PAGE =
  '/subPackages/Store/pages/record-management/pages/customer-profile/index'
/**
 * The four coupon and pull-new pages below are nested in this folder and repeat it in full, so
 * renaming `marketing-manage` changes five literals.
 */
export const MARKETING_MANAGE_PAGE = '/subPackages/Store/pages/marketing-manage/index'
export const COUPON_CODE_PAGE = '/subPackages/Store/pages/marketing-manage/coupon-code/index'
export const COUPON_SELECT_PAGE = '/subPackages/Store/pages/marketing-manage/coupon-select/index'
export const COUPON_RECORD_PAGE = '/subPackages/Store/pages/marketing-manage/coupon-record/index'
export const PULL_NEW_DATA_PAGE = '/subPackages/Store/pages/marketing-manage/pull-new-data/index'
export const MY_CHANNELS_PAGE = '/subPackages/Store/pages/my-channels/index'
export const MY_VIRTUAL_ACCOUNT_PAGE = '/subPackages/Store/pages/my-virtual-account/index'
export const PENDING_CHANNELS_PAGE = '/subPackages/Store/pages/pending-channels/index'
/**
 * The folder is spelled `certification-statu-submit`, and the address has to match the route
 * letter for letter, whatever the constant's name suggests.
 */
export const CERTIFICATION_STATUS_PAGE = '/subPackages/Store/pages/certification-statu-submit/index'
export const RECORD_MANAGEMENT_PAGE = '/subPackages/Store/pages/record-management/index'
export const RETURN_FACTORY_PAGE = '/subPackages/Store/pages/return-factory/index'
export const SELF_PICKUP_PAGE = '/subPackages/Store/pages/self-pickup/index'
export const STORE_DETAILS_PAGE = '/subPackages/Store/pages/store-details/index'
export const STORE_PRODUCT_PAGE = '/subPackages/Store/pages/store-product/index'
export const STORE_REPORT_PAGE = '/subPackages/Store/pages/store-report/index'
export const WRITE_OFF_COUPON_PAGE = '/subPackages/Store/pages/write-off-coupon/index'
export const WRITE_OFF_RECORD_PAGE = '/subPackages/Store/pages/write-off-record/index'
export const YEEPAY_ACCOUNT_PAGE = '/subPackages/Store/pages/yeepay-account/index'
// The merchant's money: operating account and recharge, provider accounts, settlement bills.
export const VIRTUAL_ACCOUNT_DETAIL_PAGE =
  '/subPackages/Store/pages/my-virtual-account/virtual-account-detail'
/**
 * Recharging spans two nested pages, this one and its `qrcode` child, while the record page is in
 * the sibling folder `recharge-record`. All of them hang below MY_VIRTUAL_ACCOUNT_PAGE's folder.
 */
export const VIRTUAL_ACCOUNT_RECHARGE_PAGE =
  '/subPackages/Store/pages/my-virtual-account/recharge/index'
export const VIRTUAL_ACCOUNT_RECHARGE_QRCODE_PAGE =
  '/subPackages/Store/pages/my-virtual-account/recharge/qrcode/index'
export const VIRTUAL_ACCOUNT_RECHARGE_RECORD_PAGE =
  '/subPackages/Store/pages/my-virtual-account/recharge-record/index'
/**
 * The detail page has a top-level folder of its own, beside `yeepay-account` and not inside it;
 * MY_ACCOUNT_DETAIL_PAGE is nested in its parent's folder instead. Neither address can be derived
 * from its list page by one rule.
 */
export const YEEPAY_ACCOUNT_DETAIL_PAGE = '/subPackages/Store/pages/yeepay-account-detail/index'
export const YEEPAY_WITHDRAW_APPLY_PAGE = '/subPackages/Store/pages/yeepay-withdraw-apply/index'
export const YEEPAY_WITHDRAW_RECORD_PAGE = '/subPackages/Store/pages/yeepay-withdraw-record/index'
export const MY_ACCOUNT_PAGE = '/subPackages/Store/pages/my-account/index'
export const MY_ACCOUNT_DETAIL_PAGE = '/subPackages/Store/pages/my-account/account-detail/index'
export const MY_ACCOUNT_EXCEPTION_PAGE =
  '/subPackages/Store/pages/my-account/account-exception/index'

// Goods into and out of the store: receiving, differences, returns to the factory.
export const DELIVERY_DETAIL_PAGE = '/subPackages/Store/pages/delivery-management/detail'
/**
 * Another detail page outside its list's folder: `distribution-difference-detail` stands beside
 * `distribution-difference`, whereas the return-factory detail is nested.
 */
export const DISTRIBUTION_DIFFERENCE_DETAIL_PAGE =
  '/subPackages/Store/pages/distribution-difference-detail/index'
export const RETURN_FACTORY_CREATE_PAGE = '/subPackages/Store/pages/return-factory/create/index'
export const RETURN_FACTORY_DETAIL_PAGE = '/subPackages/Store/pages/return-factory/detail/index'

// Store live promotion: the promotion list, watch rewards, store lives, courses, streamers.
export const LIVE_EXTEND_PAGE = '/subPackages/Store/pages/live-extend/index'
export const REDENVELOPE_SETTING_PAGE = '/subPackages/Store/pages/live-extend/redenvelope-setting'
/**
 * This page is a folder with an index, while its neighbours `redenvelope-setting` and
 * `reward-watch-list` are files directly in `live-extend`, so the `/index` here can't be dropped
 * or copied to them.
 */
export const REWARD_WATCH_SETTING_PAGE =
  '/subPackages/Store/pages/live-extend/reward-watch-setting/index'
export const REWARD_WATCH_LIST_PAGE = '/subPackages/Store/pages/live-extend/reward-watch-list'
export const STORE_LIVE_PAGE = '/subPackages/Store/pages/store-live/index'
/**
 * Shares the `record-management/pages` folder with CAMP_CUSTOMER_PROFILE_PAGE, so moving that
 * folder affects both.
 */
export const RECORD_DATA_PAGE = '/subPackages/Store/pages/record-management/pages/record-data/index'
export const MY_STREAMER_PAGE = '/subPackages/Store/pages/my-streamer/index'
/**
 * Capital D and no `/index`: the page is the file `streamerDetail` next to MY_STREAMER_PAGE's
 * index.
 */
export const STREAMER_DETAIL_PAGE = '/subPackages/Store/pages/my-streamer/streamerDetail'
