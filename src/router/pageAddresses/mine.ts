// The Mine package's pages that take a query: each one's type, its writer and its reader.
import { buildPageUrl } from '@/router/pageUrl'
import {
  CONTENT_DETAIL_PAGE,
  MY_COMMUNITY_DRAFTS_PAGE,
  MY_COMMUNITY_EDIT_PROFILE_PAGE,
  MY_COMMUNITY_FANS_PAGE,
  MY_COMMUNITY_FOLLOW_PAGE,
  MY_COMMUNITY_PAGE,
  MY_COMMUNITY_PUBLISH_PAGE,
  MY_COMMUNITY_REPORT_PAGE,
  ADDRESS_EDIT_PAGE,
  EVALUATION_PAGE,
  EVALUATION_SUCCESS_PAGE,
  MY_EVALUATE_CREATE_AN_EVALUATION_VIDEO_PLAY_PAGE,
  MY_FEEDBACK_DETAIL_PAGE,
  MY_MONEY_PAGE,
  MY_MONEY_STREAM_DETAIL_PAGE,
  MY_MONEY_STREAM_PAGE,
  MY_MONEY_WITHDRAW_PAGE,
  MY_COUPON_COUPON_GOODS_PAGE,
  MY_COUPON_PAGE,
  MY_MEMBER_GROWTH_DETAIL_PAGE,
  MY_MEMBER_GROWTH_PAGE,
  MY_POINTS_PAGE,
  MY_POINTS_POINTS_GOODS_DETAIL_PAGE,
  MY_POINTS_POINTS_RECORD_PAGE,
  MY_POINTS_POINTS_STORE_PAGE,
  MY_RELEASE_PAGE,
  MY_RELEASE_PREVIEW_VIDEO_PAGE,
  MY_RELEASE_PUBLISH_PAGE,
  SHOPPING_ADDRESS_PAGE,
  VERSION_DETAIL_PAGE,
  VIP_LEVEL_BENEFIT_DETAIL_PAGE,
  VIP_LEVEL_PAGE,
  VIP_LEVEL_RULE_PAGE,
  type RawPageQuery,
} from './paths'
import { flag, num, numberOf, pageQuery, text, textOf } from './query'

// ---- The points home ----

/** The points of one project; without one the page shows no account. */
export interface PointsHomeQuery {
  projectId?: string | number
}

const pointsHome = () => pageQuery(MY_POINTS_PAGE, { projectId: text('') })

export const pointsHomeUrl = (query: PointsHomeQuery): string => pointsHome().url(query)
export const readPointsHomeQuery = (query: RawPageQuery): { projectId: string } =>
  pointsHome().read(query)

// ---- The wallet pages ----

/** One small-change wallet: its home and its statement. */
export interface WalletQuery {
  walletId?: string | number
}

export const myMoneyUrl = (query: WalletQuery): string =>
  buildPageUrl(MY_MONEY_PAGE, { walletId: query.walletId })

/** The older key `walletsId` stands in when `walletId` is absent. */
export const readMyMoneyQuery = (query: RawPageQuery): { walletId: string } => ({
  walletId: textOf(query, 'walletId') ?? textOf(query, 'walletsId') ?? '',
})

const walletStream = () => pageQuery(MY_MONEY_STREAM_PAGE, { walletId: text('') })

export const walletStreamUrl = (query: WalletQuery): string => walletStream().url(query)
export const readWalletStreamQuery = (query: RawPageQuery): { walletId: string } =>
  walletStream().read(query)

/** The withdrawal form: the balance on display (two decimals) and its wallet. */
export interface WithdrawFormQuery {
  balance?: string
  walletId?: string | number
}

const withdrawForm = () =>
  pageQuery(MY_MONEY_WITHDRAW_PAGE, { balance: text(), walletId: text('') })

export const withdrawFormUrl = (query: WithdrawFormQuery): string => withdrawForm().url(query)
export const readWithdrawFormQuery = (
  query: RawPageQuery,
): { balance: string | undefined; walletId: string } => withdrawForm().read(query)

