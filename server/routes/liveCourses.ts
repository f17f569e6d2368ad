// Recorded courses: the course detail the live core's adapter asks for a course room, and the
// completion reward the app claims when a viewer has watched a course through, paid once per
// viewer and course.
import type { FastifyInstance } from 'fastify'
import type { CompletePlaybackReply } from '../../src/api/live'
import type { ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { liveStateOf, standingOf, viewerKey } from './liveState'

export const COURSE_DETAIL_PATH = '/api/app/live/playback/detail'
export const COMPLETE_PLAYBACK_PATH = '/api/app/live/playback/completePlayback'

const unsigned = { config: { requestCheck: false } }

export async function serveLiveCourses(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const state = () => liveStateOf(ctx)
  const courseOf = (liveId: string) => {
    if (!liveId) throw new ApiError('400', '缺少课程编号')
    const course = state().courses.find((c) => c.id === liveId)
    if (!course) throw new ApiError('404', '课程不存在')
    return course
  }

  app.get(COURSE_DETAIL_PATH, unsigned, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const course = courseOf(queryText(request, 'liveId'))
    const { groupChatId, completeReward: _reward, livePlaybackRoomList, ...fields } = course
    const standing = standingOf(state(), course.id, userId)
    // As with live rooms: a refused or banned viewer gets neither the videos nor the group.
    const admitted = standing.authStatus === 0 && !standing.banned
    const paidIn = (book: Set<string>) =>
      livePlaybackRoomList.some((r) => book.has(viewerKey(r.id, userId)))
    const paid = paidIn(state().completionsPaid)
    return ok({
      ...fields,
      authStatus: standing.authStatus,
      customerId: userId,
      isAnswered: false,
      isAnswerRewardClaimed: paidIn(state().quizRewardsPaid),
      isCompleteReward: Boolean(course.completeReward),
      isCompleteRewardClaimed: paid,
      livePlaybackRoomList: admitted ? livePlaybackRoomList : [],
      ...(admitted ? { imGroupId: groupChatId } : {}),
    })
  })

  app.post(COMPLETE_PLAYBACK_PATH, async (request) => {
    const { userId } = requireSession(ctx.sessions, request.headers)
    const body = bodyData(request)
    if (text(body.customerId) !== userId) throw new ApiError('403', '无权替他人领取')
    const course = courseOf(text(body.liveId))
    const relateId = text(body.courseRelateId)
    if (!course.livePlaybackRoomList.some((r) => r.id === relateId))
      throw new ApiError('404', '课程不存在')
    const standing = standingOf(state(), course.id, userId)
    if (standing.authStatus !== 0 || standing.banned) throw new ApiError('403', '无权访问课程')
    const key = viewerKey(relateId, userId)
    // Paid once: a repeat is still a completion, with nothing more to pay.
    const first = !state().completionsPaid.has(key)
    state().completionsPaid.add(key)
    const cash = first ? (course.completeReward?.redpackAmount ?? 0) : 0
    const points = first ? (course.completeReward?.pointAmount ?? 0) : 0
    return ok<CompletePlaybackReply>({
      completed: true,
      redpackAmount: cash,
      pointAmount: points,
      ...(cash > 0
        ? { cashRedpacketRecordId: `crp-${relateId}-${userId}`, canWithdraw: true }
        : { canWithdraw: false }),
    })
  })
}
