// The harness's goods page: the product section in each form, the guess feed with its tabs and
// the Home floors of the back end's floor fixture, with the demo data its fake hook shows.
import type { AppProductSpuVO, GuessFeedItem, GuessTab } from '@/schema/rules/productSection'
import type { AppFloorVO } from '@/schema/rules/floor'
import { findBlockByType } from '@/schema/loader'
import { PAGE_SCHEMAS } from '@/schema/pageSchemas'
import type { BlockAction, PageSchema } from '@/schema/types'
import { staticImageUrl } from '@/utils/nativeBridge/imageUrl'
import home from '../../server/content/fixtures/home.json'

/**
 * Key under which harnessState registers the schema below. Its watcher compares the page path with
 * this value to fill the products and floors, so any other path leaves both empty.
 */
export const GOODS_PAGE = 'harness/goods'

/**
 * Holds only the method's name; the function is looked up on the page hook's actions when the
 * event fires. The harness hook answers a name it has no handler for with a recorder, so
 * handleProductClick and the others here need no code of their own.
 */
const hook = (method: string): BlockAction => ({ type: 'hook', method })

/**
 * Each block id must stay unique within the page, since the harness finds a declared action by
 * block id and event name. The floor block borrows the Home schema's actions instead of copying
 * them, so a change there shows here too; if Home had no floor block, its actions would be
 * undefined.
 */
export const goodsPage: PageSchema = {
  page: GOODS_PAGE,
  blocks: [
    {
      id: 'harness-floors',
      type: 'floor',
      // The Home page's own floor actions.
      actions: findBlockByType(PAGE_SCHEMAS['pages/index/index'], 'floor')?.actions,
    },
    {
      id: 'harness-goods-flat',
      type: 'product-section',
      variant: 'flat',
      props: { title: '店长推荐' },
      actions: { 'product-click': hook('handleProductClick') },
    },
    {
      id: 'harness-goods-v2',
      type: 'product-section',
      variant: 'v2',
      actions: {
        'product-click': hook('handleProductClick'),
        'more-product': hook('handleMoreProduct'),
      },
    },
    {
      id: 'harness-guess',
      type: 'product-section',
      variant: 'grid2',
      props: { title: '猜你喜欢', showMore: false, adPosition: 'home-flow', adPageType: 1 },
      actions: { 'product-click': hook('handleGuessClick') },
    },
  ],
}

/**
 * Takes the name without folder or extension: 'goods-1' becomes 'demo/goods-1.png' before the URL
 * is built.
 */
const image = (name: string) => staticImageUrl(`demo/${name}.png`)

/**
 * Read in step with PRICES and SOLD by index, so the three lists must keep the same length and
 * order. A seventh name without a price would give an undefined showPrice and a NaN linePrice.
 */
const NAMES = [
  '有机高山乌龙 250g',
  '手工竹编茶盘',
  '冷萃咖啡液 12 支装，清爽不苦',
  '草本足浴包 30 包',
  '燕麦奶 1L × 6',
  '天然蜂蜜 500g',
]
/**
 * The values vary in form on purpose of display: whole numbers, one decimal, and 0.125 with three,
 * whose line price works out at 0.1875.
 */
const PRICES = [89.9, 159, 66.6, 39.9, 0.125, 1999]
/**
 * Includes zero and counts on both sides of 10 000, so a card's sales text meets each of these
 * cases.
 */
const SOLD = [1280, 35, 0, 12345, 8, 99999]

/**
 * Builds new objects on every call, so a page that changes its list leaves the next call's data as
 * it was. The index gives ids g-201 to g-206 and images goods-1 to goods-6; the second product,
 * priced 159, gets a line price of 238.5.
 */
export function demoProducts(): AppProductSpuVO[] {
  return NAMES.map((productName, i) => ({
    id: `g-${201 + i}`,
    productName,
    imgUrl: image(`goods-${i + 1}`),
    showPrice: PRICES[i],
    linePrice: PRICES[i] * 1.5,
    saleCount: SOLD[i],
  }))
}

/**
 * Each type here is a key demoGuessFeed answers to; a tab added only here would open on an empty
 * feed.
 */
