/*
 * Drives the connection hook end to end against an in-memory chat SDK, with the test bed
 * controlling time and network status. Most cases start from external(), which sets up an adapter
 * over an already logged-in app instance; the own-instance cases set up an adapter that has to log
 * in itself. Tests queue failures or delays through the SDK's controls, then check the recorded
 * SDK calls, the connection store and the error reports. Importing the cleanup handlers module for
 * its side effects is what lets the last group run them through cleanupManager.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CHAT_ERROR, type ChatInstance, type ChatMessage } from '@/platform'
import {
  createMemoryChatSdk,
  type MemoryChatControls,
  type MemoryChatInstance,
} from '@/platform/chat/test'
import { EventBus } from '../../core/eventBus'
import { ErrorEvents } from '../../core/events'
import { cleanupManager } from '../../core/cleanup/cleanupManager'
import type { ErrorReport } from '../../core/errorReporter'
import { getImAdapter } from '../../core/serviceLocator'
import { useLiveCoreTestBed } from '../../core/testSupport'
import { groupMessage } from '../../message/testSupport'
import type { IMSDK } from '../sdk/imsdk'
import { setupExternalIMAdapter, setupIMAdapter } from '../setup/imSetup'
import './cleanupHandlers'
import { resetConnectionSessions } from './connectionSessions'
import { useLivecoreImConnectionStore } from './connectionStore'
import { networkListenerCount } from './networkListener'
import { registerAppChatInstance } from './ports'
import { registerImReadyWait, useConnection } from './useConnection'

const bed = useLiveCoreTestBed()
const CONFIG = { SDKAppID: 1400000001, userID: 'u1', userSig: 'sig-0123456', imGroupId: 'live-1' }

let reports: ErrorReport[] = []
let connections: ReturnType<typeof useConnection>[] = []

// Pinia comes first, because the hook and the store helper need an active instance. The session
// entries and the two app ports are module state and would otherwise carry over from the test
// before.
beforeEach(() => {
  setActivePinia(createPinia())
  resetConnectionSessions()
  registerImReadyWait(undefined)
  registerAppChatInstance(undefined)
  reports = []
  EventBus.on(ErrorEvents.ERROR_REPORT, (r) => reports.push(r as ErrorReport))
  // Vitest runs the returned function after each test. Connections are cleaned up one after
  // another, so no listener or timer of theirs reaches the next test.
  return async () => {
    for (const c of connections) await c.cleanup()
    connections = []
  }
})

/**
 * Automatic cleanup is off, so each hook is remembered here for the teardown to clean up.
 */
function connection() {
  const c = useConnection({ autoCleanup: false })
  connections.push(c)
  return c
}

/** The app's logged-in instance with the external facade over it. */
async function external(): Promise<{ controls: MemoryChatControls }> {
  const { module, controls } = createMemoryChatSdk()
  const app = module.create({ SDKAppID: CONFIG.SDKAppID })
  await app.login({ userID: 'u1', userSig: 's' })
  // Empties the call log in place, so the login just made does not count. Tests can then assert
  // that the hook itself made no login at all.
  controls.calls.length = 0
  await setupExternalIMAdapter({
    timInstance: app,
    SDKAppID: CONFIG.SDKAppID,
    userID: 'u1',
    imGroupId: 'live-1',
  })
  return { controls }
}

const store = () => useLivecoreImConnectionStore()

