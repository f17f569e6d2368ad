// The runtime over the real IM service and stores: the in-memory chat SDK, the back end's
// app-info reply on the test HTTP, the persisted IM user store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { EVENT } from '@/platform/chat'
import { createStoreRoot } from '@/store'
import { useImTestBed } from '@/store/testSupport'
import { useImUserStore } from '@/store/imUser'
import { useConversationStore } from '@/store/conversation'
import { useMessageListStore } from '@/store/messageCenter'
import { destroyChatInstance, getChatInstance } from '@/services/imService'
import { imSession } from '@/services/authService/ports'
import { messageCentrePort } from '@/utils/ports'
import { resetNotificationDispatcher } from '@/services/notificationDispatcher'
import { cancelImAutoRecover, ensureIMReady, getKickedOutNotice } from '@/services/imHealthManager'
import { resetImIntakeState, settleImIntake } from './eventIntake'
import { destroyIM } from './session'
import { installImRuntime } from './install'
import { systemNotice } from './testSupport'

const bed = useImTestBed()

// The ports and the notification dispatcher are shared module state, so each test registers the
// real runtime again and starts from a reset dispatcher.
beforeEach(() => {
  installImRuntime()
  resetNotificationDispatcher()
})

afterEach(async () => {
  cancelImAutoRecover()
  resetImIntakeState()
  // Awaited because `initIM` waits for a running teardown: the next test then starts with none
  // pending.
  await destroyIM()
})

/**
 * Brings IM up for a test. The promise is held while `settle` lets the pending login work run, and
 * only then awaited.
 */
async function ready(): Promise<void> {
  const result = ensureIMReady()
  await bed.settle()
  expect(await result).toBe(true)
}

describe('over the IM service and stores', () => {
  it('logs in, marks "ready" and feeds the conversation store', async () => {
    await ready()
    expect(useImUserStore().imStatus).toBe('ready')
    expect(useImUserStore().imUserInfo?.userID).toBe('vrln_10001')
    bed.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [
      {
        conversationID: 'C2Cvrln_10002',
        type: 'C2C',
        unreadCount: 3,
        lastMessage: { lastTime: 1 },
      },
    ])
    // Conversation updates are buffered by the intake rather than applied during `emit`, so they
    // must be settled before the store is read.
    await settleImIntake()
    await bed.settle()
    expect(useConversationStore().conversations.map((c) => c.conversationID)).toEqual([
      'C2Cvrln_10002',
    ])
  })

  it('keeps the kicked-out cool-down across a reload', async () => {
    await ready()
    bed.chat.emit(EVENT.KICKED_OUT, { type: 'multipleDevice' })
    const kickedAt = useImUserStore().lastKickedOutAt
    expect(kickedAt).toBe(bed.platform.clock.now())
    // Uses up 60 s of the 300 s pause, which leaves the 240 s that the notice below must show.
    await bed.settle(60_000)

    // A reload: the instance is gone, the stores come back from storage.
    await destroyChatInstance()
    // A reload would lose the pending recovery timer too; from here only the stored timestamp can
    // hold IM back.
    cancelImAutoRecover()
    setActivePinia(createStoreRoot())
    expect(useImUserStore().lastKickedOutAt).toBe(kickedAt)
    expect(getChatInstance()).toBeNull()
    expect(await ensureIMReady()).toBe(false)
    expect(getKickedOutNotice()).toContain('约 240s 后自动恢复')

    // 60 s + 240 s reaches the end of the pause; the second settle gives the recovery start time
    // to finish. A start that reaches "ready" writes `lastKickedOutAt` back to 0.
    await bed.settle(240_000)
    await bed.settle()
    expect(useImUserStore().lastKickedOutAt).toBe(0)
    expect(await ensureIMReady()).toBe(true)
  })

  it('stops the session and empties the IM stores', async () => {
    await ready()
    bed.chat.emit(EVENT.CONVERSATION_LIST_UPDATED, [
      {
        conversationID: 'C2Cvrln_10003',
        type: 'C2C',
        unreadCount: 1,
        lastMessage: { lastTime: 1 },
      },
    ])
    // `destroyIM` drops updates still pending, so without this step the list would be empty at the
    // end even if the stop cleared nothing.
    await settleImIntake()
    await destroyIM()
    expect(getChatInstance()).toBeNull()
    expect(useImUserStore().imStatus).toBe('idle')
    expect(useConversationStore().conversations).toEqual([])
  })
})

describe('ports of the account layer', () => {
  it('the account layer starts, stops and resets through the runtime', async () => {
    const started = imSession().ensureIMReady()
    await bed.settle()
    expect(await started).toBe(true)
    useMessageListStore().receiveIMMessage(systemNotice({ id: 5, msgCategory: 1 }))
    expect(useMessageListStore().allUnReadCount).toBe(1)
    // Stopping a session leaves the message centre as it is, so its reset is a port call of its
    // own. The count is read with no await in between: the reset must take effect synchronously.
    messageCentrePort().resetAll()
    expect(useMessageListStore().allUnReadCount).toBe(0)
    await imSession().destroyIM()
    expect(useImUserStore().imStatus).toBe('idle')
  })
})
