import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import {
  EventBus,
  QuizEvents,
  LIVE_ROOM_CONTEXT_KEY,
  useLiveCoreQuizStore,
  livecorePopupManager,
} from '../../../livecore-core'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import type { QuizQuestion } from '../../../livecore-core'
import type { CourseEpisode } from '../../../hooks/mapping/courseRecords'
import CourseContent from './CourseContent.vue'

type Rec = Record<string, unknown>

const room = vi.hoisted(() => ({ store: null as null | Rec }))
vi.mock('../../../livecore-core/src/room/roomStore', () => ({
  useLivecoreRoomStore: () => room.store,
}))
vi.mock('../../../hooks/useTipConfirm', () => ({
  useTipConfirm: () => ({ confirm: async () => true }),
}))
const api = vi.hoisted(() => ({ results: [] as Rec[] }))
vi.mock('../../../livecore-core/src/quiz/quizApi', async (importOriginal) => ({
  ...(await importOriginal<Rec>()),
  submitQuizAnswer: async () => api.results.shift() ?? null,
}))
const auth = vi.hoisted(() => ({ asked: [] as unknown[] }))
vi.mock('@/services/loginGuardService', () => ({
  requireAuth: async (options: unknown) => {
    auth.asked.push(options)
    return true
  },
}))

const bed = useLiveCoreTestBed()

const on = { enabled: true, visible: true }
const off = { enabled: false, visible: false }
const episode = (n: number): CourseEpisode =>
  ({ id: `e${n}`, title: `第${n}节`, duration: 12 }) as CourseEpisode
const question: QuizQuestion = {
  id: 'q1',
  title: '题一',
  type: 'single',
  answer: 'A',
  options: [{ key: 'A', label: '甲' }],
  desc: '',
  categoryName: '',
  sort: 0,
}

interface Setup {
  episodes?: number
  quiz?: boolean
  chat?: boolean
  product?: boolean
  products?: number
  info?: Rec
}

function mountContent(setup: Setup = {}) {
  const features = reactive<Rec>({
    chat: setup.chat === false ? off : on,
    product: setup.product === false ? off : on,
    courseDesc: on,
  })
  room.store = reactive({
    roomInfo: { id: 'r1', customerId: 'u1', ...setup.info },
    capability: { features },
    setRoomInfo(info: Rec) {
      ;(room.store as { roomInfo: unknown }).roomInfo = info
    },
  })
  const productStore = reactive({ productCount: setup.products ?? 0 })
  const context = {
    get roomStore() {
      return room.store
    },
    productStore,
    roomId: { value: 'r1' },
  }
  const quiz = useLiveCoreQuizStore()
  if (setup.quiz) {
    quiz.setQuestions([question])
    quiz.markTriggered()
  }
  const wrapper = mount(CourseContent, {
    props: { episodes: Array.from({ length: setup.episodes ?? 1 }, (_, i) => episode(i + 1)) },
    global: {
      provide: { [LIVE_ROOM_CONTEXT_KEY]: context },
      stubs: { CommentList: true, ChatInputFeature: true, RoomProductList: true },
    },
  })
  const tabs = () => wrapper.findAll('[role="tab"]').map((t) => t.text())
  const current = () => wrapper.find('[role="tab"].active').text()
  return { wrapper, features, productStore, tabs, current }
}

beforeEach(() => {
  setActivePinia(createStoreRoot())
  api.results = []
  auth.asked = []
})

describe('CourseContent tabs', () => {
  it.each([
    ['one episode and nothing else: no tab bar', { chat: false }, [], 'course-panel-episodes'],
    ['two episodes open on 课时', { episodes: 2 }, ['课时', '互动聊天'], 'course-panel-episodes'],
    [
      'one episode with a quiz opens on 有奖答题',
      { quiz: true, chat: false },
      ['有奖答题'],
      'course-panel-quiz',
    ],
    [
      'products show only with one on the shelf',
      { chat: false, products: 1 },
      ['商品卡片'],
      'course-panel-products',
    ],
    ['products switched off show no tab', { chat: false, product: false, products: 3 }, [], null],
  ] as const)('%s', async (_name, setup, labels, panel) => {
    const { wrapper, tabs } = mountContent(setup)
    await bed.settle()
    expect(tabs()).toEqual(labels)
    expect(wrapper.find('[data-test="course-tabs"]').exists()).toBe(labels.length > 0)
    if (panel) expect(wrapper.find(`[data-test="${panel}"]`).exists()).toBe(true)
  })

  it('products switched off while current hand over to the first remaining tab', async () => {
    const { features, current, tabs, wrapper } = mountContent({ episodes: 2, products: 2 })
    await wrapper.find('[data-tab="products"]').trigger('click')
    expect(current()).toBe('商品卡片')
    features.product = off
    await bed.settle()
    expect(tabs()).toEqual(['课时', '互动聊天'])
    expect(current()).toBe('课时')
  })

  it('quiz:trigger-show switches to the quiz while chatting; the chat is kept', async () => {
    const { wrapper, current } = mountContent({ episodes: 2, quiz: true })
    await wrapper.find('[data-tab="chat"]').trigger('click')
    const chat = wrapper.find('comment-list-stub').element
    EventBus.emit(QuizEvents.QUIZ_TRIGGER_SHOW)
    await bed.settle()
    expect(current()).toBe('有奖答题')
    expect(wrapper.find('[data-test="course-chat-footer"]').exists()).toBe(false)
    await wrapper.find('[data-tab="chat"]').trigger('click')
    expect(wrapper.find('comment-list-stub').element).toBe(chat)
  })

  it('the chat input asks for the login with the profile before focus, without it to send', async () => {
    const { wrapper } = mountContent({ episodes: 2 })
    await wrapper.find('[data-tab="chat"]').trigger('click')
    const input = wrapper.findComponent({ name: 'ChatInputFeature' })
    await input.props('beforeFocusGuard')?.()
    await input.props('beforeSendGuard')?.()
    expect(input.props('placeholder')).toBe('说点什么吧...')
    expect(auth.asked).toEqual([
      { need: true, action: '发言', checkProfile: true },
      { need: true, action: '发言' },
    ])
  })
})

