// Order evaluations: the caller's received orders waiting for an evaluation or evaluated, the
// evaluation of one order item (the buyer's own, received, once, never a line refunded to its
// last piece), and the tag dictionary. A refused evaluation stores nothing; an accepted one joins
// the goods' published evaluations.
import type { FastifyRequest } from 'fastify'
import type {
  EvaluateTag,
  EvaluationRecord,
  EvaluationTagStat,
  PendingEvaluateOrder,
  PendingEvaluateReply,
} from '../../src/api/evaluate'
import type { RouteFamily, ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, charCount, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { storedKeyOf, uploadedBy } from '../platform/cos'
import { accountsOf } from '../accounts/accountState'
import { afterSaleStateOf, refundedWhole } from '../afterSale/afterSaleState'
import { orderBookOf, timeText, type BookOrder } from './orderBook'
import type * as orderFamily from '../../src/api/orderFamily'
import type * as evaluateApi from '../../src/api/evaluate'

// The app's paths, taken as types so that a path changed on one side fails the type check.
const EVALUATE_TAG_DICT_PATH: typeof evaluateApi.EVALUATE_TAG_DICT_PATH =
  '/api/app/evaluate/tagDict/list'

const BASE: typeof orderFamily.ORDER_BASE = '/api/app/finance/order'
const SCORE_WORDS = ['ONE', 'TWO', 'THREE', 'FOUR', 'FIVE']
const CONTENT_MAX_LENGTH = 200
const MAX_MEDIA = 9

export type PublishedEvaluation = EvaluationRecord & {
  productId: string
  userId?: string
  /** The dictionary's tags the buyer chose. */
  tagIds?: string[]
}

interface EvaluationState {
  evaluations: PublishedEvaluation[]
}

const states = new WeakMap<ServerContext, () => EvaluationState>()

/** The goods' published evaluations: the seeded ones and those members sent since. */
export function evaluationsOf(ctx: ServerContext): () => EvaluationState {
  let get = states.get(ctx)
  if (!get) {
    const state = ctx.state(() => ctx.fixtures.load<EvaluationState>('orders/order'))
    get = () => state.get()
    states.set(ctx, get)
  }
  return get
}

/** Each dictionary tag that the evaluations carry, with the number of them that carry it. */
export function tagCountsOf(
  tags: EvaluateTag[],
  evaluations: PublishedEvaluation[],
): EvaluationTagStat[] {
  return tags.flatMap((t) => {
    const count = evaluations.filter((e) => e.tagIds?.includes(String(t.id))).length
    return count ? [{ tagId: String(t.id), tagName: t.tagName, clickCount: count }] : []
  })
}

/** The one tag dictionary of every goods' evaluations. */
export function evaluateTagsOf(ctx: ServerContext): () => EvaluateTag[] {
  const tags = ctx.state(() => ctx.fixtures.load<{ tags: EvaluateTag[] }>('orders/orderEvaluate'))
  return () => tags.get().tags
}

/** A star word as its number, 0 when absent; "400" for anything else. */
function scoreOf(value: unknown, label: string, required: boolean): number {
  if (value === undefined || value === null || value === '') {
    if (required) throw new ApiError('400', `请为${label}评分`)
    return 0
  }
  const n = SCORE_WORDS.indexOf(text(value)) + 1
  if (n === 0) throw new ApiError('400', `${label}评分不正确`)
  return n
}

const received = (order: BookOrder, book: ReturnType<typeof orderBookOf>) =>
  book.statusOf(order) === 'COMPLETED'

export const orderEvaluateRoutes: RouteFamily = (app, ctx) => {
  const book = () => orderBookOf(ctx)
  const afterSales = afterSaleStateOf(ctx)
  const published = evaluationsOf(ctx)
  const tags = evaluateTagsOf(ctx)

  function pendingOf(userId: string, evaluated: boolean): PendingEvaluateOrder[] {
    return book()
      .listOf(userId)
      .filter((o) => received(o, book()))
      .flatMap((o) => {
        const d = o.detail
        const lines = (d.orderItems ?? [])
          .filter((l) => Boolean(l.isComment) === evaluated)
          .filter((l) => evaluated || !refundedWhole(afterSales().records, o, l))
        if (!lines.length) return []
        return [
          {
            orderId: String(d.orderId ?? ''),
            orderNo: d.orderNo ?? '',
            storeId: d.storeId ?? '',
            storeName: d.storeName ?? '',
            receiveTime: d.receiveTime ?? '',
            productList: lines.map((l) => ({
              orderItemId: String(l.id ?? ''),
              productId: String(l.productId ?? ''),
              productPics: l.productPic ?? '',
              productName: l.productName ?? '',
              specification: l.specification ?? '',
            })),
          },
        ]
      })
  }

  app.get(`${BASE}/pendingEvaluate`, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const type = Number(queryText(request, 'evaluateType'))
    if (type !== 1 && type !== 2) throw new ApiError('400', '评价类型不正确')
    return ok<PendingEvaluateReply>({ orderList: pendingOf(userId, type === 2) })
  })

  app.get(EVALUATE_TAG_DICT_PATH, async (request) => {
    if (Number(queryText(request, 'tagType')) !== 1) return ok<EvaluateTag[]>([])
    return ok<EvaluateTag[]>(tags())
  })

  app.post(`${BASE}/submitEvaluate`, async (request: FastifyRequest) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const d = bodyData(request)
    // Another buyer's order reads as missing, as it does everywhere else.
    const order = book().own(request, userId, text(d.orderNo))
    if (!received(order, book())) throw new ApiError('500', '订单未收货，暂不能评价')
    const line = (order.detail.orderItems ?? []).find((l) => String(l.id) === text(d.orderItemId))
    if (!line) throw new ApiError('500', '订单商品不存在')
    if (line.isComment) throw new ApiError('500', '该商品已评价')
    // Refunded to its last piece, nothing of the line stayed with the buyer to evaluate.
    if (refundedWhole(afterSales().records, order, line))
      throw new ApiError('500', '该商品已全额退款，不可评价')
    const productScore = scoreOf(d.productScore, '商品', true)
    const serviceScore = scoreOf(d.serviceExperience, '服务', false)
    const logisticsScore = scoreOf(d.logisticsScore, '物流', false)
    const content = typeof d.content === 'string' ? d.content : ''
    if (charCount(content) > CONTENT_MAX_LENGTH)
      throw new ApiError('400', `评价内容不能超过${CONTENT_MAX_LENGTH}个字`)
    const known = new Set(tags().map((t) => String(t.id)))
    const tagIds = Array.isArray(d.tagIds) ? d.tagIds : []
    if (tagIds.some((id) => typeof id !== 'number' || !known.has(String(id))))
      throw new ApiError('400', '评价标签不正确')
    const images = Array.isArray(d.images) ? d.images.map(text) : []
    const videos = Array.isArray(d.videos) ? d.videos.map(text) : []
    if (images.length + videos.length > MAX_MEDIA)
      throw new ApiError('400', `图片和视频最多${MAX_MEDIA}个`)
    // Only files this buyer uploaded, so an evaluation never shows another's file.
    if ([...images, ...videos].some((url) => !uploadedBy(ctx, storedKeyOf(url), userId)))
      throw new ApiError('400', '图片不正确')

    line.isComment = true
    const user = accountsOf(ctx).byId(userId)
    published().evaluations.push({
      evaluateId: `ev-${order.detail.orderNo}-${String(line.id)}`,
      productId: String(line.productId ?? ''),
      userId,
      userName: user?.nickname ?? '',
      avatar: user?.avatarUrl ?? '',
      purchaseCount: line.productNum ?? 1,
      specification: line.specification ?? '',
      evaluateDate: timeText(ctx.now()).slice(0, 16),
      productScore,
      serviceScore,
      logisticsScore,
      content,
      images,
      videos,
      tagIds: tagIds.map(String),
    })
    return ok(null)
  })
}