export const demoGuessTabs = (): GuessTab[] => [
  { type: 'store_product', name: '商品' },
  { type: 'course', name: '课程' },
  { type: 'camp', name: '营期' },
  { type: 'live', name: '直播' },
  { type: 'skit', name: '短剧' },
  { type: 'short_video', name: '短视频' },
  { type: 'pic', name: '图文' },
]

const content = (n: number) => image(`content-${n}`)
const cover = (n: number) => image(`live-cover-${n}`)

/** The feed of one tab: products on the product tab, two cards of the kind on the others. */
export function demoGuessFeed(type: string): GuessFeedItem[] {
  // Products are wrapped as their own kind of item and have no entry in the table below, so this
  // case must come before the lookup.
  if (type === 'store_product')
    return demoProducts().map((product) => ({ kind: 'product', product }))
  // The whole table is rebuilt per call, so the cards returned are not shared between feeds.
  const cards: Record<string, GuessFeedItem[]> = {
    course: [
      card('course-401', 'course', '八段锦入门', cover(4), {
        metaText: '共 12 课时',
        viewCount: 15000,
        liveStatusText: '直播中',
        liveShowStatus: 1,
        anchorAvatar: image('anchor-2'),
      }),
      card('course-402', 'course', '四季养生茶', cover(5), {
        metaText: '共 8 课时',
        viewCount: 860,
        liveStatusText: '回放',
        liveShowStatus: 3,
      }),
    ],
    camp: [
      card('camp-301', 'camp', '21 天轻断食营', content(1), {
        metaText: '01-05 19:30 开营',
        viewCount: 128,
        campButton: { campStatus: 3, enrollRequired: 1, maxEnroll: 200, enrolledCount: 128 },
      }),
      card('camp-304', 'camp', '冥想入门营', content(4), {
        metaText: '12-20 20:00 开营',
        viewCount: 56,
        campButton: { campStatus: 4, enrollRequired: 1, enrolled: false },
      }),
    ],
    live: [
      card('1790000000000310101', 'live', '春茶上新直播', cover(1), {
        viewCount: 12345,
        liveStatusText: '直播中',
        anchorName: '林小满',
        anchorAvatar: image('anchor-1'),
      }),
      card('1790000000000310104', 'live', '手作香薰体验营', cover(4), { viewCount: 9999 }),
    ],
    skit: [
      card('col-drama-1', 'skit', '归园田居', content(1), {
        category: '短剧',
        viewCount: 12345,
        hotValue: 12345,
        showPlayBadge: true,
      }),
      card('col-drama-2', 'skit', '晨光里的药铺', content(2), {
        category: '短剧',
        viewCount: 9999,
        hotValue: 9999,
        showPlayBadge: true,
      }),
    ],
    short_video: [
      card('col-video-1', 'short_video', '五分钟拉伸', content(3), {
        category: '运动',
        viewCount: 15000,
        showPlayBadge: true,
      }),
      card('col-video-2', 'short_video', '一杯好茶的温度', content(5), {
        category: '茶饮',
        viewCount: 320,
      }),
    ],
    pic: [
      card('col-article-1', 'pic', '春季养生食谱', content(6), {
        category: '图文',
        viewCount: 4200,
        showPlayBadge: true,
      }),
    ],
  }
  // A type with no entry gives an empty list, not undefined.
  return cards[type] ?? []
}

/**
 * Being a function declaration, it is hoisted and can be used by the feed above.
 */
function card(
  id: string,
  bizType: string,
  title: string,
  coverUrl: string,
  extra: Partial<Extract<GuessFeedItem, { kind: 'content' }>['content']>,
): GuessFeedItem {
  // The spread comes last so that extra can replace the zero view count: course-402 passes 860 and
  // shows 860, while a card that passes none keeps 0.
  return { kind: 'content', content: { id, bizType, title, coverUrl, viewCount: 0, ...extra } }
}

/** The back end's floor fixture, one floor per type and layout. */
export const demoFloors = (): AppFloorVO[] => structuredClone(home.floors) as AppFloorVO[]
