/*
 * Checks three things around a live room: when a sign-in push opens its popup, how an error report
 * reads as text, and which player errors stop the video. The push tests run the real marketing
 * listeners over a fake bus, with the sign-in task placed in the store beforehand and a spy on the
 * shared popup manager. The decoder tests need no bus, as they hand reports straight to the guard
 * and pass in their own popup function.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import { useSignInStore, livecorePopupManager } from '../livecore-core'
import { fakeBus } from './roomTestSupport'
import { formatErrorReport, UNSUPPORTED_CODEC_TEXT, useUnsupportedDecoderGuard } from './roomGuards'
import { useRoomMarketingListeners } from './useRoomMarketingListeners'

/**
 * Registers the listeners on a new bus for each call, with room 'r1' and sign-in enabled, so that
 * only the status and the payload vary between cases.
 */
function roomWith(status = 'streaming') {
  const bus = fakeBus()
  const context = {
    roomStore: {
      roomId: 'r1',
      sessionId: 's1',
      roomInfo: { status },
      capability: { features: { signIn: { enabled: true } } },
    },
    eventBus: bus,
  }
  useRoomMarketingListeners(context as never).setupMarketingListeners(bus.on)
  return { bus }
}

let open: MockInstance<typeof livecorePopupManager.openFeaturePopup>
const opened = () => open.mock.calls.map(([type, data]) => [type, data ?? {}])

/**
 * The task is active, not yet signed and ends far in the future, so it gives no reason of its own
 * for a popup to stay shut.
 */
function activeTask(id: string) {
  useSignInStore().setTask({
    id,
    liveId: 'r1',
    status: 1,
    endTime: '2099-01-01 00:00:00',
    hasSignedIn: false,
  } as never)
}

// The popup manager is shared by the whole module, so it is reset before each test, and the new
// store root drops the task of the previous one.
beforeEach(() => {
  installTestPlatform()
  setActivePinia(createStoreRoot())
  livecorePopupManager.reset()
  open = vi.spyOn(livecorePopupManager, 'openFeaturePopup')
})

afterEach(() => open.mockRestore())

describe('sign-in pushes', () => {
  // In the last case a count of 1 after two pushes shows that the repeat opens nothing; the zero
  // cases differ from it in live id or status.
  it.each([
    ['another live id', 0, 'streaming', { liveId: 'r2' }],
    ['a room not started', 0, 'notStarted', { liveId: 'r1' }],
    ['this room', 1, 'streaming', { liveId: 'r1' }],
  ])(
    'a sign-in push for %s, pushed twice, opens the popup %i time(s)',
    (_case, count, status, payload) => {
      const { bus } = roomWith(status)
      activeTask('t1')
      bus.emit('interaction:sign-in-task-push', payload)
      bus.emit('interaction:sign-in-task-push', payload)
      expect(opened().filter(([type]) => type === 'sign-in')).toHaveLength(count)
    },
  )
})

describe('formatErrorReport', () => {
  it.each([
    [{ source: 'player_play', message: '播放失败' }, '[player_play] 播放失败'],
    [
      {
        source: 'im',
        code: '10010',
        message: '群不存在',
        retryCount: 1,
        maxRetryCount: 3,
        roomId: 'r1',
      },
      '[im] (10010) 群不存在 [重试 1/3] [房间: r1]',
    ],
  ])('%j reads "%s"', (report, textOut) => {
    expect(formatErrorReport(report as never)).toBe(textOut)
  })
})

describe('useUnsupportedDecoderGuard', () => {
  // The third message sits at the pattern's limit: ' really ' between "not" and "supported" is
  // exactly 8 characters.
  it.each([
    ['DECODER_ERROR_NOT_SUPPORTED', true],
    ['Video decoder initialization failed', true],
    ['the decoder is not really supported', true],
    ['network error', false],
  ])('"%s" stops the player: %s, once per page', (message, stops) => {
    const player = { destroy: vi.fn() }
    const open = vi.fn()
    // The assertions look only at the popup, which opens synchronously; destroy runs later in a
    // microtask and is not awaited.
    const guard = useUnsupportedDecoderGuard({ player, roomStore: { roomId: 'r1' } } as never, open)
    guard.handleError({ source: 'player_play', message })
    guard.handleError({ source: 'player_play', message })
    expect(open).toHaveBeenCalledTimes(stops ? 1 : 0)
    if (stops) expect(open).toHaveBeenCalledWith('put-forward', { content: UNSUPPORTED_CODEC_TEXT })
  })

  // The message would match on its own, so this shows that the source alone rules the report out.
  it('takes no report of another source', () => {
    const open = vi.fn()
    const guard = useUnsupportedDecoderGuard({ player: {}, roomStore: {} } as never, open)
    guard.handleError({ source: 'im', message: 'DECODER_ERROR_NOT_SUPPORTED' })
    expect(open).not.toHaveBeenCalled()
  })
})
