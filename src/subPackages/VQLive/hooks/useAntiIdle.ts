// The live room's anti-idle guard: the room's setting from the back end, the idle check over
// the viewer's touches, the reminder with its countdown and the forced exit to the live home.
import { onUnmounted, ref, watch } from 'vue'
import { clearInterval, now, onHide, onShow, setInterval, type TimerId } from '@/platform'
import { getAntiIdleSetting, type AntiIdleSetting as AntiIdleReply } from '@/api/live'
import { createLogger } from '@/utils/logger'
import { parseDateTime } from '@/utils/nativeBridge/dateParse'
import { goLiveHome } from '../utils/domainNavigation'

const log = createLogger('[useAntiIdle]')

export interface AntiIdleSetting {
  enabled: boolean
  idleThreshold: number
  forceExitSec: number | null
  remindText: string
  dismissBtnText: string
  effectType: number
  effectStartTime: string
  effectEndTime: string
  effectLiveStatus: string
}

export interface AntiIdleInput {
  liveId: () => string
  liveStatus: () => string
  roomReady?: () => boolean
  disabled?: () => boolean
  onForceExit?: () => unknown
}

/**
 * Touches come in bursts, so one accepted touch stands for those that follow within this many
 * milliseconds.
 */
const ACTIVITY_SPACING_MS = 300
const MAX_CHECK_MS = 5000
/**
 * A reply that lacks every one of these counts as no setting at all. One present field is enough
 * for the reply to be converted field by field.
 */
const FIELDS = [
  'enabled',
  'idleThresholdSec',
  'forceExitSec',
  'remindText',
  'dismissBtnText',
  'effectType',
  'effectStartTime',
  'effectEndTime',
  'effectLiveStatus',
] as const
/**
 * Maps the back end's status names to the values that `liveStatus` returns. A name that is not a
 * key here maps to undefined and is filtered out in `isAntiIdleInEffect`.
 */
const STATUS_NAMES: Record<string, string> = { LIVING: 'streaming', REPLAY: 'playback' }
const QUALIFYING = ['streaming', 'playback']

