// The app's page configuration: every page built into this app, grouped into the main
// package and the sub-packages, in route-table order. Fixed at build time; nothing
// changes it while the app runs. Code reads it through the accessors in pagePackages.ts;
// the runtime's own route table is derived from it in routeTable.ts.

export type NavigationStyle = 'default' | 'custom'

/** Title and window options of one page. */
export interface PageStyle {
  /** Bar title on default-bar pages; on custom pages it only names the page. */
  readonly navigationBarTitleText: string
  /** 'custom': the page draws its own header; 'default': the runtime draws the bar. */
  readonly navigationStyle: NavigationStyle
  readonly navigationBarBackgroundColor?: string
  readonly navigationBarTextStyle?: 'white' | 'black'
  /** The page does not scroll as a whole; it scrolls inside its own areas. */
  readonly disableScroll?: boolean
  /** 'resize': the window shrinks while the soft keyboard is open instead of panning. */
  readonly keyboardMode?: 'resize'
}

export interface PageRow {
  /** Page path without a leading "/", relative to the package root. */
  readonly path: string
  readonly type: 'home' | 'page'
  /** false on native-view pages, which render without the shared page frame. */
  readonly layout?: boolean
  /** true on pages a guest may not open. */
  readonly excludeLoginPath?: boolean
  readonly style?: PageStyle
}

export interface SubPackage {
  readonly root: string
  readonly pages: readonly PageRow[]
}

interface StyleOptions {
  fixed?: boolean
  keyboard?: 'resize'
}

const FIXED: StyleOptions = { fixed: true }
const NATIVE = { layout: false } as const
const LOGIN = { excludeLoginPath: true } as const

const WHITE_BAR = { background: '#ffffff', text: 'black' } as const
const BLACK_BAR = { background: '#000000', text: 'white' } as const

function windowOptions(o: StyleOptions): Partial<PageStyle> {
  return {
    ...(o.fixed ? { disableScroll: true } : {}),
    ...(o.keyboard ? { keyboardMode: o.keyboard } : {}),
  }
}

/** A page that draws its own header. */
function custom(title = '', o: StyleOptions = {}): PageStyle {
  return { navigationBarTitleText: title, navigationStyle: 'custom', ...windowOptions(o) }
}

/** A page under the runtime's navigation bar. */
function bar(
  title = '',
  o: StyleOptions = {},
  colours: { background: string; text: 'white' | 'black' } = WHITE_BAR,
): PageStyle {
  return {
    navigationBarTitleText: title,
    navigationStyle: 'default',
    navigationBarBackgroundColor: colours.background,
    navigationBarTextStyle: colours.text,
    ...windowOptions(o),
  }
}

function page(
  path: string,
  style: PageStyle | undefined,
  flags: { type?: 'home'; layout?: false; excludeLoginPath?: true } = {},
): PageRow {
  const row: PageRow = { path, type: flags.type ?? 'page' }
  return Object.freeze({
    ...row,
    ...(flags.layout === false ? { layout: false } : {}),
    ...(flags.excludeLoginPath ? { excludeLoginPath: true } : {}),
    ...(style ? { style: Object.freeze(style) } : {}),
  })
}

export const mainPackagePages: readonly PageRow[] = Object.freeze([
  page('pages/index/index', custom('', FIXED), { type: 'home', ...NATIVE }),
  page('pages/auth/app-redirect', custom()),
  page('pages/auth/login', custom()),
  page('pages/auth/register', custom()),
  page('pages/category/index', custom('分类', FIXED)),
  page('pages/entertainment/index', custom('娱乐', FIXED)),
  page('pages/mall/index', custom('分类', FIXED), NATIVE),
  page('pages/me/me', custom('我的', FIXED), NATIVE),
  page('pages/service-message/index', custom('消息', FIXED)),
  page('pages/shop/index', custom('商城', FIXED)),
  page('pages/store/index', custom('门店详情', FIXED)),
  page('pages/zone-unavailable/index', custom('专区不可见')),
  page('pages/drama/index', custom('娱乐', FIXED)),
])

