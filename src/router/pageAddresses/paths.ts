// The page addresses code links to: one constant per page, named after the page. The route
// table (pages.ts) is the only other place a page path is written; pageAddresses.test.ts holds
// the rest of src/ to that. The pages that take a query have their writer and reader beside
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

// Mine
export const EVALUATION_PAGE = '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/index'
export const MY_COMMUNITY_PAGE = '/subPackages/Mine/pages/my-community/index'
export const MY_COMMUNITY_PUBLISH_PAGE = '/subPackages/Mine/pages/my-community/publish/index'
export const MY_COMMUNITY_DRAFTS_PAGE = '/subPackages/Mine/pages/my-community/drafts/index'
export const MY_COMMUNITY_EDIT_PROFILE_PAGE =
  '/subPackages/Mine/pages/my-community/edit-profile/index'
export const MY_COMMUNITY_FANS_PAGE = '/subPackages/Mine/pages/my-community/fans/index'
export const MY_COMMUNITY_FOLLOW_PAGE = '/subPackages/Mine/pages/my-community/follow/index'
export const MY_COMMUNITY_REPORT_PAGE = '/subPackages/Mine/pages/my-community/report/index'
export const MY_COUPON_COUPON_GOODS_PAGE = '/subPackages/Mine/pages/my-coupon/coupon-goods'
export const MY_COUPON_PAGE = '/subPackages/Mine/pages/my-coupon/index'
export const MY_EVALUATE_CREATE_AN_EVALUATION_VIDEO_PLAY_PAGE =
  '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/video-play/index'
export const MY_EVALUATE_PAGE = '/subPackages/Mine/pages/my-evaluate/index'
export const MY_FEEDBACK_DETAIL_PAGE = '/subPackages/Mine/pages/my-feedback/detail/index'
export const MY_FEEDBACK_PAGE = '/subPackages/Mine/pages/my-feedback/index'
export const MY_MEMBER_GROWTH_PAGE = '/subPackages/Mine/pages/my-memberGrowth/index'
export const MY_MONEY_MULTIPLE_PAGE = '/subPackages/Mine/pages/my-money/multiple'
export const MY_MONEY_PAGE = '/subPackages/Mine/pages/my-money/index'
export const MY_MONEY_STREAM_DETAIL_PAGE = '/subPackages/Mine/pages/my-money/stream-detail'
export const MY_MONEY_STREAM_PAGE = '/subPackages/Mine/pages/my-money/stream'
export const MY_MONEY_WITHDRAW_PAGE = '/subPackages/Mine/pages/my-money/withdraw'
export const MY_POINTS_PAGE = '/subPackages/Mine/pages/my-points/index'
export const MY_POINTS_POINTS_GOODS_DETAIL_PAGE =
  '/subPackages/Mine/pages/my-points/pointsGoodsDetail'
export const MY_POINTS_POINTS_PROJECT_PAGE = '/subPackages/Mine/pages/my-points/points-project'
export const MY_POINTS_POINTS_RECORD_PAGE = '/subPackages/Mine/pages/my-points/points-record'
export const MY_POINTS_POINTS_STORE_PAGE = '/subPackages/Mine/pages/my-points/pointsStore'
export const MY_POINTS_SIGN_IN_PAGE = '/subPackages/Mine/pages/my-points/signIn'
export const MY_SETTING_PAGE = '/subPackages/Mine/pages/my-setting/index'
export const ABOUT_APP_PAGE = '/subPackages/Mine/pages/my-setting/about/index'
export const FEATURE_INTRO_PAGE = '/subPackages/Mine/pages/my-setting/feature-intro/index'
export const VERSION_DETAIL_PAGE = '/subPackages/Mine/pages/my-setting/version-detail/index'
export const CHANGE_PHONE_PAGE = '/subPackages/Mine/pages/change-phone/index'
export const ADDRESS_EDIT_PAGE = '/subPackages/Mine/pages/shopping-address/address-edit/index'
export const MY_SUBSCRIBE_PAGE = '/subPackages/Mine/pages/my-subscribe/index'
export const PERSONAL_INFO_PAGE = '/subPackages/Mine/pages/personal-info/index'
export const SHOPPING_ADDRESS_PAGE = '/subPackages/Mine/pages/shopping-address/index'
export const VIP_LEVEL_PAGE = '/subPackages/Mine/pages/vip-level/index'
export const MY_FEEDBACK_CREATE_PAGE = '/subPackages/Mine/pages/my-feedback/create/index'
export const EVALUATION_SUCCESS_PAGE =
  '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/success'
