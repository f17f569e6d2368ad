import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EVENT } from '@/platform/chat'
import { messageSearchHistory } from '@/store/searchHistory'
import { useMessageListStore } from '@/store/messageCenter'
import { useImUserStore, useTencentCloudPushStore } from '@/store/imUser'
import { clearGroupForbidCache } from '@/store/group'
import { getChatInstance } from '@/services/imService'
import { resetImIntakeState } from './eventIntake'
import { destroyIM, initIM, waitForRunningInit, type ImSessionResult } from './session'
import { systemNotice, useImRuntimeTestBed } from './testSupport'

// The forbidden-group cache is module state of the group store's module: its clear is
// watched in the order of the stores' clears.
vi.mock('@/store/group', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/store/group')>()
  return { ...actual, clearGroupForbidCache: vi.fn(actual.clearGroupForbidCache) }
})

const im = useImRuntimeTestBed()
const user = () => useImUserStore()

beforeEach(() => {
  im.record('groupForbidCache.clear', vi.mocked(clearGroupForbidCache))
  im.clearCalls()
})

afterEach(async () => {
  resetImIntakeState()
  await im.stopSession()
})

const errorText = (r: ImSessionResult) => (r.success ? '' : (r.error as Error).message)
const destroyed = () => im.chat.instances.filter((i) => i.destroyed)

describe('starting a session', () => {
  it('logs in once for two callers and brings the session up', async () => {
    user().setLastKickedOutAt(123)
    const [a, b] = await Promise.all([initIM(), initIM()])
    expect(im.logins).toBe(1)
    expect(a).toBe(b)
    expect(a.success && a.chatInstance).toBe(getChatInstance())
    expect(user()).toMatchObject({ imStatus: 'ready', lastKickedOutAt: 0 })
    expect(useTencentCloudPushStore().tencentCloudPushUserId).toBe('vrln_10001')
    await im.settle()
    expect(im.chat.callsOf('updateMyProfile')).toEqual([
      [{ nick: '林小满', avatar: 'https://img.test/a.png' }],
    ])
    // The event table is bound: a received message reaches the message centre.
    im.chat.emit(EVENT.MESSAGE_RECEIVED, [systemNotice({ id: 1, msgCategory: 1 })])
    expect(useMessageListStore().allUnReadCount).toBe(1)
  })

  it('answers at once while ready with an instance', async () => {
    await initIM()
    const again = await initIM()
    expect(again.success).toBe(true)
    expect(im.logins).toBe(1)
  })

  it('drops the credentials on 70001, fails and empties the IM state in order', async () => {
    user().setImUserInfo({ SDKAppID: 1, userID: 'old', userSig: 'old' })
    useMessageListStore().receiveIMMessage(systemNotice({ id: 2, msgCategory: 1 }))
    im.plan({ error: Object.assign(new Error('sig expired'), { code: 70001 }) })
    const result = await initIM()
    expect(result.success).toBe(false)
    expect(user().imUserInfo).toBeNull()
    expect(user().imStatus).toBe('failed')
    expect(im.calls).toEqual([
      'conversation.clear',
      'contacts.clear',
      'friendRequest.clear',
      'group.clear',
      'inAppNotification.clear',
      'imBiz.clear',
      'groupForbidCache.clear',
      'pendingGoodsCard.clear',
    ])
    expect(useMessageListStore().allUnReadCount).toBe(0)
  })

  it('keeps the credentials on another failure', async () => {
    user().setImUserInfo({ SDKAppID: 1, userID: 'old', userSig: 'old' })
    im.plan({ error: Object.assign(new Error('net'), { code: 2800 }) })
    await initIM()
    expect(user().imUserInfo?.userID).toBe('old')
    expect(user().imStatus).toBe('failed')
  })
})

describe('stopping a session', () => {
  it('empties every IM store in order, sets idle and clears the message search history', async () => {
    await initIM()
    messageSearchHistory.useStore().addHistory('茶')
    im.clearCalls()
    await destroyIM()
    expect(getChatInstance()).toBeNull()
    expect(user().imStatus).toBe('idle')
    expect(im.calls).toEqual([
      'conversation.clear',
      'contacts.clear',
      'contactsApi.clear',
      'friendRequest.clear',
      'group.clear',
      'imBiz.clear',
      'groupForbidCache.clear',
      'pendingGoodsCard.clear',
      'inAppNotification.clear',
    ])
    expect(messageSearchHistory.useStore().historyList).toEqual([])
  })

  it('leaves the message centre to the logout', async () => {
    await initIM()
    useMessageListStore().receiveIMMessage(systemNotice({ id: 3, msgCategory: 2 }))
    await destroyIM()
    expect(useMessageListStore().allUnReadCount).toBe(1)
  })

  it('cancels a running start: its instance goes and a new start logs in at once', async () => {
    im.plan({ delay: 5000 }, { delay: 5000 })
    const first = initIM()
    await im.platform.clock.advanceAsync(1000)
    await destroyIM()
    const second = initIM()
    await im.platform.clock.advanceAsync(0)
    expect(im.logins).toBe(2)

    await im.platform.clock.advanceAsync(4000)
    const stale = await first
    expect(errorText(stale)).toBe('IM 初始化已被取消')
    expect(destroyed()).toEqual([im.chat.instances[0]])
    // The newer start's login is still under way: nothing of the stale one shows.
    expect(getChatInstance()).toBeNull()
    expect(user().imUserInfo).toBeNull()

    await im.platform.clock.advanceAsync(1000)
    expect((await second).success).toBe(true)
  })
})

