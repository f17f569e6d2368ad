// Guess-you-like records as the server sends them turned into the cards the grid draws: product
// cards through the caller's product mapper, content cards per kind; unknown kinds are dropped.
import type { GuessProductRecord, GuessRecord } from '@/api/search'
import type { CampButtonInfo } from '@/schema/rules/campButton'
import type {
  AppProductSpuVO,
  GuessContentCard,
  GuessFeedItem,
} from '@/schema/rules/productSection'
import { createLogger } from '@/utils/logger'

const log = createLogger('[guessYouLikeMapper]')

export type GuessContent = GuessContentCard
export type GuessItem = GuessFeedItem<GuessContent>
/**
 * Supplied by the caller, who decides how prices and other product fields are carried over. The
 * result must keep a usable id, or mapGuessYouLikeItem drops the entry.
 */
export type GuessProductMapper = (record: GuessProductRecord) => AppProductSpuVO

/**
 * 0, false and an empty text count as present here; the helpers below treat the empty text
 * themselves where it matters.
 */
const absent = (v: unknown): v is null | undefined => v === undefined || v === null
const idText = (v: unknown): string => (absent(v) ? '' : String(v))
/**
 * Returns the first value that is neither absent nor an empty text, as text. A numeric id 0
 * therefore gives "0" and is not skipped.
 */
const first = (...values: unknown[]): string => {
  for (const v of values) if (!absent(v) && v !== '') return String(v)
  return ''
}
/**
 * Accepts finite numbers and nothing else: a text such as "12" counts as 0, as do NaN and a
 * missing value.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** One product record of either source as a product card's data. */
export function toGuessProductVO(record: GuessProductRecord): AppProductSpuVO {
  // A missing id becomes an empty text, which mapGuessYouLikeItem takes as the sign to drop the
  // product. Prices and counts pass through unchanged, undefined included.
  return {
    id: idText(record.bizId),
    imgUrl: record.cover ?? '',
    productName: record.name ?? '',
    showPrice: record.showPrice,
    linePrice: record.linePrice,
    saleCount: record.saleCount,
    isPromotion: record.isPromotion,
  }
}

/** Month, day, hour and minute of a year-first date and time; a shorter text as it is. */
export const campMetaText = (startTime: string): string =>
  startTime.length >= 16 ? startTime.slice(5, 16) : startTime