export const MY_COLLECTION_PAGE = '/subPackages/Mine/pages/my-collection/index'
// VIP levels and member growth
export const VIP_LEVEL_RULE_PAGE = '/subPackages/Mine/pages/vip-level/rule'
export const VIP_LEVEL_BENEFIT_DETAIL_PAGE = '/subPackages/Mine/pages/vip-level/benefit-detail'
export const MY_MEMBER_GROWTH_DETAIL_PAGE = '/subPackages/Mine/pages/my-memberGrowth/growth-detail'
export const MY_FOOTPRINTS_PAGE = '/subPackages/Mine/pages/my-footprints/index'
export const MY_RELEASE_PAGE = '/subPackages/Mine/pages/my-release/index'
export const MY_RELEASE_PUBLISH_PAGE = '/subPackages/Mine/pages/my-release/publish'
export const MY_RELEASE_PREVIEW_VIDEO_PAGE =
  '/subPackages/Mine/pages/my-release/preview-video/index'

// Message
export const ADD_FRIEND_PAGE = '/subPackages/Message/pages/add-friend/index'
export const BIND_GROUP_RESULT_PAGE = '/subPackages/Message/pages/bind-group-result/index'
export const BLACKLIST_PAGE = '/subPackages/Message/pages/blacklist/index'
export const CHAT_PAGE = '/subPackages/Message/pages/chat/index'
export const COMMUNITY_MESSAGE_DETAIL_PAGE =
  '/subPackages/Message/pages/community-message-detail/index'
export const FRIEND_DETAIL_PAGE = '/subPackages/Message/pages/friend-detail/index'
export const FRIEND_SETTING_PAGE = '/subPackages/Message/pages/friend-setting/index'
export const GROUP_ANNOUNCEMENT_PAGE = '/subPackages/Message/pages/group-announcement/index'
export const GROUP_ANNOUNCEMENT_PUBLISH_PAGE =
  '/subPackages/Message/pages/group-announcement-publish/index'
export const GROUP_ADMIN_PAGE = '/subPackages/Message/pages/group-admin/index'
export const GROUP_INFO_PAGE = '/subPackages/Message/pages/group-info/index'
export const GROUP_LIST_PAGE = '/subPackages/Message/pages/group-list/index'
export const GROUP_MEMBERS_PAGE = '/subPackages/Message/pages/group-members/index'
export const GROUP_REMOVE_MEMBERS_PAGE = '/subPackages/Message/pages/group-remove-members/index'
export const GROUP_REPORT_PAGE = '/subPackages/Message/pages/group-report/index'
export const MESSAGE_DETAIL_PAGE = '/subPackages/Message/pages/message-detail/index'
export const MESSAGE_SEARCH_PAGE = '/subPackages/Message/pages/message-search/index'
export const NEW_FRIEND_PAGE = '/subPackages/Message/pages/new-friend/index'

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

// Store
export const AGENT_INFO_FILL_DETAIL_PAGE = '/subPackages/Store/pages/agent-info-fill-detail/index'
export const AGENT_INFO_FILL_DETAIL_STORE_PAGE =
  '/subPackages/Store/pages/agent-info-fill-detail/store/index'
export const AGENT_INFO_FILL_PAGE = '/subPackages/Store/pages/agent-info-fill/index'
export const CUSTOMER_LIST_PAGE = '/subPackages/Store/pages/customer-management/index'
export const CUSTOMER_SEARCH_PAGE = '/subPackages/Store/pages/customer-management/search'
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
export const STORE_ORDER_LIST_PATH = '/subPackages/Store/pages/my-order/index'
export const STORE_WORKBENCH_PATH = '/subPackages/Store/pages/workbench/index'
export const ADD_CHANNEL_PAGE = '/subPackages/Store/pages/add-channel/index'
export const DELIVERY_MANAGEMENT_PAGE = '/subPackages/Store/pages/delivery-management/index'
export const DISTRIBUTION_DIFFERENCE_PAGE = '/subPackages/Store/pages/distribution-difference/index'
export const LIVE_MANAGEMENT_PAGE = '/subPackages/Store/pages/live-management/index'
export const LIVE_MANAGEMENT_DATA_PAGE =
  '/subPackages/Store/pages/live-management/pages/live-data/index'
export const LIVE_REPORT_PAGE = '/subPackages/Store/pages/live-report/index'
export const LIVE_CUSTOMER_PROFILE_PAGE =
  '/subPackages/Store/pages/live-report/customer-profile/index'
