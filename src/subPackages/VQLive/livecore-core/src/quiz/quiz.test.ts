/*
 * Checks the course quiz from parsing its questions to recording a reward. The pure helpers are
 * run on tables of inputs, while the store tests submit answers against the test bed's fake HTTP
 * and follow the status, the attempts and the lock. The warm-up tests drive the bed's clock by
 * hand, because a submit waits for a fixed time after the watch time has been reported. Replies
 * must be set up before the submit that uses them.
 */
import { describe, expect, it } from 'vitest'
import { useRoomTestBed } from '../room/testSupport'
import {
  buildQuizRedPacketRecord,
  mapQuizQuestions,
  parseQuizOptions,
  QUIZ_SUBMIT_URL,
  resolveQuizRewardPoints,
} from './quizApi'
import { useLiveCoreQuizStore } from './quizStore'

const { bed } = useRoomTestBed()

describe('parseQuizOptions', () => {
  // Empty segments and options without a label are dropped, so 'C:' disappears. Options without a
  // key are numbered from 1 after the blanks are gone, which is why ' ; x ' gives key 1. An empty
  // JSON array yields no options, and its text is then taken as one plain label.
  it.each([
    [
      'A:红;B:蓝;;C:',
      [
        ['A', '红'],
        ['B', '蓝'],
      ],
    ],
    [
      '甲;乙',
      [
        ['1', '甲'],
        ['2', '乙'],
      ],
    ],
    [' ; x ', [['1', 'x']]],
    [
      JSON.stringify([{ questionOptions: 'x' }, { label: 'y', key: 'K' }, { key: 'Z' }]),
      [
        ['1', 'x'],
        ['K', 'y'],
      ],
    ],
    [JSON.stringify([{ number: 3, content: 'c' }]), [['3', 'c']]],
    ['[]', [['1', '[]']]],
    ['', []],
  ])('%j', (text, options) => {
    expect(parseQuizOptions(text).map((o) => [o.key, o.label])).toEqual(options)
  })
})

describe('mapQuizQuestions', () => {
  // Numeric ids come out as text, the type '2' becomes multi, and a missing list gives an empty
  // one instead of throwing.
  it('maps the fields and drops questions without an id or a title', () => {
    const questions = mapQuizQuestions([
      {
        courseQuestionId: 5,
        questionName: '哪个对',
        questionType: '2',
        questionOptions: 'A:甲',
        categoryId: 9,
      },
      { id: 'x' },
      { questionTitle: '无编号' },
    ])
    expect(questions).toEqual([
      expect.objectContaining({
        id: '5',
        title: '哪个对',
        type: 'multi',
        options: [{ key: 'A', label: '甲' }],
        answer: '',
        categoryId: '9',
      }),
    ])
    expect(mapQuizQuestions(undefined)).toEqual([])
  })
})

describe('quiz store submit', () => {
  const answer = {
    answerList: [{ questionSnapId: '5', questionType: 1 as const, userAnswer: 'A' }],
    customerId: 'c1',
  }
  // Wraps the data in the reply envelope with the text code '200'.
  const replyWith = (data: unknown) =>
    bed.platform.http.reply('POST', QUIZ_SUBMIT_URL, { data: { code: '200', data } })

  // Columns are the case name, the reply data, the expected status, the attempts and the button
  // label. A wrong answer can be retried after attempt 2 but is exhausted at attempt 3; a reply
  // without a count leaves the attempts at 0.
  it.each([
    ['right', { attemptNumber: 1, isAllCorrect: 1 }, 'success', 1, '已答对'],
    ['wrong with attempts left', { attemptNumber: 2, isAllCorrect: 0 }, 'failed', 2, '提交答案'],
    ['wrong on attempt 3', { attemptNumber: 3, isAllCorrect: 0 }, 'exhausted', 3, '答题失败'],
    ['wrong without a count', { isAllCorrect: 0 }, 'failed', 0, '提交答案'],
  ])('%s', async (_case, data, status, attempts, label) => {
    replyWith(data)
    const store = useLiveCoreQuizStore()
    store.setAnswerContext({ liveId: 'r1', courseRelateId: 'k7' })
    expect(await store.submitToServer(answer)).toMatchObject(data)
    expect(store.submitStatus).toBe(status)
    expect(store.attemptNumber).toBe(attempts)
    expect(store.submitLabel).toBe(label)
    // Only success and exhausted lock the quiz; failed leaves it open for another try.
    expect(store.isLocked).toBe(status === 'success' || status === 'exhausted')
    // The context set beforehand is merged into the request body beside the answer.
    expect(bed.platform.http.requests[0].json()).toEqual({
      ...answer,
      liveId: 'r1',
      courseRelateId: 'k7',
    })
  })

  it('sends once for two submits started together and nothing once locked', async () => {
    replyWith({ attemptNumber: 3, isAllCorrect: 0 })
    const store = useLiveCoreQuizStore()
    // The second call starts before the first has its reply, so it must be stopped by the submit
    // in progress, not by the lock.
    const [first, second] = await Promise.all([
      store.submitToServer(answer),
      store.submitToServer(answer),
    ])
    expect(first).not.toBeNull()
    expect(second).toBeNull()
    // By now attempt 3 has failed, so here it is the lock that returns null without a request.
    expect(await store.submitToServer(answer)).toBeNull()
    expect(bed.platform.http.requests).toHaveLength(1)
  })

  it('returns to idle on a transport failure and on a reply without data', async () => {
    const store = useLiveCoreQuizStore()
    // Fails one request only, so the next submit in this test can get a reply.
    bed.platform.http.fail('POST', QUIZ_SUBMIT_URL, 'down', { once: true })
    await expect(store.submitToServer(answer)).rejects.toThrow()
    // Back at idle the user can submit again, which the second half of the test relies on.
    expect(store.submitStatus).toBe('idle')
    replyWith(null)
    expect(await store.submitToServer(answer)).toBeNull()
    expect(store.submitStatus).toBe('idle')
  })
})

