/*
 * Checks the IMSDK wrapper against an in-memory chat SDK, in the two ways it can be built: around
 * a chat instance that already exists, or from a module out of which it makes its own. The
 * `controls` object arms failures, emits instance events and records calls, so the assertions look
 * at what actually reached the chat instance. Failures are armed before the call that should meet
 * them. The last group checks how raw join errors of different shapes become one error form.
 */
import { describe, expect, it, vi } from 'vitest'
import { CHAT_ERROR, EVENT, TYPES, type ChatInstance } from '@/platform'
import { createMemoryChatSdk, type MemoryChatInstance } from '@/platform/chat/test'
import { EventBus } from '../../core/eventBus'
import { ImEvents } from '../../core/events'
import { useLiveCoreTestBed } from '../../core/testSupport'
import { IMSDK } from './imsdk'
import { toJoinGroupError } from './sdkAuth'
import { IMSDKEventName, IMNetState } from './sdkEvents'

const bed = useLiveCoreTestBed()

function appInstance() {
  const { module, controls } = createMemoryChatSdk()
  const instance = module.create({ SDKAppID: 1400000001 }) as MemoryChatInstance
  return { instance, controls }
}

/**
 * Builds the external mode: the same instance goes in as `tim` and `instance`. The configured
 * group defaults to 'live-a', so a test using 'live-b' shows which of the two wins.
 */
function external(imGroupId = 'live-a') {
  const { instance, controls } = appInstance()
  const sdk = new IMSDK({
    tim: instance as never,
    instance,
    SDKAppID: 1400000001,
    userID: 'u1',
    imGroupId,
  })
  return { sdk, instance, controls }
}

