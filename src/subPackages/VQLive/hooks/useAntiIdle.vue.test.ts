/*
 * Checks the anti-idle rules first as pure functions and then as a running guard on a simulated
 * live room page. The first part feeds replies through the normalizer into the in-effect test. The
 * second opens a page whose setting request is answered by a fake back end, then moves time on
 * with `bed.settle` and reads the guard's refs. Timings are exact, because the checks run at fixed
 * intervals from the last restart. The shared base reply has a 4 s threshold, so its checks come
 * every 2 s.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { AntiIdleSetting as AntiIdleReply } from '@/api/live'
import { useTokenStore } from '@/store'
import {
  idleCheckInterval,
  isAntiIdleInEffect,
  normalizeAntiIdleSetting,
  useAntiIdle,
} from './useAntiIdle'

const bed = useRuntimeTestBed()
const ROOM_PAGE = 'subPackages/VQLive/pages/live-room/index'
const SETTING = '/api/app/live/getAntiIdleSetting'

/**
 * With `forceExitSec` at 0 the reminder has no countdown, so tests of the forced exit override it.
 */
const base: AntiIdleReply = {
  enabled: 1,
  idleThresholdSec: 4,
  forceExitSec: 0,
  remindText: '还在看吗',
  dismissBtnText: '继续观看',
  effectType: 1,
}

/**
 * Opens the room page with the guard mounted inside it. The fake answer is registered before the
 * navigation, because the guard asks for its setting during setup. The returned `status` ref feeds
 * `liveStatus`, so a test can change the room's phase while the guard runs.
 */
async function openGuard(
  reply: AntiIdleReply | null,
  options: {
    status?: string
    onForceExit?: () => unknown
    fail?: boolean
    disabled?: () => boolean
  } = {},
) {
  useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
  if (options.fail) bed.platform.http.fail('GET', (u) => u.includes(SETTING))
  else
    bed.platform.http.reply('GET', (u) => u.includes(SETTING), {
      data: { code: '200', data: reply },
    })
  const status = ref(options.status ?? 'streaming')
  let guard: ReturnType<typeof useAntiIdle> | undefined
  bed.rt.definePage(ROOM_PAGE, {
    setup: () => {
      // Mounted within the page's setup so that the guard's hide and show hooks are registered for
      // this page, while `onUnmounted` has a component to belong to.
      mount(
        defineComponent({
          setup() {
            guard = useAntiIdle({
              liveId: () => 'r1',
              liveStatus: () => status.value,
              onForceExit: options.onForceExit,
              disabled: options.disabled,
            })
            return () => h('div')
          },
        }),
      )
    },
  })
  await navigateTo({ url: `/${ROOM_PAGE}` })
  await bed.settle()
  if (!guard) throw new Error('guard not set up')
  return { guard, status }
}

/**
 * Counts the setting requests sent so far, to tell a guard that never asked from one that asked
 * once.
 */
const requests = () => bed.platform.http.find('GET', (u) => u.includes(SETTING)).length

