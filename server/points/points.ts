// The member's points (`/api/app/points/`): a project's points summary (without a project, the
// user's selected one, named in the reply), the points of every project, a project's bill by
// month and its points tasks.
// `completeTask` pays a first-time task once per viewer and project, only on the server's own
// record of it in a real room of that project (the viewer let into the room for first watch, a
// like counted for first like, a share event from the intake for first share), and a watch minute
// once per watch session, only when the time credited to that session reaches it.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { pageOf, readPage } from '../lib/paging'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import type {
  CompletePointsTaskRequest,
  MyPointsReply,
  PointsBillAccount,
  PointsBizScene,
  PointsTaskItem,
  ProjectPoints,
} from '../../src/api/points'
import { accountsOf } from '../accounts/accountState'
import { liveStateOf, sessionWatchSecondsOf, viewerKey, type LiveState } from '../live/liveState'
import { checkoutOf } from '../orders/orderState'
import { pointsOf } from './pointsState'

/** The task each first-time scene completes, and the server's own record that earns it. */
const FIRST_TIME_TASKS: Partial<
  Record<
    PointsBizScene,
    { task: string; earned: (live: LiveState, key: string) => boolean; missing: string }
  >
> = {
  FIRST_LIVE_WATCH: {
    task: 'liveFirstWatchGetPoints',
    earned: (live, key) => live.entries.has(key),
    missing: '未找到观看记录',
  },
  FIRST_LIVE_LIKE: {
    task: 'liveFirstLikeGetPoints',
    earned: (live, key) => (live.likes.get(key) ?? 0) > 0,
    missing: '未找到点赞记录',
  },
  FIRST_LIVE_SHARE: {
    task: 'liveFirstShareGetPoints',
    earned: (live, key) => live.shares.has(key),
    missing: '未找到分享记录',
  },
}

/** The bill lines that give an order's points back. */
const GIVEN_BACK = /退还积分$/

