/*
 * Takes sign-in from the unwrapping of a reply through the submission, the shared store and its
 * hook to the conversion of a reward into a watch reward record. Replies, clock and logs come from
 * the room test bed, so a test sets the clock and scripts the replies before it drives the store.
 * Tasks are built from offsets around one fixed instant, which ties status and countdown to the
 * bed's clock. Several tests push a task while a request is still pending, because a late answer
 * must not overwrite the newer task.
 */
import { describe, expect, it } from 'vitest'
import { EventBus } from '../core/eventBus'
import { InteractionEvents } from '../core/events'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { useRoomTestBed } from '../room/testSupport'
import { mapSignInRewardToWatchReward } from '../watchReward/signInReward'
import { fetchWatchRewardActivities } from '../watchReward/watchRewardApi'
import { ServiceLocator } from '../core/serviceLocator'
import {
  SIGN_IN_API,
  SignInRewardType,
  SignInTaskStatus,
  mapSignInTask,
  submitSignIn,
  unwrapSignInResponse,
  type LiveSignInTask,
} from './signInApi'
import { useSignIn, useSignInStore } from './signInStore'

const { bed } = useRoomTestBed()
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)
/**
 * Offsets are in seconds: at(-60) is one minute before NOW. ISO text ends in "Z", so the instant
 * does not depend on the machine's time zone.
 */
const at = (offsetS: number) => new Date(NOW + offsetS * 1000).toISOString()

/**
 * Goes through the same mapper as a server reply, so a task has no status unless a case gives one,
 * and the store derives it from the default window of 60 s before to 120 s after NOW.
 */
const task = (fields: Partial<LiveSignInTask> = {}): LiveSignInTask =>
  mapSignInTask({ id: 't1', liveId: 'r1', startTime: at(-60), endTime: at(120), ...fields })

/**
 * Must be called before the action under test: the returned array starts empty and fills as events
 * are emitted.
 */
function events(name: string) {
  const seen: unknown[] = []
  EventBus.on(name, (payload) => seen.push(payload))
  return seen
}

describe('unwrapSignInResponse', () => {
  // The code counts as text or number alike. The message is taken before the error, and the fixed
  // text serves only when the reply has neither.
  it.each([
    ['code 500 with a message', { code: '500', message: '活动已结束' }, '活动已结束'],
    ['code 500 with an error', { code: 500, error: 'boom' }, 'boom'],
    ['code 500 alone', { code: '500' }, '签到接口请求失败'],
  ])('throws on %s', (_case, reply, message) => {
    expect(() => unwrapSignInResponse(reply, null)).toThrow(message)
  })

  // A reply without any code counts as a success, and the fallback stands in only where data is
  // missing.
  it.each([
    ['code "200" without data', { code: '200' }, 'fb'],
    ['code 0 with data', { code: 0, data: { a: 1 } }, { a: 1 }],
    ['no code', { data: 7 }, 7],
  ])('answers %s', (_case, reply, value) => {
    expect(unwrapSignInResponse(reply, 'fb')).toEqual(value)
  })
})

describe('submitSignIn', () => {
  // A success code without a data record is still a failed sign-in. The adapter's failure form has
  // no code, so it passes the unwrapping and is caught by its error field; the failReason inside
  // data then wins over "x".
  it.each([
    [
      '"0" with data',
      { code: '0', data: { recordId: 55, rewardType: '1' } },
      { success: true, recordId: '55', rewardType: 1 },
    ],
    ['"200" without data', { code: '200' }, { success: false, failReason: '签到失败，请稍后重试' }],
    [
      'the adapter failure form',
      { data: { failReason: '已签到' }, error: 'x' },
      { success: false, failReason: '已签到' },
    ],
  ])('code %s', async (_case, body, result) => {
    bed.platform.http.reply('POST', SIGN_IN_API.submitUrl, { data: body })
    expect(await submitSignIn('t1')).toMatchObject(result)
    const sent = bed.platform.http.requests[0]
    expect(sent.url).toContain(`${SIGN_IN_API.submitUrl}?configId=t1`)
    expect(sent.json()).toEqual({ configId: 't1' })
  })

  it('fails with the message of code "500"', async () => {
    bed.platform.http.reply('POST', SIGN_IN_API.submitUrl, {
      data: { code: '500', message: '不在签到时间' },
    })
    // A refused business code rejects; it does not resolve to a result with success false.
    await expect(submitSignIn('t1')).rejects.toThrow('不在签到时间')
  })

  it('gives none without an adapter', async () => {
    // With no adapter a submission answers null, whereas the task look-up throws.
    ServiceLocator.reset()
    expect(await submitSignIn('t1')).toBeNull()
  })
})