describe('anti-idle setting', () => {
  it.each<[string, AntiIdleReply | null, boolean]>([
    ['enabled with a threshold', base, true],
    ['a threshold of 0', { ...base, idleThresholdSec: 0 }, false],
    ['no threshold', { ...base, idleThresholdSec: undefined }, false],
    ['enabled 0', { ...base, enabled: 0 }, false],
    ['an empty reply', {}, false],
    ['no reply', null, false],
  ])('%s: enabled is %s', (_name, reply, enabled) => {
    expect(normalizeAntiIdleSetting(reply).enabled).toBe(enabled)
  })

  // Half of 4 s is 2000 ms and half of 8 s is 4000 ms; half of 60 s would be 30000 ms, so the 5000
  // ms cap applies.
  it.each([
    [4, 2000],
    [60, 5000],
    [8, 4000],
  ])('a threshold of %i s checks every %i ms', (threshold, ms) => {
    expect(idleCheckInterval(threshold)).toBe(ms)
  })

  // Months count from 0, so this is noon on 1 June in local time. The first window ends at exactly
  // that moment and must still match, as the end is inclusive; the second ends one second earlier
  // and must not.
  const at = new Date(2026, 5, 1, 12, 0, 0).getTime()
  it.each<[string, Partial<AntiIdleReply>, string, boolean]>([
    ['type 1', { effectType: 1 }, 'streaming', true],
    ['an unknown type', { effectType: 9 }, 'streaming', true],
    [
      'type 2 inside the window',
      {
        effectType: 2,
        effectStartTime: '2026-06-01 11:00:00',
        effectEndTime: '2026-06-01 12:00:00',
      },
      'streaming',
      true,
    ],
    [
      'type 2 after the window',
      {
        effectType: 2,
        effectStartTime: '2026-06-01 10:00:00',
        effectEndTime: '2026-06-01 11:59:59',
      },
      'streaming',
      false,
    ],
    [
      'type 2 with an unreadable bound',
      { effectType: 2, effectStartTime: 'soon', effectEndTime: '2026-06-01 13:00:00' },
      'streaming',
      false,
    ],
    [
      'type 2 with an empty bound',
      { effectType: 2, effectStartTime: '', effectEndTime: '2020-01-01 00:00:00' },
      'streaming',
      true,
    ],
    ['type 3 REPLAY, streaming', { effectType: 3, effectLiveStatus: 'REPLAY' }, 'streaming', false],
    [
      'type 3 REPLAY, replay phase',
      { effectType: 3, effectLiveStatus: 'REPLAY' },
      'playback',
      true,
    ],
    [
      'type 3 with blanks around both names',
      { effectType: 3, effectLiveStatus: 'LIVING, REPLAY' },
      'streaming',
      true,
    ],
    [
      'type 3 with unknown names only',
      { effectType: 3, effectLiveStatus: 'PAUSED' },
      'streaming',
      true,
    ],
    ['type 3 empty', { effectType: 3, effectLiveStatus: '' }, 'playback', true],
  ])('%s: in effect is %s', (_name, reply, status, expected) => {
    expect(isAntiIdleInEffect(normalizeAntiIdleSetting({ ...base, ...reply }), status, at)).toBe(
      expected,
    )
  })
})

