// The room's sign-in task, its countdown and the viewer's one submission. One store for the
// whole run, shared by every room session.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { now, sleep } from '@/platform'
import { toEpochMs } from '../core/dates'
import { InteractionEvents } from '../core/events'
import { EventBus } from '../core/eventBus'
import { liveCoreLogger } from '../core/logger'
import { addBuiltinSessionStore } from '../session/storeRegistry'
import {
  GlobalTimerRegistry,
  TimerNamespace,
  type TimerHandle,
} from '../core/utils/timers/timerRegistry'
import {
  fetchSignInTask,
  SIGN_IN_COUNTDOWN_TICK_MS,
  SignInTaskStatus,
  submitSignIn,
  type LiveSignInTask,
  type SignInSubmitResult,
} from './signInApi'

export type SignInSubmitStatus = 'idle' | 'submitting' | 'success' | 'failed'

export const SIGN_IN_STORE_ID = 'sign-in'

/**
 * A known status from the server wins over the times. Otherwise the end is looked at before the
 * start, so a task already past its end is ENDED whatever its start says.
 */
function resolveStatus(task: LiveSignInTask): number {
  if (task.status === 0 || task.status === 1 || task.status === 2) return task.status
  const end = toEpochMs(task.endTime)
  if (Number.isNaN(end)) {
    // An empty end is simply no end and is not logged; only a text that cannot be parsed is.
    if (task.endTime) {
      liveCoreLogger.warn(
        '[SignInStore] resolveStatusByTime endTime 解析失败，降级为 ENDED:',
        task.status,
        task.startTime,
        task.endTime,
        end,
      )
    }
    return SignInTaskStatus.ENDED
  }
  const at = now()
  if (at > end) return SignInTaskStatus.ENDED
  const start = toEpochMs(task.startTime)
  // A start that cannot be parsed counts as already begun.
  if (!Number.isNaN(start) && start > at) return SignInTaskStatus.NOT_STARTED
  return SignInTaskStatus.ONGOING
}