describe('sign-in store', () => {
  // An empty end and an unparsable one both end the task, but only the unparsable one is logged.
  // In the last case status 1 is accepted as given, and the first countdown update then ends the
  // task because it finds no end time.
  it.each([
    ['an end in the past', { endTime: at(-1) }, SignInTaskStatus.ENDED, false],
    ['an empty end', { endTime: '' }, SignInTaskStatus.ENDED, false],
    ['an unparsable end', { endTime: 'soon' }, SignInTaskStatus.ENDED, true],
    ['a start in the future', { startTime: at(30) }, SignInTaskStatus.NOT_STARTED, false],
    ['the window now', {}, SignInTaskStatus.ONGOING, false],
    ['status 1 and no end', { status: 1, endTime: '' }, SignInTaskStatus.ENDED, false],
  ])('a task with %s', (_case, fields, status, warned) => {
    bed.platform.clock.setNow(NOW)
    const store = useSignInStore()
    store.setTask(task(fields))
    expect(store.task?.status).toBe(status)
    expect(store.iconVisible).toBe(status === SignInTaskStatus.ONGOING)
    expect(bed.hasLog('warn', 'resolveStatusByTime endTime 解析失败')).toBe(warned)
  })

  it('counts down in the ui namespace and ends the task at 0', async () => {
    bed.platform.clock.setNow(NOW)
    const store = useSignInStore()
    store.setTask(task({ endTime: at(3) }))
    expect(store.remainingSeconds).toBe(3)
    await bed.settle(1000)
    expect(store.remainingSeconds).toBe(2)
    // The second that passes while paused is not lost. The tick works from the clock, not from the
    // last value, so after the resume it goes from 2 straight to 0 at 3 s.
    GlobalTimerRegistry.pauseNamespace('ui')
    await bed.settle(1000)
    expect(store.remainingSeconds).toBe(2)
    GlobalTimerRegistry.resumeNamespace('ui')
    await bed.settle(1000)
    expect(store.task?.status).toBe(SignInTaskStatus.ENDED)
    expect(store.iconVisible).toBe(false)
  })

  it('submits once for two quick taps and counts the sign-in', async () => {
    bed.platform.clock.setNow(NOW)
    const completed = events(InteractionEvents.SIGN_IN_COMPLETED)
    bed.platform.http.reply('POST', SIGN_IN_API.submitUrl, {
      data: { code: '200', data: { recordId: 1 } },
    })
    const store = useSignInStore()
    store.setLiveId('r1')
    store.setCurrentSignInCount(2)
    store.setTask(task())
    // Both calls start before a reply arrives. The first sets the submitting state before it
    // waits, so the second finds it and answers null without a request.
    const [first, second] = await Promise.all([store.submitToServer(), store.submitToServer()])
    expect(first?.success).toBe(true)
    expect(second).toBeNull()
    expect(bed.platform.http.requests).toHaveLength(1)
    expect(store.isSigned).toBe(true)
    expect(store.task?.hasSignedIn).toBe(true)
    // The count goes from 2 to 3, and a session id that was never set is sent as undefined, not
    // null.
    expect(completed).toEqual([
      { configId: 't1', liveId: 'r1', sessionId: undefined, currentSignInCount: 3 },
    ])
    // A later call is turned away because the task is now signed, not because a submission is
    // running.
    expect(await store.submitToServer()).toBeNull()
  })

  it.each([
    ['the same id keeps', 't1', 'success'],
    ['another id resets', 't2', 'idle'],
  ])('a push of %s the submission state', async (_case, id, status) => {
    bed.platform.clock.setNow(NOW)
    bed.platform.http.reply('POST', SIGN_IN_API.submitUrl, { data: { code: '200', data: {} } })
    const store = useSignInStore()
    store.setTask(task())
    await store.submitToServer()
    // The pushed task says it is unsigned; with the same id the success state stays, so the viewer
    // still counts as signed.
    useSignIn().handleIMPush(task({ id }))
    expect(store.submitStatus).toBe(status)
  })

  it('keeps a result that arrives after another task was pushed apart from the new task', async () => {
    bed.platform.clock.setNow(NOW)
    const completed = events(InteractionEvents.SIGN_IN_COMPLETED)
    bed.platform.http.reply('POST', SIGN_IN_API.submitUrl, () => ({
      data: { code: '200', data: { recordId: 9 } },
    }))
    const store = useSignInStore()
    store.setTask(task())
    // Left without await so that the request is in flight when t2 replaces t1.
    const pending = store.submitToServer()
    store.setTask(task({ id: 't2' }))
    const result = await pending
    expect(result?.success).toBe(true)
    // Setting t2 cleared the last result, and the late reply for t1 then fills it. The event names
    // t1 too, while t2 stays unsigned with its icon showing.
    expect(store.lastResult).toMatchObject({ recordId: '9' })
    expect(store.task).toMatchObject({ id: 't2', hasSignedIn: false })
    expect(store.submitStatus).toBe('idle')
    expect(store.iconVisible).toBe(true)
    expect(completed).toMatchObject([{ configId: 't1' }])
  })

  it('returns to idle when the submission throws', async () => {
    bed.platform.clock.setNow(NOW)
    bed.platform.http.reply('POST', SIGN_IN_API.submitUrl, { data: { code: '500', message: '忙' } })
    const store = useSignInStore()
    store.setTask(task())
    await expect(store.submitToServer()).rejects.toThrow('忙')
    // Back to idle and not failed, so another tap can submit again.
    expect(store.submitStatus).toBe('idle')
    expect(bed.hasLog('error', '[SignInStore] 签到提交异常:')).toBe(true)
  })

  it('ignores a count that is no number and keeps the count across rooms', () => {
    const counts = events(InteractionEvents.SIGN_IN_COUNT_UPDATED)
    const store = useSignInStore()
    store.setLiveId('r1')
    // Text and NaN are dropped without an event, which is why the list is still empty below.
    store.setCurrentSignInCount('3')
    store.setCurrentSignInCount(Number.NaN)
    expect(counts).toEqual([])
    store.setCurrentSignInCount(4)
    store.setTask(task())
    // Moving from r1 to r2 clears the task but puts the count of 4 back, without a second event.
    store.setLiveId('r2')
    expect(store.task).toBeNull()
    expect(store.currentSignInCount).toBe(4)
    expect(counts).toEqual([{ currentSignInCount: 4, sessionId: undefined, liveId: 'r1' }])
  })

  it.each([
    ['no task', { data: { code: '200', data: null } }],
    [
      'another task',
      {
        data: {
          code: '200',
          data: { id: 't0', liveId: 'r1', startTime: at(-60), endTime: at(120) },
        },
      },
    ],
  ])(
    'keeps a task pushed while the first look-up runs when it answers %s',
    async (_case, reply) => {
      bed.platform.clock.setNow(NOW)
      bed.platform.http.reply('GET', SIGN_IN_API.taskUrl, reply, { delay: 200 })
      const { store, init, handleIMPush } = useSignIn()
      const done = init('r1')
      // The push raises the store's write counter after init noted it, so the answer that comes
      // 200 ms later is dropped. Otherwise null would clear the pushed task, or t0 would replace
      // it.
      handleIMPush(task({ id: 'pushed' }))
      await bed.settle(200)
      await done
      expect(store.task).toMatchObject({ id: 'pushed', status: SignInTaskStatus.ONGOING })
      expect(store.iconVisible).toBe(true)
    },
  )

  it('init retries once after 1 s, then gives up with no task', async () => {
    bed.platform.http.fail('GET', SIGN_IN_API.taskUrl, 'down')
    const { store, init } = useSignIn()
    const done = init('r1')
    // Already true here, as init runs up to its first request before it returns the promise.
    expect(store.isLoading).toBe(true)
    await bed.settle(1000)
    await done
    expect(bed.platform.http.find('GET', SIGN_IN_API.taskUrl)).toHaveLength(2)
    expect(bed.hasLog('error', '[useSignIn] 重试初始化也失败:')).toBe(true)
    expect(store.task).toBeNull()
    expect(store.isLoading).toBe(false)
  })
})

