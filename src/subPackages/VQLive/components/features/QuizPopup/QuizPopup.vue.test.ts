/*
 * Mounts the quiz popup over a fake room store, confirmation and submit call, then follows a
 * viewer from picking options to the outcome. Each case queues the server's replies before
 * submitting and afterwards looks at the recorded question and body, the toasts, the popup stack
 * and the claimed flag. The quiz store and the popup manager are the real ones, so both are
 * renewed or reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import type { QuizQuestion } from '../../../livecore-core'
import { useLiveCoreQuizStore, livecorePopupManager } from '../../../livecore-core'
import QuizPopup from './index.vue'

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not reach an ordinary
 * constant. The mock reads the store at each call, so a case can put in a new one.
 */
const room = vi.hoisted(() => ({ store: null as null | Record<string, unknown> }))
vi.mock('../../../livecore-core/src/room/roomStore', () => ({
  useLivecoreRoomStore: () => room.store,
}))
const asked = vi.hoisted(() => ({ messages: [] as unknown[] }))
vi.mock('../../../hooks/useTipConfirm', () => ({
  useTipConfirm: () => ({
    // Agrees at once, so a submit goes through without a dialog, and keeps the options for
    // checking the wording.
    confirm: async (options: unknown) => {
      asked.messages.push(options)
      return true
    },
  }),
}))
const api = vi.hoisted(() => ({
  results: [] as Record<string, unknown>[],
  bodies: [] as unknown[],
}))
// Keeps the rest of the module real and replaces only the submit call.
vi.mock('../../../livecore-core/src/quiz/quizApi', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  submitQuizAnswer: async (body: unknown) => {
    api.bodies.push(body)
    // Replies are used up in order; with none queued the answer is null.
    return api.results.shift() ?? null
  },
}))

const bed = useLiveCoreTestBed()
const q = (id: string, answer = 'A'): QuizQuestion => ({
  id,
  title: `题${id}`,
  type: 'single',
  answer,
  options: [
    { key: 'A', label: '甲' },
    { key: 'B', label: '乙' },
  ],
  desc: '',
  categoryName: '',
  sort: 0,
})

/**
 * Sets up everything the popup reads before mounting it: the room, the questions, the triggered
 * phase and the open quiz entry on the popup stack.
 */
async function openQuiz(questions: QuizQuestion[], claimed = false) {
  room.store = reactive({
    roomInfo: { id: 'r1', customerId: 'u1', isAnswerRewardClaimed: claimed },
    // Swaps the info on the reactive store, so a claim written by the popup can be read back by
    // the test.
    setRoomInfo(info: Record<string, unknown>) {
      ;(room.store as { roomInfo: unknown }).roomInfo = info
    },
  })
  const quiz = useLiveCoreQuizStore()
  quiz.setQuestions(questions)
  quiz.markTriggered()
  await livecorePopupManager.openFeaturePopup('quiz')
  const popup = mount(QuizPopup, { props: { show: true } })
  await bed.settle(400)
  const pick = async (index: number, key: string) => {
    const card = popup.findAll('[data-test="quiz-question"]')[index]
    await card
      .findAll('[data-test="quiz-option"]')
      .find((o) => o.text().startsWith(key))!
      .trigger('click')
  }
  const submit = async () => {
    await popup.find('.submit').trigger('click')
    await bed.settle(3000)
  }
  return { popup, pick, submit }
}

const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/**
 * Types on the popup stack in order; an empty list means that the quiz has closed and nothing
 * followed it.
 */
const openTypes = () =>
  livecorePopupManager.state.value.popupStack.map((e) => (e.info as { type: string }).type)

beforeEach(() => {
  setActivePinia(createStoreRoot())
  livecorePopupManager.reset()
  asked.messages = []
  api.results = []
  api.bodies = []
})

describe('QuizPopup', () => {
  it('asks with 2 unanswered of 5 and 2 chances left, and tells a wrong answer its chances', async () => {
    api.results = [{ isAllCorrect: 0, attemptNumber: 1 }]
    const { popup, pick, submit } = await openQuiz(['1', '2', '3', '4', '5'].map((id) => q(id)))
    // Three of five are answered, which leaves 2. With A right everywhere, only the B on the
    // second question earns a wrong mark.
    await pick(0, 'A')
    await pick(1, 'B')
    await pick(2, 'A')
    await submit()
    expect(asked.messages[0]).toMatchObject({
      message: '还有 2 题未答，您还有 2 次答题机会，请谨慎作答，确认后再提交。',
      highlights: ['2', '2'],
    })
    expect(api.bodies[0]).toMatchObject({ customerId: 'u1' })
    expect(toasts()).toContain('答错了，还有 2 次机会')
    expect(popup.findAll('.option.wrong')).toHaveLength(1)
    expect(openTypes()).toEqual(['quiz'])
  })

  it('opens "答题奖励" once per room; a right answer after the claim ends with "答题成功！"', async () => {
    // Points without cash, so the subtitle is the one for points.
    api.results = [{ isAllCorrect: 1, attemptNumber: 1, pointAmount: 10 }]
    const first = await openQuiz([q('1')])
    await first.pick(0, 'A')
    await first.submit()
    expect(openTypes()).toEqual(['quiz-reward'])
    expect(livecorePopupManager.getFeatureProps('quiz-reward')).toMatchObject({
      rewardTitle: '答题奖励',
      rewardSubtitle: '恭喜您，领取到答题积分',
    })
    expect(
      (room.store as { roomInfo: Record<string, unknown> }).roomInfo.isAnswerRewardClaimed,
    ).toBe(true)

    // The second opening shares the stores with the first, so the stack, the quiz phase and the
    // answered flag are put back before it.
    livecorePopupManager.reset()
    useLiveCoreQuizStore().resetQuizPhase()
    useLiveCoreQuizStore().setServerAnswered(false)
    api.results = [{ isAllCorrect: 1, attemptNumber: 1, pointAmount: 10 }]
    // The reply is the same as before; only the claimed flag differs, so the 10 points must not
    // open a reward again.
    const again = await openQuiz([q('1')], true)
    await again.pick(0, 'A')
    await again.submit()
    expect(openTypes()).toEqual([])
    expect(toasts()).toContain('答题成功！')
  })

  it('ends the last failed attempt in "差一点就成功"', async () => {
    // Attempt 3 is the last one, so a wrong answer opens the result popup with a not_won record
    // and no further chance.
    api.results = [{ isAllCorrect: 0, attemptNumber: 3 }]
    const { pick, submit } = await openQuiz([q('1')])
    await pick(0, 'B')
    await submit()
    expect(openTypes()).toEqual(['quiz-reward'])
    expect(livecorePopupManager.getFeatureProps('quiz-reward')).toMatchObject({
      failTitle: '差一点就成功',
      resultBtnText: '下次继续',
      watchRewardData: { status: 'not_won', tipRemark: '答题次数已用完' },
    })
  })
})