const DEFAULT_SETTING: AntiIdleSetting = {
  enabled: false,
  idleThreshold: 0,
  forceExitSec: null,
  remindText: '',
  dismissBtnText: '',
  effectType: 1,
  effectStartTime: '',
  effectEndTime: '',
  effectLiveStatus: '',
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The empty string is tested on its own because `Number('')` is 0, which would pass as a real
 * value: `numberOf('', 1)` gives 1, while `numberOf('0', 1)` gives 0.
 */
const numberOf = (v: unknown, fallback: number) => {
  const n = Number(v)
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? fallback : n
}

export function normalizeAntiIdleSetting(reply: AntiIdleReply | null | undefined): AntiIdleSetting {
  // Returns a copy, so the shared default object is not handed out for changing.
  if (!reply || FIELDS.every((key) => reply[key] === undefined)) return { ...DEFAULT_SETTING }
  // A threshold of 0 or less turns the guard off below, which also keeps `idleCheckInterval` from
  // yielding a 0 ms timer.
  const idleThreshold = numberOf(reply.idleThresholdSec, 0)
  return {
    enabled: Number(reply.enabled) === 1 && idleThreshold > 0,
    idleThreshold,
    forceExitSec: numberOf(reply.forceExitSec, 0),
    remindText: textOf(reply.remindText),
    dismissBtnText: textOf(reply.dismissBtnText),
    effectType: numberOf(reply.effectType, 1),
    effectStartTime: textOf(reply.effectStartTime),
    effectEndTime: textOf(reply.effectEndTime),
    effectLiveStatus: textOf(reply.effectLiveStatus),
  }
}

/** Whether the setting applies at `at` to a room of `status`. */
export function isAntiIdleInEffect(setting: AntiIdleSetting, status: string, at: number): boolean {
  if (setting.effectType === 2) {
    // A missing bound means no time limit, even if the other bound is long past. This test comes
    // before parsing, so an empty bound wins over an unreadable one, which puts the setting out of
    // effect.
    if (!setting.effectStartTime.trim() || !setting.effectEndTime.trim()) return true
    const start = parseDateTime(setting.effectStartTime).getTime()
    const end = parseDateTime(setting.effectEndTime).getTime()
    if (Number.isNaN(start) || Number.isNaN(end)) return false
    return start <= at && at <= end
  }
  if (setting.effectType === 3) {
    if (!setting.effectLiveStatus.trim()) return true
    const states = setting.effectLiveStatus
      .split(',')
      .map((name) => STATUS_NAMES[name.trim()])
      .filter(Boolean)
    // A list with no known name sets no limit. 'LIVING, REPLAY' gives streaming and playback,
    // while 'PAUSED' gives an empty list and so applies to any status.
    return states.length === 0 || states.includes(status)
  }
  return true
}

/** The idle check's interval: half the threshold, at most 5 s. */
export const idleCheckInterval = (thresholdSec: number) =>
  Math.min(MAX_CHECK_MS, thresholdSec * 500)

export function useAntiIdle(input: AntiIdleInput) {
  const roomReady = input.roomReady ?? (() => true)
  const disabled = input.disabled ?? (() => false)

  const popupVisible = ref(false)
  const countdown = ref(0)
  const hasForceExit = ref(true)
  const remindText = ref('')
  const dismissBtnText = ref('')

  let setting: AntiIdleSetting = { ...DEFAULT_SETTING }
  let loaded = false
  let attempted = false
  let stopped = false
  let exiting = false
  let lastActivity = now()
  let hiddenSince = 0
  let pageHidden = false
  // Minus infinity lets the very first touch pass the spacing test, whatever the clock reads.
  let lastAccepted = Number.NEGATIVE_INFINITY
  let checkTimer: TimerId | null = null
  let countdownTimer: TimerId | null = null

  const stopCheck = () => {
    clearInterval(checkTimer)
    checkTimer = null
  }
  const stopCountdown = () => {
    clearInterval(countdownTimer)
    countdownTimer = null
  }
  // Both tests are needed: a type 1 setting is in effect for any status, so the second test is
  // what keeps a room that has not started from reminding.
  const qualifies = () =>
    isAntiIdleInEffect(setting, input.liveStatus(), now()) &&
    QUALIFYING.includes(input.liveStatus())

  // Counts idle time from now on. The old timer is cleared first, so repeated calls leave a single
  // one running. With a threshold of 12 s the checks fall at 5, 10 and 15 s, so the reminder comes
  // at 15 s.
  function startIdleCheck(): void {
    if (!setting.enabled) return
    stopCheck()
    lastActivity = now()
    checkTimer = setInterval(tick, idleCheckInterval(setting.idleThreshold))
  }

  function tick(): void {
    if (stopped || pageHidden) return
    if (!qualifies()) {
      // Moving the clock along here means that time spent in a status that does not qualify is not
      // counted once the room starts.
      lastActivity = now()
      return
    }
    if ((now() - lastActivity) / 1000 >= setting.idleThreshold) {
      // No checks run while the reminder is open; `dismiss` starts them again.
      stopCheck()
      remind()
    }
  }

  function remind(): void {
    popupVisible.value = true
    stopCountdown()
    const seconds = setting.forceExitSec
    // Without a positive number of seconds the reminder stays until the viewer dismisses it.
    if (seconds === null || seconds <= 0) {
      hasForceExit.value = false
      countdown.value = 0
      return
    }
    hasForceExit.value = true
    countdown.value = seconds
    // The rest is worked out from a fixed deadline instead of being counted down by one, so late
    // ticks do not stretch it: with 10 s set, a tick after 4.2 s shows 6, the 5.8 s left rounded
    // up.
    const deadline = now() + seconds * 1000
    countdownTimer = setInterval(() => {
      if (stopped) return
      countdown.value = Math.max(0, Math.ceil((deadline - now()) / 1000))
      if (countdown.value === 0) {
        stopCountdown()
        void forceExit()
      }
    }, 1000)
  }

  async function forceExit(): Promise<void> {
    // The flag is set before the first await, so a second call returns at once. Setting `stopped`
    // as well shuts out touches, ticks and the page hooks while the exit runs.
    if (exiting) return
    exiting = true
    stopped = true
    popupVisible.value = false
    stopCheck()
    stopCountdown()
    try {
      // Awaited so that the caller's cleanup ends before the navigation. A throw or a rejection is
      // only logged, and the exit goes on.
      await input.onForceExit?.()
    } catch (err) {
      log.warn('onForceExit 失败，仍继续退出', err)
    }
    await goLiveHome()
  }

  function dismiss(): void {
    popupVisible.value = false
    stopCountdown()
    countdown.value = 0
    startIdleCheck()
  }

  function onActivity(): void {
    // While the reminder is open a touch neither closes it nor resets the clock; that takes
    // `dismiss`.
    if (stopped || !setting.enabled || popupVisible.value) return
    const at = now()
    // Spacing is measured from the last accepted touch: of touches at 0, 100 and 350 ms, the
    // second is dropped and the third counts.
    if (at - lastAccepted < ACTIVITY_SPACING_MS) return
    lastAccepted = at
    lastActivity = at
    startIdleCheck()
  }

  async function load(): Promise<void> {
    // Set before the request, so changes seen by the watcher meanwhile do not send another. It
    // stays set after a failure, so there is no retry.
    attempted = true
    let reply: AntiIdleReply | null = null
    try {
      reply = await getAntiIdleSetting(input.liveId())
    } catch (err) {
      log.warn('防挂机配置加载失败', err)
    }
    // The component may have been unmounted during the request; starting a timer then would leave
    // it running with nothing to clear it.
    if (stopped) return
    setting = normalizeAntiIdleSetting(reply)
    remindText.value = setting.remindText
    dismissBtnText.value = setting.dismissBtnText
    loaded = true
    if (setting.enabled) startIdleCheck()
  }

  watch(
    () => [input.liveId(), roomReady(), disabled()] as const,
    ([liveId, ready, off]) => {
      if (!liveId || !ready || off || attempted || stopped) return
      void load()
    },
    { immediate: true },
  )

  // Only the idle check stops here. A countdown already running goes on and can force the exit
  // while the page is hidden.
  onHide(() => {
    if (!loaded || !setting.enabled || stopped) return
    pageHidden = true
    hiddenSince = now()
    stopCheck()
  })

  onShow(() => {
    if (!loaded || !setting.enabled || stopped) return
    pageHidden = false
    if (popupVisible.value) return
    // Only the time away counts, not the idle time before hiding. With a threshold of 10 s, 11 s
    // away reminds at once, while 3 s away starts a new full wait.
    const away = hiddenSince ? (now() - hiddenSince) / 1000 : 0
    if (away >= setting.idleThreshold && qualifies()) remind()
    else startIdleCheck()
  })

  onUnmounted(() => {
    stopped = true
    stopCheck()
    stopCountdown()
  })

  return { popupVisible, countdown, hasForceExit, remindText, dismissBtnText, onActivity, dismiss }
}