describe('joinGroupOnly on the app instance', () => {
  it('joins and reports connected', async () => {
    const { controls } = await external()
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    expect(c.connected.value).toBe(true)
    expect(store().$state).toMatchObject({ status: 'connected', groupId: 'live-1', userId: 'u1' })
    // The outer array lists the calls and the inner one a call's arguments, so this also proves
    // that the group was joined exactly once.
    expect(controls.callsOf('joinGroup')).toEqual([[{ groupID: 'live-1', type: 'AVChatRoom' }]])
  })

  it('does not retry 10015 written only inside the message, and reports it not retryable', async () => {
    const { controls } = await external()
    // Three failures are queued so that a wrongly made retry would fail as well and show up in the
    // call count.
    controls.fail('joinGroup', new Error('join failed {"code": 10015, "message": "bad group"}'), 3)
    const c = connection()
    await expect(c.joinGroupOnly(CONFIG)).rejects.toMatchObject({ code: 10015 })
    // Runs past the 3 s and 6 s retry waits; a retry, if one were scheduled, would have happened
    // by now.
    await bed.settle(10_000)
    expect(controls.callsOf('joinGroup')).toHaveLength(1)
    // The report and the store carry the text from inside the JSON part, 'bad group', not the
    // whole message around it.
    expect(reports.find((r) => r.source === 'im_group')).toMatchObject({
      retryable: false,
      message: 'bad group',
    })
    expect(store()).toMatchObject({ status: 'disconnected', error: 'bad group' })
  })

  it('retries another join failure three times, 3 s and 6 s apart', async () => {
    const { controls } = await external()
    // Two failures make the third attempt the one that succeeds.
    controls.fail('joinGroup', { code: CHAT_ERROR.NETWORK_ERROR, message: 'down' }, 2)
    const c = connection()
    const done = c.joinGroupOnly(CONFIG)
    // One millisecond short of the first 3 s wait, so just the initial attempt may have run.
    await bed.settle(2999)
    expect(controls.callsOf('joinGroup')).toHaveLength(1)
    // Brings the total to 12 s, beyond the 3 + 6 = 9 s that both waits need.
    await bed.settle(9001)
    await done
    expect(controls.callsOf('joinGroup')).toHaveLength(3)
    expect(c.connected.value).toBe(true)
  })

  it('a network drop and return only re-enters the group: no login, logout or destroy', async () => {
    const { controls } = await external()
    const ready = vi.fn(async () => true)
    registerImReadyWait(ready)
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    bed.platform.network.set('none')
    // Checked without any settling: the status changes within the network notice itself.
    expect(store().status).toBe('reconnecting')
    bed.platform.network.set('wifi')
    await bed.settle(0)
    expect(ready).toHaveBeenCalled()
    expect(store().status).toBe('connected')
    // One join from the start and one from the recovery. The manual reconnect further down adds
    // the third, again without touching the login.
    expect(controls.callsOf('joinGroup')).toHaveLength(2)
    for (const op of ['login', 'logout', 'destroy']) expect(controls.callsOf(op)).toEqual([])
    await c.reconnect()
    expect(controls.callsOf('joinGroup')).toHaveLength(3)
    for (const op of ['login', 'logout', 'destroy']) expect(controls.callsOf(op)).toEqual([])
  })

  it('runs a scheduled attempt at once when the network comes back', async () => {
    const { controls } = await external()
    registerImReadyWait(async () => true)
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    bed.platform.network.set('none')
    expect(c.reconnecting.value).toBe(true)
    // Settling by 0 ms afterwards proves that the join does not wait for the scheduled delay to
    // pass.
    bed.platform.network.set('wifi')
    await bed.settle(0)
    expect(controls.callsOf('joinGroup')).toHaveLength(2)
    expect(c.connected.value).toBe(true)
    // Nothing is left scheduled to run again later.
    await bed.settle(40_000)
    expect(controls.callsOf('joinGroup')).toHaveLength(2)
  })

  it("joins the group again on the new instance the app's chat came back on", async () => {
    await external()
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    // These controls belong to the second SDK, so the single join counted below was made on the
    // renewed instance and not on the first one.
    const { module, controls } = createMemoryChatSdk()
    const renewed = module.create({ SDKAppID: CONFIG.SDKAppID })
    await renewed.login({ userID: 'u1', userSig: 's2' })
    registerImReadyWait(async () => true)
    registerAppChatInstance(() => renewed)
    bed.platform.network.set('none')
    bed.platform.network.set('wifi')
    await bed.settle(0)
    expect(c.connected.value).toBe(true)
    expect(controls.callsOf('joinGroup')).toHaveLength(1)
    // The adapter stays registered but must now sit on the renewed instance.
    expect((getImAdapter() as IMSDK).getHostInstance()).toBe(renewed)
  })

  it("shows each comment once after the room comes back on the app's new instance", async () => {
    const { module, controls: oldControls } = createMemoryChatSdk()
    const app = module.create({ SDKAppID: CONFIG.SDKAppID })
    await app.login({ userID: 'u1', userSig: 's' })
    await setupExternalIMAdapter({ timInstance: app, SDKAppID: CONFIG.SDKAppID, userID: 'u1' })
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    // A viewer's comment as the chat service keeps it in the group's last messages.
    const comment = (text: string) =>
      groupMessage({ type: 1, comment: text }, { to: 'live-1' }) as unknown as ChatMessage
    const deliver = (to: ChatInstance, message: ChatMessage) =>
      (to as MemoryChatInstance).emit('onMessageReceived', [message])
    // Collects the comments in the order the handler receives them, so a repeat or a wrong order
    // shows in the final comparison.
    const shown: unknown[] = []
    c.registerMessageHandler(1, (record) => shown.push((record as { comment?: string }).comment))
    const before = comment('before')
    // Put into the history after the join has read it, so the first showing comes from the live
    // delivery on the next line.
    oldControls.data.messages['GROUPlive-1'] = [before]
    deliver(app, before)

    // The app's chat logs in again on a new instance; a comment reaches it before the room
    // listens there, and the group keeps it among its last messages.
    const renewed = createMemoryChatSdk()
    const next = renewed.module.create({ SDKAppID: CONFIG.SDKAppID })
    await next.login({ userID: 'u1', userSig: 's2' })
    const missed = comment('missed while away')
    // The new instance's history holds both comments: 'before' was already shown and must be
    // skipped, while 'missed while away' is found nowhere else and must be shown.
    renewed.controls.data.messages['GROUPlive-1'] = [before, missed]
    registerAppChatInstance(() => next)
    registerImReadyWait(async () => true)
    bed.platform.network.set('none')
    bed.platform.network.set('wifi')
    await bed.settle(0)
    expect(c.connected.value).toBe(true)

    const after = comment('after')
    // A live delivery on the new instance proves that the message listener moved over to it. The
    // old instance plays no part any more.
    deliver(next, after)
    await bed.settle(0)
    expect(shown).toEqual(['before', 'missed while away', 'after'])
  })

  it('shares one recovery between the network coming back and a timed attempt', async () => {
    const { controls } = await external()
    // Holds the resolver of the pending readiness check, so the test decides when the app's chat
    // becomes ready and can pile up triggers before that.
    let answer: (ready: boolean) => void = () => undefined
    const ready = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    registerImReadyWait(ready)
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    bed.platform.network.set('none')
    await bed.settle(5000) // the timed attempt is waiting for the app's chat
    bed.platform.network.set('wifi')
    // The promise is not awaited, since it cannot settle before answer(true); the catch keeps a
    // rejection from surfacing as unhandled.
    void c.reconnect().catch(() => undefined)
    await bed.settle(0)
    answer(true)
    await bed.settle(0)
    // The timed attempt, the returning network and the manual call all ask for a recovery, yet
    // readiness is checked once and one join is added to the first.
    expect(ready).toHaveBeenCalledTimes(1)
    expect(controls.callsOf('joinGroup')).toHaveLength(2)
    expect(c.connected.value).toBe(true)
  })

  it('keeps trying while the app instance is not ready, then gives up disconnected', async () => {
    const { controls } = await external()
    registerImReadyWait(async () => false)
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    bed.platform.network.set('none')
    // Long enough for the attempts to run out. The network never returns here, so timed attempts
    // alone drive this case.
    await bed.settle(40_000)
    // The count stays at the initial join: an attempt does not enter the group while the readiness
    // check answers false.
    expect(controls.callsOf('joinGroup')).toHaveLength(1)
    expect(store().status).toBe('disconnected')
  })
})