describe('IMSDK in external mode', () => {
  it('joins, sends and reads history on the app instance without logging it in or out', async () => {
    const { sdk, controls } = external()
    // The group passed in is joined, not the configured 'live-a'.
    expect(await sdk.enterRoom('live-b')).toEqual({ joinedStatus: TYPES.JOIN_STATUS_SUCCESS })
    expect(controls.callsOf('joinGroup')).toEqual([[{ groupID: 'live-b', type: 'AVChatRoom' }]])
    expect(sdk.core.hasJoinedGroup('live-b')).toBe(true)
    await sdk.sendTextMessage('hi')
    const [sent] = controls.callsOf('sendMessage')[0] as [{ to: string; conversationType: string }]
    expect(sent).toMatchObject({ to: 'live-b', conversationType: 'GROUP' })
    await sdk.getGroupHistoryMessages('live-b')
    // With no count given, 15 messages are asked for, and the conversation ID is the group ID
    // prefixed with 'GROUP'.
    expect(controls.callsOf('getMessageList')).toEqual([
      [{ conversationID: 'GROUPlive-b', count: 15, direction: 'newer' }],
    ])
    await sdk.exitRoom()
    // exitRoom without an argument leaves the group that was joined, 'live-b', rather than the
    // configured one.
    expect(controls.callsOf('quitGroup')).toEqual([['live-b']])
    await sdk.logout()
    await sdk.destroy()
    // In this mode logout and destroy leave the wrapper alive, and the loop below proves that
    // neither reached the shared instance.
    expect(sdk.isAlive).toBe(true)
    for (const op of ['login', 'logout', 'destroy']) expect(controls.callsOf(op)).toEqual([])
  })

  it('binds its handlers under the instance event names and detaches them on destroy', async () => {
    const { sdk, controls } = external()
    const ready = vi.fn()
    const net = vi.fn()
    sdk.on(IMSDKEventName.SDK_READY, ready)
    sdk.on(IMSDKEventName.NET_STATE_CHANGE, net)
    controls.emit(EVENT.SDK_READY)
    controls.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    controls.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
    controls.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    expect(ready).toHaveBeenCalledOnce()
    expect(sdk.core.status).toBe('Ready')
    // The handler gets only the mapped state, not the event object the instance emitted.
    expect(net.mock.calls).toEqual([
      [IMNetState.Disconnected],
      [IMNetState.Connected],
      [IMNetState.Connecting],
    ])
    expect(controls.listenerCount('MESSAGE_RECEIVED')).toBe(1)
    // Rebinding has to replace the listeners: a count of 2 would deliver each message twice.
    sdk.rebindSDKEvents()
    expect(controls.listenerCount('MESSAGE_RECEIVED')).toBe(1)
    await sdk.destroy()
    expect(controls.listenerCount('MESSAGE_RECEIVED')).toBe(0)
    // The instance can still emit after the wrapper is destroyed, so the unchanged call count
    // proves the handler is detached.
    controls.emit(EVENT.SDK_READY)
    expect(ready).toHaveBeenCalledOnce()
  })

  it('raises SUCCEED_GROUP when the chat instance reports a joined group', () => {
    const { sdk, controls } = external()
    const joined = vi.fn()
    sdk.on(IMSDKEventName.SUCCEED_GROUP, joined)
    controls.emit(EVENT.GROUP_SUCCESS, { groupID: 'live-b' })
    // The group ID arrives both at the top level and inside `data`, so handlers may read either.
    expect(joined).toHaveBeenCalledWith({ groupID: 'live-b', data: { groupID: 'live-b' } })
  })

  it('keeps one message listener: a second onMessage silences the first', () => {
    const { sdk, controls } = external()
    const first = vi.fn()
    const second = vi.fn()
    sdk.onMessage(first)
    sdk.onMessage(second)
    controls.emit(EVENT.MESSAGE_RECEIVED, [{ ID: 'm1' }])
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith([{ ID: 'm1' }])
    // After this no listener is left for 'm2', so the second handler stays at one call.
    sdk.offMessage(second)
    controls.emit(EVENT.MESSAGE_RECEIVED, [{ ID: 'm2' }])
    expect(second).toHaveBeenCalledOnce()
  })

  it('reads the fallback tables when the instance has none', async () => {
    const { instance, controls } = appInstance()
    // Hides only the two constant tables; every other read goes through to the real memory
    // instance, so its calls are still recorded.
    const bare = new Proxy(instance, {
      get: (t, k, r) => (k === 'TYPES' || k === 'EVENT' ? undefined : Reflect.get(t, k, r)),
    }) as ChatInstance
    const sdk = new IMSDK({ instance: bare, imGroupId: 'g' })
    expect(sdk.core.tim?.TYPES?.GET_HISTORY_MESSAGE_DIRECTION_NEW).toBe('newer')
    // The name under which this handler was bound can only come from the fallback event table.
    expect(instance.handlers.has('onKickedOut')).toBe(true)
    await sdk.getGroupHistoryMessages('g', 5)
    expect(controls.callsOf('getMessageList')[0]).toEqual([
      { conversationID: 'GROUPg', count: 5, direction: 'newer' },
    ])
  })

  it('sends to the connection group and reports the divergence from the configured one', async () => {
    const { sdk, controls } = external('A')
    // The resolver's 'B' takes precedence over the configured 'A'. The send goes to 'B', the
    // configuration is moved to 'B', and the event reports the step from 'A' to 'B'.
    sdk.setGroupResolver(() => 'B')
    const diverged = vi.fn()
    EventBus.on(ImEvents.IM_GROUP_DIVERGED, diverged)
    await sdk.sendCustomMessage({ type: 1 })
    const [sent] = controls.callsOf('sendMessage')[0] as [{ to: string; payload: unknown }]
    // The custom object travels as a JSON string, with an empty description filled in.
    expect(sent).toMatchObject({ to: 'B', payload: { data: '{"type":1}', description: '' } })
    expect(sdk.core.sdkConfig.imGroupId).toBe('B')
    expect(diverged).toHaveBeenCalledWith({ from: 'A', to: 'B' })
  })

  it('refuses to send without any group', async () => {
    const { sdk } = external('')
    await expect(sdk.sendTextMessage('x')).rejects.toThrow(
      '[IMSDKMessage] 未配置 imGroupId，无法发送群消息',
    )
  })

  // The last column says whether a warning is expected. All three exits resolve without an error
  // log, but only the not-logged-in code leaves a warning.
  it.each<[string, unknown, boolean]>([
    ['not logged in (2024)', { code: CHAT_ERROR.USER_NOT_LOGGED_IN, message: 'x' }, true],
    ['an empty rejection', {}, false],
    ['"quitGroup failed"', new Error('quitGroup failed'), false],
  ])('an exit rejected with %s resolves', async (_, error, warned) => {
    const { sdk, instance } = external()
    vi.spyOn(instance, 'quitGroup').mockRejectedValueOnce(error)
    await expect(sdk.exitRoom('live-a')).resolves.toBeUndefined()
    expect(bed.hasLog('warn', '[IMSDKAuth] 退出群组跳过：用户未登录')).toBe(warned)
    expect(bed.hasLog('error', '[IMSDKAuth] 退出群组失败')).toBe(false)
  })

  it('throws other exit failures with the SDK code', async () => {
    const { sdk, controls } = external()
    // Unlike the tolerated cases above, a network failure must reach the caller with its code
    // intact.
    controls.fail('quitGroup', { code: CHAT_ERROR.NETWORK_ERROR, message: 'down' })
    await expect(sdk.exitRoom()).rejects.toMatchObject({ code: CHAT_ERROR.NETWORK_ERROR })
  })
})

