// The Mine package's page addresses, apart from the start's: paths.ts re-exports them.
// Mine
export const EVALUATION_PAGE = '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/index'
/**
 * The publish, drafts, edit-profile, fans, follow and report pages live below this page's folder,
 * but each address is a full literal, not built from this one. Moving `my-community` therefore
 * means editing seven constants.
 */
export const MY_COMMUNITY_PAGE = '/subPackages/Mine/pages/my-community/index'
export const MY_COMMUNITY_PUBLISH_PAGE = '/subPackages/Mine/pages/my-community/publish/index'
export const MY_COMMUNITY_DRAFTS_PAGE = '/subPackages/Mine/pages/my-community/drafts/index'
export const MY_COMMUNITY_EDIT_PROFILE_PAGE =
  '/subPackages/Mine/pages/my-community/edit-profile/index'
export const MY_COMMUNITY_FANS_PAGE = '/subPackages/Mine/pages/my-community/fans/index'
export const MY_COMMUNITY_FOLLOW_PAGE = '/subPackages/Mine/pages/my-community/follow/index'
export const MY_COMMUNITY_REPORT_PAGE = '/subPackages/Mine/pages/my-community/report/index'
/**
 * The last segment is the page file itself, with no `/index` after it. Appending one for
 * uniformity would name a different route.
 */
export const MY_COUPON_COUPON_GOODS_PAGE = '/subPackages/Mine/pages/my-coupon/coupon-goods'
export const MY_COUPON_PAGE = '/subPackages/Mine/pages/my-coupon/index'
/**
 * Nested below the folder of EVALUATION_PAGE, which EVALUATION_SUCCESS_PAGE shares too, so a move
 * of `create-an-evaluation` touches all three literals.
 */
export const MY_EVALUATE_CREATE_AN_EVALUATION_VIDEO_PLAY_PAGE =
  '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/video-play/index'
export const MY_EVALUATE_PAGE = '/subPackages/Mine/pages/my-evaluate/index'
export const MY_FEEDBACK_DETAIL_PAGE = '/subPackages/Mine/pages/my-feedback/detail/index'
export const MY_FEEDBACK_PAGE = '/subPackages/Mine/pages/my-feedback/index'
/**
 * `my-memberGrowth` mixes hyphen and capital, and strings compare case-sensitively, so the
 * spelling has to be kept exactly, here and in MY_MEMBER_GROWTH_DETAIL_PAGE.
 */
export const MY_MEMBER_GROWTH_PAGE = '/subPackages/Mine/pages/my-memberGrowth/index'
export const MY_MONEY_MULTIPLE_PAGE = '/subPackages/Mine/pages/my-money/multiple'
export const MY_MONEY_PAGE = '/subPackages/Mine/pages/my-money/index'
export const MY_MONEY_STREAM_DETAIL_PAGE = '/subPackages/Mine/pages/my-money/stream-detail'
export const MY_MONEY_STREAM_PAGE = '/subPackages/Mine/pages/my-money/stream'
export const MY_MONEY_WITHDRAW_PAGE = '/subPackages/Mine/pages/my-money/withdraw'
export const MY_POINTS_PAGE = '/subPackages/Mine/pages/my-points/index'
/**
 * Pages in `my-points` follow two spellings: `pointsGoodsDetail`, `pointsStore` and `signIn` here,
 * `points-project` and `points-record` beside them. An address can't be worked out from its
 * constant's name; copy the literal.
 */
export const MY_POINTS_POINTS_GOODS_DETAIL_PAGE =
  '/subPackages/Mine/pages/my-points/pointsGoodsDetail'
export const MY_POINTS_POINTS_PROJECT_PAGE = '/subPackages/Mine/pages/my-points/points-project'
export const MY_POINTS_POINTS_RECORD_PAGE = '/subPackages/Mine/pages/my-points/points-record'
export const MY_POINTS_POINTS_STORE_PAGE = '/subPackages/Mine/pages/my-points/pointsStore'
export const MY_POINTS_SIGN_IN_PAGE = '/subPackages/Mine/pages/my-points/signIn'
export const MY_SETTING_PAGE = '/subPackages/Mine/pages/my-setting/index'
/**
 * This page and the next two sit under `my-setting`, although their names don't carry the
 * MY_SETTING prefix.
 */
export const ABOUT_APP_PAGE = '/subPackages/Mine/pages/my-setting/about/index'
export const FEATURE_INTRO_PAGE = '/subPackages/Mine/pages/my-setting/feature-intro/index'
export const VERSION_DETAIL_PAGE = '/subPackages/Mine/pages/my-setting/version-detail/index'
export const CHANGE_PHONE_PAGE = '/subPackages/Mine/pages/change-phone/index'
/**
 * The edit page of the Mine package's address list, nested under SHOPPING_ADDRESS_PAGE's folder.
 * ADD_ADDRESS_PAGE and ADDRESS_CHOOSER_PAGE in paths.ts point into the Mall package instead.
 */
export const ADDRESS_EDIT_PAGE = '/subPackages/Mine/pages/shopping-address/address-edit/index'
export const MY_SUBSCRIBE_PAGE = '/subPackages/Mine/pages/my-subscribe/index'
export const PERSONAL_INFO_PAGE = '/subPackages/Mine/pages/personal-info/index'
export const SHOPPING_ADDRESS_PAGE = '/subPackages/Mine/pages/shopping-address/index'
/** The Me grid's names of the two entries. */
export const SHIPPING_ADDRESS_PATH = SHOPPING_ADDRESS_PAGE
/**
 * An alias holding the same string as MY_SUBSCRIBE_PAGE, so the two compare equal and a changed
 * address reaches both. It has to stay below that constant: reading a `const` before its
 * declaration has run throws while the module loads.
 */
export const MY_SUBSCRIBE_PATH = MY_SUBSCRIBE_PAGE
export const VIP_LEVEL_PAGE = '/subPackages/Mine/pages/vip-level/index'
export const MY_FEEDBACK_CREATE_PAGE = '/subPackages/Mine/pages/my-feedback/create/index'
export const EVALUATION_SUCCESS_PAGE =
  '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/success'
export const MY_COLLECTION_PAGE = '/subPackages/Mine/pages/my-collection/index'
// VIP levels and member growth
export const VIP_LEVEL_RULE_PAGE = '/subPackages/Mine/pages/vip-level/rule'
/**
 * Both this page and the rule page are files directly in `vip-level`, next to the index that
 * VIP_LEVEL_PAGE names.
 */
export const VIP_LEVEL_BENEFIT_DETAIL_PAGE = '/subPackages/Mine/pages/vip-level/benefit-detail'
export const MY_MEMBER_GROWTH_DETAIL_PAGE = '/subPackages/Mine/pages/my-memberGrowth/growth-detail'
export const MY_FOOTPRINTS_PAGE = '/subPackages/Mine/pages/my-footprints/index'
export const MY_RELEASE_PAGE = '/subPackages/Mine/pages/my-release/index'
/**
 * Publishing under `my-release` is a separate page from MY_COMMUNITY_PUBLISH_PAGE, which ends in
 * `/publish/index` where this one ends in `/publish`.
 */
export const MY_RELEASE_PUBLISH_PAGE = '/subPackages/Mine/pages/my-release/publish'
export const MY_RELEASE_PREVIEW_VIDEO_PAGE =
  '/subPackages/Mine/pages/my-release/preview-video/index'
