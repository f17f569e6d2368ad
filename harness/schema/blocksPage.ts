// The harness's own block page: every content and live block of this build on one page, the
// live section once in each look, and the demo data its fake hook shows.
import type { LiveSquareItemVO } from '@/api/live'
import { toBannerItem, toMenuItem } from '@/schema/rules/homeLink'
import type { BlockAction, PageSchema } from '@/schema/types'
import { staticImageUrl } from '@/utils/nativeBridge/imageUrl'

export const BLOCKS_PAGE = 'harness/blocks'

/**
 * The action refers to its handler by name only. The parameter is a plain string, so a method
 * renamed in the page hook is not caught by the compiler here.
 */
const hook = (method: string): BlockAction => ({ type: 'hook', method })
/**
 * One object shared by all the live sections below; changing it for one block would change it for
 * every one of them.
 */
const liveActions = {
  'live-click': hook('handleLiveClick'),
  'more-live': hook('handleMoreLive'),
  reserve: hook('handleReserve'),
}
/**
 * The order here is the order on the page. `as const` keeps each entry a literal type, so the
 * `variant` values built from it are not widened to plain strings.
 */
const LOOKS = ['featured-card', 'default', 'bannerType', 'scroll', 'grid3', 'card'] as const

/**
 * Each block id must stay unique. The live sections take theirs from the look, such as
 * `harness-live-grid3`, so the extra `default` one with `cardType` 2 needs its own suffix. In the
 * tabs block, `defaultTab` repeats the part before the colon of one entry in `tabs`; change both
 * together.
 */
export const blocksPage: PageSchema = {
  page: BLOCKS_PAGE,
  blocks: [
    {
      id: 'harness-header',
      type: 'header',
      size: 'large',
      props: { showScan: true, showSearch: true },
      actions: {
        scan: hook('handleGoBind'),
        search: { type: 'navigate', url: '/subPackages/Mall/pages/search/index' },
      },
    },
    {
      id: 'harness-search',
      type: 'search-bar',
      actions: {
        'input-click': { type: 'navigate', url: '/subPackages/Mall/pages/goods-search/index' },
        search: hook('handleSearch'),
      },
    },
    {
      id: 'harness-projects',
      type: 'project-switcher',
      actions: {
        'switch-project': hook('handleProjectSwitch'),
        'open-all': hook('handleOpenProjectPanel'),
      },
    },
    {
      id: 'harness-banner',
      type: 'banner-swiper',
      props: { autoplay: true, interval: 4000, height: 240 },
      actions: { 'link-click': hook('handleSchemaLink') },
    },
    {
      id: 'harness-menu',
      type: 'menu-grid',
      variant: 'grid',
      props: { columnCount: 4 },
      actions: { 'link-click': hook('handleSchemaLink') },
    },
    {
      id: 'harness-menu-scroll',
      type: 'menu-grid',
      variant: 'scroll',
      props: { columnCount: 4 },
      actions: { 'link-click': hook('handleSchemaLink') },
    },
    {
      id: 'harness-tabs',
      type: 'tabs-header',
      props: { tabs: 'goods:商品,live:直播', defaultTab: 'goods' },
      actions: { change: hook('handleTabChange') },
    },
    {
      id: 'harness-industries',
      type: 'industry-tabs',
      actions: { change: hook('handleIndustryChange') },
    },
    ...LOOKS.map((variant) => ({
      id: `harness-live-${variant}`,
      type: 'live-section',
      variant,
      props: { title: `直播 · ${variant}`, titleBold: variant === 'featured-card' },
      actions: liveActions,
    })),
    {
      id: 'harness-live-default-2',
      type: 'live-section',
      variant: 'default',
      props: { cardType: '2' },
      actions: liveActions,
    },
  ],
}

/**
 * Takes the bare name without folder or extension: `banner-1` becomes `demo/banner-1.png` before
 * the URL is built.
 */
const image = (name: string) => staticImageUrl(`demo/${name}.png`)
/**
 * Pads to two digits for the date texts below: `at(5, 20)` gives 2026-03-13 20:30:00 and `at(-2,
 * 21)` gives 2026-03-06 21:30:00. The day is simply added to 8 with no roll-over into another
 * month, so offsets must stay between -7 and 23.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/** A local date-time text, days after 2026-03-08. */
const at = (days: number, hour: number) => `2026-03-${pad(8 + days)} ${pad(hour)}:30:00`

