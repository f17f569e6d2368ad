/*
 * Runs raw group messages through a session's dispatcher and checks what arrives in the stores and
 * on the event bus. `room` fills the stores with a known room and viewer, and `wired` adds the
 * handlers and an event recorder on top. Its `send` processes messages and then settles the test
 * bed, so assertions see finished work. Later groups cover win-list normalising, sending comments
 * through a stub adapter, and the history and top notices loaded after a join.
 */
import { describe, expect, it, vi } from 'vitest'
import { configureLiveCore } from '../core/config/liveCoreConfig'
import { EventBus } from '../core/eventBus'
import { registerStrategyOnce } from '../core/strategy'
import { SaasStrategy } from '../strategy/saasStrategy'
import { registerCoreAdapter } from '../core/serviceLocator'
import { useLivecoreCommentStore } from '../comment/commentStore'
import { useLivecoreImConnectionStore } from '../im/connection/connectionStore'
import { setGoodsDisabled, transformSaasRoomInfo } from '../room/roomInfo'
import { useLivecoreRoomStore } from '../room/roomStore'
import { useMarketingStore } from '../marketing/marketingStore'
import { useRoomTestBed } from '../room/testSupport'
import { bootstrapConnectionMessages } from './connectionBootstrap'
import { MessageDispatcher } from './messageDispatcher'
import { registerRoomMessageHandlers } from './roomMessageHandlers'
import { clearSpecialMessagesGeneration } from './specialMessages'
import { fromAdmin, fromAnchor, fromSystem, GROUP, groupMessage } from './testSupport'
import { mapSendError, useComment } from './useComment'
import { normalizeWinList } from './winList'
import { commentName } from '../../../components/CommentList/commentFeed'

const { bed, boot } = useRoomTestBed()
const NOTICE_URL = '/api/app/live/getTopNotice'

/**
 * Puts a fixed room into the stores: the viewer is 10001, the anchor 90001, the administrator
 * 90002, and there are 150 likes. Tests below depend on these numbers, for instance to tell an
 * order about me from one about somebody else.
 */
function room() {
  const store = useLivecoreRoomStore()
  store.setRoomId('r1')
  store.setRoomInfo(
    transformSaasRoomInfo(
      {
        anchorId: '90001',
        liveStatus: 1,
        likeCount: 150,
        controlAccounts: [
          { imUserId: 'vrln_90001', role: 'anchor' },
          { imUserId: 'vrln_90002', role: 'admin' },
          { imUserId: 'appAdmin', role: 'system' },
        ],
      },
      'r1',
    ),
  )
  store.setBootConfig(boot())
  store.setCurrentUser({ userId: '10001', nickname: '阿林', avatar: '' })
  // The parser's `getCurrentGroupId` reads this store, so the connection has to be filled in as
  // well as the room.
  useLivecoreImConnectionStore().setUserInfo('vrln_10001', GROUP)
  return store
}

/**
 * The room is filled before the handlers are registered. No context is passed, so the handlers use
 * the same application stores the assertions read.
 */
function wired() {
  const r = room()
  const d = MessageDispatcher.createForSession('s1')
  registerRoomMessageHandlers(d)
  const events: [string, unknown][] = []
  // The wildcard subscription records whatever is emitted from here on, which lets a test also
  // assert that an event did not occur.
  EventBus.on('*', (name, payload) => events.push([name, payload]))
  const send = async (...messages: ReturnType<typeof groupMessage>[]) => {
    d.processMessages(messages)
    // Handling may finish after `processMessages` returns, so the bed is settled before anything
    // is asserted.
    await bed.settle(0)
  }
  return {
    room: r,
    d,
    send,
    events,
    comments: useLivecoreCommentStore(),
    names: () => events.map((e) => e[0]),
  }
}

