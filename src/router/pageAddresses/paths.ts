// The page addresses code links to: one constant per page, named after the page. The route
// table (pages.ts, subPackagePages.ts) is the only other place a page path is written;
// pageAddresses.test.ts holds the rest of src/ to that. The pages that take a query have their writer and reader beside
// this file, one module per package, all reached through the index.

/** A page's route as the runtime names it: its address without the leading "/". */
export const routeOf = (address: string): string => address.replace(/^\/+/, '')

/** A page query as the runtime hands it over: values still encoded. */
export type RawPageQuery = Record<string, unknown>

// The main package
export const AUTH_APP_REDIRECT_PAGE = '/pages/auth/app-redirect'
export const CATEGORY_PAGE = '/pages/category/index'
export const DRAMA_PAGE = '/pages/drama/index'
export const ENTERTAINMENT_PAGE = '/pages/entertainment/index'
export const HOME_PAGE = '/pages/index/index'
export const LOGIN_PAGE_PATH = '/pages/auth/login'
export const MALL_PAGE = '/pages/mall/index'
export const ME_PAGE = '/pages/me/me'
export const REGISTER_PAGE_PATH = '/pages/auth/register'
export const SERVICE_MESSAGE_PAGE = '/pages/service-message/index'
export const SHOP_PAGE = '/pages/shop/index'
export const STORE_PAGE = '/pages/store/index'
export const ZONE_UNAVAILABLE_PAGE = '/pages/zone-unavailable/index'

// Mall
export const ADDRESS_CHOOSER_PAGE = '/subPackages/Mall/pages/address-list/index'
export const ADD_ADDRESS_PAGE = '/subPackages/Mall/pages/add-address/index'
export const AFTER_SALE_MANAGEMENT_PAGE = '/subPackages/Mall/pages/after-sale-management/index'
export const AFTER_SALE_MANAGEMENT_DETAIL_PAGE =
  '/subPackages/Mall/pages/after-sale-management/detail/index'
export const AFTER_SALE_MANAGEMENT_RIGHTS_RECORD_PAGE =
  '/subPackages/Mall/pages/after-sale-management/rights-record/index'
export const AFTER_SALE_ORDER_DETAIL_PAGE =
  '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-detail/index'
export const AFTER_SALE_ORDER_LIST_PAGE =
  '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-list/index'
export const AFTER_SALE_SELECT_PAGE =
  '/subPackages/Mall/pages/sub-after-sale-order/apply-for-after-sales/select-goods/index'
export const AGREEMENT_PAGE = '/subPackages/Mall/pages/agreement/index'
export const APPLY_FOR_AFTER_SALES_APPLY_AFTER_SALE_PAGE =
  '/subPackages/Mall/pages/sub-after-sale-order/apply-for-after-sales/apply-after-sale/index'
export const CONFIRM_ORDER_PAGE = '/subPackages/Mall/pages/confirm-order/index'
export const GOODS_DETAIL_PAGE = '/subPackages/Mall/pages/goods-detail/index'
export const GOODS_EVALUATE_PAGE = '/subPackages/Mall/pages/goods-evaluate/index'
export const GOODS_SEARCH_PAGE = '/subPackages/Mall/pages/goods-search/index'
export const LOGISTICS_PAGE = '/subPackages/Mall/pages/sub-order/logistics-detail/index'
export const MALL_CATEGORY_PAGE = '/subPackages/Mall/pages/category/index'
export const MALL_MALL_PAGE = '/subPackages/Mall/pages/mall/index'
export const MALL_SHOP_PAGE = '/subPackages/Mall/pages/shop/index'
export const MALL_STORE_PAGE = '/subPackages/Mall/pages/store/index'
export const MEMBER_PAGE = '/subPackages/Mall/pages/member/index'
export const ORDER_DETAIL_PAGE = '/subPackages/Mall/pages/sub-order/order-detail/index'
export const ORDER_LIST_PAGE = '/subPackages/Mall/pages/sub-order/order-list/index'
export const PAYMENT_PAGE = '/subPackages/Mall/pages/payment/index'
export const PAYMENT_RESULT_PAGE = '/subPackages/Mall/pages/payment-success/index'
export const PAY_PAGE = '/subPackages/Mall/pages/pay/index'
export const PICKUP_CHOOSER_PAGE = '/subPackages/Mall/pages/pickup-list/index'
export const PRODUCT_ZONE_PAGE = '/subPackages/Mall/pages/product-zone/index'
export const SEARCH_PAGE = '/subPackages/Mall/pages/search/index'
export const SEARCH_RESULT_PAGE = '/subPackages/Mall/pages/search/result'