describe('connect with an own instance', () => {
  it('counts a duplicate login (2025) as success and the join follows', async () => {
    const { module, controls } = createMemoryChatSdk()
    await setupIMAdapter({ tim: module, ...CONFIG })
    // A single queued failure. The login error must not stop connect, so the join is still
    // expected.
    controls.fail('login', { code: CHAT_ERROR.REPEAT_LOGIN, message: 'repeat login' })
    const c = connection()
    await c.connect(CONFIG)
    expect(controls.callsOf('joinGroup')).toEqual([[{ groupID: 'live-1', type: 'AVChatRoom' }]])
    expect(c.connected.value).toBe(true)
  })

  it('hands a failed login to the reconnect hook', async () => {
    const { module, controls } = createMemoryChatSdk()
    await setupIMAdapter({ tim: module, ...CONFIG })
    controls.fail('login', { code: CHAT_ERROR.NETWORK_ERROR, message: 'down' }, 3)
    const c = connection()
    // The catch is attached at once, so the rejection is handled while time is being advanced, and
    // it turns the error into a value to inspect. Had connect resolved, done would hold undefined
    // and the match would fail.
    const done = c.connect(CONFIG).catch((e: Error) => e)
    await bed.settle(9000)
    expect((await done) as Error).toMatchObject({ message: 'down' })
    expect(reports.find((r) => r.source === 'im_login')).toMatchObject({ retryable: true })
    // connect has already rejected to its caller, yet the status is not disconnected, because
    // recovery continues in the background.
    expect(store().status).toBe('reconnecting')
    // The three queued failures are spent by the end of this wait, so the recovery gets through
    // without another call from the test.
    await bed.settle(2000)
    expect(c.connected.value).toBe(true)
  })
})