export const useSignInStore = defineStore(SIGN_IN_STORE_ID, () => {
  const task = ref<LiveSignInTask | null>(null)
  const submitStatus = ref<SignInSubmitStatus>('idle')
  const lastResult = ref<SignInSubmitResult | null>(null)
  const currentSignInCount = ref(0)
  const remainingSeconds = ref(0)
  const isLoading = ref(false)
  const liveId = ref('')
  const sessionId = ref<string | null>(null)
  // Null exactly when no interval is held; startCountdown relies on this to avoid running two.
  let countdown: TimerHandle | null = null

  const hasActiveTask = computed(() => task.value?.status === SignInTaskStatus.ONGOING)
  // The second source covers the time before the server's own flag arrives: a push of the same
  // task that still says unsigned does not bring the icon back.
  const isSigned = computed(
    () => task.value?.hasSignedIn === true || submitStatus.value === 'success',
  )
  const isSubmitting = computed(() => submitStatus.value === 'submitting')
  const iconVisible = computed(() => hasActiveTask.value && !isSigned.value)

  function stopCountdown() {
    if (countdown !== null) GlobalTimerRegistry.clearInterval(countdown)
    countdown = null
  }

  // Only an ongoing task changes to ENDED, but the timer is stopped in every case.
  function endTask() {
    if (task.value?.status === SignInTaskStatus.ONGOING) {
      task.value = { ...task.value, status: SignInTaskStatus.ENDED }
    }
    stopCountdown()
  }

  // Works from the clock at each tick, so a paused or late timer catches up at once. Without a
  // task it only clears the number.
  function updateCountdown() {
    const current = task.value
    if (!current) {
      remainingSeconds.value = 0
      return
    }
    const end = toEpochMs(current.endTime)
    if (Number.isNaN(end)) {
      remainingSeconds.value = 0
      endTask()
      return
    }
    // Rounds down: 2.9 s left shows 2, and with 0.9 s left the value is 0, which ends the task on
    // that tick.
    remainingSeconds.value = Math.max(0, Math.floor((end - now()) / 1000))
    if (remainingSeconds.value === 0) endTask()
  }

  // Runs in the UI namespace, so the countdown halts when that namespace is paused.
  function startCountdown() {
    if (countdown !== null) return
    countdown = GlobalTimerRegistry.setInterval(
      TimerNamespace.UI,
      updateCountdown,
      SIGN_IN_COUNTDOWN_TICK_MS,
      'SignInStore - 签到倒计时',
    )
  }

  // Counts every task set, so a look-up can tell that a push came in while it was asked.
  let taskWrites = 0

  // The one way in for look-ups and pushes. A task with another id, or none, resets the submission
  // state; the same id keeps it, so a repeated push cannot make a signed task open again.
  function setTask(next?: LiveSignInTask | null) {
    taskWrites += 1
    // Ids are compared as text, so 5 and "5" are the same task.
    const nextId = next?.id != null ? String(next.id) : ''
    const currentId = task.value?.id != null ? String(task.value.id) : ''
    if (nextId !== currentId) {
      submitStatus.value = 'idle'
      lastResult.value = null
    }
    stopCountdown()
    if (!next) {
      task.value = null
      remainingSeconds.value = 0
      return
    }
    // A copy, so that filling in the status leaves the caller's object alone.
    const stored: LiveSignInTask = { ...next, id: nextId, remainingSeconds: 0 }
    stored.status = resolveStatus(stored)
    task.value = stored
    if (stored.status === SignInTaskStatus.ONGOING) {
      updateCountdown()
      // Asked again because updateCountdown may just have ended the task; a timer started then
      // would tick for nothing.
      if (task.value?.status === SignInTaskStatus.ONGOING) startCountdown()
    }
  }

  const liveIdText = () => liveId.value || (task.value?.liveId ? String(task.value.liveId) : '')

  // Takes real numbers only: the text "3" is dropped without an event, so callers convert first.
  function setCurrentSignInCount(count: unknown) {
    if (typeof count !== 'number' || Number.isNaN(count)) return
    currentSignInCount.value = count
    EventBus.emit(InteractionEvents.SIGN_IN_COUNT_UPDATED, {
      currentSignInCount: count,
      sessionId: sessionId.value ?? undefined,
      liveId: liveIdText(),
    })
  }

  // Null covers no task, a submission running or done, and no adapter; a failed request is thrown
  // on. Every state change after the wait first checks that the submitted task is still the held
  // one.
  async function submitToServer(): Promise<SignInSubmitResult | null> {
    const submitted = task.value
    if (!submitted) {
      liveCoreLogger.warn('[SignInStore] 无签到任务，跳过提交')
      return null
    }
    if (isSubmitting.value || isSigned.value) return null
    // Must come before the first await, as it is what turns away a second tap.
    submitStatus.value = 'submitting'
    let result: SignInSubmitResult | null
    try {
      result = await submitSignIn(submitted.id)
    } catch (err) {
      // A push of another task meanwhile already put the state back to idle.
      if (task.value?.id === submitted.id) submitStatus.value = 'idle'
      liveCoreLogger.error('[SignInStore] 签到提交异常:', err)
      throw err
    }
    // A pushed task with another id replaced the submitted one meanwhile: the result is kept
    // but the new task stays unsigned.
    const stillHeld = task.value?.id === submitted.id
    if (!result) {
      if (stillHeld) submitStatus.value = 'failed'
      // The submission gives null only when there is no HTTP adapter.
      return null
    }
    lastResult.value = result
    if (!result.success) {
      if (stillHeld) submitStatus.value = 'failed'
      return result
    }
    if (stillHeld && task.value) {
      submitStatus.value = 'success'
      stopCountdown()
      task.value = { ...task.value, hasSignedIn: true }
    }
    // Counted even when another task has replaced the submitted one, since the server accepted the
    // sign-in; the event therefore names the submitted id.
    currentSignInCount.value += 1
    EventBus.emit(InteractionEvents.SIGN_IN_COMPLETED, {
      configId: submitted.id,
      liveId: liveId.value || String(submitted.liveId ?? ''),
      sessionId: sessionId.value ?? undefined,
      currentSignInCount: currentSignInCount.value,
    })
    return result
  }

  // Leaves the room id, the session id and the write counter as they are, and zeroes the count.
  function reset() {
    stopCountdown()
    task.value = null
    submitStatus.value = 'idle'
    lastResult.value = null
    currentSignInCount.value = 0
    remainingSeconds.value = 0
    isLoading.value = false
  }

  // The first room id is just stored. A change of room resets the task state but restores the
  // count: going from r1 to r2 with a count of 4 keeps 4, and no event is sent.
  function setLiveId(next: string | number) {
    const text = String(next ?? '')
    if (liveId.value && liveId.value !== text) {
      const count = currentSignInCount.value
      reset()
      currentSignInCount.value = count
    }
    liveId.value = text
  }

  function setSessionId(id: string | null | undefined) {
    sessionId.value = id ?? null
  }

  return {
    task,
    submitStatus,
    lastResult,
    currentSignInCount,
    remainingSeconds,
    isLoading,
    sessionId,
    hasActiveTask,
    isSigned,
    isSubmitting,
    iconVisible,
    liveId: computed(() => liveId.value),
    setLiveId,
    setSessionId,
    setTask,
    // Handed out as a function because a plain number would be copied once at set-up and stay 0.
    taskWrites: () => taskWrites,
    setCurrentSignInCount,
    submitToServer,
    reset,
  }
})

/** The session registry's factory: one store whatever the session. */
export const signInSessionStoreFactory = (_sessionId?: string) => useSignInStore()

addBuiltinSessionStore(() => ({
  key: 'signInStore',
  factory: signInSessionStoreFactory,
  // Activation sets the session id alone; the room id comes through init.
  activate: (store, sessionId) =>
    (store as ReturnType<typeof useSignInStore>).setSessionId(sessionId),
  // One store serves all sessions, so the end of one leaves its state untouched, and keepAlive
  // stops destroySessionStores from disposing it.
  destroy: () => undefined,
  keepAlive: true,
}))

const INIT_RETRY_MS = 1000

/**
 * Two attempts are made at the look-up, and a failure of both is logged rather than thrown, so a
 * caller of init learns of it from the empty task.
 */
export function useSignIn() {
  const store = useSignInStore()
  async function init(liveId: string | number) {
    store.setLiveId(liveId)
    store.isLoading = true
    // A task pushed while the look-up runs is newer than its answer, which then stands aside.
    const writes = store.taskWrites()
    // If the counter read 4 at the start and a push made it 5, the answer is dropped, whether it
    // holds a task or null.
    const settle = (next: LiveSignInTask | null) => {
      if (store.taskWrites() === writes) store.setTask(next)
    }
    try {
      try {
        settle(await fetchSignInTask(liveId))
      } catch (err) {
        liveCoreLogger.warn('[useSignIn] 初始化失败，1s 后重试:', err)
        await sleep(INIT_RETRY_MS)
        try {
          settle(await fetchSignInTask(liveId))
        } catch (again) {
          liveCoreLogger.error('[useSignIn] 重试初始化也失败:', again)
          // Clears a task left from before, unless a push arrived during the attempts.
          settle(null)
        }
      }
    } finally {
      store.isLoading = false
    }
  }
  // The push handler is setTask itself, so each push raises the counter that init compares.
  return { store, init, handleIMPush: store.setTask, reset: store.reset }
}
