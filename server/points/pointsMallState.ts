// The points mall's activities as they move, shared by the mall family (list, detail, the
// member's check) and the checkout (an exchange order checks again and takes its share). The
// activity window is hours from the server's start, so the demo always has past, running and
// future activities. Stock and each member's count live here, not in the fixture.
import { catalogueOf } from '../lib/catalogue'
import type { ServerContext } from '../lib/context'
import { ownEntry } from '../lib/fixtures'
import { fenOf } from '../lib/money'
import { parseTimeText, timeText } from '../lib/time'
import type { PointsMallActivity, PointsMallCategoryRecord } from '../../src/api/pointsMall'
import { pointsOf } from './pointsState'

interface SeededActivity {
  id: string
  categoryId?: string
  spuId: string
  /** Its goods' catalogue name is shown; this only where the goods is not in the catalogue. */
  displayName: string
  points: number
  cashAmount: number
  activityStock: number
  stock: number
  limitCount: number
  /** When the activity opens and ends, as seeded texts. */
  startTime: string
  endTime: string
  awardType: number
  description: string
  /** The goods' SKUs it gives, where it gives some only: each goods at one points price. */
  skuIds?: string[]
}

interface PointsMallFixture {
  categories: Record<string, PointsMallCategoryRecord[]>
  activities: Record<string, SeededActivity[]>
}

export interface MallActivity extends SeededActivity {
  projectId: string
  startAt: number
  endAt: number
  /** Items left. */
  left: number
}

export interface PointsMall {
  categories(projectId: string): PointsMallCategoryRecord[]
  activities(projectId: string): MallActivity[]
  find(activityId: string, projectId?: string): MallActivity | undefined
  /** Why the user may not take `count` of the activity now, or "" when they may. */
  refusalOf(userId: string, activity: MallActivity, count: number): string
  /** Takes the pieces and counts them to the user; the caller has checked first. */
  take(userId: string, activity: MallActivity, count: number): void
  /** Puts back pieces an ended order took, and takes them off the user's count. */
  giveBack(userId: string, activity: MallActivity, count: number): void
  /** The activity with its goods, as the detail serves it. */
  detailOf(activity: MallActivity): PointsMallActivity
}

const made = new WeakMap<ServerContext, PointsMall>()

export function pointsMallOf(ctx: ServerContext): PointsMall {
  const found = made.get(ctx)
  if (found) return found
  const fixture = ctx.state(() => ctx.fixtures.load<PointsMallFixture>('points/pointsMall'))
  /** The goods' SKUs the activity gives: those it names, else all of them. */
  const givenSkus = (a: SeededActivity) => {
    const skus = catalogueOf(ctx).detail(a.spuId)?.skuList ?? []
    return a.skuIds?.length ? skus.filter((s) => a.skuIds?.includes(String(s.id))) : skus
  }
  /** Pieces the given options hold together; none known for goods without options. */
  const optionsStock = (a: SeededActivity): number | undefined => {
    const skus = givenSkus(a)
    return skus.length
      ? skus.reduce((sum, sku) => sum + Math.max(0, Number(sku.stockCount) || 0), 0)
      : undefined
  }
  const live = ctx.state(() => {
    return new Map(
      Object.entries(fixture.get().activities).map(([projectId, list]) => [
        projectId,
        list.map((a): MallActivity => {
          // An activity gives no more than its goods' options hold, so its count is theirs.
          const held = optionsStock(a)
          const own = a.activityStock || a.stock
          return {
            ...a,
            displayName: catalogueOf(ctx).goods(a.spuId)?.name ?? a.displayName,
            projectId,
            startAt: parseTimeText(a.startTime),
            endAt: parseTimeText(a.endTime),
            left: held === undefined ? own : Math.min(own, held),
          }
        }),
      ]),
    )
  })
  /** "<activity>:<user>" → pieces taken. */
  const taken = ctx.state(() => new Map<string, number>())
  const points = pointsOf(ctx)

  /** The activity's goods with only the SKUs it gives, and only the options they name. */
  const givenGoods = (a: SeededActivity) => {
    const goods = catalogueOf(ctx).detail(a.spuId)
    if (!goods || !a.skuIds?.length) return goods
    const skuList = givenSkus(a)
    // A value is named by a SKU whose name holds it ("1/2斤" in "1/2斤 / 简装").
    const named = (value = '') => skuList.some((s) => (s.specName ?? '').includes(value))
    const specList = goods.specList?.map((g) => ({
      ...g,
      valueList: (g.valueList ?? []).filter((v) => named(v.value)),
    }))
    return { ...goods, skuList, ...(specList ? { specList } : {}) }
  }

  const mall: PointsMall = {
    categories: (projectId) =>
      (ownEntry(fixture.get().categories, projectId) ?? []).map((c) => {
        const id = String(c.id)
        const count = (live.get().get(projectId) ?? []).filter((a) => a.categoryId === id).length
        return { ...c, activityCount: count }
      }),
    activities: (projectId) => live.get().get(projectId) ?? [],
    find(activityId, projectId) {
      const lists = projectId ? [mall.activities(projectId)] : [...live.get().values()]
      return lists.flat().find((a) => a.id === activityId)
    },
    refusalOf(userId, activity, count) {
      const now = ctx.now()
      if (now < activity.startAt) return '活动未开始'
      if (now >= activity.endAt) return '活动已结束'
      if (activity.left < count) return activity.left > 0 ? '活动库存不足' : '商品已兑完'
      const limit = activity.limitCount || 1
      const had = taken.get().get(`${activity.id}:${userId}`) ?? 0
      if (had + count > limit) return `每人限兑${limit}件`
      const balance = points.balanceOf(userId, activity.projectId)
      const available = Math.max(0, balance.totalPoints - balance.frozenPoints)
      if (available < activity.points * count) return '积分不足'
      return ''
    },
    take(userId, activity, count) {
      activity.left -= count
      const key = `${activity.id}:${userId}`
      taken.get().set(key, (taken.get().get(key) ?? 0) + count)
    },
    giveBack(userId, activity, count) {
      activity.left += count
      const key = `${activity.id}:${userId}`
      taken.get().set(key, Math.max(0, (taken.get().get(key) ?? 0) - count))
    },
    detailOf(activity) {
      const goods = givenGoods(activity)
      const media = goods?.materialList ?? []
      const video = media.find((m) => m.type === 2)?.fileUrl
      return {
        id: activity.id,
        spuId: activity.spuId,
        displayName: activity.displayName,
        points: activity.points,
        cashAmount: fenOf(activity.cashAmount) / 100,
        activityStock: activity.activityStock ? activity.left : 0,
        stock: activity.activityStock ? activity.stock : activity.left,
        limitCount: activity.limitCount,
        startTime: timeText(activity.startAt),
        endTime: timeText(activity.endAt),
        description: activity.description,
        awardType: activity.awardType,
        productStoreIds: [goods?.storeId ?? goods?.shopId ?? ''].filter(Boolean),
        ...(goods
          ? {
              productDetail: {
                ...goods,
                ...(video ? { videoUrl: video } : {}),
                imgUrls: media.filter((m) => m.type === 1).map((m) => m.fileUrl ?? ''),
              },
            }
          : {}),
      }
    },
  }
  made.set(ctx, mall)
  return mall
}