/** A statement line's detail: a deposit carries its whole line, a withdrawal only its id. */
export type StreamDetailQuery =
  { walletId: string; walletType: '1'; params: string } | { walletId: string; id: string }

export const streamDetailUrl = (query: StreamDetailQuery): string =>
  buildPageUrl(MY_MONEY_STREAM_DETAIL_PAGE, query)

export const readStreamDetailQuery = (
  query: RawPageQuery,
): { walletId: string; walletType: string; params: string; id: string } => ({
  walletId: textOf(query, 'walletId') ?? '',
  walletType: textOf(query, 'walletType') ?? '',
  params: textOf(query, 'params') ?? '',
  id: textOf(query, 'id') ?? '',
})

// ---- The member's version detail and shipping addresses ----

export function versionDetailUrl(id: string): string {
  return buildPageUrl(VERSION_DETAIL_PAGE, { id })
}

export function readVersionDetailQuery(query: RawPageQuery): { id: string } {
  return { id: textOf(query, 'id') ?? '' }
}

/** The member's address list; `isOrder` picks an address for the order being confirmed. */
export interface ShoppingAddressQuery {
  isOrder?: boolean
  productId?: string
  /** The customer a clerk orders for. */
  platformUserId?: string
}

const shoppingAddress = () =>
  pageQuery(SHOPPING_ADDRESS_PAGE, {
    isOrder: flag('true'),
    productId: text(''),
    platformUserId: text(''),
  })

export const shoppingAddressUrl = (query: ShoppingAddressQuery = {}): string =>
  shoppingAddress().url(query)
export const readShoppingAddressQuery = (query: RawPageQuery): Required<ShoppingAddressQuery> =>
  shoppingAddress().read(query)

export interface AddressEditQuery {
  type: 'add' | 'edit'
  id?: string
  platformUserId?: string
}

const addressEdit = () =>
  pageQuery(ADDRESS_EDIT_PAGE, { type: text(''), id: text(''), platformUserId: text('') })

export const addressEditUrl = (query: AddressEditQuery): string => addressEdit().url(query)
export const readAddressEditQuery = (
  query: RawPageQuery,
): { type: string; id: string; platformUserId: string } => addressEdit().read(query)

// ---- Feedback and order evaluations ----

const feedbackDetail = () => pageQuery(MY_FEEDBACK_DETAIL_PAGE, { id: text('') })

export const feedbackDetailUrl = (query: { id: string }): string => feedbackDetail().url(query)
export const readFeedbackDetailQuery = (query: RawPageQuery): { id: string } =>
  feedbackDetail().read(query)

/** The evaluation form of an order's first item. */
const evaluationForm = () => pageQuery(EVALUATION_PAGE, { orderNo: text('') })

export const evaluationFormUrl = (query: { orderNo: string }): string => evaluationForm().url(query)
export const readEvaluationFormQuery = (query: RawPageQuery): { orderNo: string } =>
  evaluationForm().read(query)

const evaluationSuccess = () => pageQuery(EVALUATION_SUCCESS_PAGE, { productId: text('') })

export const evaluationSuccessUrl = (query: { productId: string }): string =>
  evaluationSuccess().url(query)
export const readEvaluationSuccessQuery = (query: RawPageQuery): { productId: string } =>
  evaluationSuccess().read(query)

/** The player of one evaluation video; the address travels encoded once. */
const evaluationVideo = () =>
  pageQuery(MY_EVALUATE_CREATE_AN_EVALUATION_VIDEO_PLAY_PAGE, { url: text('') })

export const evaluationVideoUrl = (query: { url: string }): string => evaluationVideo().url(query)
export const readEvaluationVideoQuery = (query: RawPageQuery): { url: string } =>
  evaluationVideo().read(query)

// ---- The sign-in page ----

export const readSignInPageQuery = (query: RawPageQuery): { projectId: string } => ({
  projectId: textOf(query, 'projectId') ?? '',
})

// ---- Points bill, points mall, points goods and coupons ----