// Life
export const ARTICLE_DETAIL_PAGE = '/subPackages/Life/pages/article-detail/index'
export const AUTHOR_HOME_PAGE = '/subPackages/Life/pages/author-home/index'
export const COMMUNITY_PAGE = '/subPackages/Life/pages/community/index'
export const CONTENT_DETAIL_PAGE = '/subPackages/Life/pages/content-detail/index'
export const CONTENT_ZONE_PAGE = '/subPackages/Life/pages/content-zone/index'
export const REPORT_CONTENT_PAGE = '/subPackages/Life/pages/report-content/index'
export const SELECT_CONTACT_PAGE = '/subPackages/Life/pages/select-contact/index'
export const ENTERTAINMENT_SEARCH_PAGE = '/subPackages/Life/pages/entertainment-search/index'
export const SHORT_DISPLAY_DETAIL_PAGE = '/subPackages/Life/pages/short-display-detail/index'
export const SHORT_VIDEO_DETAIL_PAGE = '/subPackages/Life/pages/short-video-detail/index'

// VQLive
export const CAMP_DETAIL_PAGE = '/subPackages/VQLive/pages/camp-detail/index'
export const CAMP_ZONE_PAGE = '/subPackages/VQLive/pages/camp-zone/index'
export const COURSE_CENTER_PAGE = '/subPackages/VQLive/pages/course-center/index'
export const COURSE_ROOM_PAGE = '/subPackages/VQLive/pages/course-room/index'
export const COURSE_ZONE_PAGE = '/subPackages/VQLive/pages/course-zone/index'
export const LIVE_COUPON_PAGE = '/subPackages/VQLive/pages/live-coupon/index'
export const LIVE_DATA_PAGE = '/subPackages/VQLive/pages/live-data/index'
export const LIVE_ENTRY_AUTH_PAGE = '/subPackages/VQLive/pages/auth/index'
export const LIVE_ROOM_PAGE = '/subPackages/VQLive/pages/live-room/index'
export const LIVE_SQUARE_PAGE = '/subPackages/VQLive/pages/live-square/index'
export const LIVE_ZONE_PAGE = '/subPackages/VQLive/pages/live-zone/index'
export const MY_LIVE_PAGE = '/subPackages/VQLive/pages/my-live/index'
export const PLAYBACK_ROOM_PAGE = '/subPackages/VQLive/pages/playback-room/index'
export const STUDY_RECORD_PAGE = '/subPackages/VQLive/pages/study-record/index'

// H5
export const DOWNLOAD_PAGE = '/subPackages/H5/pages/download/index'
export const WECHAT_AUTH_PAGE = '/subPackages/H5/pages/wechat-auth/index'
export const COUPON_RECEIVE_PAGE = '/subPackages/H5/pages/receive/index'

// wxpay
export const WITHDRAW_CONFIRM_PAGE = '/subPackages/wxpay/withdraw-confirm'

/** The H5 package's root: its pages serve visitors from other sites. */
export const H5_PACKAGE_ROOT = '/subPackages/H5'

// The packages the first screen links to none of, in files of their own: a module lands whole
// in the start's file once the start takes one name of it.
export * from './pathsMine'
export * from './pathsMessage'
export * from './pathsStore'
