// What a quiz submit ends in, shared by the quiz sheet and the course room's quiz tab: the
// reward once per room, "答题成功！" when there is none to give, the used-up result or the
// attempts left.
import { now } from '@/platform'
import {
  WatchRewardAwardType,
  buildQuizRedPacketRecord,
  resolveQuizPoints,
  type QuizSubmitResult,
} from '../../../livecore-core'

type Rec = Record<string, unknown>

export interface QuizRewardPayload {
  cashAmount: number
  pointsAmount: number
  cashRedpacketRecordId?: string
  canWithdraw?: boolean
}

export type QuizOutcome =
  | { kind: 'reward'; reward: QuizRewardPayload }
  | { kind: 'success' }
  | { kind: 'exhausted' }
  | { kind: 'retry'; attemptsLeft: number }

export interface QuizAttempts {
  isExhausted: boolean
  maxAttempts: number
  attemptNumber: number
}

export function quizOutcome(
  result: QuizSubmitResult,
  attempts: QuizAttempts,
  roomInfo: Rec | null | undefined,
): QuizOutcome {
  const info = roomInfo ?? {}
  if (Number(result.isAllCorrect) !== 1) {
    if (attempts.isExhausted) return { kind: 'exhausted' }
    return { kind: 'retry', attemptsLeft: attempts.maxAttempts - attempts.attemptNumber }
  }
  const cash = Number(result.redpackAmount) || 0
  const playback = Array.isArray(info.playbackList) ? (info.playbackList[0] as Rec) : undefined
  const points = resolveQuizPoints(result.pointAmount, playback, 'answer')
  if (info.isAnswerRewardClaimed === true || (cash <= 0 && points <= 0)) return { kind: 'success' }
  return {
    kind: 'reward',
    reward: {
      cashAmount: cash,
      pointsAmount: points,
      cashRedpacketRecordId: result.cashRedpacketRecordId,
      canWithdraw: result.canWithdraw,
    },
  }
}

/** The "quiz-reward" popup's data for a won reward. */
export function quizRewardPopupData(reward: QuizRewardPayload, roomId: string): Rec {
  const { cashAmount: cash, pointsAmount: points } = reward
  const subtitle =
    cash > 0 && points > 0
      ? '恭喜您，领取到答题奖励'
      : cash > 0
        ? '恭喜您，领取到答题红包'
        : '恭喜您，领取到答题积分'
  return {
    rewardTitle: '答题奖励',
    rewardSubtitle: subtitle,
    watchRewardData:
      cash > 0
        ? buildQuizRedPacketRecord(cash, roomId, WatchRewardAwardType.HQ_RED_PACKET, { ...reward })
        : buildQuizRedPacketRecord(points, roomId, WatchRewardAwardType.POINTS_RED_PACKET),
    ...(cash > 0 ? { rewardPoints: points } : {}),
  }
}

/** The "quiz-reward" popup's data once the attempts are used up. */
export function quizExhaustedPopupData(roomId: string): Rec {
  return {
    rewardTitle: '答题奖励',
    failTitle: '差一点就成功',
    resultBtnText: '下次继续',
    watchRewardData: {
      activityId: `quiz-failed-${now()}`,
      awardType: 1,
      code: '',
      startTime: '',
      endTime: '',
      timeEnableType: '',
      liveId: roomId,
      showTime: 0,
      watchTimeSecond: 0,
      accumulatedSeconds: 0,
      status: 'not_won',
      tipRemark: '答题次数已用完',
    },
  }
}
