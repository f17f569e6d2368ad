// The reserve card's countdown to a room's start, refreshed each second while the card's
// component is mounted and active; the display detail is read again once the start passes
// and whenever the status changes.
import { computed, onActivated, onDeactivated, onMounted, onUnmounted, ref, watch } from 'vue'
import { now, type TimerId } from '@/platform'
import { toEpochMs } from '../core/dates'
import { liveCoreLogger } from '../core/logger'
import { GlobalTimerRegistry } from '../core/utils/timers/timerRegistry'
import { useLivecoreRoomStore } from '../room/roomStore'

/**
 * Used by dayText only; the clock text drops whole days by itself.
 */
const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')

/** Hours (modulo a day), minutes and seconds left: "HH : MM : SS". */
export function formatStartCountdown(start: unknown, at = now()): string {
  const left = toEpochMs(start) - at
  // Written as a negation so that a NaN from an unreadable start takes this branch too; a test for
  // left <= 0 would let it through.
  if (!(left > 0)) return '00 : 00 : 00'
  const total = Math.floor(left / 1000)
  // Whole days are cut off here because dayText shows them: 90,061 s left is 25 h 1 min 1 s, which
  // gives "01 : 01 : 01".
  const h = Math.floor(total / 3600) % 24
  return [h, Math.floor((total % 3600) / 60), total % 60].map(pad).join(' : ')
}

export function useLiveStatus() {
  const room = useLivecoreRoomStore()
  const clock = ref(now())
  let timer: TimerId | null = null
  // Allows one refresh per start time: set when the start passes, cleared when the start changes
  // or the status returns to notStarted.
  let refreshedForExpiry = false

  const liveStatus = computed(() => room.roomInfo?.status ?? 'notStarted')
  const startTime = computed(() => {
    const start = room.roomInfo?.liveStreamingStart
    return start === undefined || start === null ? '' : String(start)
  })
  const notStarted = computed(() => liveStatus.value === 'notStarted')
  // NaN stands for no start time; isExpired and dayText test for it with Number.isFinite.
  const startMs = computed(() => (startTime.value ? toEpochMs(startTime.value) : NaN))
  const isExpired = computed(
    () => notStarted.value && Number.isFinite(startMs.value) && clock.value >= startMs.value,
  )

  function startTicking(): void {
    // In a kept-alive component both onMounted and onActivated run at the first showing; without
    // this stop the first interval would lose its handle and go on ticking.
    stopTicking()
    // Catches up at once after a pause, instead of showing the old time until the first tick a
    // second later.
    clock.value = now()
    timer = GlobalTimerRegistry.setInterval(
      'room',
      () => (clock.value = now()),
      1000,
      'LiveStatus - 倒计时更新',
    )
  }
  function stopTicking(): void {
    GlobalTimerRegistry.clearInterval(timer)
    timer = null
  }
  onMounted(startTicking)
  onActivated(startTicking)
  onUnmounted(stopTicking)
  onDeactivated(stopTicking)

  watch(isExpired, (expired) => {
    if (!expired || refreshedForExpiry) return
    refreshedForExpiry = true
    room
      .refreshLiveDetail()
      .catch((e: unknown) => liveCoreLogger.warn('[useLiveStatus] 刷新展示详情失败:', e))
  })
  watch(liveStatus, (status) => {
    if (status === 'notStarted') refreshedForExpiry = false
    room
      .refreshLiveDetail()
      .catch((e: unknown) => liveCoreLogger.warn('[useLiveStatus] 状态变化后刷新详情失败:', e))
  })
  watch(startTime, () => (refreshedForExpiry = false))

  return {
    liveStatus,
    shouldShowReserveCard: computed(() => notStarted.value || liveStatus.value === 'ended'),
    reserveCardMode: computed(() => (liveStatus.value === 'ended' ? 'ended' : 'notStarted')),
    remainTimeText: computed(() =>
      notStarted.value ? formatStartCountdown(startTime.value || undefined, clock.value) : '',
    ),
    dayText: computed(() => {
      if (!notStarted.value || !Number.isFinite(startMs.value)) return ''
      // Rounded down: 2.5 days left gives 2, while less than one day gives an empty text.
      const days = Math.floor((startMs.value - clock.value) / DAY_MS)
      return days >= 1 ? `${days}天` : ''
    }),
    startTime,
    isExpired,
  }
}