describe('quiz pre-submit warm-up', () => {
  const answer = {
    answerList: [{ questionSnapId: '5', questionType: 1 as const, userAnswer: 'A' }],
    customerId: 'c1',
  }

  // Two warm-ups in a row must share one report. The submit is not awaited at first, since it
  // finishes only once the clock moves: at 2499 ms nothing has been sent, and one more millisecond
  // releases it.
  it('reports the watch time once and holds the submit 2.5 s after it', async () => {
    bed.platform.http.reply('POST', QUIZ_SUBMIT_URL, {
      data: { code: '200', data: { attemptNumber: 1, isAllCorrect: 1 } },
    })
    const store = useLiveCoreQuizStore()
    store.setAnswerContext({ liveId: 'r1' })
    let reports = 0
    store.setPreSubmitHeartbeatReporter(async () => {
      reports++
      return true
    })
    store.warmupPreSubmitTracking()
    store.warmupPreSubmitTracking()
    const submitting = store.submitToServer(answer)
    await bed.settle(2499)
    expect(bed.platform.http.requests).toHaveLength(0)
    await bed.settle(1)
    expect(await submitting).toMatchObject({ isAllCorrect: 1 })
    expect(reports).toBe(1)
  })

  it('keeps the reporter across a reset of the quiz', async () => {
    bed.platform.http.reply('POST', QUIZ_SUBMIT_URL, {
      data: { code: '200', data: { attemptNumber: 1, isAllCorrect: 1 } },
    })
    const store = useLiveCoreQuizStore()
    let reports = 0
    store.setPreSubmitHeartbeatReporter(async () => {
      reports++
      return true
    })
    // The reset comes after the reporter is set and before the context, so a count of 1 below
    // shows that the reporter survived it.
    store.reset()
    store.setAnswerContext({ liveId: 'r1' })
    store.warmupPreSubmitTracking()
    const submitting = store.submitToServer(answer)
    await bed.settle(2500)
    await submitting
    expect(reports).toBe(1)
  })

  it('a failing reporter does not block the submit', async () => {
    bed.platform.http.reply('POST', QUIZ_SUBMIT_URL, {
      data: { code: '200', data: { attemptNumber: 1, isAllCorrect: 0 } },
    })
    const store = useLiveCoreQuizStore()
    // The failed report costs only the wait: the submit still goes out after 2.5 s, and the
    // failure appears as a warning in the log.
    store.setPreSubmitHeartbeatReporter(async () => {
      throw new Error('offline')
    })
    store.warmupPreSubmitTracking()
    const submitting = store.submitToServer(answer)
    await bed.settle(2500)
    expect(await submitting).toMatchObject({ attemptNumber: 1 })
    expect(bed.hasLog('warn', '[QuizSubmit] 关键动作前埋点补报重试失败')).toBe(true)
  })
})

describe('resolveQuizRewardPoints', () => {
  // Rewards for answering are switched on, as text, and those for completing are switched off
  // although they have 8 points configured.
  const config = {
    isAnswerPointReward: '1',
    answerPoints: 5,
    isCompletePointReward: 0,
    completePoints: 8,
  }
  // Given points win over the config, even 0, so the first case is 0 and not 5. Only undefined
  // falls back to the configured 5. A kind that is switched off, or a missing config, gives 0.
  it.each([
    [0, config, 'answer', 0],
    [undefined, config, 'answer', 5],
    [12, config, 'answer', 12],
    [undefined, config, 'complete', 0],
    [undefined, null, 'answer', 0],
  ])('points %j, kind %s', (points, cfg, kind, expected) => {
    expect(resolveQuizRewardPoints(points, cfg, kind as string)).toBe(expected)
  })
})

describe('buildQuizRedPacketRecord', () => {
  // The withdrawal fields appear only when the claim has a record id, which becomes text: 42 turns
  // into '42'. A claim with canWithdraw alone adds neither field.
  it.each([
    [
      { canWithdraw: true, cashRedpacketRecordId: 42 },
      { cashRedpacketRecordId: '42', canWithdraw: true },
    ],
    [{ canWithdraw: true }, {}],
  ])('claim %j', (claim, fields) => {
    // The activity id is built from the current time, so the clock is fixed to make it end in
    // 1000.
    bed.platform.clock.setNow(1000)
    const record = buildQuizRedPacketRecord(1.5, 'r1', undefined, claim)
    expect(record).toEqual({
      activityId: 'quiz-redpacket-1000',
      awardType: 1,
      code: '',
      startTime: '',
      endTime: '',
      timeEnableType: '',
      liveId: 'r1',
      showTime: 0,
      watchTimeSecond: 0,
      accumulatedSeconds: 0,
      status: 'won',
      winAmount: 1.5,
      ...fields,
    })
  })
})
