// The points mall (`/api/app/pointsMall/`): a project's categories, its activities by page (one
// category or all), one activity's detail and whether the member may take part now. The check
// here tells the member early; the exchange order checks the same again when it is created.
// Activities have windows in hours from the seeding, their stock and each member's count
// (pointsMallState.ts); `validate` refuses a body naming another member. An exchange order
// (`orderType` `POINTS_MALL_ACT_EXCHANGE`) is priced and checked again by orders/orderState.ts, so
// a refused one takes nothing and a made one takes the points and writes the bill line.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type {
  PointsMallActivity,
  PointsMallCategoryRecord,
  PointsMallItem,
  PointsMallValidateReply,
} from '../../src/api/pointsMall'
import { catalogueOf } from '../lib/catalogue'
import { pointsMallOf } from './pointsMallState'

export const pointsMallRoutes: RouteFamily = (app, ctx) => {
  const mall = () => pointsMallOf(ctx)

  app.get('/api/app/pointsMall/categories', async (request) => {
    requireSession(ctx.sessions, request.headers)
    return ok<PointsMallCategoryRecord[]>(mall().categories(queryText(request, 'projectId')))
  })

  app.post('/api/app/pointsMall/list', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const data = bodyData(request)
    const categoryId = text(data.categoryId)
    const tiles = mall()
      .activities(text(data.projectId))
      .filter((a) => !categoryId || a.categoryId === categoryId)
      .map((a): PointsMallItem => ({
        id: a.id,
        displayName: a.displayName,
        productImgUrl: catalogueOf(ctx).goods(a.spuId)?.picture,
        points: a.points,
        cashAmount: a.cashAmount,
      }))
    return ok(pageOf(tiles, readPage(request.body)))
  })

  app.get('/api/app/pointsMall/detail', async (request) => {
    requireSession(ctx.sessions, request.headers)
    const found = mall().find(queryText(request, 'activityId'), queryText(request, 'projectId'))
    if (!found) throw new ApiError('404', '活动不存在')
    return ok<PointsMallActivity>(mall().detailOf(found))
  })

  // Always the caller's own standing: a body naming another member is refused.
  app.post('/api/app/pointsMall/validate', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const data = bodyData(request)
    const named = text(data.platformUserId)
    const refuse = (errMsg: string) => ok<PointsMallValidateReply>({ pass: false, errMsg })
    if (named && named !== userId) return refuse('用户信息不一致')
    const found = mall().find(text(data.activityId), text(data.projectId))
    if (!found) return refuse('活动不存在')
    const reason = mall().refusalOf(userId, found, 1)
    return reason ? refuse(reason) : ok<PointsMallValidateReply>({ pass: true, errMsg: '' })
  })
}