const mallPages: readonly PageRow[] = [
  page('pages/add-address/index', bar('收货地址')),
  page('pages/address-list/index', bar('收货地址')),
  page('pages/after-sale-management/index', custom('售后管理')),
  page('pages/agreement/index', custom()),
  page('pages/category/index', custom('商品分类')),
  page('pages/confirm-order/index', bar('确认订单'), LOGIN),
  page('pages/goods-detail/index', custom('商品详情')),
  page('pages/goods-evaluate/index', custom()),
  page('pages/goods-search/index', custom('搜索商品')),
  page('pages/mall/index', custom('商城', FIXED)),
  page('pages/member/index', custom('会员中心', FIXED)),
  // No options of its own: the global window style applies.
  page('pages/pay/index', undefined),
  page('pages/payment/index', custom('支付')),
  page('pages/payment-success/index', custom('支付结果'), NATIVE),
  page('pages/pickup-list/index', custom('自提点选择')),
  page('pages/product-zone/index', custom('商品专区', FIXED)),
  page('pages/search/index', custom()),
  page('pages/search/result', custom()),
  page('pages/shop/index', custom('首页', FIXED)),
  page('pages/store/index', custom('门店', FIXED)),
  page('pages/after-sale-management/detail/index', custom('售后详情')),
  page('pages/after-sale-management/rights-record/index', custom('维权记录')),
  page('pages/sub-after-sale-order/after-sale-order-detail/index', custom()),
  page('pages/sub-after-sale-order/after-sale-order-list/index', custom()),
  page('pages/sub-order/logistics-detail/index', custom()),
  page('pages/sub-order/order-detail/index', custom()),
  page('pages/sub-order/order-list/index', custom(), LOGIN),
  page('pages/sub-after-sale-order/apply-for-after-sales/apply-after-sale/index', bar('申请售后')),
  page(
    'pages/sub-after-sale-order/apply-for-after-sales/select-goods/index',
    bar('请选择售后商品'),
  ),
]

const lifePages: readonly PageRow[] = [
  page('pages/article-detail/index', bar('图文详情', FIXED)),
  page('pages/entertainment-search/index', custom('短剧搜索')),
  page('pages/short-display-detail/index', custom()),
  page('pages/short-video-detail/index', custom()),
  page('pages/author-home/index', custom('作者主页')),
  page('pages/community/index', custom('社区', FIXED)),
  page('pages/content-detail/index', custom('', FIXED)),
  page('pages/content-zone/index', custom('内容专区', FIXED)),
  page('pages/report-content/index', custom('', FIXED)),
  page('pages/select-contact/index', custom('选择联系人', FIXED)),
]

const minePages: readonly PageRow[] = [
  page('pages/change-phone/index', custom('更换手机号'), LOGIN),
  page('pages/my-collection/index', bar('我的收藏'), LOGIN),
  page('pages/my-coupon/coupon-goods', custom()),
  page('pages/my-coupon/index', custom('我的优惠券'), LOGIN),
  page('pages/my-evaluate/index', custom()),
  page('pages/my-feedback/index', custom('投诉与建议'), LOGIN),
  page('pages/my-footprints/index', bar('足迹')),
  page('pages/my-memberGrowth/growth-detail', bar('成长值明细', FIXED)),
  page('pages/my-memberGrowth/index', custom('', FIXED)),
  page('pages/my-money/index', custom(), LOGIN),
  page('pages/my-money/multiple', custom()),
  page('pages/my-money/stream-detail', bar('零钱明细')),
  page('pages/my-money/stream', bar('账户明细')),
  page('pages/my-money/withdraw', custom()),
  page('pages/my-points/index', custom(), NATIVE),
  page('pages/my-points/points-project', custom()),
  page('pages/my-points/points-record', bar('积分账单')),
  page('pages/my-points/pointsGoodsDetail', custom('商品详情')),
  page('pages/my-points/pointsStore', custom('积分商城')),
  page('pages/my-points/signIn', custom()),
  page('pages/my-release/index', custom('我的发布')),
  page('pages/my-release/publish', bar('发布内容')),
  page('pages/my-setting/index', custom('设置'), LOGIN),
  page('pages/my-subscribe/index', bar('我的预约')),
  page('pages/personal-info/index', custom('个人信息'), LOGIN),
  page('pages/shopping-address/index', custom('收货地址'), LOGIN),
  page('pages/vip-level/benefit-detail', custom()),
  page('pages/vip-level/index', custom()),
  page('pages/vip-level/rule', bar('会员等级规则说明')),
  page('pages/my-evaluate/create-an-evaluation/index', custom()),
  page('pages/my-evaluate/create-an-evaluation/success', custom('评价成功')),
  page('pages/my-feedback/create/index', custom('我要反馈'), LOGIN),
  page('pages/my-feedback/detail/index', custom('反馈详情'), LOGIN),
  page('pages/my-release/preview-video/index', custom()),
  page('pages/my-setting/about/index', custom('关于软件')),
  page('pages/my-setting/feature-intro/index', custom('功能介绍')),
  page('pages/my-setting/version-detail/index', custom('版本详情')),
  page('pages/shopping-address/address-edit/index', custom()),
  page('pages/my-evaluate/create-an-evaluation/video-play/index', bar('视频播放', {}, BLACK_BAR)),
  page('pages/my-community/index', custom()),
  page('pages/my-community/drafts/index', bar('草稿箱')),
  page('pages/my-community/edit-profile/index', custom('编辑资料')),
  page('pages/my-community/fans/index', bar('粉丝')),
  page('pages/my-community/follow/index', bar('关注')),
  page('pages/my-community/publish/index', custom('发布内容')),
  page('pages/my-community/report/index', custom('举报与处置')),
]