describe('room messages into the stores', () => {
  it('shows A’s comment with A’s name and an image; a forged level 0 stays a viewer comment', async () => {
    const { send, comments } = wired()
    await send(
      groupMessage(
        { type: 1, comment: '好看', nickName: '阿周', level: 0 },
        { from: 'vrln_10002', nick: '阿周' },
      ),
    )
    expect(comments.messages[0]).toMatchObject({
      comment: '好看',
      nickname: '阿周',
      memberId: '10002',
    })
    // The body claimed level 0, the anchor's. Sender 10002 is not among the control accounts, so
    // the entry gets 1, the viewer's level.
    expect(comments.messages[0].customData?.level).toBe(1)
    await send(
      groupMessage({ type: 1, comment: '主播好' }, fromAnchor),
      groupMessage({ type: 1, comment: '管理' }, fromAdmin),
    )
    // Neither body states a level; 0 and 2 come from the senders' roles in the room. The slice
    // skips the viewer's comment sent before.
    expect(comments.messages.slice(1).map((m) => m.customData?.level)).toEqual([0, 2])
  })

  // A viewer's body can say anything about its level; only the sender's role unmasks a name.
  const KINDS = [
    { kind: 'text', body: { type: 1, comment: '好看' }, wait: 0 },
    { kind: 'image', body: { type: 10, comment: 'https://img.example/a.png' }, wait: 0 },
    // greetings are held back 800 ms
    { kind: 'greeting', body: { type: 9 }, wait: 800 },
  ]
  // `forged` is the level written in the body, `level` the one expected in the store, and `shown`
  // the displayed name. The viewer tries both privileged values, 0 and 2, and stays masked; the
  // anchor and the administrator claim 1 and are still ranked by role.
  const SENDERS = [
    { who: 'a viewer', sender: { from: 'vrln_10002' }, forged: 0, level: 1, shown: '阿*' },
    { who: 'a viewer', sender: { from: 'vrln_10002' }, forged: 2, level: 1, shown: '阿*' },
    { who: 'the anchor', sender: fromAnchor, forged: 1, level: 0, shown: '阿周' },
    { who: 'an administrator', sender: fromAdmin, forged: 1, level: 2, shown: '阿周' },
  ]
  // Three kinds times four senders make twelve cases, so a kind that trusted the body's level
  // would fail on its own row.
  it.each(KINDS.flatMap((k) => SENDERS.map((s) => ({ ...k, ...s }))))(
    'a $kind from $who with a body level $forged is ranked by its sender',
    async ({ body, wait, sender, forged, level, shown }) => {
      const { send, comments } = wired()
      await send(groupMessage({ ...body, nickName: '阿周', level: forged }, sender))
      // For a greeting this moves the clock past the 800 ms delay; checked earlier, the list would
      // still be empty.
      await bed.settle(wait)
      const [entry] = comments.messages
      expect(entry.customData?.level).toBe(level)
      expect(commentName(entry)).toBe(shown)
    },
  )

  it('hands a batch of three comments to the store in one call', async () => {
    const { send, comments } = wired()
    // The handler fetches the store and calls the method on it at delivery time, so a spy placed
    // after the registration is still hit.
    const add = vi.spyOn(comments, 'addMessages')
    await send(...['a', 'b', 'c'].map((t) => groupMessage({ type: 1, comment: t })))
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('pins a message and hides its source, unpins it back; re-inserts a cut source', async () => {
    const { send, comments } = wired()
    // The explicit ID lets the later pin and unpin orders point at this comment.
    await send(groupMessage({ type: 1, comment: '原话' }, { ID: 'src-1' }))
    await send(groupMessage({ type: 8, comment: { text: '原话', messageID: 'src-1' } }, fromAnchor))
    expect(comments.pinnedMessage?.comment).toBe('原话')
    // The source stays in the list with a hidden flag instead of being removed, so unpinning can
    // show it again at its old place.
    expect(comments.messages[0].customData?.isHidden).toBe(true)
    await send(groupMessage({ type: 18, messageID: 'src-1' }, fromAnchor))
    expect(comments.pinnedMessage).toBeNull()
    expect(comments.messages[0].customData?.isHidden).toBe(false)
    // No comment with the id "gone" was ever received, which stands for a source already cut from
    // the list.
    await send(
      groupMessage({ type: 8, comment: { text: '再置顶', messageID: 'gone' } }, fromAnchor),
    )
    // Without a messageID the order still unpins the current message. As there is no source to
    // reveal, the pinned entry itself is appended as an ordinary comment under the same id.
    await send(groupMessage({ type: 18 }, fromAnchor))
    expect(comments.messages.at(-1)).toMatchObject({
      id: 'gone',
      comment: '再置顶',
      isPinned: false,
    })
  })

  it('writes a system tip with its title under “系统消息”', async () => {
    const { send, comments } = wired()
    await send(groupMessage({ type: 100, title: '公告', comment: '八点开播' }, fromSystem))
    // The title is joined to the text with a colon, and the name and member id are fixed values
    // rather than the sender's.
    expect(comments.messages[0]).toMatchObject({
      nickname: '系统消息',
      comment: '公告: 八点开播',
      memberId: 'system',
    })
  })

  it('mutes everyone with a system line and applies the anchor’s kick-out of me only', async () => {
    const { send, comments, names, events } = wired()
    await send(groupMessage({ type: 5 }, fromAnchor))
    expect(comments.isGlobalMuted).toBe(true)
    expect(comments.messages.at(-1)?.comment).toBe('主播已关闭互动聊天')
    // Two orders that must have no effect here: the first comes from the anchor but names another
    // member, the second names me but comes from an ordinary viewer.
    await send(groupMessage({ type: 7, content: 'vrln_10003' }, fromAnchor))
    await send(groupMessage({ type: 7, content: 'vrln_10001' }, { from: 'vrln_10002' }))
    expect(names()).not.toContain('room:user:kicked-out')
    await send(groupMessage({ type: 7, content: 'vrln_10001', reason: '违规' }, fromAnchor))
    // The order carries vrln_10001 while the event reports the bare id 10001, the form the room's
    // current user has.
    expect(events.find((e) => e[0] === 'room:user:kicked-out')?.[1]).toEqual({
      userId: '10001',
      reason: '违规',
    })
  })

  it('mutes another member without touching my flag; mutes me with it', async () => {
    const { send, comments } = wired()
    await send(groupMessage({ type: 3, content: 'vrln_10003' }, fromAdmin))
    // Muted members are kept by bare id, without the prefix the order used. The self flag is
    // separate and changes only when the id is the viewer's own.
    expect([...comments.mutedUsers]).toEqual(['10003'])
    expect(comments.isSelfMuted).toBe(false)
    await send(groupMessage({ type: 3, content: 'vrln_10001' }, fromAdmin))
    expect(comments.isSelfMuted).toBe(true)
  })

  it('keeps my own comment on a delete order and removes another’s', async () => {
    const { send, comments, names } = wired()
    await send(groupMessage({ type: 1, comment: '我的' }, { ID: 'mine', from: 'vrln_10001' }))
    await send(groupMessage({ type: 1, comment: '别人的' }, { ID: 'theirs', from: 'vrln_10003' }))
    // Both delete orders come from the administrator, so what differs is the comment's author:
    // 10001 is the viewer, whose comment stays. One deletion event confirms that the refused order
    // was not announced either.
    await send(
      groupMessage({ type: 2, commentId: 'mine' }, fromAdmin),
      groupMessage({ type: 2, commentId: 'theirs' }, fromAdmin),
    )
    expect(comments.messages.map((m) => m.id)).toEqual(['mine'])
    expect(names().filter((n) => n === 'comment:deleted')).toHaveLength(1)
  })

  // The room starts at 150 likes. An incoming 120 is lower and leaves 150, while 200 replaces it.
  // The second row also shows the count being read from nested JSON text and turned from a string
  // into a number.
  it.each([
    ['a lower count', { type: 61, number: 120 }, 150],
    ['a higher count in JSON text', { type: 61, comment: '{"data":{"likeNum":"200"}}' }, 200],
  ])('likes never go down: %s', async (_name, body, likes) => {
    const { send, room: r } = wired()
    await send(groupMessage(body, fromSystem))
    expect(r.roomInfo?.likeCount).toBe(likes)
  })

  it('drops product orders while goods are disabled, without a log', async () => {
    const { send, names } = wired()
    setGoodsDisabled(true)
    await send(
      groupMessage({ type: 24, productId: 'p1' }, fromAnchor),
      groupMessage({ type: 26 }, fromAnchor),
    )
    expect(names()).toEqual([])
    // Dropping the orders is expected behaviour while goods are off, so it must not leave warnings
    // in the log.
    expect(bed.logs.filter((l) => l.level === 'warn')).toEqual([])
    // The same type 24 order is sent again with goods enabled, proving that the switch had held it
    // back and not its content.
    setGoodsDisabled(false)
    await send(groupMessage({ type: 24, productId: 'p1' }, fromAnchor))
    expect(names()).toContain('product:explain')
  })

  it('adds winner lines a second apart; a second draw stops the first', async () => {
    const { send, comments, events } = wired()
    // The viewer's id 10001 is in the list, which is why the result event reports `won: true`.
    const winList = [{ userId: '1' }, { userId: '10001' }, { userId: '3' }]
    await send(groupMessage({ type: 58, activityId: 'a1', winList, rewardName: '茶' }, fromSystem))
    expect(events.find((e) => e[0] === 'interaction:lottery-draw-result')?.[1]).toMatchObject({
      won: true,
    })
    // By now two of the three a1 lines have been added. The second draw then cancels the remaining
    // one, so lottery-draw-a1-3 never appears, although the next 3000 ms would have been long
    // enough for it.
    await bed.settle(1000)
    await send(groupMessage({ type: 58, activityId: 'a2', winList: [{ userId: '9' }] }, fromSystem))
    await bed.settle(3000)
    expect(comments.messages.filter((m) => m.type === 58).map((m) => m.id)).toEqual([
      'lottery-draw-a1-1',
      'lottery-draw-a1-10001',
      'lottery-draw-a2-9',
    ])
  })

  it('gives my withdrawable win its red-packet record also without reward fields', async () => {
    const { send } = wired()
    // No reward name or other reward field is given. The win is recorded all the same, and the
    // numeric `canWithdraw: 1` is stored as true.
    const winList = [{ userId: '10001', canWithdraw: 1, cashRedpacketRecordId: 'cr-7' }]
    await send(groupMessage({ type: 58, activityId: 'a3', winList }, fromSystem))
    expect(useMarketingStore().getDrawReward('a3')).toMatchObject({
      cashRedpacketRecordId: 'cr-7',
      canWithdraw: true,
    })
  })

  it('shows the announcement even with show false; 41 is reported unhandled', async () => {
    const { send, room: r, names } = wired()
    // The body asks for `show: false`, yet the announcement becomes visible, and the title falls
    // back to a default because none was sent.
    await send(groupMessage({ type: 11, comment: '今晚福利', show: false }, fromAnchor))
    expect(r.announcement).toEqual({ visible: true, content: '今晚福利', title: '直播公告' })
    await send(groupMessage({ type: 41 }, fromAnchor))
    expect(names()).toContain('im:control:unknown')
  })

  it('raises a transfer confirmation only for its addressee or everyone', async () => {
    const { send, names } = wired()
    // Addressed to 10003 while the viewer is 10001, so no popup is raised. The next message has no
    // addressee and therefore counts for everyone.
    await send(groupMessage({ type: 64, memberIdStr: '10003', comment: '{"id":"t"}' }, fromSystem))
    expect(names()).not.toContain('interaction:mch-confirm-popup')
    await send(groupMessage({ type: 64, comment: '{"id":"t"}' }, fromSystem))
    expect(names()).toContain('interaction:mch-confirm-popup')
  })

  it('ends the room on 14 only from a control account', async () => {
    const { send, room: r } = wired()
    // The same order is sent first without a control sender and then by the anchor, so the sender
    // alone accounts for the different result.
    await send(groupMessage({ type: 14 }))
    expect(r.roomInfo?.status).not.toBe('ended')
    await send(groupMessage({ type: 14 }, fromAnchor))
    expect(r.roomInfo?.status).toBe('ended')
  })
})

describe('win lists', () => {
  // Accepted shapes: an object maps ids to nicknames, and an array may name the id `id` or
  // `userId`, as number or string. An entry without an id is dropped, and a plain string gives an
  // empty list. `toEqual` ignores undefined properties, so user 8 passes whether `canWithdraw` is
  // absent or undefined.
  it.each([
    [{ '7': '小王' }, [{ userId: '7', nickname: '小王' }]],
    [
      [{ id: 7, canWithdraw: '1' }, { userId: 8, canWithdraw: 0 }, { nickname: 'x' }],
      [{ userId: '7', canWithdraw: true }, { userId: '8' }],
    ],
    ['x', []],
  ])('%j gives %j', (input, out) => {
    expect(normalizeWinList(input)).toEqual(out)
  })
})

describe('sending a comment', () => {
  // Known codes win, whether given as number or string. For an unknown code a short Chinese server
  // message is shown as it is, while an English one, or the 25-character one here, is replaced by
  // the general text. An error about an uninitialised SDK gets its own wording.
  it.each([
    [{ code: 10017 }, '您已被禁言，无法发送评论'],
    [{ code: '80001' }, '评论包含违规内容，请修改后重试'],
    [{ code: 1, message: '内容审核未通过' }, '内容审核未通过'],
    [{ code: 1, message: 'internal error' }, '发送失败，请稍后重试'],
    [
      { code: 1, message: '这是一段超过二十四个字的中文服务端错误提示文字内容' },
      '发送失败，请稍后重试',
    ],
    [new Error('IMSDK 实例未初始化'), '聊天服务暂未就绪，请稍后重试'],
  ])('maps %j to “%s”', (failure, text) => {
    expect(mapSendError(failure).message).toBe(text)
  })

  // Two spaces count as empty, and 501 characters are one above the limit of 500.
  it.each([
    ['  ', '评论内容不能为空'],
    ['字'.repeat(501), '评论内容不能超过 500 字符'],
  ])('refuses %j with “%s”', async (text, message) => {
    room()
    await expect(useComment().sendComment(text)).rejects.toThrow(message)
  })

  it('refuses while muted, then sends a custom message and shows my comment at once', async () => {
    const r = room()
    const sent: unknown[] = []
    // The stub keeps each body it is asked to send and answers with a message ID, which later
    // becomes the id of the comment shown locally.
    registerCoreAdapter('im', {
      sendCustomMessage: async (data: unknown) => {
        sent.push(data)
        return { data: { message: { ID: 'msg-9' } } }
      },
    })
    const comments = useLivecoreCommentStore()
    // The two mutes are tried one at a time, each cleared before the next step, so each refusal
    // can be tied to its own flag and message.
    comments.setGlobalMuted(true)
    await expect(useComment().sendComment('你好')).rejects.toThrow('当前全员禁言中')
    comments.setGlobalMuted(false)
    comments.setSelfMuted(true)
    await expect(useComment().sendComment('你好')).rejects.toThrow('您已被禁言')
    comments.setSelfMuted(false)
    await useComment().sendComment('你好')
    // A single entry also proves that the two refused attempts never reached the adapter.
    expect(sent).toEqual([
      { memberId: '10001', comment: '你好', nickName: '阿林', level: 1, type: 1 },
    ])
    expect(comments.messages[0]).toMatchObject({ id: 'msg-9', comment: '你好', nickname: '阿林' })
    expect(r.roomId).toBe('r1')
  })

  it("sends the viewer's avatar and nick through the line's strategy, and reads the store's mute as views", async () => {
    const r = room()
    r.setCurrentUser({ userId: '10001', nickname: '阿林', avatar: 'https://img.test/a.png' })
    // The strategy is chosen by the configured business code, so both the configuration and the
    // registration must be in place before the comment is sent.
    configureLiveCore({ business: { current: 'saas' } } as never)
    registerStrategyOnce(new SaasStrategy())
    const sent: unknown[] = []
    registerCoreAdapter('im', {
      sendCustomMessage: async (data: unknown) => {
        sent.push(data)
        return { data: { message: { ID: 'msg-10' } } }
      },
    })
    const c = useComment()
    await c.sendComment('你好')
    // Compared with the plain send, the body gains `img`, taken from the current user's avatar.
    expect(sent).toEqual([
      {
        memberId: '10001',
        comment: '你好',
        nickName: '阿林',
        level: 1,
        type: 1,
        img: 'https://img.test/a.png',
      },
    ])
    const comments = useLivecoreCommentStore()
    expect(comments.messages[0]).toMatchObject({ img: 'https://img.test/a.png', nickname: '阿林' })
    expect([c.isGlobalMuted.value, c.isSelfMuted.value]).toEqual([false, false])
    // The composable was created before this change, so seeing true afterwards shows that its
    // value follows the store and is not a copy taken at creation.
    comments.setGlobalMuted(true)
    expect(c.isGlobalMuted.value).toBe(true)
  })

  it('fails with the mapped text and code, and tells the bus', async () => {
    room()
    registerCoreAdapter('im', {
      // The rejection has an unhelpful message but a known code, so the expected text can come
      // only from the code.
      sendCustomMessage: async () => Promise.reject(Object.assign(new Error('x'), { code: 10013 })),
      // Supplies the group id reported as `targetGroupId` in the failure event.
      resolveImGroupId: () => GROUP,
    })
    const failed = vi.fn()
    // Subscribed before the send, because the event is emitted while the send is failing.
    EventBus.on('im:comment:send-failed', failed)
    await expect(useComment().sendComment('你好')).rejects.toMatchObject({
      message: '您还未加入聊天群，请重新进入直播间',
      code: 10013,
    })
    expect(failed).toHaveBeenCalledWith({
      message: '您还未加入聊天群，请重新进入直播间',
      code: 10013,
      targetGroupId: GROUP,
    })
  })
})

describe('history and top notices after a join', () => {
  // Notices 1 and 2 both pin a message, and the later one wins. Its content loses the surrounding
  // backticks and keeps its image type. Notice 3 becomes the announcement with its first line as
  // title; notice 4 has a type that is ignored.
  const notices = [
    { id: '1', msgType: 3, content: '先置顶', contentType: 'text' },
    { id: '2', msgType: 8, content: '`https://x/p.png`', contentType: 'image' },
    { id: '3', msgType: 4, content: '第一行\n第二行' },
    { id: '4', msgType: 9, content: '无关' },
  ]

  function adapterWith(history: unknown[]) {
    return { imsdk: { getGroupHistoryMessages: vi.fn(async () => history) } }
  }

  it('applies old comments but no old kick-out, and pins the last pinned notice', async () => {
    const { d, comments, names, room: r } = wired()
    bed.platform.http.reply('GET', NOTICE_URL, { data: { code: '200', data: notices } })
    // Old messages are replayed selectively: the comment is shown, but the kick-out naming the
    // viewer must not remove them from a room they have just joined.
    const adapter = adapterWith([
      groupMessage({ type: 1, comment: '早' }),
      groupMessage({ type: 7, content: 'vrln_10001' }, fromAnchor),
      groupMessage({ type: 17 }, fromAnchor),
    ])
    await bootstrapConnectionMessages({
      imAdapter: adapter,
      groupId: GROUP,
      messageDispatcher: d,
      sessionId: 's1',
    })
    // The bootstrap does not wait for the notice request, so its answer needs a moment to arrive
    // before the pin and the announcement can be checked.
    await bed.settle(10)
    expect(adapter.imsdk.getGroupHistoryMessages).toHaveBeenCalledWith(GROUP, 15)
    expect(comments.messages.map((m) => m.comment)).toEqual(['早'])
    // An empty list rules out any event from the replayed history, the kick-out included.
    expect(names()).toEqual([])
    expect(comments.pinnedMessage).toMatchObject({ id: '2', comment: 'https://x/p.png' })
    expect(comments.pinnedMessage?.customData?.contentType).toBe('image')
    expect(r.announcement).toEqual({ visible: true, content: '第一行\n第二行', title: '第一行' })
  })

  // Deleting and clearing still matter to someone who joins late, since the history contains the
  // comments they removed. The delete order takes out "gone" and leaves "kept"; the clear order
  // empties the list.
  it.each([
    ['a delete order', [groupMessage({ type: 2, commentId: 'gone' }, fromAdmin)], ['kept']],
    ['a clear order', [groupMessage({ type: 19 }, fromAnchor)], []],
  ])('replays %s to a late viewer, but not an old mute or lottery', async (_n, orders, shown) => {
    const { d, comments } = wired()
    bed.platform.http.reply('GET', NOTICE_URL, { data: { code: '200', data: [] } })
    // The mute of 10001 and the lottery come after the comments in the history, yet neither may
    // act on a viewer who has just arrived, so the self flag stays false.
    await bootstrapConnectionMessages({
      imAdapter: adapterWith([
        groupMessage({ type: 1, comment: '删掉的' }, { ID: 'gone', from: 'vrln_10003' }),
        groupMessage({ type: 1, comment: '留下的' }, { ID: 'kept', from: 'vrln_10004' }),
        ...orders,
        groupMessage({ type: 3, content: 'vrln_10001' }, fromAdmin),
        groupMessage({ type: 13 }, fromAnchor),
      ]),
      groupId: GROUP,
      messageDispatcher: d,
      sessionId: 's1',
    })
    await bed.settle(10)
    expect(comments.messages.map((m) => m.id)).toEqual(shown)
    expect(comments.isSelfMuted).toBe(false)
  })

  it('drops a top-notice answer that comes after the connection was torn down', async () => {
    const { d, comments } = wired()
    bed.platform.http.reply(
      'GET',
      NOTICE_URL,
      { data: { code: '200', data: notices } },
      { delay: 500 },
    )
    await bootstrapConnectionMessages({
      imAdapter: adapterWith([]),
      groupId: GROUP,
      messageDispatcher: d,
      sessionId: 's1',
    })
    // Ends the session's generation while the request is still under way. At 600 ms the answer due
    // at 500 ms has arrived, so the null pin shows that it was discarded and not merely late.
    clearSpecialMessagesGeneration('s1')
    await bed.settle(600)
    expect(comments.pinnedMessage).toBeNull()
  })
})