/** The first two comma-separated tags joined by "·". */
export const tagCategory = (tags: string | undefined): string | undefined => {
  // Blank tags are removed before the cut to two, so they don't use up a place: " a,,b,c" gives
  // "a·b".
  const joined = (tags ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
    .slice(0, 2)
    .join('·')
  return joined || undefined
}

/**
 * Builds the card without judging it: a missing id or title is left as an empty text for
 * mapGuessYouLikeItem to reject. Undefined means the kind is unknown.
 */
function content(record: GuessRecord): GuessContent | undefined {
  const bizType = record.bizType ?? ''
  switch (bizType) {
    case 'course': {
      // The empty object lets a course without its sub-record still take id, title and cover from
      // the record itself.
      const c = record.course ?? {}
      // The sub-record's id goes before the record's, but for the title the record's name goes
      // first. An episode count of 0 still gives a text, as just null and undefined leave it out.
      // A liveType other than 1 becomes 2, and a frontStyle other than 2 becomes 1.
      return {
        id: first(c.bizId, record.bizId),
        bizType,
        title: first(record.name, c.name, c.planName),
        coverUrl: first(c.cover, record.cover),
        metaText: absent(c.episodeCount) ? undefined : `共 ${c.episodeCount} 课时`,
        viewCount: count(c.viewCount),
        liveStatusText:
          c.liveShowStatus === 1 ? '直播中' : c.liveShowStatus === 2 ? '回放中' : undefined,
        liveShowStatus: c.liveShowStatus,
        anchorAvatar: c.anchorUrl,
        liveType: c.liveType === 1 ? 1 : 2,
        frontStyle: c.frontStyle === 2 ? 2 : 1,
        raw: record,
      }
    }
    case 'camp': {
      // Not replaced by an empty object, unlike the course: a camp without its sub-record must get
      // no button data at all.
      const c = record.camp
      const start = c?.startTime
      const campButton: CampButtonInfo | undefined = c
        ? {
            campStatus: c.status,
            enrolled: c.enrolled,
            maxEnroll: c.maxEnroll,
            enrolledCount: c.enrolledCount,
            enrollEndTime: c.enrollEndTime,
            enrollRequired: c.enrollRequired,
          }
        : undefined
      // Here the record's own id is asked before the camp's, the reverse of courses and live
      // rooms. The enrolled count takes the place of the views.
      return {
        id: first(record.bizId, c?.campId),
        bizType,
        title: first(record.name, c?.campName),
        coverUrl: first(c?.cover, record.cover),
        metaText: absent(start) ? undefined : campMetaText(start),
        viewCount: count(c?.enrolledCount),
        campButton,
        raw: record,
      }
    }
    case 'live': {
      const l = record.live ?? {}
      // Status 0 is a real value here and gives the preview text, so it is compared exactly. For a
      // course 0 gives no text, and the replay text for 2 exists just there.
      return {
        id: first(l.bizId, record.bizId),
        bizType,
        title: first(record.name, l.name, l.planName),
        coverUrl: first(l.cover, record.cover),
        viewCount: count(l.viewCount),
        liveStatusText:
          l.liveShowStatus === 0 ? '预告' : l.liveShowStatus === 1 ? '直播中' : undefined,
        anchorName: l.anchorName,
        anchorAvatar: l.anchorUrl,
        raw: record,
      }
    }
    case 'skit':
    case 'short_video':
    case 'pic': {
      const s = record.skit ?? {}
      // The fields the three skit kinds share. The kinds then differ in which count they show and
      // in when the play badge appears.
      const common = {
        id: first(record.bizId, s.id),
        bizType,
        title: first(record.name, s.name),
        coverUrl: first(s.imgUrl, s.img, record.cover),
        category: tagCategory(s.tags),
        raw: record,
      }
      if (bizType === 'skit') {
        return {
          ...common,
          viewCount: count(s.watchNum),
          showPlayBadge: true,
          hotValue: count(s.collectNum),
          columnId: s.columnId,
        }
      }
      if (bizType === 'short_video') {
        // A short video shows its collect count where the drama above shows its watch count: with
        // 8 collected and 99 watched the card says 8.
        return {
          ...common,
          viewCount: count(s.collectNum),
          showPlayBadge: true,
          columnId: s.columnId,
        }
      }
      // An article gets the play badge just when its type is 2.
      return { ...common, viewCount: count(s.watchNum), showPlayBadge: s.type === 2 }
    }
    default:
      // Product kinds don't reach this point, since mapGuessYouLikeItem handles them first. The id
      // is logged so that the dropped record can be found.
      log.warn('未识别的 bizType，丢弃:', bizType, record.bizId)
      return undefined
  }
}

/**
 * Gives one feed entry, or undefined for a record that can't be drawn, so a caller mapping a list
 * has to filter the result.
 */
export function mapGuessYouLikeItem(
  record: GuessRecord,
  mapProduct: GuessProductMapper,
): GuessItem | undefined {
  const bizType = record.bizType ?? ''
  if (bizType === 'product' || bizType === 'store_product') {
    const p = record.product
    if (!p) return undefined
    // The sub-record is spread first so that the three completed fields after it take effect. Each
    // keeps the product's own value unless that is null or undefined, then takes the record's.
    const product = mapProduct({
      ...p,
      bizId: absent(p.bizId) ? (absent(record.bizId) ? '' : record.bizId) : p.bizId,
      name: p.name ?? record.name,
      cover: p.cover ?? record.cover,
    })
    // The id is compared instead of tested for truthiness, because a product id may be a number
    // and 0 would otherwise be dropped.
    return product.id === '' || absent(product.id) ? undefined : { kind: 'product', product }
  }
  const card = content(record)
  // Both are texts by now, so an empty one is the sign that none of the sources had a value.
  return card && card.id && card.title ? { kind: 'content', content: card } : undefined
}