const storePages: readonly PageRow[] = [
  page('pages/add-channel/index', bar('渠道信息')),
  page('pages/agent-info-fill/index', custom()),
  page('pages/agent-info-fill-detail/index', custom('', FIXED)),
  page('pages/certification-statu-submit/index', custom('认证状态')),
  page('pages/customer-management/index', custom('客户管理')),
  page('pages/customer-management/search', custom('搜索客户')),
  page('pages/delivery-management/detail', custom('', FIXED)),
  page('pages/delivery-management/index', custom('收货管理')),
  page('pages/distribution-difference/index', custom('', FIXED)),
  page('pages/distribution-difference-detail/index', custom('', FIXED)),
  page('pages/employee-invite-detail/index', custom('店员邀请', FIXED)),
  page('pages/invite-member/index', custom('绑定门店')),
  page('pages/issue-coupon/index', custom('发放卡券')),
  page('pages/live-extend/index', custom('直播推广列表')),
  page('pages/live-extend/redenvelope-setting', bar('红包设置')),
  page('pages/live-extend/reward-watch-list', bar('奖励数据')),
  page('pages/live-management/index', custom('', FIXED)),
  page('pages/live-report/index', custom()),
  page('pages/marketing-manage/index', custom('营销管理')),
  page('pages/my-account/index', custom()),
  page('pages/my-channels/index', custom('门店管理')),
  page('pages/my-order/index', custom('门店订单'), LOGIN),
  page('pages/my-streamer/index', bar('我的主播')),
  page('pages/my-streamer/streamerDetail', custom()),
  page('pages/my-virtual-account/index', custom('运营账户')),
  page('pages/my-virtual-account/virtual-account-detail', custom('账户明细')),
  page('pages/organization-identity/index', custom()),
  page('pages/pending-channels/index', custom('待审门店')),
  page('pages/proxy-order-category/index', custom('代客下单')),
  page('pages/proxy-order-search/index', custom('代客搜索')),
  page('pages/qualification-info-fill/index', custom()),
  page('pages/record-management/index', custom('', FIXED)),
  page('pages/return-factory/index', custom('', FIXED)),
  page('pages/self-pickup/index', custom()),
  page('pages/set-member/index', custom('设置会员')),
  page('pages/store-details/index', custom('门店详情')),
  page('pages/store-info-fill/index', custom()),
  page('pages/store-live/index', bar('门店直播')),
  page('pages/store-product/index', bar('门店商品')),
  page('pages/store-report/index', custom()),
  page('pages/workbench/index', bar('工作台')),
  page('pages/write-off-coupon/index', bar('核销优惠券', FIXED)),
  page('pages/write-off-record/index', custom('', FIXED)),
  page('pages/agent-info-fill-detail/store/index', custom('', FIXED)),
  page('pages/customer-management/blacklist/index', custom('黑名单')),
  page('pages/live-extend/reward-watch-setting/index', bar('奖励设置')),
  page('pages/live-report/customer-profile/index', custom()),
  page('pages/marketing-manage/coupon-code/index', custom('创建券口令')),
  page('pages/marketing-manage/coupon-record/index', bar('发券记录')),
  page('pages/marketing-manage/coupon-select/index', custom('关联优惠券')),
  page('pages/marketing-manage/pull-new-data/index', custom('拉新数据')),
  page('pages/my-account/account-detail/index', custom()),
  page('pages/my-account/account-exception/index', custom()),
  page('pages/return-factory/create/index', custom('', FIXED)),
  page('pages/return-factory/detail/index', custom('', FIXED)),
  page('pages/live-management/pages/live-data/index', custom()),
  page('pages/record-management/pages/customer-profile/index', custom()),
  page('pages/record-management/pages/record-data/index', custom()),
  page('pages/yeepay-account/index', custom('账户列表')),
  page('pages/yeepay-account-detail/index', custom('账户详情')),
  page('pages/yeepay-withdraw-apply/index', custom('申请提现')),
  page('pages/yeepay-withdraw-record/index', custom('提现记录')),
  page('pages/my-virtual-account/recharge/index', custom('自主充值')),
  page('pages/my-virtual-account/recharge-record/index', custom('充值记录')),
  page('pages/my-virtual-account/recharge/qrcode/index', custom('收款二维码')),
]