// The amount of 1.88 appears only in the description text, so the record's winAmount has to be
// read out of it.
describe('mapSignInRewardToWatchReward', () => {
  const cash = {
    success: true,
    recordId: '8',
    rewardType: SignInRewardType.CASH,
    rewardDesc: '现金红包 1.88 元',
    canWithdraw: true,
    cashRedpacketRecordId: 77,
  }

  // Both cases carry the fail reason, but it is expected as the remark only with reward status 2.
  // The numeric red packet id 77 comes out as text.
  it.each([
    ['granted', 1, { status: 'won', cashRedpacketRecordId: '77', canWithdraw: true }],
    ['failed', 2, { status: 'not_won', tipRemark: '库存不足' }],
  ])('cash %s', (_case, rewardStatus, fields) => {
    const record = mapSignInRewardToWatchReward(
      { ...cash, rewardStatus, rewardFailReason: '库存不足' },
      'r1',
    )
    expect(record).toMatchObject({
      activityId: 'sign-in-reward-8',
      awardType: 1,
      winAmount: 1.88,
      liveId: 'r1',
      ...fields,
    })
    // toMatchObject ignores extra fields, so the absence of canWithdraw needs a check of its own.
    if (rewardStatus === 2) expect(record).not.toHaveProperty('canWithdraw')
  })

  // Without a record id the clock's time completes the activity id, and without a room argument
  // liveId is empty. The numbers in a coupon's text are its condition, so winAmount stays 0.
  it('names a record without id by the time and fills a coupon', () => {
    bed.platform.clock.setNow(NOW)
    const record = mapSignInRewardToWatchReward({
      success: true,
      rewardType: SignInRewardType.COUPON,
      rewardDesc: '满100减10',
    })
    expect(record).toMatchObject({
      activityId: `sign-in-reward-${NOW}`,
      awardType: 4,
      winAmount: 0,
      liveId: '',
      coupon: { condition: '满100减10' },
    })
  })
})

describe('fetchWatchRewardActivities', () => {
  it('warns and gives none without an adapter', async () => {
    ServiceLocator.reset()
    expect(await fetchWatchRewardActivities('r1')).toEqual([])
    expect(bed.hasLog('warn', '[WatchRewardApi] HTTP 适配器未就绪，跳过拉取')).toBe(true)
  })
})
