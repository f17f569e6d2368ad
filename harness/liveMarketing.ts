// A live room's marketing and a replay's products in a real browser against the local back end:
// the demo user logs in, the coupon and lucky-bag lists of the live room load through the live
// core's adapter with their countdowns, items are claimed, automatic popups appear; the replay's
// products move on and off the shelf as a position control passes their seconds. The IM control
// messages are not built yet: `im` stands in for them. For the browser tests; not an app page.
import { watch } from 'vue'
import {
  clockService,
  configureLiveCore,
  EventBus,
  InteractionEvents,
  isRecord,
  resolveBusinessConfig,
} from '@/subPackages/VQLive/livecore-core/src/core'
import {
  claimWindowLabel,
  couponApiConfig,
  couponItemMapper,
  luckyBagApiConfig,
  luckyBagItemMapper,
  useMarketingList,
  useMarketingStore,
  type MarketingItem,
  type MarketingType,
} from '@/subPackages/VQLive/livecore-core/src/marketing'
import {
  buildPlaybackProductEvents,
  PlaybackTimelineScheduler,
} from '@/subPackages/VQLive/livecore-core/src/playback'
import {
  mapPlaybackProducts,
  useLiveCoreProductStore,
} from '@/subPackages/VQLive/livecore-core/src/product'
import {
  installCurrentContextProvider,
  loadRoomDetail,
  useLivecoreRoomStore,
  type RoomBootConfig,
} from '@/subPackages/VQLive/livecore-core/src/room'
import { byId, installHarnessPlatform, run, show } from './common'
import { logInWithLiveAdapter } from './live'

installHarnessPlatform()
configureLiveCore({
  name: 'VorU Rova',
  version: '4.0.0',
  isDebug: false,
  business: { current: 'saas' },
})
installCurrentContextProvider()

const LIVE_SCENE = 4
/**
 * Both enterLive and enterPlayback hand this same object to the room store and to loadRoomDetail,
 * so the page cannot load a room under one business line and store it under another.
 */
const boot: RoomBootConfig = { businessConfig: resolveBusinessConfig('saas') }
const room = useLivecoreRoomStore()
const marketing = useMarketingStore()
const products = useLiveCoreProductStore()
/**
 * Keyed by the type string so that renderList and claim can pick a list by `type`. The configs and
 * mappers are the ones enterLive registers with the marketing store; keep the pairs the same in
 * both places.
 */
const lists = {
  coupon: useMarketingList({
    type: 'coupon',
    apiConfig: couponApiConfig,
    mapper: couponItemMapper,
  }),
  lucky_bag: useMarketingList({
    type: 'lucky_bag',
    apiConfig: luckyBagApiConfig,
    mapper: luckyBagItemMapper,
  }),
}
/**
 * The last claim message of an item, keyed `type:id` so that a coupon and a lucky bag with the
 * same id stay apart. It is a plain object, so writing to it redraws nothing by itself.
 */
const results: Record<string, string> = {}
const popups: string[] = []

/**
 * Turns markup characters into numeric references, `<` into `&#60;`, in a single pass, so an `&`
 * it adds is not escaped again. Null and undefined become an empty string. Single quotes pass
 * through unchanged, so attributes built with it must use double quotes.
 */