describe('anti-idle guard', () => {
  it('reminds within one check after the threshold and, without a forced exit, waits', async () => {
    const { guard } = await openGuard(base)
    expect(guard.remindText.value).toBe('还在看吗')
    // The check at 2 s finds 2 s of idle time, too little; the one at 4 s meets the threshold.
    await bed.settle(2000)
    expect(guard.popupVisible.value).toBe(false)
    await bed.settle(2000)
    expect(guard.popupVisible.value).toBe(true)
    expect(guard.hasForceExit.value).toBe(false)
    // A minute later the reminder is still open and the room is still on top, so no exit was
    // forced.
    await bed.settle(60_000)
    expect(guard.popupVisible.value).toBe(true)
    expect(bed.top()).toContain('live-room')
    guard.dismiss()
    expect(guard.popupVisible.value).toBe(false)
    // Dismissing restarts both the clock and the timer, so the next reminder is due exactly 4000
    // ms later and not a millisecond before.
    await bed.settle(3999)
    expect(guard.popupVisible.value).toBe(false)
    await bed.settle(1)
    expect(guard.popupVisible.value).toBe(true)
  })

  it('touches reset the clock once per 300 ms and count for nothing while reminding', async () => {
    const { guard } = await openGuard(base)
    await bed.settle(1000)
    guard.onActivity()
    await bed.settle(100)
    // The accepted touch at 1000 ms makes the reminder due at 5000 ms, which the next step
    // reaches. Had this touch at 1100 ms counted, it would be due at 5100 ms and the popup still
    // closed.
    guard.onActivity() // inside 300 ms: the clock stays at the first touch
    await bed.settle(3900)
    expect(guard.popupVisible.value).toBe(true)
    guard.onActivity()
    expect(guard.popupVisible.value).toBe(true)
  })

  it('keeps the clock reset while the room has not started', async () => {
    const { guard, status } = await openGuard(base, { status: 'notStarted' })
    // Each check in this phase moves the clock to the present, the last one at 20 s. After the
    // switch to streaming, the check at 22 s sees 2 s of idle time and the one at 24 s sees 4 s.
    await bed.settle(20_000)
    expect(guard.popupVisible.value).toBe(false)
    status.value = 'streaming'
    await bed.settle(2000)
    expect(guard.popupVisible.value).toBe(false)
    await bed.settle(2000)
    expect(guard.popupVisible.value).toBe(true)
  })

  // The last two rows differ in one thing: an unreadable start puts the setting out of effect,
  // while an empty start lifts the time limit before the unreadable end is parsed.
  it.each([
    ['a threshold of 0', { ...base, idleThresholdSec: 0 }, false],
    [
      'an unreadable bound',
      { ...base, effectType: 2, effectStartTime: 'x', effectEndTime: 'y' },
      false,
    ],
    ['an empty bound', { ...base, effectType: 2, effectStartTime: '', effectEndTime: 'y' }, true],
  ])('with %s reminds: %s', async (_name, reply, reminds) => {
    const { guard } = await openGuard(reply)
    await bed.settle(30_000)
    expect(guard.popupVisible.value).toBe(reminds)
  })

  it('stays off in the playback data mode: no setting asked, no reminder', async () => {
    const { guard } = await openGuard(base, { disabled: () => true })
    await bed.settle(30_000)
    // The disabled flag is tested before loading, so not even the request goes out.
    expect(requests()).toBe(0)
    expect(guard.popupVisible.value).toBe(false)
  })

  it('a failed setting request leaves the guard off, asked once', async () => {
    const { guard } = await openGuard(null, { fail: true })
    await bed.settle(30_000)
    // A touch must not start the check either, since the failed load left the default setting,
    // which is off.
    guard.onActivity()
    expect(guard.popupVisible.value).toBe(false)
    expect(requests()).toBe(1)
  })

  it('away longer than the threshold reminds at once on return; shorter starts afresh', async () => {
    // A 10 s threshold is checked every 5 s, the cap.
    const { guard } = await openGuard({ ...base, idleThresholdSec: 10 })
    bed.rt.hideApp()
    await bed.settle(3000)
    bed.rt.showApp()
    await bed.settle()
    expect(guard.popupVisible.value).toBe(false)
    // The return after 3 s away restarted the clock, so 9 s later only the check at 5 s has run
    // and nothing is due.
    await bed.settle(9000)
    expect(guard.popupVisible.value).toBe(false)
    bed.rt.hideApp()
    await bed.settle(11_000)
    // The check is stopped while the page is hidden, so the 11 s away lead to a reminder only when
    // the page shows again.
    expect(guard.popupVisible.value).toBe(false)
    bed.rt.showApp()
    await bed.settle()
    expect(guard.popupVisible.value).toBe(true)
  })

  it('counts down, runs the forced exit once and reaches the live home when it rejects', async () => {
    let exits = 0
    const { guard } = await openGuard(
      { ...base, forceExitSec: 10 },
      {
        // Rejects on purpose, to show that a failing cleanup does not keep the viewer in the room.
        onForceExit: () => {
          exits += 1
          return Promise.reject(new Error('cleanup failed'))
        },
      },
    )
    // The reminder opens at 4 s with 10 s to go; 4 s later 6 are left, and these run out while the
    // page is hidden.
    await bed.settle(4000)
    expect(guard.countdown.value).toBe(10)
    expect(guard.hasForceExit.value).toBe(true)
    await bed.settle(4000)
    expect(guard.countdown.value).toBe(6)
    // The countdown runs on while the page is hidden.
    bed.rt.hideApp()
    await bed.settle(6000)
    expect(exits).toBe(1)
    expect(guard.popupVisible.value).toBe(false)
    // Coming back after the exit must not remind or exit again, as the show hook returns once the
    // guard has stopped.
    bed.rt.showApp()
    await bed.settle(2000)
    expect(bed.top()).toContain('live-square')
    expect(exits).toBe(1)
  })

  it('shows an empty message and an unlabelled button that still dismisses', async () => {
    // The texts are missing from this reply, and normalizing turns them into empty strings instead
    // of 'undefined'.
    const { guard } = await openGuard({ enabled: 1, idleThresholdSec: 4 })
    await bed.settle(4000)
    expect([guard.remindText.value, guard.dismissBtnText.value]).toEqual(['', ''])
    guard.dismiss()
    expect(guard.popupVisible.value).toBe(false)
  })
})
