/*
 * Drives the message openers and the push click handler against a test runtime with the real route
 * table, then reads the resulting page stack, toasts and log lines. Every test starts on the me
 * page with project 101 selected, so a notice for project 202 raises the switch dialog if its type
 * can be opened. Navigation finishes asynchronously, which is why the tests settle before they
 * look at the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/test'
import { setRuntimeProjectContext } from '@/config'
import { resetAuthRegistry } from '@/http/authRegistry'
import { handlePushClick } from '@/router/pushClick'
import { routeTable } from '@/router/routeTable'
import { registerMessageCentre } from '@/utils/ports'
import { createStoreRoot, useUserStore } from '@/store'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'
import { CommunityNoticeTab } from '@/store/communityMessage/notice'
import { resetLiveRoomNavigatorForTests } from './liveRoomNavigator'
import { setLogSink } from './logger'
import {
  openChatConversation,
  openCommunityContent,
  openCommunityMessageDetail,
  openCommunityNoticePage,
  openMessageDetail,
  openServiceNoticePage,
  canOpenSystemMessage,
  openSystemMessageTarget,
  type SystemMessageTarget,
} from './messageNavigation'
import {
  acceptProjectSwitch,
  cancelProjectSwitch,
  projectSwitchDialogVisible,
  resetProjectSwitchStateForTests,
} from './projectSwitchNavigation'

let platform: TestPlatform
let rt: TestRuntime
/**
 * Counts resetAll calls of the registered message centre; a project switch must raise it, and a
 * declined or needless one must not.
 */
let resets: number
let logged: string[]

/**
 * One flush may not reach the end of a chain of awaits, so several rounds run before a test
 * inspects pages or the dialog.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushMicrotasks()
}

/**
 * The last stack entry is the page in front, with its query string included.
 */
const top = () => rt.stack().at(-1)
const toasts = () => platform.ui.toasts.map((t) => t.title)

beforeEach(async () => {
  logged = []
  setLogSink((_l, args) => logged.push(args.map(String).join(' ')))
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  resetAuthRegistry()
  resetProjectSwitchStateForTests()
  resetLiveRoomNavigatorForTests()
  resets = 0
  registerMessageCentre({ resetAll: () => resets++, fetchUnreadCount: async () => undefined })
  rt = installTestRuntime({ table: routeTable })
  await rt.start('/pages/me/me')
  // The selected id is a string here, while notices may carry theirs as a number; the test with
  // projectId 101 relies on that difference.
  useUserStore().setSelectProjectId('101')
})

// The message centre, the tabbar store and the log sink are held outside a single test, so they
// are released here to keep one test from affecting the next.
afterEach(() => {
  registerMessageCentre(undefined)
  resetTabbarStoreForTests()
  setLogSink(null)
})

