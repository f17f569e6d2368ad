// The course quiz: questions, attempts the back end counts, and the submit.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { liveCoreLogger } from '../core/logger'
import { flushTrackingBeforeAction, type PreActionReporter } from '../tracking/preActionFlush'
import {
  QUIZ_DEFAULT_MAX_ATTEMPTS,
  submitQuizAnswer,
  type QuizAnswerEntry,
  type QuizQuestion,
  type QuizSubmitResult,
} from './quizApi'

/**
 * A submit goes from idle or failed to submitting, then to success, failed or exhausted. A thrown
 * error or an empty reply leads back to idle.
 */
export type QuizSubmitStatus = 'idle' | 'submitting' | 'success' | 'failed' | 'exhausted'

export const useLiveCoreQuizStore = defineStore('live-core-quiz', () => {
  const questions = ref<QuizQuestion[]>([])
  const maxAttempts = ref(QUIZ_DEFAULT_MAX_ATTEMPTS)
  const attemptNumber = ref(0)
  const lastResult = ref<QuizSubmitResult | null>(null)
  const submitStatus = ref<QuizSubmitStatus>('idle')
  const quizTriggered = ref(false)
  const answerLiveId = ref<string | undefined>()
  const answerCourseRelateId = ref<string | undefined>()
  // Survives resetQuizPhase, so loading new questions does not clear it; reset and
  // setServerAnswered do.
  const isServerAnswered = ref(false)
  // These two are plain variables, not refs: nothing renders from them, and they stay out of the
  // returned store.
  let preSubmitReporter: PreActionReporter | null = null
  let pendingWarmup: Promise<void> | null = null

  const totalCount = computed(() => questions.value.length)
  const isAnswerPhase = computed(() => quizTriggered.value)
  // Also true before the first attempt, since 0 is below the maximum; submitToServer uses it as
  // its gate.
  const canRetry = computed(
    () => submitStatus.value !== 'success' && attemptNumber.value < maxAttempts.value,
  )
  const isExhausted = computed(
    () => submitStatus.value !== 'success' && attemptNumber.value >= maxAttempts.value,
  )
  const isSubmitting = computed(() => submitStatus.value === 'submitting')
  // A failed answer is left out on purpose of this list, because the user may change it and submit
  // again.
  const isLocked = computed(() =>
    ['submitting', 'success', 'exhausted'].includes(submitStatus.value),
  )
  const submitLabel = computed(() => {
    if (submitStatus.value === 'submitting') return '提交中...'
    if (submitStatus.value === 'success') return '已答对'
    if (submitStatus.value === 'exhausted') return '答题失败'
    return '提交答案'
  })

  // Clears the answer context too, so setAnswerContext has to come after setQuestions or any other
  // reset; otherwise the submit goes out with an empty liveId.
  function resetQuizPhase() {
    quizTriggered.value = false
    submitStatus.value = 'idle'
    attemptNumber.value = 0
    lastResult.value = null
    answerLiveId.value = undefined
    answerCourseRelateId.value = undefined
    // Only forgets the running warm-up, without cancelling it; a later submit no longer waits for
    // it.
    pendingWarmup = null
  }

  /** Reports the watch time before an answer, so the back end grades with it; never blocks. */
  function warmupPreSubmitTracking(): void {
    if (pendingWarmup) return
    // The key is read from the live id at this moment, so the answer context should be set before
    // warming up.
    const run: Promise<void> = flushTrackingBeforeAction({
      reporter: preSubmitReporter,
      delayMs: 2500,
      dedupeKey: `quizSubmit:${answerLiveId.value ?? ''}`,
      source: 'QuizSubmit',
    })
      .then(() => undefined)
      .catch((err: unknown) =>
        liveCoreLogger.warn('[QuizStore] 提交前埋点预热补报失败（不阻塞提交）:', err),
      )
      .finally(() => {
        // After a reset a newer warm-up may already be stored here, and an older one that finishes
        // late must not erase it.
        if (pendingWarmup === run) pendingWarmup = null
      })
    pendingWarmup = run
  }

  function setQuestions(next: QuizQuestion[]) {
    // The array is copied, so the caller can add or remove entries later without changing the
    // quiz; the question objects themselves are shared.
    questions.value = [...next]
    resetQuizPhase()
  }

  function setQuizConfig(config: { maxAttempts?: number }) {
    // A missing or non-numeric value becomes NaN, which fails the comparison and gives the default
    // of 3; "5" gives 5.
    const n = Number(config.maxAttempts)
    maxAttempts.value = n > 0 ? n : QUIZ_DEFAULT_MAX_ATTEMPTS
  }

  function setAnswerContext(context: { liveId?: string; courseRelateId?: string }) {
    answerLiveId.value = context.liveId
    answerCourseRelateId.value = context.courseRelateId
  }

  async function submitToServer(input: {
    answerList: QuizAnswerEntry[]
    customerId: string
  }): Promise<QuizSubmitResult | null> {
    // The null returned here looks the same to the caller as an empty reply; submitStatus tells
    // them apart.
    if (isSubmitting.value || !canRetry.value) return null
    // Set before the first await, so a second tap during the warm-up is already turned away by the
    // check above.
    submitStatus.value = 'submitting'
    // Waits so that the watch report is settled before the answer is graded. The stored promise
    // has its errors caught, so a failed report cannot stop the submit.
    if (pendingWarmup) await pendingWarmup
    let data: QuizSubmitResult | null
    try {
      data = await submitQuizAnswer({
        answerList: input.answerList,
        customerId: input.customerId,
        liveId: answerLiveId.value ?? '',
        courseRelateId: answerCourseRelateId.value,
      })
    } catch (err) {
      // The attempt count is left as it was, so a network failure costs the user no attempt.
      submitStatus.value = 'idle'
      throw err
    }
    if (!data) {
      submitStatus.value = 'idle'
      return null
    }
    lastResult.value = data
    // The count is taken from the back end and never raised locally; a reply without it leaves the
    // last known number.
    if (data.attemptNumber !== undefined && data.attemptNumber !== null) {
      attemptNumber.value = Number(data.attemptNumber)
    }
    if (Number(data.isAllCorrect) === 1) {
      submitStatus.value = 'success'
      isServerAnswered.value = true
    } else {
      // Relies on the count updated just above: with a maximum of 3, a wrong second attempt gives
      // failed and a wrong third gives exhausted.
      submitStatus.value = attemptNumber.value >= maxAttempts.value ? 'exhausted' : 'failed'
    }
    return data
  }

  function reset() {
    resetQuizPhase()
    questions.value = []
    maxAttempts.value = QUIZ_DEFAULT_MAX_ATTEMPTS
    isServerAnswered.value = false
    // The reporter is the page's wiring, set once per room page: an episode without questions
    // resets the quiz and must not lose it for the next episode's quiz.
  }

  return {
    questions,
    maxAttempts,
    attemptNumber,
    lastResult,
    submitStatus,
    quizTriggered,
    answerLiveId,
    answerCourseRelateId,
    isServerAnswered,
    totalCount,
    isAnswerPhase,
    canRetry,
    isExhausted,
    isSubmitting,
    isLocked,
    submitLabel,
    setQuestions,
    setQuizConfig,
    setAnswerContext,
    setServerAnswered: (flag: boolean) => (isServerAnswered.value = flag),
    markTriggered: () => (quizTriggered.value = true),
    submitToServer,
    warmupPreSubmitTracking,
    setPreSubmitHeartbeatReporter: (reporter: PreActionReporter | null) => {
      preSubmitReporter = reporter
    },
    resetQuizPhase,
    reset,
  }
})