describe('leaving, sending and cleaning up', () => {
  it('a quit answered 2024 resolves and the teardown goes on', async () => {
    const { controls } = await external()
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    controls.fail('quitGroup', { code: CHAT_ERROR.USER_NOT_LOGGED_IN, message: 'not logged in' })
    await expect(c.leaveGroupOnly()).resolves.toBeUndefined()
    expect(store().status).toBe('disconnected')
    // The message listener must be gone although the quit itself was answered with an error.
    expect(controls.listenerCount('MESSAGE_RECEIVED')).toBe(0)
    // Leaving drops the remembered configuration, so a later reconnect has nothing to work with
    // and ends in a warning.
    await c.reconnect()
    expect(bed.hasLog('warn', '无法重连，缺少配置')).toBe(true)
  })

  it('refuses to send while not connected and leaves the text in error', async () => {
    await external()
    const c = connection()
    // The same text has to appear in three places: the rejection, the store and the hook's own
    // error ref.
    await expect(c.sendMessage('hi')).rejects.toThrow('IM 未连接')
    expect(store().error).toBe('IM 未连接')
    expect(c.error.value).toBe('IM 未连接')
  })

  it('suspends and resumes the group only', async () => {
    const { controls } = await external()
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    // the join reads the group's history; a resume only re-enters the group
    const historyReads = controls.callsOf('getMessageList').length
    await c.suspendGroupOnly()
    expect(store().status).toBe('disconnected')
    expect(controls.callsOf('quitGroup')).toEqual([['live-1']])
    // A different group id than the one suspended, which shows that resume follows its argument.
    await c.resumeGroupOnly('live-2')
    expect(store()).toMatchObject({ status: 'connected', groupId: 'live-2' })
    expect(controls.callsOf('getMessageList')).toHaveLength(historyReads)
  })

  it('without an adapter resume only warns', async () => {
    // No adapter is set up in this case; the call has to resolve rather than throw.
    const c = connection()
    await c.resumeGroupOnly('g')
    expect(bed.hasLog('warn', '[resumeGroupOnly] IM 适配器未注册')).toBe(true)
    expect(store().status).toBe('disconnected')
  })

  it('cleanup with skipDisconnect keeps the listener and the group', async () => {
    const { controls } = await external()
    // Created directly and not through the helper, since this test performs the full cleanup
    // itself.
    const c = useConnection({ autoCleanup: false })
    await c.joinGroupOnly(CONFIG)
    // Compared as a difference, so the test does not depend on how many listeners exist in total.
    const before = networkListenerCount()
    await c.cleanup({ skipDisconnect: true })
    expect(networkListenerCount()).toBe(before)
    expect(store().status).toBe('connected')
    // A second, full cleanup still works after the partial one and removes this hook's one
    // listener. The app's instance is not logged out by it.
    await c.cleanup()
    expect(networkListenerCount()).toBe(before - 1)
    expect(controls.callsOf('logout')).toEqual([])
  })
})

