/*
 * Runs the dispatcher with real stores on the test platform. Text and notice building are checked
 * by their return values; dispatching is checked through a spy on the in-app queue, or through a
 * registered port that records background notices. Remembered ids, the permission flag and the
 * port outlive a single test, so the hooks reset them around each one. Background delivery goes
 * through promises, so those tests flush microtasks before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import { useAppVisibilityStore } from '@/store/appVisibility'
import { useGroupStore, type GroupRecord } from '@/store/group'
import { useImUserStore } from '@/store/imUser'
import { useInAppNotificationStore } from '@/store/inAppNotification'
import { chatMessage, systemNotice } from '@/services/imRuntime/testSupport'
import {
  buildInAppNotice,
  dispatchNotifications,
  getNotificationText,
  NOTIFIED_ID_LIMIT,
  registerLocalNoticePort,
  resetNotificationDispatcher,
  type InAppNotice,
} from './index'

const ME = 'vrln_10001'
/**
 * The notices getter below reads this spy's calls, so it lists what was handed to the queue in
 * order, whatever the store does with it afterwards.
 */
let enqueue: MockInstance
const inApp = {
  get notices() {
    return enqueue.mock.calls.map(([notice]) => notice as InAppNotice)
  },
}

// Order matters: the stores belong to the root made active here, so filling them and spying on
// enqueue must come after setActivePinia. A spy set earlier would watch a store the dispatcher no
// longer uses.
beforeEach(() => {
  setLogSink(() => undefined)
  installTestPlatform()
  setActivePinia(createStoreRoot())
  useImUserStore().setImUserInfo({ SDKAppID: 1, userID: ME, userSig: 's' })
  // The only group with a name; grp_9 in a later test is missing on purpose, to reach the fallback
  // title.
  useGroupStore().groups = [{ imGroupId: 'grp_1', groupName: '静安门店福利群' } as GroupRecord]
  enqueue = vi.spyOn(useInAppNotificationStore(), 'enqueue')
  resetNotificationDispatcher()
})

afterEach(() => {
  registerLocalNoticePort(undefined)
  setLogSink(null)
})

/**
 * Strings pass through unchanged so that a case can supply broken JSON; other values are
 * serialised. The extra fields sit beside data, where the fallbacks look for them.
 */
const custom = (data: unknown, extra: Record<string, unknown> = {}) => ({
  data: typeof data === 'string' ? data : JSON.stringify(data),
  ...extra,
})

// The comment case is 2 × 30 = 60 characters, cut to 50, which leaves 25 repeats. Type 214 is not
// among the labelled types, so its description decides, and without one the general '[消息]' is
// used.
describe('notification text', () => {
  it.each([
    ['no payload', undefined, '[消息]'],
    ['a comment', custom({ type: 1, comment: '好评'.repeat(30) }), '好评'.repeat(25)],
    ['a comment without text', custom({ type: 1 }), ''],
    ['an image card', custom({ type: 10 }), '[图片]'],
    ['a video', custom({ type: 201 }), '[视频]'],
    ['a voice note', custom({ type: 202 }), '[语音]'],
    ['a goods card', custom({ type: 210 }), '[商品]'],
    ['an after-sales card', custom({ type: 213 }), '[订单]'],
    ['a live card without description', custom({ type: 214 }), '[消息]'],
    ['a live card with description', custom({ type: 214 }, { description: '直播中' }), '直播中'],
    ['custom data that is no JSON', custom('{oops', { description: '说明' }), '说明'],
    ['an 80-character text', { text: 'x'.repeat(80) }, 'x'.repeat(50)],
    ['an image', { imageInfoArray: [{}] }, '[图片]'],
  ])('%s', (_label, payload, text) => {
    expect(getNotificationText(payload as Record<string, unknown> | undefined)).toBe(text)
  })
})

describe('building a notice', () => {
  it('a chat message: the sender, the text and the chat to open', () => {
    expect(buildInAppNotice(chatMessage({ ID: 'm1', nameCard: '', nick: '周店长' }), ME)).toEqual({
      title: '周店长',
      content: 'hello',
      target: { type: 'c2c-chat', id: 'vrln_10002' },
      messageId: 'm1',
    })
    // With no name and no account left, the sender is an empty string and the fixed title takes
    // over.
    expect(buildInAppNotice(chatMessage({ nick: '', from: '' }), ME)?.title).toBe('新消息')
  })

  it('a scene message gives none', () => {
    // The sceneId sits one level down, so this passes only through the check of the inner data.
    const scene = chatMessage({
      type: 'TIMCustomElem',
      payload: custom({ data: { sceneId: 's1' } }),
    })
    expect(buildInAppNotice(scene, ME)).toBeNull()
  })

  it('the system account in upper case gives a system notice; a member benefit none', () => {
    const notice = buildInAppNotice(
      systemNotice({ id: 1, msgCategory: 1, title: '订单已发货' }, { from: 'APPADMIN' }),
      ME,
    )
    expect(notice).toMatchObject({ title: '订单已发货', target: { type: 'notice' } })
    expect(buildInAppNotice(systemNotice({ id: 2, msgCategory: 6 }), ME)).toBeNull()
    // Text without notice data still gives a system notice: the title is the fallback and the
    // content comes from the payload text.
    expect(
      buildInAppNotice(chatMessage({ from: 'appAdmin', payload: { text: 'plain' } }), ME),
    ).toMatchObject({
      title: '系统通知',
      content: 'plain',
    })
  })

  // A null title stands for no notice at all: the optional chain gives undefined when the builder
  // returns null, and ?? turns that into null for the comparison.
  it.each([
    ['mentions nobody', [], null],
    ['mentions everyone', ['@ALLUSERS'], '静安门店福利群 · 周店长'],
    ['mentions me', [ME], '静安门店福利群 · 周店长'],
  ])('a group message that %s', (_label, atUserList, title) => {
    const message = chatMessage({
      conversationType: 'GROUP',
      to: 'grp_1',
      payload: { text: 'hi', atUserList },
    })
    expect(buildInAppNotice(message, ME)?.title ?? null).toBe(title)
  })

  it('a group without a known name is "群消息"', () => {
    const message = chatMessage({
      conversationType: 'GROUP',
      to: 'grp_9',
      payload: { text: 'hi', atUserList: [ME] },
    })
    expect(buildInAppNotice(message, ME)?.title).toBe('群消息 · 周店长')
  })
})