describe('CourseContent head', () => {
  it.each([
    ['a learner count and the lessons', { enterRoomUv: 36 }, 3, ['36人学习', '3节']],
    ['enterRoomUv 0 hides the learner count', { enterRoomUv: 0 }, 3, ['3节']],
    ['no episodes hide the lesson count', { enterRoomUv: 5 }, 0, ['5人学习']],
  ])('%s', async (_name, info, episodes, counts) => {
    const { wrapper } = mountContent({ info, episodes })
    await bed.settle()
    expect(wrapper.findAll('.counts span').map((s) => s.text())).toEqual(counts)
  })

  it.each([
    ['a line that fits shows no arrow and opens nothing', 200, false],
    ['a line cut off shows the arrow and opens 课程介绍', 480, true],
  ])('%s', async (_name, copyWidth, opens) => {
    const { wrapper } = mountContent({ info: { liveIntroduction: '<p>春季&amp;养生</p>' } })
    const line = wrapper.find('.intro__line').element
    const copy = wrapper.find('.intro__copy').element
    bed.platform.layout.setBox(line, { left: 0, top: 0, width: 300, height: 20 })
    bed.platform.layout.setBox(copy, { left: 0, top: 0, width: copyWidth, height: 20 })
    // The text changes, so the line is measured again.
    ;(room.store as { roomInfo: Rec }).roomInfo = {
      id: 'r1',
      liveIntroduction: '<p>春季&amp;养生课</p>',
    }
    await bed.settle()
    expect(wrapper.find('.intro__line').text()).toBe('介绍：春季&养生课')
    expect(wrapper.find('[data-test="course-intro-more"]').exists()).toBe(opens)
    await wrapper.find('[data-test="course-intro"]').trigger('click')
    expect(livecorePopupManager.isFeatureOpen('live-intro')).toBe(opens)
    if (opens)
      expect(livecorePopupManager.getFeatureProps('live-intro')).toEqual({ title: '课程介绍' })
  })
})

describe('CourseContent quiz submit', () => {
  async function answer(setup: Setup, result: Rec) {
    api.results = [result]
    const mounted = mountContent({ quiz: true, chat: false, ...setup })
    await bed.settle()
    await mounted.wrapper.find('[data-test="quiz-option"]').trigger('click')
    await mounted.wrapper.find('[data-test="course-quiz-submit"]').trigger('click')
    await bed.settle(3000)
    return mounted
  }
  const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

  it('a right answer hands the reward to the page once and marks it claimed', async () => {
    const { wrapper } = await answer({}, { isAllCorrect: 1, pointAmount: 20, redpackAmount: 0 })
    expect(wrapper.emitted('quizReward')).toEqual([
      [
        {
          cashAmount: 0,
          pointsAmount: 20,
          cashRedpacketRecordId: undefined,
          canWithdraw: undefined,
        },
      ],
    ])
    expect(wrapper.emitted('quizSubmit')).toHaveLength(1)
    expect((room.store as { roomInfo: Rec }).roomInfo.isAnswerRewardClaimed).toBe(true)
  })

  it('a right answer with the reward claimed shows 答题成功！ and no reward', async () => {
    const { wrapper } = await answer(
      { info: { isAnswerRewardClaimed: true } },
      { isAllCorrect: 1, pointAmount: 20 },
    )
    expect(wrapper.emitted('quizReward')).toBeUndefined()
    expect(toasts()).toContain('答题成功！')
    expect(wrapper.emitted('quizSubmit')).toHaveLength(1)
  })

  it('a wrong answer tells the attempts left', async () => {
    const { wrapper } = await answer({}, { isAllCorrect: 0, attemptNumber: 1 })
    expect(toasts()).toContain('答错了，还有 2 次机会')
    expect(wrapper.emitted('quizSubmit')).toHaveLength(1)
  })

  it('a wrong last attempt opens the used-up result', async () => {
    await answer({}, { isAllCorrect: 0, attemptNumber: 3 })
    expect(livecorePopupManager.isFeatureOpen('quiz-reward')).toBe(true)
    expect(livecorePopupManager.getFeatureProps('quiz-reward')).toMatchObject({
      failTitle: '差一点就成功',
      watchRewardData: { status: 'not_won', tipRemark: '答题次数已用完', liveId: 'r1' },
    })
  })
})