export const pointsRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const points = pointsOf(ctx)
  /** "<userId>:<session>:<minute>" of the watch minutes paid; one-time tasks are kept in `points`. */
  const done = ctx.state(() => new Set<string>())

  app.get('/api/app/points/projectPoints', async (request) => {
    const { user } = accounts.sessionUser(request)
    // Store staff ordering for a customer read the customer's points.
    const owner = checkoutOf(ctx).ownerOf(request, queryText(request, 'userId'))
    const projectId = queryText(request, 'projectId') || user.selectProjectId
    if (!projectId) return ok<ProjectPoints>({ totalPoints: 0, frozenPoints: 0 })
    const balance = points.balanceOf(owner, projectId)
    return ok<ProjectPoints>({
      projectId,
      totalPoints: balance.totalPoints,
      availablePoints: balance.totalPoints - balance.frozenPoints,
      frozenPoints: balance.frozenPoints,
    })
  })

  const availableOf = (userId: string, projectId: string) => {
    const b = points.balanceOf(userId, projectId)
    return Math.max(0, b.totalPoints - b.frozenPoints)
  }

  app.get('/api/app/points/myPoints', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const names = new Map(accounts.fixture.projects.map((p) => [p.id, p.projectName]))
    const list = points.projectsOf(userId).map((projectId) => ({
      projectId,
      projectName: names.get(projectId),
      availablePoints: availableOf(userId, projectId),
    }))
    return ok<MyPointsReply>({
      totalPoints: list.reduce((sum, p) => sum + p.availablePoints, 0),
      projectPointsList: list,
    })
  })

  // Points spent and not given back: a cancelled or refunded order's return undoes its spend.
  const consumedOf = (lines: { points?: number; sceneDesc?: string }[]) =>
    Math.max(
      0,
      lines.reduce((sum, l) => {
        const n = Number(l.points) || 0
        if (n < 0) return sum - n
        return GIVEN_BACK.test(l.sceneDesc ?? '') ? sum - n : sum
      }, 0),
    )

  // One month of a project's bill, every status; the available and frozen figures are the
  // project's now, the points spent are the month's, as the bill's rows below them.
  app.post('/api/app/points/myBills', async (request) => {
    const { session, user } = accounts.sessionUser(request)
    const userId = session.userId
    const data = bodyData(request)
    const projectId = text(data.projectId) || text(user.selectProjectId)
    const month = text(data.yearMonth)
    if (!/^\d{4}-\d{2}$/.test(month)) throw new ApiError('400', '月份格式不正确')
    const lines = projectId ? points.billsOf(userId, projectId) : []
    const monthLines = lines.filter((l) => l.createTime?.startsWith(month))
    const records = monthLines.map(({ at: _at, ...line }) => line)
    const balance = projectId ? points.balanceOf(userId, projectId) : undefined
    return ok<PointsBillAccount>({
      availablePoints: projectId ? availableOf(userId, projectId) : 0,
      frozenPoints: balance?.frozenPoints ?? 0,
      consumedPoints: consumedOf(monthLines),
      records: pageOf(records, readPage(request.body)),
    })
  })

  // A one-time task the member has done is no longer offered.
  app.get('/api/app/points/taskList', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const projectId = queryText(request, 'projectId')
    const tasks = ownEntry(points.fixture.tasks, projectId) ?? []
    return ok<PointsTaskItem[]>(
      tasks.filter((t) => !points.taskDone(userId, projectId, text(t.taskKey))),
    )
  })

  // A first-time task once per viewer and project, on the server's record of the viewer's watch,
  // like or share in a real room of that project; a watch minute once per watch session, and
  // only when the time credited to that session reaches it.
  app.post('/api/app/points/completeTask', async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const body = bodyData(request) as Partial<Record<keyof CompletePointsTaskRequest, unknown>>
    const room = text(body.bizId)
    const projectId = text(body.projectId)
    const scene = text(body.pointsBizScene) as PointsBizScene
    if (!room || !projectId) throw new ApiError('400', '缺少直播间或项目')
    const live = liveStateOf(ctx)
    const found =
      live.rooms.find((r) => r.roomId === room) ?? live.courses.find((c) => c.id === room)
    if (!found) throw new ApiError('404', '直播间不存在')
    if (text(found.projectId) && text(found.projectId) !== projectId)
      throw new ApiError('400', '直播间不属于该项目')
    const tasks = ownEntry(points.fixture.tasks, projectId) ?? []
    if (scene !== 'WATCH_DURATION') {
      const rule = Object.hasOwn(FIRST_TIME_TASKS, scene) ? FIRST_TIME_TASKS[scene] : undefined
      const task = rule && tasks.find((t) => t.taskKey === rule.task)
      if (!rule || !task) throw new ApiError('400', '任务不存在')
      if (points.taskDone(userId, projectId, rule.task)) throw new ApiError('500', '任务已完成')
      if (!rule.earned(live, viewerKey(room, userId))) throw new ApiError('500', rule.missing)
      return ok<{ points: number }>({ points: points.completeOnce(userId, projectId, rule.task) })
    }
    const minute = Number(body.watchMinute)
    const sessionId = text(body.watchSessionId)
    const rule = tasks
      .flatMap((t) => t.liveWatchTimeSessionRuleList ?? [])
      .find((r) => Number(r.watchMinute) === minute)
    if (!rule || !sessionId) throw new ApiError('400', '观看时长任务无效')
    if (sessionWatchSecondsOf(live, room, userId, sessionId) < minute * 60)
      throw new ApiError('500', '观看时长未达标')
    const key = `${userId}:${sessionId}:${minute}`
    const award = Number(rule.points) || 0
    if (done.get().has(key)) throw new ApiError('500', '任务已完成')
    done.get().add(key)
    points.record(userId, projectId, award, '完成任务奖励')
    return ok<{ points: number }>({ points: award })
  })
}