/** The rooms of the back end's live fixture, one of each state the cards know. */
export function demoRooms(): LiveSquareItemVO[] {
  // `n` counts from 1 to match the image names, hence the `n - 1` for the array: `anchor(2)` is
  // 周老师 with `anchor-2`. Only 1 to 3 have a name.
  const anchor = (n: number) => ({
    anchorName: ['林小满', '周老师', '陈一'][n - 1],
    anchorUrl: image(`anchor-${n}`),
  })
  // Built anew on each call, so a caller may alter a room without affecting the next one. The ids
  // are strings because they exceed the largest integer a JavaScript number holds exactly; as
  // numbers their last digits would be lost. Fields differ on purpose between entries: the last
  // has `planName` in place of `roomName` and no `frontStyle`, so readers must cope with either
  // missing.
  return [
    {
      id: '1790000000000310101',
      roomName: '春茶上新直播',
      liveType: 1,
      liveShowStatus: 1,
      startTime: at(0, 19),
      viewCount: 12345,
      roomCoverUrl: image('live-cover-1'),
      ...anchor(1),
      frontStyle: 1,
    },
    {
      id: '1790000000000310102',
      roomName: '晨间舒展课',
      liveType: 1,
      liveShowStatus: 0,
      sessionStartTime: at(3, 8),
      appointmentsNum: 12,
      appointmentsStatus: false,
      roomCoverUrl: image('live-cover-2'),
      ...anchor(2),
      frontStyle: 1,
    },
    {
      id: '1790000000000310103',
      roomName: '周末好物预告',
      liveType: 1,
      liveShowStatus: 0,
      sessionStartTime: at(5, 20),
      appointmentsNum: 30,
      appointmentsStatus: true,
      roomCoverUrl: image('live-cover-3'),
      ...anchor(3),
      frontStyle: 1,
    },
    {
      id: '1790000000000310104',
      roomName: '手作香薰体验营',
      liveType: 2,
      liveShowStatus: 2,
      startTime: at(0, 10),
      sessionEndTime: at(12, 21),
      viewCount: 9999,
      roomCoverUrl: image('live-cover-4'),
      ...anchor(1),
      frontStyle: 2,
    },
    {
      id: '1790000000000310105',
      roomName: '夜读分享会',
      liveType: 2,
      liveShowStatus: 2,
      isInReplayPhase: 1,
      sessionStartTime: at(-2, 21),
      roomCoverUrl: image('live-cover-5'),
      ...anchor(2),
      frontStyle: 2,
    },
    {
      id: '1790000000000310106',
      planName: '营养早餐搭配',
      liveType: 1,
      liveShowStatus: 3,
      sessionStartTime: at(6, 7),
      roomCoverUrl: image('live-cover-6'),
      ...anchor(3),
    },
  ]
}

/**
 * The first `linkBizId` contains `&` and `=`, which would split a query string unless encoded when
 * the link is built. `toBannerItem` is handed straight to `map`, so it also receives the index and
 * the array; an optional second parameter added to it would silently pick up the index.
 */
export const demoBanners = () =>
  [
    { id: 'b-1', imageUrl: image('banner-1'), linkType: 'PRODUCT', linkBizId: 'g-1&x=1' },
    { id: 'b-2', imageUrl: image('banner-2'), linkType: 'LIVE', linkBizId: '1790000000000310101' },
    { id: 'b-3', imageUrl: image('banner-3'), linkType: 'PROJECT_MAIN_PAGE', linkProjectId: '' },
  ].map(toBannerItem)

/**
 * Icons follow position: the first entry gets `menu-1`, the fifth `menu-5`, so reordering entries
 * moves the icons. The third has an `entryCode` but no `id`, and the second's `linkBizId` has
 * spaces and `&`, which need encoding in a URL.
 */
export const demoMenus = () =>
  [
    {
      id: 'm-1',
      entryName: '每日上新',
      linkType: 'FUNCATION_PAGE',
      linkPagePath: '/subPackages/Mall/pages/search/index',
    },
    { id: 'm-2', entryName: '限时好价', linkType: 'ZONE', linkBizId: 'spring & summer' },
    {
      entryCode: 'LIVE',
      entryName: '直播广场',
      linkType: 'LIVE',
      linkBizId: '1790000000000310102',
    },
    { id: 'm-4', entryName: '会员福利', linkType: 'PRODUCT', linkBizId: 'g-2' },
    {
      id: 'm-5',
      entryName: '门店服务',
      linkType: 'PROJECT_MAIN_PAGE',
      linkBizId: '1790000000000000101',
    },
  ].map((item, i) => toMenuItem({ ...item, iconUrl: image(`menu-${i + 1}`) }))

/**
 * From full to bare: the second project lacks `mallName` and `logo`, and the third has only its id
 * and name, so whatever shows them needs fallbacks. The first id is also the target of the menu
 * entry `m-5`; keep the two equal.
 */
export const demoProjects = () => [
  {
    projectId: '1790000000000000101',
    projectName: 'Vorlane 总部',
    mallName: 'Vorlane 商城',
    logo: image('project-logo'),
    slogan: '健康生活，边看边买',
  },
  { projectId: '1790000000000000102', projectName: 'Vorlane 华东分部', slogan: '华东门店专享' },
  { projectId: '1790000000000000103', projectName: '晨光小铺' },
]

/**
 * Bare image URLs rather than anchor objects, with one blank entry; positions do not follow the
 * anchor numbers, as `anchor-3` comes before `anchor-2`.
 */
export const demoAnchorHeads = () => [image('anchor-1'), '', image('anchor-3'), image('anchor-2')]

export const demoIndustries = () => [
  { key: 'tea', name: '茶饮' },
  { key: 'care', name: '个护' },
  { key: 'home', name: '家居' },
  { key: 'sport', name: '运动' },
]