const messagePages: readonly PageRow[] = [
  page('pages/add-friend/index', custom('', FIXED)),
  page('pages/bind-group-result/index', custom('绑定结果')),
  page('pages/blacklist/index', bar('黑名单')),
  page('pages/chat/index', custom('聊天', { keyboard: 'resize' })),
  page('pages/friend-detail/index', custom('', FIXED)),
  page('pages/friend-setting/index', custom('', FIXED)),
  page('pages/group-admin/index', custom('设置群管理')),
  page('pages/group-announcement/index', custom('群公告')),
  page('pages/group-announcement-publish/index', custom()),
  page('pages/group-info/index', custom('群聊信息', FIXED)),
  page('pages/group-list/index', custom()),
  page('pages/group-members/index', bar('群成员')),
  page('pages/group-remove-members/index', custom('移除群员')),
  page('pages/group-report/index', custom()),
  page('pages/message-detail/index', custom('消息通知', FIXED)),
  page('pages/message-search/index', custom('', FIXED)),
  page('pages/new-friend/index', custom('', FIXED)),
  page('pages/video-play/index', custom('视频播放')),
  page('pages/community-message-detail/index', custom('社区通知', FIXED)),
]

const liveRoomPages: readonly PageRow[] = [
  page('pages/auth/index', bar()),
  page('pages/camp-detail/index', custom('营期详情')),
  page('pages/camp-zone/index', custom('营期专区', FIXED)),
  page('pages/course-center/index', custom('课程中心')),
  page('pages/course-room/index', custom('课程', FIXED)),
  page('pages/course-zone/index', custom('课程专区', FIXED)),
  page('pages/live-coupon/index', custom('', FIXED)),
  page('pages/live-data/index', custom('直播数据')),
  page('pages/live-room/index', custom('直播间', FIXED)),
  page('pages/live-square/index', custom()),
  page('pages/live-zone/index', custom('直播专区', FIXED)),
  page('pages/my-live/index', custom('我的直播')),
  page('pages/playback-room/index', custom('回放', FIXED)),
  page('pages/study-record/index', custom('学习记录')),
]

// A blank page: the package exists to carry a chat SDK script file.
const libPages: readonly PageRow[] = [page('pages/index', undefined)]

const wxpayPages: readonly PageRow[] = [page('withdraw-confirm', bar('提现确认'))]

const h5Pages: readonly PageRow[] = [
  page('pages/agreement/index', custom()),
  page('pages/download/index', custom('下载 App')),
  page('pages/mch-confirm/index', bar('红包领取')),
  page('pages/receive/index', custom()),
  page('pages/transfer/index', custom()),
  page('pages/wechat-auth/index', custom()),
  page('pages/wechat-userinfo/index', bar('微信授权')),
]

function subPackage(root: string, pages: readonly PageRow[]): SubPackage {
  return Object.freeze({ root, pages: Object.freeze([...pages]) })
}

export const subPackagePages: readonly SubPackage[] = Object.freeze([
  subPackage('subPackages/Mall', mallPages),
  subPackage('subPackages/Life', lifePages),
  subPackage('subPackages/Mine', minePages),
  subPackage('subPackages/Store', storePages),
  subPackage('subPackages/Message', messagePages),
  subPackage('subPackages/VQLive', liveRoomPages),
  subPackage('subPackages/Lib', libPages),
  subPackage('subPackages/wxpay', wxpayPages),
  subPackage('subPackages/H5', h5Pages),
])