export const CAMP_CUSTOMER_PROFILE_PAGE =
  '/subPackages/Store/pages/record-management/pages/customer-profile/index'
export const MARKETING_MANAGE_PAGE = '/subPackages/Store/pages/marketing-manage/index'
export const COUPON_CODE_PAGE = '/subPackages/Store/pages/marketing-manage/coupon-code/index'
export const COUPON_SELECT_PAGE = '/subPackages/Store/pages/marketing-manage/coupon-select/index'
export const COUPON_RECORD_PAGE = '/subPackages/Store/pages/marketing-manage/coupon-record/index'
export const PULL_NEW_DATA_PAGE = '/subPackages/Store/pages/marketing-manage/pull-new-data/index'
export const MY_CHANNELS_PAGE = '/subPackages/Store/pages/my-channels/index'
export const MY_VIRTUAL_ACCOUNT_PAGE = '/subPackages/Store/pages/my-virtual-account/index'
export const PENDING_CHANNELS_PAGE = '/subPackages/Store/pages/pending-channels/index'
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
export const VIRTUAL_ACCOUNT_RECHARGE_PAGE =
  '/subPackages/Store/pages/my-virtual-account/recharge/index'
export const VIRTUAL_ACCOUNT_RECHARGE_QRCODE_PAGE =
  '/subPackages/Store/pages/my-virtual-account/recharge/qrcode/index'
export const VIRTUAL_ACCOUNT_RECHARGE_RECORD_PAGE =
  '/subPackages/Store/pages/my-virtual-account/recharge-record/index'
export const YEEPAY_ACCOUNT_DETAIL_PAGE = '/subPackages/Store/pages/yeepay-account-detail/index'
export const YEEPAY_WITHDRAW_APPLY_PAGE = '/subPackages/Store/pages/yeepay-withdraw-apply/index'
export const YEEPAY_WITHDRAW_RECORD_PAGE = '/subPackages/Store/pages/yeepay-withdraw-record/index'
export const MY_ACCOUNT_PAGE = '/subPackages/Store/pages/my-account/index'
export const MY_ACCOUNT_DETAIL_PAGE = '/subPackages/Store/pages/my-account/account-detail/index'
export const MY_ACCOUNT_EXCEPTION_PAGE =
  '/subPackages/Store/pages/my-account/account-exception/index'

// H5
export const DOWNLOAD_PAGE = '/subPackages/H5/pages/download/index'
export const WECHAT_AUTH_PAGE = '/subPackages/H5/pages/wechat-auth/index'
export const COUPON_RECEIVE_PAGE = '/subPackages/H5/pages/receive/index'

// wxpay
export const WITHDRAW_CONFIRM_PAGE = '/subPackages/wxpay/withdraw-confirm'

/** The H5 package's root: its pages serve visitors from other sites. */
export const H5_PACKAGE_ROOT = '/subPackages/H5'
// Goods into and out of the store: receiving, differences, returns to the factory.
export const DELIVERY_DETAIL_PAGE = '/subPackages/Store/pages/delivery-management/detail'
export const DISTRIBUTION_DIFFERENCE_DETAIL_PAGE =
  '/subPackages/Store/pages/distribution-difference-detail/index'
export const RETURN_FACTORY_CREATE_PAGE = '/subPackages/Store/pages/return-factory/create/index'
export const RETURN_FACTORY_DETAIL_PAGE = '/subPackages/Store/pages/return-factory/detail/index'

// Store live promotion: the promotion list, watch rewards, store lives, courses, streamers.
export const LIVE_EXTEND_PAGE = '/subPackages/Store/pages/live-extend/index'
export const REDENVELOPE_SETTING_PAGE = '/subPackages/Store/pages/live-extend/redenvelope-setting'
export const REWARD_WATCH_SETTING_PAGE =
  '/subPackages/Store/pages/live-extend/reward-watch-setting/index'
export const REWARD_WATCH_LIST_PAGE = '/subPackages/Store/pages/live-extend/reward-watch-list'
export const STORE_LIVE_PAGE = '/subPackages/Store/pages/store-live/index'
export const RECORD_DATA_PAGE = '/subPackages/Store/pages/record-management/pages/record-data/index'
export const MY_STREAMER_PAGE = '/subPackages/Store/pages/my-streamer/index'
export const STREAMER_DETAIL_PAGE = '/subPackages/Store/pages/my-streamer/streamerDetail'