describe('IMSDK in own mode', () => {
  // Both armed failures mean that the wanted state already exists: the user is logged in and is a
  // member. So login resolves, still tries the join once, raises SDK_READY and logs no join error.
  // `autoLogin: false` leaves the login to the test.
  it('counts a duplicate login as success and joins, keeping a 10013 join quiet', async () => {
    const { module, controls } = createMemoryChatSdk()
    const sdk = new IMSDK({
      tim: module,
      SDKAppID: 1,
      userID: 'u',
      userSig: 's',
      imGroupId: 'g',
      autoLogin: false,
    })
    const ready = vi.fn()
    sdk.on(IMSDKEventName.SDK_READY, ready)
    controls.fail('login', { code: CHAT_ERROR.REPEAT_LOGIN, message: 'repeat' })
    controls.fail('joinGroup', { code: CHAT_ERROR.ALREADY_GROUP_MEMBER, message: 'member' })
    await expect(sdk.login('u', 's')).resolves.toBeUndefined()
    expect(controls.callsOf('joinGroup')).toHaveLength(1)
    expect(ready).toHaveBeenCalledOnce()
    expect(sdk.core.status).toBe('Ready')
    expect(bed.hasLog('error', '[IMSDKAuth] 重复登录后加入群组失败')).toBe(false)
  })

  it('fails a login whose join fails, and logs out (2024 included) into a destroyed core', async () => {
    const { module, controls } = createMemoryChatSdk()
    const sdk = new IMSDK({ tim: module, SDKAppID: 1, imGroupId: 'g', autoLogin: false })
    // The code is present only as JSON inside the message text. The rejection must still carry
    // 10010 and 'group gone' as fields, with the configured group 'g' added.
    controls.fail('joinGroup', new Error('join failed {"code": 10010, "message": "group gone"}'))
    await expect(sdk.login({ userID: 'u', userSig: 's' })).rejects.toMatchObject({
      code: 10010,
      message: 'group gone',
      groupID: 'g',
    })
    // A logout refused because nobody is logged in still goes on to destroy the instance, which
    // this wrapper owns; later calls then reject.
    controls.fail('logout', { code: CHAT_ERROR.USER_NOT_LOGGED_IN, message: 'no' })
    await sdk.logout()
    expect(controls.callsOf('destroy')).toHaveLength(1)
    expect(sdk.isAlive).toBe(false)
    await expect(sdk.enterRoom('g')).rejects.toThrow('[IMSDKAuth] IMSDK 实例未初始化')
  })

  it('needs a module', () => {
    // The constructor throws synchronously, so it is wrapped in a function for the matcher to
    // catch.
    expect(() => new IMSDK({ SDKAppID: 1 })).toThrow('[IMSDKCore] TIM SDK 实例不存在')
  })
})

describe('toJoinGroupError', () => {
  // The rows go from direct fields, through JSON embedded in the text, to a value without quotes,
  // which strict JSON parsing would refuse; 'oops' also loses its trailing space. An empty error
  // gets the default text.
  it.each<[string, unknown, object]>([
    ['own code and text', { code: 10015, message: 'bad id' }, { code: 10015, message: 'bad id' }],
    [
      'code and text only in the message',
      new Error('x {"code":10013,"message":"已在群中"}'),
      { code: 10013, message: '已在群中' },
    ],
    [
      'unquoted message value',
      new Error('{"code": 1, "message": oops }'),
      { code: 1, message: 'oops' },
    ],
    ['nothing at all', {}, { message: '加入直播间失败' }],
  ])('%s', (_, raw, expected) => {
    // The group ID comes from the second argument, since none of the raw errors holds one.
    expect(toJoinGroupError(raw, 'g')).toMatchObject({ ...expected, groupID: 'g' })
  })
})