describe('a start right after a logout', () => {
  it('waits for the teardown, then keeps its own instance, credentials and status', async () => {
    const first = await initIM()
    im.chat.delay('logout', 1500)
    messageSearchHistory.useStore().addHistory('茶')
    user().setLastKickedOutAt(im.platform.clock.now())
    im.clearCalls()

    // The logout does not wait for the teardown.
    void destroyIM()
    expect(getChatInstance()).toBeNull()
    expect(im.calls).toContain('conversation.clear')
    expect(messageSearchHistory.useStore().historyList).toEqual([])
    expect(user().lastKickedOutAt).toBe(0)

    const next = initIM()
    await im.platform.clock.advanceAsync(1000)
    expect(im.logins).toBe(1)
    await im.platform.clock.advanceAsync(500)
    const result = await next
    expect(result.success).toBe(true)
    expect(im.logins).toBe(2)
    expect(getChatInstance()).toBe(result.success && result.chatInstance)
    expect(getChatInstance()).not.toBe(first.success && first.chatInstance)

    await im.platform.clock.advanceAsync(5000)
    expect(user()).toMatchObject({ imStatus: 'ready', imUserInfo: { userID: 'vrln_10001' } })
    im.chat.emit(EVENT.MESSAGE_RECEIVED, [systemNotice({ id: 5, msgCategory: 1 })])
    expect(useMessageListStore().allUnReadCount).toBe(1)
  })
})

describe('a stale start never displaces a newer session', () => {
  it.each([
    ['a late success', {}],
    ['a late 70001 failure', { error: Object.assign(new Error('expired'), { code: 70001 }) }],
  ])('%s leaves the newer instance, credentials and status', async (_label, lateOutcome) => {
    im.plan({ delay: 8000, ...lateOutcome }, { delay: 1000 })
    const first = initIM()
    await im.platform.clock.advanceAsync(100)
    await destroyIM()
    const second = initIM()
    await im.platform.clock.advanceAsync(1000)
    const newer = await second
    expect(newer.success).toBe(true)
    const credentials = { ...user().imUserInfo }

    await im.platform.clock.advanceAsync(7000)
    expect(errorText(await first)).toBe('IM 初始化已被取消')
    expect(getChatInstance()).toBe(newer.success && newer.chatInstance)
    expect(user().imUserInfo).toEqual(credentials)
    expect(user().imStatus).toBe('ready')
    // Still bound to the event table.
    im.chat.emit(EVENT.MESSAGE_RECEIVED, [systemNotice({ id: 4, msgCategory: 1 })])
    expect(useMessageListStore().allUnReadCount).toBe(1)
  })
})

describe('waiting for a start', () => {
  it('joins the running start', async () => {
    im.plan({ delay: 300 })
    const start = initIM()
    const waiting = waitForRunningInit()
    await im.platform.clock.advanceAsync(300)
    expect(await waiting).toBe(await start)
  })

  it.each([
    ['ready with an instance', 'ready', true, ''],
    ['failed', 'failed', false, 'IM 初始化失败'],
  ] as const)('polls the status until %s', async (_label, status, success, error) => {
    if (success) await initIM()
    user().setImStatus('initializing')
    const waiting = waitForRunningInit()
    await im.platform.clock.advanceAsync(600)
    user().setImStatus(status)
    await im.platform.clock.advanceAsync(200)
    const result = await waiting
    expect(result.success).toBe(success)
    expect(errorText(result)).toBe(error)
  })

  it('gives up after 30 s of a status stuck at "initializing"', async () => {
    user().setImStatus('initializing')
    let result: ImSessionResult | undefined
    void waitForRunningInit().then((r) => (result = r))
    await im.platform.clock.advanceAsync(29_800)
    expect(result).toBeUndefined()
    await im.platform.clock.advanceAsync(200)
    expect(result && errorText(result)).toBe('IM 初始化等待超时')
  })
})