const esc = (text: unknown) => String(text ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Sold out wins over the item's own action text. A sold-out reason other than claimed_out, or none
 * at all, reads 已抢完.
 */
function stateOf(item: MarketingItem): string {
  if (item.soldOut) return item.soldOutReason === 'claimed_out' ? '已领完' : '已抢完'
  return item.display?.actionText ?? ''
}

type ListType = 'coupon' | 'lucky_bag'

/**
 * Replaces the whole box, buttons included, on each call. Listeners set on a button would be lost
 * with it, which is why claim clicks are caught on document.body instead.
 */
function renderList(type: ListType, box: string): void {
  const items = lists[type].items.value
  byId(box).innerHTML = items.length
    ? items
        .map((item) => {
          // The label is fixed text from the moment of drawing; a countdown moves on when the list
          // is drawn again, not by itself.
          const label = claimWindowLabel(item)
          const off = item.soldOut || !item.canReceive
          return `<div class="item" data-id="${esc(item.id)}" data-status="${esc(item.uiStatus)}">
            <span class="name">${esc(item.name)}</span>
            <span class="amount">${esc(item.amount)}</span>
            <span class="countdown">${esc(label)}</span>
            <button class="claim" data-type="${type}" data-id="${esc(item.id)}" ${off ? 'disabled' : ''}>${esc(stateOf(item))}</button>
            <div class="result">${esc(results[`${type}:${item.id}`] ?? '')}</div>
          </div>`
        })
        .join('')
    : '<div class="muted">暂无</div>'
}

function renderPopups(): void {
  byId('popups').innerHTML = popups.map((text) => `<div class="popup">${esc(text)}</div>`).join('')
}

// The getter builds a new array each time it runs, so a change to whatever it read fires the
// callback and draws both lists. The watch is not immediate: the boxes keep the page's own content
// until the first change.
watch(
  () => [marketing.itemsMap, lists.coupon.items.value, lists.lucky_bag.items.value],
  () => {
    renderList('coupon', 'coupons')
    renderList('lucky_bag', 'bags')
  },
)

// Each row ties an event to the payload fields holding its id and its data, so one handler body
// serves both kinds. A third kind would also need its own wording in the popup text, which now
// tells just lottery from the rest.
for (const [event, idKey, dataKey] of [
  [InteractionEvents.COUPON_ISSUE, 'couponId', 'couponData'],
  [InteractionEvents.LOTTERY, 'lotteryId', 'lotteryData'],
] as const) {
  EventBus.on(event, (payload) => {
    // A payload of another shape falls back to an empty record, so the popup still appears, with a
    // blank name, instead of the handler throwing. A couponId of c1 with the name A gives
    // 优惠券来了：A（c1）.
    const data = isRecord(payload) && isRecord(payload[dataKey]) ? payload[dataKey] : {}
    popups.push(
      `${event === InteractionEvents.LOTTERY ? '福袋' : '优惠券'}来了：${String(data.name ?? '')}（${String(isRecord(payload) ? payload[idKey] : '')}）`,
    )
    renderPopups()
  })
}

/**
 * Resolves with coupons and lucky bags added together, so three coupons and two bags give 5. If
 * the room detail fails to load, the rejection leaves before the types are registered, the clock
 * started or a list fetched.
 */
async function enterLive(roomId: string): Promise<number> {
  room.setRoomId(roomId)
  room.setBootConfig(boot)
  const detail = await loadRoomDetail(boot, roomId)
  room.setRoomInfo(detail.roomInfo)
  marketing.registerTypeConfig('coupon', couponApiConfig, couponItemMapper, roomId, LIVE_SCENE)
  marketing.registerTypeConfig(
    'lucky_bag',
    luckyBagApiConfig,
    luckyBagItemMapper,
    roomId,
    LIVE_SCENE,
  )
  clockService.start()
  // The two lists load side by side. If either fetch rejects, enterLive rejects as well and the
  // title is not written.
  await Promise.all([
    lists.coupon.fetchList(roomId, LIVE_SCENE),
    lists.lucky_bag.fetchList(roomId, LIVE_SCENE),
  ])
  byId('room-title').textContent = detail.roomInfo.title
  return lists.coupon.items.value.length + lists.lucky_bag.items.value.length
}

/**
 * Claims against the room id in the store, so a room must have been entered first. The redraw by
 * hand is needed because `results` is not reactive and the watch does not see the new message.
 */
async function claim(type: ListType, id: string): Promise<string> {
  const result = await lists[type].claim(id, room.roomId, LIVE_SCENE)
  results[`${type}:${id}`] = result.message
  renderList(type, type === 'coupon' ? 'coupons' : 'bags')
  return result.message
}

// The replay: products from the first episode, on the shelf as the timeline says.
const timeline = new PlaybackTimelineScheduler()
/**
 * Each event type carries a single flag: price_hide speaks of the price and says nothing about
 * shelf or stock. The keys double as the event names subscribed to below.
 */
const SHELF = {
  product_up: { isOnShelf: true },
  product_down: { isOnShelf: false },
  product_soldout: { isSoldOut: true },
  product_unsoldout: { isSoldOut: false },
  price_hide: { isPriceVisible: false },
  price_show: { isPriceVisible: true },
} as const
// Object.entries widens the keys to string, hence the cast. The handlers are set once for the page
// and serve whichever replay is loaded, finding the product by the event's targetId.
for (const [type, state] of Object.entries(SHELF)) {
  timeline.on(type as keyof typeof SHELF, (event) => {
    products.applyPlaybackTimeState(event.targetId, state)
  })
}

/**
 * Prices are divided by 100, so 1999 shows as ¥19.99 and a missing price as ¥0.00, but just when
 * displayPrice is 1. Sold out is shown for a product on the shelf; off the shelf it reads 未上架
 * whatever its stock.
 */
function renderProducts(): void {
  byId('position').textContent = String(timeline.progress)
  byId('products').innerHTML = products.productList
    .map(
      (
        p,
      ) => `<div class="item" data-id="${esc(p.goodsId)}" data-shelf="${p.linkStatus === 1 ? 'on' : 'off'}">
        <span class="name">${esc(p.goodsTitle)}</span>
        <span class="price">${p.displayPrice === 1 ? `¥${((p.price ?? 0) / 100).toFixed(2)}` : '价格隐藏'}</span>
        <span class="shelf">${p.linkStatus === 1 ? (p.soldOut === 1 ? '已售罄' : '已上架') : '未上架'}</span>
      </div>`,
    )
    .join('')
}
// Deep, so that a flag changed inside one product redraws too, not just a replaced list.
watch(() => products.productList, renderProducts, { deep: true })

async function enterPlayback(roomId: string): Promise<number> {
  room.setRoomId(roomId)
  room.setBootConfig(boot)
  const detail = await loadRoomDetail(boot, roomId)
  room.setRoomInfo(detail.roomInfo)
  const data = isRecord(detail.rawData) && isRecord(detail.rawData.data) ? detail.rawData.data : {}
  // An absent or empty episode list gives undefined, and the rows then fall back to an empty
  // array, so a replay without products clears the shelf rather than failing.
  const episode = Array.isArray(data.livePlaybackRoomList)
    ? data.livePlaybackRoomList[0]
    : undefined
  const rows =
    isRecord(episode) && Array.isArray(episode.playBackProductList)
      ? episode.playBackProductList
      : []
  // Products and timeline events are built from the same rows. The scheduler is shared by all
  // replays entered on this page, so it is reset before the new events are registered.
  products.forceRefreshProductList(mapPlaybackProducts(rows))
  timeline.reset()
  timeline.registerEvents(buildPlaybackProductEvents(rows))
  byId('playback-title').textContent = detail.roomInfo.title
  renderProducts()
  return timeline.eventCount
}

/**
 * Draws at once instead of waiting for the watch, which runs later and does not follow the
 * position. The DOM is therefore up to date when the call returns, even if no event fired.
 */
function seek(seconds: number): number {
  timeline.updateProgress(seconds)
  renderProducts()
  return timeline.firedCount
}

const harness = {
  login: () => run('logged in', logInWithLiveAdapter),
  enterLive: (roomId: string) => run('marketing loaded', () => enterLive(roomId)),
  claim: (type: ListType, id: string) => run('claimed', () => claim(type, id)),
  /** Stands in for the room's IM control messages: an issue, a cancel, a draw. */
  im: {
    // Gives the id of the stored item, or null when the store returns no item.
    issue: (type: MarketingType, raw: Record<string, unknown>) =>
      marketing.upsertFromRaw(type, raw)?.id ?? null,
    cancelLuckyBag: (id: string) => marketing.markItemEndedById('lucky_bag', id),
    draw: (activityId: string, won: boolean, reward?: Record<string, unknown>) =>
      marketing.updateDrawResult(activityId, { won, reward }),
  },
  enterPlayback: (roomId: string) => run('playback loaded', () => enterPlayback(roomId)),
  seek,
  // A copy, so a caller cannot alter the texts that the next popup is drawn with.
  popups: () => [...popups],
}

byId('login').addEventListener('click', () => void harness.login())
byId('enter-live').addEventListener('click', () => void harness.enterLive('1790000000000300001'))
byId('enter-playback').addEventListener(
  'click',
  () => void harness.enterPlayback('1790000000000300002'),
)
byId('seek').addEventListener('click', () => {
  seek(Number((byId('seek-to') as HTMLInputElement).value))
})
// One listener covers buttons drawn later. The type and id come from the data attributes
// renderList writes, so those names must match here.
document.body.addEventListener('click', (event) => {
  const button = (event.target as HTMLElement).closest<HTMLButtonElement>('button.claim')
  if (button) void harness.claim(button.dataset.type as ListType, button.dataset.id ?? '')
})

export type LiveMarketingHarness = typeof harness

declare global {
  interface Window {
    liveMarketingHarness: LiveMarketingHarness
  }
}

window.liveMarketingHarness = harness
// Comes last: once ready is shown, the window object and the click listeners are in place.
show('ready', 'ready')