/** A page of one project's points: the bill and the points mall. */
export interface ProjectPointsQuery {
  projectId?: string | number
}

const pointsRecord = () => pageQuery(MY_POINTS_POINTS_RECORD_PAGE, { projectId: text('') })

export const pointsRecordUrl = (query: ProjectPointsQuery): string => pointsRecord().url(query)
export const readPointsRecordQuery = (query: RawPageQuery): { projectId: string } =>
  pointsRecord().read(query)

const pointsStore = () => pageQuery(MY_POINTS_POINTS_STORE_PAGE, { projectId: text('') })

export const pointsStoreUrl = (query: ProjectPointsQuery): string => pointsStore().url(query)
export const readPointsStoreQuery = (query: RawPageQuery): { projectId: string } =>
  pointsStore().read(query)

export interface PointsGoodsDetailQuery {
  activityId: string | number
  projectId?: string | number
}

const pointsGoodsDetail = () =>
  pageQuery(MY_POINTS_POINTS_GOODS_DETAIL_PAGE, { activityId: text(''), projectId: text('') })

export const pointsGoodsDetailUrl = (query: PointsGoodsDetailQuery): string =>
  pointsGoodsDetail().url(query)
export const readPointsGoodsDetailQuery = (
  query: RawPageQuery,
): { activityId: string; projectId: string } => pointsGoodsDetail().read(query)

/** My coupons, opened on the tab of a coupon type (as the coupon notices send it). */
const myCoupon = () => pageQuery(MY_COUPON_PAGE, { type: num() })

export const myCouponUrl = (query: { type?: number } = {}): string => myCoupon().url(query)
export const readMyCouponQuery = (query: RawPageQuery): { type: number | undefined } =>
  myCoupon().read(query)

/** The goods of a coupon, or with `projectId` the goods of the project's buying task. */
export interface CouponGoodsQuery {
  couponId?: string | number
  projectId?: string | number
}

const couponGoods = () =>
  pageQuery(MY_COUPON_COUPON_GOODS_PAGE, { couponId: text(''), projectId: text('') })

export const couponGoodsUrl = (query: CouponGoodsQuery): string => couponGoods().url(query)
export const readCouponGoodsQuery = (
  query: RawPageQuery,
): { couponId: string; projectId: string } => couponGoods().read(query)

// ---- VIP levels and member growth ----

/** The pages of one project's levels and growth; `projectId` may be empty. */
export interface MemberProjectQuery {
  projectId?: string
}

export const vipLevelUrl = (query: MemberProjectQuery): string =>
  buildPageUrl(VIP_LEVEL_PAGE, { projectId: query.projectId })

export const vipRuleUrl = (query: MemberProjectQuery): string =>
  buildPageUrl(VIP_LEVEL_RULE_PAGE, { projectId: query.projectId })

export const vipBenefitDetailUrl = (query: {
  vipId: string | number
  projectId?: string
}): string =>
  buildPageUrl(
    `${VIP_LEVEL_BENEFIT_DETAIL_PAGE}?vipId=${encodeURIComponent(String(query.vipId))}`,
    {
      projectId: query.projectId,
    },
  )

/** The growth page is opened with its `projectId` key also when the id is empty. */
export const memberGrowthUrl = (query: MemberProjectQuery): string =>
  `${MY_MEMBER_GROWTH_PAGE}?projectId=${encodeURIComponent(query.projectId ?? '')}`

export const growthDetailUrl = (query: { projectId: string; customerId: string }): string =>
  `${MY_MEMBER_GROWTH_DETAIL_PAGE}?projectId=${encodeURIComponent(query.projectId)}` +
  `&customerId=${encodeURIComponent(query.customerId)}`

export const readMemberProjectQuery = (query: RawPageQuery): { projectId: string } => ({
  projectId: textOf(query, 'projectId') ?? '',
})

export const readVipBenefitDetailQuery = (
  query: RawPageQuery,
): { vipId: string; projectId: string } => ({
  vipId: textOf(query, 'vipId') ?? '',
  projectId: textOf(query, 'projectId') ?? '',
})

