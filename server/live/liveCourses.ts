// Recorded courses: the course detail the live core's adapter asks for a course room, and the
// completion reward the app claims when a viewer has watched a course through, paid once per
// viewer and course and only when the viewer's watch record of the course meets its rule.
import type { FastifyInstance } from 'fastify'
import type { CompletePlaybackReply } from '../../src/api/live'
import type { ServerContext } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, queryText, text } from '../lib/request'
import { requireSession } from '../lib/session'
import { liveStateOf, recordEntry, standingOf, viewerKey, watchRecordOf } from './liveState'
import { pointsOf } from '../points/pointsState'
import { addLiveRedPacket } from '../points/wallet'

export const COURSE_DETAIL_PATH = '/api/app/live/playback/detail'
export const COMPLETE_PLAYBACK_PATH = '/api/app/live/playback/completePlayback'

const unsigned = { config: { requestCheck: false } }

/**
 * Seconds of a playback record a viewer must have watched for it to count as completed: its
 * share (`completePercentage` strictly between 0 and 100, else 99.9 %) of its episodes'
 * durations, or of its own.
 */
export function secondsToComplete(record: Record<string, unknown>): number {
  const episodes = Array.isArray(record.episodeList) ? (record.episodeList as unknown[]) : []
  const durationOf = (v: unknown) => {
    const n = Number((v as Record<string, unknown> | null)?.materialDuration)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  const duration = episodes.length
    ? episodes.reduce<number>((sum, e) => sum + durationOf(e), 0)
    : durationOf(record)
  const pct = Number(record.completePercentage)
  const share = pct > 0 && pct < 100 ? pct / 100 : 0.999
  // A record without a known length asks for a minute of watching.
  return duration > 0 ? Math.ceil(duration * share) : 60
}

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
    if (admitted) recordEntry(state(), course.id, userId, ctx.now())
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
    const record = course.livePlaybackRoomList.find((r) => r.id === relateId)
    if (!record) throw new ApiError('404', '课程不存在')
    const standing = standingOf(state(), course.id, userId)
    if (standing.authStatus !== 0 || standing.banned) throw new ApiError('403', '无权访问课程')
    if (watchRecordOf(state(), course.id, userId).seconds < secondsToComplete(record))
      throw new ApiError('500', '观看时长未达到完播要求')
    const paidBook = state().completionsPaid
    // Paid once per viewer and course, whichever of its records completes: a repeat is still a
    // completion, with nothing more to pay.
    const first = !course.livePlaybackRoomList.some((r) => paidBook.has(viewerKey(r.id, userId)))
    paidBook.add(viewerKey(relateId, userId))
    const cash = first ? (course.completeReward?.redpackAmount ?? 0) : 0
    const points = first ? (course.completeReward?.pointAmount ?? 0) : 0
    if (points > 0) pointsOf(ctx).record(userId, text(course.projectId), points, '课程完播奖励')
    const packetId = `crp-${relateId}-${userId}`
    // A cash reward reported as withdrawable is in the viewer's red packets of the course.
    if (cash > 0) addLiveRedPacket(ctx, userId, course.id, { id: packetId, amount: cash })
    return ok<CompletePlaybackReply>({
      completed: true,
      redpackAmount: cash,
      pointAmount: points,
      ...(cash > 0
        ? { cashRedpacketRecordId: packetId, canWithdraw: true }
        : { canWithdraw: false }),
    })
  })
}