describe('canOpenSystemMessage', () => {
  // Names such as toString and __proto__ are inherited by plain objects, so a bare property lookup
  // by message type would find something for them. They must count as unknown, just like an empty
  // or absent type.
  it.each<[string | null | undefined, boolean]>([
    ['ORDER_SHIPPED', true],
    ['SYSTEM_FEEDBACK_FINISHED', true],
    ['SYSTEM_LIVE_BOOKING_START', true],
    ['SYSTEM_AUDIT_REJECTED', true],
    ['toString', false],
    ['constructor', false],
    ['hasOwnProperty', false],
    ['__proto__', false],
    ['valueOf', false],
    ['UNKNOWN', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (msgType, expected) => {
    expect(canOpenSystemMessage(msgType)).toBe(expected)
  })
})

describe('openSystemMessageTarget', () => {
  it.each([
    'MARKETING_POINTS_INCOME',
    'SYSTEM_FEEDBACK_ACCEPTED',
    'UNKNOWN',
    '',
    'toString',
    'constructor',
  ])('%s opens nothing and asks nothing, even for another project', async (msgType) => {
    // Project 202 is not the selected one, so this also proves that the type is checked before the
    // user is asked: nobody should have to switch project for a notice that leads nowhere.
    await openSystemMessageTarget({ msgType, bizId: 1, projectId: '202' })
    await settle()
    expect(projectSwitchDialogVisible.value).toBe(false)
    expect(rt.stack()).toEqual(['/pages/me/me'])
  })

  // Each row gives a label, the notice and the full URL expected on top. The id comes from a
  // different place by type: orders read orderNo out of the extData JSON, the others use bizId,
  // and coupons take a fixed type. Ids must be encoded, or "NO 1&viewer=x" would add a viewer
  // parameter of its own to the query.
  it.each<[string, SystemMessageTarget, string]>([
    [
      'an order by its number from extData, encoded',
      { msgType: 'ORDER_SHIPPED', extData: JSON.stringify({ orderNo: 'NO 1&viewer=x' }) },
      '/subPackages/Mall/pages/sub-order/order-detail/index?orderNo=NO%201%26viewer%3Dx',
    ],
    [
      'an after-sale order by its id',
      { msgType: 'LOGISTICS_RETURN_RECEIVED', bizId: 77 },
      '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-detail/index?id=77',
    ],
    [
      'the coupons of the fixed type',
      { msgType: 'MARKETING_COUPON_DISCOUNT' },
      '/subPackages/Mine/pages/my-coupon/index?type=2',
    ],
    [
      'an employee invitation audit by its store',
      { msgType: 'SYSTEM_AUDIT_REJECTED', bizType: 'storeEmployeeAudit', bizId: 's/1' },
      '/subPackages/Store/pages/employee-invite-detail/index?storeId=s%2F1',
    ],
    [
      'any other audit, without an id',
      { msgType: 'SYSTEM_AUDIT_REJECTED', bizType: 'orgMember' },
      '/subPackages/Store/pages/organization-identity/index',
    ],
    [
      'a finished feedback',
      { msgType: 'SYSTEM_FEEDBACK_FINISHED', bizId: '9' },
      '/subPackages/Mine/pages/my-feedback/detail/index?id=9',
    ],
    [
      'a booked live',
      { msgType: 'SYSTEM_LIVE_BOOKING_START', bizId: 5 },
      '/subPackages/VQLive/pages/live-room/index?liveId=5&contentType=live',
    ],
  ])('opens %s', async (_n, notice, url) => {
    await openSystemMessageTarget(notice)
    await settle()
    expect(top()).toBe(url)
  })

  // A target that needs an id must not open without one. The user gets exactly one toast naming
  // what is absent, and the stack keeps its single page.
  it.each<[string, SystemMessageTarget, string]>([
    ['an order without extData', { msgType: 'ORDER_PENDING_PAY' }, '订单编号为空'],
    ['a booked live without id', { msgType: 'SYSTEM_LIVE_BOOKING_START' }, '直播ID为空'],
    [
      'an employee audit without id',
      { msgType: 'SYSTEM_AUDIT_REJECTED', bizType: 'storeEmployeeAudit' },
      '业务ID为空',
    ],
    ['an after-sale notice without id', { msgType: 'ORDER_AFTER_SALE_REJECTED' }, '业务ID为空'],
  ])('stays put with a toast for %s', async (_n, notice, toast) => {
    await openSystemMessageTarget(notice)
    await settle()
    expect(toasts()).toEqual([toast])
    expect(rt.stack()).toEqual(['/pages/me/me'])
  })

  it('logs an extData that is no JSON and opens nothing, without a toast', async () => {
    await openSystemMessageTarget({ msgType: 'ORDER_SHIPPED', extData: '{oops' })
    // The awaited call above resolves despite the unparsable JSON: the error ends in this log line
    // and does not reach the caller.
    expect(logged.some((l) => l.includes('[messageNavigation] 跳转失败:'))).toBe(true)
    expect(toasts()).toEqual([])
    expect(rt.stack()).toEqual(['/pages/me/me'])
  })

  // The notice holds 101 as a number and the store holds '101' as text. A strict comparison of the
  // two would take them for different projects and open the dialog.
  it('opens a notice of the selected project held as a number without asking or resetting', async () => {
    await openSystemMessageTarget({ msgType: 'MARKETING_COUPON_CASH', projectId: 101 })
    await settle()
    expect(top()).toBe('/subPackages/Mine/pages/my-coupon/index?type=4')
    expect(resets).toBe(0)
  })

  it('leaves everything as it was when the user declines the switch', async () => {
    // Not awaited yet, because the promise stays pending until the dialog is answered. Awaiting it
    // here would hang the test; settling first lets the dialog appear, then the cancel releases
    // the promise.
    const done = openSystemMessageTarget({ msgType: 'MARKETING_COUPON_CASH', projectId: '202' })
    await settle()
    expect(projectSwitchDialogVisible.value).toBe(true)
    cancelProjectSwitch()
    await done
    expect(rt.stack()).toEqual(['/pages/me/me'])
    expect(resets).toBe(0)
  })

  it('after a confirmed switch resets the message centre, goes home and pushes the target', async () => {
    // Accepting the switch asks the server to select the project, so a successful reply has to be
    // in place before the dialog is confirmed.
    platform.http.reply('GET', '/api/app/curUserSelectProject', {
      data: { code: '200', msg: '', data: null },
    })
    const done = openSystemMessageTarget({
      msgType: 'SYSTEM_FEEDBACK_FINISHED',
      bizId: 3,
      projectId: '202',
      projectName: '华东',
    })
    await settle()
    await acceptProjectSwitch()
    await done
    await settle()
    expect(resets).toBeGreaterThanOrEqual(1)
    // The me page is gone from the stack: the switch restarts at the home page and the target is
    // pushed on top, so going back leads to home in the new project.
    expect(rt.stack()).toEqual([
      '/pages/index/index',
      '/subPackages/Mine/pages/my-feedback/detail/index?id=3',
    ])
  })
})

describe('openers', () => {
  it.each([
    ['service', openServiceNoticePage, openMessageDetail],
    ['community', openCommunityNoticePage, openCommunityMessageDetail],
  ])('open the %s notice page under both names with one function', (_page, tabName, ownName) => {
    // toBe compares identity, so a second function with the same behaviour would fail; the two
    // names must stay aliases.
    expect(tabName).toBe(ownName)
  })

  it('open the community pages and chats with encoded values', async () => {
    openCommunityMessageDetail()
    await settle()
    expect(top()).toBe('/subPackages/Message/pages/community-message-detail/index')
    // Without a tab the URL above has no category at all; the follow tab adds its value, 3.
    openCommunityMessageDetail(CommunityNoticeTab.FOLLOW)
    await settle()
    expect(top()).toBe('/subPackages/Message/pages/community-message-detail/index?category=3')
    openCommunityContent('a b')
    await settle()
    expect(top()).toBe('/subPackages/Life/pages/content-detail/index?id=a%20b')
    openChatConversation('C2Cfriend', '张 & 李')
    await settle()
    expect(top()).toBe(
      '/subPackages/Message/pages/chat/index?conversationID=C2Cfriend&title=%E5%BC%A0%20%26%20%E6%9D%8E',
    )
    // Empty ids must push nothing. The me page plus the four pages opened above make five entries,
    // so a sixth would mean that one of these two calls had navigated.
    openCommunityContent('')
    openChatConversation('')
    await settle()
    expect(rt.stack()).toHaveLength(5)
  })
})

describe('handlePushClick', () => {
  // A chat target carries a bare id, and the conversation id is made by putting C2C or GROUP in
  // front, so u1 becomes C2Cu1. For an order, the msgType in params chooses the page, which is why
  // this one lands on the after-sale detail with id 8.
  it.each([
    [
      'c2c-chat',
      { type: 'c2c-chat', id: 'u1' },
      '/subPackages/Message/pages/chat/index?conversationID=C2Cu1',
    ],
    [
      'group-chat',
      { type: 'group-chat', id: 'g1' },
      '/subPackages/Message/pages/chat/index?conversationID=GROUPg1',
    ],
    ['notice', { type: 'notice' }, '/pages/service-message/index'],
    [
      'order',
      { type: 'order', id: '8', params: { msgType: 'ORDER_AFTER_SALE_REJECTED' } },
      '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-detail/index?id=8',
    ],
  ])('routes a %s target', async (_n, target, url) => {
    handlePushClick(target)
    await settle()
    expect(top()).toBe(url)
  })

  // The last case has a known type but no id, so no conversation can be named and the click is
  // dropped like a null or unknown target.
  it.each([null, { type: 'none' }, { type: 'other' }, { type: 'c2c-chat' }])(
    'does nothing for %j',
    async (target) => {
      handlePushClick(target)
      await settle()
      expect(rt.stack()).toEqual(['/pages/me/me'])
    },
  )
})