export const readGrowthDetailQuery = (
  query: RawPageQuery,
): { projectId: string; customerId: string } => ({
  projectId: textOf(query, 'projectId') ?? '',
  customerId: textOf(query, 'customerId') ?? '',
})

// ---- The creator's releases ----

export const myReleaseUrl = (): string => MY_RELEASE_PAGE

/** A new release of a type, or one opened again ("detail") or continued ("continue"). */
export interface ReleasePublishQuery {
  type?: string
  mode?: 'detail' | 'continue'
  id?: string
}

const releasePublish = () =>
  pageQuery(MY_RELEASE_PUBLISH_PAGE, { id: text(''), type: text(), mode: text() })

export const releasePublishUrl = (query: ReleasePublishQuery): string => releasePublish().url(query)
export const readReleasePublishQuery = (
  query: RawPageQuery,
): { type?: string; mode?: string; id: string } => releasePublish().read(query)

export interface ReleasePreviewQuery {
  url: string
  episode?: number
}

export const releasePreviewVideoUrl = (query: ReleasePreviewQuery): string =>
  buildPageUrl(MY_RELEASE_PREVIEW_VIDEO_PAGE, { url: query.url, episode: query.episode })

/** An episode of 0, not a number or none titles the page as the first. */
export const readReleasePreviewQuery = (query: RawPageQuery): { url: string; episode: number } => {
  const episode = numberOf(query, 'episode')
  return { url: textOf(query, 'url') ?? '', episode: episode ? episode : 1 }
}

// ---- The creator's community space ----

/** The identity of a my-community page: customer author unless the query says otherwise. */
export interface CreatorQuery {
  isCustomerAuthor: boolean
}

/**
 * Customer author without the key; with it, customer exactly when the value reads as the
 * number 1, so "0", "" or any other text is the staff author.
 */
export function readCreatorQuery(query: RawPageQuery): CreatorQuery {
  if (!Object.hasOwn(query, 'isCustomerAuthor') || query.isCustomerAuthor === undefined)
    return { isCustomerAuthor: true }
  return { isCustomerAuthor: Number(textOf(query, 'isCustomerAuthor') ?? '') === 1 }
}

const flagOf = (q: CreatorQuery) => (q.isCustomerAuthor ? 1 : 0)

export const myCommunityUrl = (q: CreatorQuery): string =>
  buildPageUrl(MY_COMMUNITY_PAGE, { isCustomerAuthor: flagOf(q) })
export const myCommunityFansUrl = (q: CreatorQuery): string =>
  buildPageUrl(MY_COMMUNITY_FANS_PAGE, { isCustomerAuthor: flagOf(q) })
export const myCommunityFollowUrl = (q: CreatorQuery): string =>
  buildPageUrl(MY_COMMUNITY_FOLLOW_PAGE, { isCustomerAuthor: flagOf(q) })
export const myCommunityDraftsUrl = (q: CreatorQuery): string =>
  buildPageUrl(MY_COMMUNITY_DRAFTS_PAGE, { isCustomerAuthor: flagOf(q) })
export const myCommunityEditProfileUrl = (q: CreatorQuery): string =>
  buildPageUrl(MY_COMMUNITY_EDIT_PROFILE_PAGE, { isCustomerAuthor: flagOf(q) })
export const myCommunityReportUrl = (): string => MY_COMMUNITY_REPORT_PAGE

/** A new post, or with `contentId` an edit of that post or draft (the id goes in as it is). */
export const myCommunityPublishUrl = (q: CreatorQuery & { contentId?: string }): string =>
  q.contentId
    ? `${MY_COMMUNITY_PUBLISH_PAGE}?contentId=${q.contentId}&isCustomerAuthor=${flagOf(q)}`
    : buildPageUrl(MY_COMMUNITY_PUBLISH_PAGE, { isCustomerAuthor: flagOf(q) })

/** One's own post in the content detail page. */
export const myContentDetailUrl = (id: string): string =>
  buildPageUrl(CONTENT_DETAIL_PAGE, { id, isOwner: 1 })