describe('switchGroup', () => {
  it('moves to another group; the same group only warns', async () => {
    const { controls } = await external()
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    await c.switchGroup('live-1')
    expect(bed.hasLog('warn', '[IM] 已在目标群组中，跳过切换')).toBe(true)
    await c.switchGroup('live-2')
    // Two switches were requested but there is one quit: the call for the current group returned
    // before leaving it.
    expect(controls.callsOf('quitGroup')).toEqual([['live-1']])
    expect(store().groupId).toBe('live-2')
    // The adapter's own config must follow the store, or the two would name different groups.
    expect(getImAdapter<IMSDK>()?.core.sdkConfig.imGroupId).toBe('live-2')
  })

  it('ignores a not-a-member exit', async () => {
    const { controls } = await external()
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    // The old group reports that the user is no longer in it, which is the state the exit was
    // meant to reach, so the move goes on.
    controls.fail('quitGroup', { code: CHAT_ERROR.MEMBER_NOT_IN_GRP, message: 'not a member' })
    await c.switchGroup('live-2')
    expect(store().groupId).toBe('live-2')
    expect(bed.hasLog('warn', '[IM] 用户已不在旧群组中，忽略退出错误:')).toBe(true)
  })

  it('an overlapping later switch stops the earlier one, whose failure is not reported', async () => {
    const { controls } = await external()
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    // The first switch's join takes 100 ms and then fails, which leaves room to start another
    // switch while it is pending.
    controls.delay('joinGroup', 100)
    controls.fail('joinGroup', { code: CHAT_ERROR.NETWORK_ERROR, message: 'late' })
    const first = c.switchGroup('live-2')
    // Lets the first switch get as far as its delayed join before the second one begins.
    await bed.settle(0)
    controls.delay('joinGroup', 0)
    const second = c.switchGroup('live-3')
    // Runs past the 100 ms, so the late failure of the first join has arrived by the time the
    // results are checked.
    await bed.settle(200)
    // The first switch resolves although its join failed, because by then it is no longer the
    // latest one.
    await expect(first).resolves.toBeUndefined()
    await second
    expect(store().groupId).toBe('live-3')
    expect(bed.hasLog('error', '[IM] 加入新群组失败:')).toBe(false)
  })
})

describe('IM cleanup handlers', () => {
  it('leave the group on stop, not for a destroyed session; reset the store', async () => {
    const { controls } = await external()
    const c = connection()
    await c.joinGroupOnly(CONFIG)
    // With reason session_destroy the handlers must leave both the group membership and the store
    // alone.
    await cleanupManager.cleanup({ roomId: 'r', timestamp: 0, reason: 'session_destroy' })
    expect(controls.callsOf('quitGroup')).toEqual([])
    expect(store().groupId).toBe('live-1')
    // With page_unload the same handlers do the full teardown: quit the group, detach the message
    // listener and reset the store.
    await cleanupManager.cleanup({ roomId: 'r', timestamp: 0, reason: 'page_unload' })
    expect(controls.callsOf('quitGroup')).toEqual([['live-1']])
    expect(controls.listenerCount('MESSAGE_RECEIVED')).toBe(0)
    expect(store().$state).toMatchObject({ groupId: '', status: 'disconnected' })
  })
})