describe('dispatching', () => {
  // After the loop 201 ids have been added, so id-200 has pushed out id-0, and 1 + 200 = 201
  // notices exist. In the last batch id-0 notifies again while id-200 is still remembered and
  // skipped, which makes 202.
  it('notifies a message id once within the last 200 ids; the 201st drops the first', () => {
    dispatchNotifications([chatMessage({ ID: 'id-0' }), chatMessage({ ID: 'id-0' })])
    expect(inApp.notices).toHaveLength(1)
    for (let i = 1; i <= NOTIFIED_ID_LIMIT; i++)
      dispatchNotifications([chatMessage({ ID: `id-${i}` })])
    expect(inApp.notices).toHaveLength(NOTIFIED_ID_LIMIT + 1)
    dispatchNotifications([
      chatMessage({ ID: 'id-0' }),
      chatMessage({ ID: `id-${NOTIFIED_ID_LIMIT}` }),
    ])
    expect(inApp.notices).toHaveLength(NOTIFIED_ID_LIMIT + 2)
  })

  it('notifies a message without id every time, and does not remember a skipped one', () => {
    dispatchNotifications([chatMessage({ ID: '' }), chatMessage({ ID: '' })])
    expect(inApp.notices).toHaveLength(2)
    // Carries no mention of the user, so it gives no notice and its id is not stored. The same id
    // with a mention must therefore get through afterwards.
    const quiet = chatMessage({ ID: 'g1', conversationType: 'GROUP', to: 'grp_1' })
    dispatchNotifications([quiet])
    const mentioned = { ...quiet, payload: { text: '@我', atUserList: [ME] } }
    dispatchNotifications([mentioned])
    expect(inApp.notices.at(-1)?.messageId).toBe('g1')
  })

  it('in the background asks for permission once until a reset and shows after the answer, in order', async () => {
    const shown: InAppNotice[] = []
    let asked = 0
    // Replaced when the port is asked, which happens in a microtask after the dispatch. Calling it
    // before the flush would answer nothing.
    let answer: (granted: boolean) => void = () => undefined
    registerLocalNoticePort({
      showLocalNotice: async (n) => void shown.push(n),
      requestNotificationPermission: () => {
        asked += 1
        return new Promise((resolve) => (answer = resolve))
      },
      registerPushClickHandler: () => () => undefined,
    })
    useAppVisibilityStore().setVisible(false)
    // Two notices in one batch and a third in another call all wait behind the same request, which
    // is why one question is expected and nothing is shown yet.
    dispatchNotifications([chatMessage({ ID: 'b1' }), chatMessage({ ID: 'b2' })])
    dispatchNotifications([chatMessage({ ID: 'b3' })])
    await flushMicrotasks()
    expect(asked).toBe(1)
    expect(shown).toEqual([])
    // A refusal on purpose: the notices wait for an answer, not for a positive one.
    answer(false)
    await flushMicrotasks()
    expect(shown.map((n) => n.messageId)).toEqual(['b1', 'b2', 'b3'])
    expect(inApp.notices).toEqual([])

    // Clears the asked flag, so the next background notice brings the count to two.
    resetNotificationDispatcher()
    dispatchNotifications([chatMessage({ ID: 'b4' })])
    await flushMicrotasks()
    expect(asked).toBe(2)
  })

  it('a failing permission request still shows the notice', async () => {
    const shown: string[] = []
    registerLocalNoticePort({
      showLocalNotice: async (n) => void shown.push(n.messageId),
      // The rejection is turned into false inside the dispatcher, so the waiting notice runs as
      // after a refusal.
      requestNotificationPermission: () => Promise.reject(new Error('denied')),
      registerPushClickHandler: () => () => undefined,
    })
    useAppVisibilityStore().setVisible(false)
    dispatchNotifications([chatMessage({ ID: 'c1' })])
    await flushMicrotasks()
    expect(shown).toEqual(['c1'])
  })

  it('one bad message does not stop the others', () => {
    const broken = {
      ...chatMessage({ ID: 'x' }),
      // Placed after the spread so that it replaces the copied name card. It throws when the
      // builder reads the sender, inside the try around a single message, so the loop goes on to
      // 'ok'.
      get nameCard(): string {
        throw new Error('bad')
      },
    }
    dispatchNotifications([broken as never, chatMessage({ ID: 'ok' })])
    expect(inApp.notices.map((n) => n.messageId)).toEqual(['ok'])
  })
})
