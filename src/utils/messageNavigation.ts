// Page openers of the message centre: the Messages tab, the notice pages, community content,
// chats, and the target page of a system notice. A notice of another project asks to switch
// first; after a switch through the dialog its target opens on a fresh stack.
import { navigateTo, showToast } from '@/platform'
import { MESSAGE_TAB_PATH } from '@/store/tabbar/catalogue'
import { switchTabOrRelaunch } from '@/store/tabbar/store'
import { messageCentrePort } from './ports'
import { useUserStore } from '@/store/user'
import { navigateToLiveRoom } from './liveRoomNavigator'
import {
  confirmProjectSwitch,
  navigateWithStackReset,
  didSwitchProject,
} from './projectSwitchNavigation'
import { createLogger } from './logger'
import type { CommunityNoticeTab } from '@/store/communityMessage'
import type { SystemMessageType } from '@/store/messageCenter/notice'
import {
  AFTER_SALE_ORDER_DETAIL_PAGE,
  AUTHOR_HOME_PAGE,
  CHAT_PAGE,
  chatUrl,
  COMMUNITY_MESSAGE_DETAIL_PAGE,
  CONTENT_DETAIL_PAGE as COMMUNITY_CONTENT_PAGE,
  EMPLOYEE_INVITE_DETAIL_PAGE,
  MESSAGE_DETAIL_PAGE,
  MY_COUPON_PAGE,
  MY_FEEDBACK_DETAIL_PAGE,
  ORDER_DETAIL_PAGE,
  ORGANIZATION_IDENTITY_PAGE,
  messageDetailUrl,
  communityMessageDetailUrl,
} from '@/router/pageAddresses'

export {
  MESSAGE_DETAIL_PAGE,
  CHAT_PAGE,
  COMMUNITY_CONTENT_PAGE,
  AUTHOR_HOME_PAGE,
  COMMUNITY_MESSAGE_DETAIL_PAGE,
}

const log = createLogger('[messageNavigation]')

/**
 * Ends in "=" on purpose: that ending tells openSystemMessageTarget to append a value, and
 * withValue adds it encoded.
 */
const ORDER_DETAIL = `${ORDER_DETAIL_PAGE}?orderNo=`
const AFTER_SALE_DETAIL = `${AFTER_SALE_ORDER_DETAIL_PAGE}?id=`
/**
 * The table completes this one with a fixed digit, so the finished coupon routes no longer end in
 * "=" and open without any id from the notice.
 */
const COUPONS = `${MY_COUPON_PAGE}?type=`

/** What a list notice announces: the message centre's type, given here for the navigation's callers. */
export type { SystemMessageType }

/** Targets of a tap by notice type; a route ending in "=" takes the notice's value. */
export const SYSTEM_MESSAGE_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  ORDER_PENDING_PAY: ORDER_DETAIL,
  ORDER_SHIPPED: ORDER_DETAIL,
  ORDER_AFTER_SALE_REJECTED: AFTER_SALE_DETAIL,
  ORDER_AFTER_SALE_RETURN_REJECTED: AFTER_SALE_DETAIL,
  ORDER_AFTER_SALE_CONSULT_TIMEOUT: AFTER_SALE_DETAIL,
  LOGISTICS_RETURN_SHIPPED: AFTER_SALE_DETAIL,
  LOGISTICS_RETURN_RECEIVED: AFTER_SALE_DETAIL,
  MARKETING_COUPON_FULL_REDUCTION: `${COUPONS}1`,
  MARKETING_COUPON_DISCOUNT: `${COUPONS}2`,
  MARKETING_COUPON_EXCHANGE: `${COUPONS}3`,
  MARKETING_COUPON_CASH: `${COUPONS}4`,
  SYSTEM_FEEDBACK_FINISHED: `${MY_FEEDBACK_DETAIL_PAGE}?id=`,
} satisfies Partial<Record<SystemMessageType, string>>)

/**
 * Kept apart from SYSTEM_MESSAGE_ROUTES because the notice's bizType picks between the two: the
 * first takes bizId as its value, the second opens as it stands.
 */
export const AUDIT_REJECTED_ROUTES = Object.freeze({
  storeEmployeeAudit: `${EMPLOYEE_INVITE_DETAIL_PAGE}?storeId=`,
  other: ORGANIZATION_IDENTITY_PAGE,
})

const LIVE_BOOKING: SystemMessageType = 'SYSTEM_LIVE_BOOKING_START'
const AUDIT_REJECTED: SystemMessageType = 'SYSTEM_AUDIT_REJECTED'
/**
 * The value for these types is the orderNo inside extData, not bizId, although their routes end in
 * "=" like the others. They therefore need their own branch ahead of the general one.
 */
const ORDER_NO_TYPES = new Set<string>([
  'ORDER_PENDING_PAY',
  'ORDER_SHIPPED',
] satisfies SystemMessageType[])

/** What a tap needs of a notice; a message-centre item serves. */
export interface SystemMessageTarget {
  msgType?: string | null
  bizId?: string | number | null
  bizType?: string | null
  /** JSON text (a record is taken as it is). */
  extData?: string | Record<string, unknown> | null
  projectId?: string | number | null
  projectName?: string | null
}

/**
 * Live booking and rejected audit have no entry in the route table, so they are named here.
 * Object.hasOwn keeps out names a plain object inherits: a msgType of "toString" gives false,
 * where an "in" test would accept it.
 */
export function canOpenSystemMessage(msgType: string | null | undefined): boolean {
  if (!msgType) return false
  return (
    msgType === LIVE_BOOKING ||
    msgType === AUDIT_REJECTED ||
    Object.hasOwn(SYSTEM_MESSAGE_ROUTES, msgType)
  )
}

/**
 * Stands in for a truthiness test so that a numeric 0 still counts as an id, while null, undefined
 * and blank text do not.
 */
const present = (v: unknown): v is string | number =>
  v !== undefined && v !== null && String(v) !== ''

// Encoded, so that an id holding "&" or "#" cannot break the address or add query items.
function withValue(route: string, value: string | number): string {
  return route + encodeURIComponent(String(value))
}

/**
 * Does not wait for the navigation: a rejected one ends as a warning in the log, so the void
 * openers built on this give their callers neither a result nor an error.
 */
function open(url: string, warning: string): void {
  navigateTo({ url }).catch((err) => log.warn(warning, err))
}

/**
 * Hands the promise back instead of going through open(), so a failed switch is the caller's to
 * handle.
 */
export function openMessageCentre(): Promise<void> {
  return switchTabOrRelaunch(MESSAGE_TAB_PATH)
}

export function openMessageDetail(category: number | string): void {
  open(messageDetailUrl({ category }), '跳转消息详情页失败:')
}

export function openCommunityMessageDetail(tab?: CommunityNoticeTab | null): void {
  open(communityMessageDetailUrl({ category: tab ?? undefined }), '跳转社区通知详情页失败:')
}
/** The Messages tab's names for the two notice pages it opens. */
export {
  openMessageDetail as openServiceNoticePage,
  openCommunityMessageDetail as openCommunityNoticePage,
}

/**
 * A missing id is ignored without a message, but 0 goes through and opens the page with id=0.
 */
export function openCommunityContent(id: string | number | null | undefined): void {
  if (!present(id)) return
  open(withValue(`${COMMUNITY_CONTENT_PAGE}?id=`, id), '跳转社区内容详情失败:')
}

export function openAuthorHome(authorId: string | number | null | undefined): void {
  if (!present(authorId)) return
  open(withValue(`${AUTHOR_HOME_PAGE}?authorId=`, authorId), '跳转作者主页失败:')
}

export function openChatConversation(
  conversationID: string | null | undefined,
  title?: string,
  highlightMessageId?: string,
): void {
  if (!conversationID) return
  open(chatUrl({ conversationID, title, highlightMessageId }), '跳转聊天会话失败:')
}

/**
 * An absent orderNo gives blank text, which the caller answers with a toast. The text
 * '{"orderNo":123}' gives "123", and the text 'null' parses to null, hence the optional access.
 * Malformed JSON throws from here into the catch of openSystemMessageTarget, so that tap ends in
 * the log without a toast.
 */
function orderNoOf(extData: SystemMessageTarget['extData']): string {
  if (!extData) return ''
  const data = typeof extData === 'string' ? (JSON.parse(extData) as unknown) : extData
  const orderNo = (data as { orderNo?: unknown } | null)?.orderNo
  return present(orderNo) ? String(orderNo) : ''
}

/** The page a tapped notice stands for; completes when it opened or the attempt ended. */
export async function openSystemMessageTarget(notice: SystemMessageTarget): Promise<void> {
  const msgType = notice?.msgType
  // Runs before the project check, so nobody is asked to switch projects for a notice that opens
  // nothing.
  if (!msgType || !canOpenSystemMessage(msgType)) return
  try {
    let freshStack = false
    const projectId = notice.projectId
    // Compared as text, so a numeric 12 matches a stored "12". With no project selected the right
    // side is blank and the dialog appears; a notice without a projectId skips the dialog
    // altogether.
    if (present(projectId) && String(projectId) !== String(useUserStore().selectProjectId ?? '')) {
      const answer = await confirmProjectSwitch({
        targetProjectId: projectId,
        targetProjectName: notice.projectName ?? undefined,
      })
      // Any other answer ends the tap with the notice unopened. From here on, the stack choice and
      // the message centre reset must both come before the target opens.
      if (answer !== 'switched') return
      freshStack = didSwitchProject()
      messageCentrePort().resetAll()
    }

    // Awaits both ways of opening, so a failed navigation reaches the catch below. It reads
    // freshStack, which must be settled by the time of the first call.
    const go = async (url: string): Promise<void> => {
      if (freshStack) await navigateWithStackReset(url)
      else await navigateTo({ url })
    }
    const bizId = notice.bizId

    if (msgType === LIVE_BOOKING) {
      if (!present(bizId)) {
        showToast({ title: '直播ID为空', icon: 'none' })
        return
      }
      // Live rooms have their own navigator instead of a route, so the fresh-stack choice is
      // handed over as an option rather than applied by go().
      await navigateToLiveRoom({ liveId: String(bizId), liveType: 1 }, { reopenStack: freshStack })
      return
    }
    if (ORDER_NO_TYPES.has(msgType)) {
      const orderNo = orderNoOf(notice.extData)
      if (!orderNo) {
        showToast({ title: '订单编号为空', icon: 'none' })
        return
      }
      await go(withValue(SYSTEM_MESSAGE_ROUTES[msgType], orderNo))
      return
    }
    if (msgType === AUDIT_REJECTED) {
      // Just the employee audit needs bizId. Any other bizType, null included, leads to the
      // identity page, so a missing id does not stop it.
      if (notice.bizType !== 'storeEmployeeAudit') {
        await go(AUDIT_REJECTED_ROUTES.other)
        return
      }
      if (!present(bizId)) {
        showToast({ title: '业务ID为空', icon: 'none' })
        return
      }
      await go(withValue(AUDIT_REJECTED_ROUTES.storeEmployeeAudit, bizId))
      return
    }
    // The special types have returned by now and canOpenSystemMessage admitted the rest by their
    // table entry, so the lookup finds a route. A new type accepted there without an entry needs
    // its own branch above, or endsWith fails on undefined.
    const route = SYSTEM_MESSAGE_ROUTES[msgType]
    // MARKETING_COUPON_DISCOUNT ends in "type=2" and opens as it is, even without a bizId.
    // LOGISTICS_RETURN_SHIPPED ends in "id=", so with bizId 58 it opens with "id=58".
    if (!route.endsWith('=')) {
      await go(route)
      return
    }
    if (!present(bizId)) {
      showToast({ title: '业务ID为空', icon: 'none' })
      return
    }
    await go(withValue(route, bizId))
  } catch (err) {
    // Failures of the dialog, the extData parse and the navigation all end here, so callers may
    // leave the returned promise unhandled.
    log.warn('跳转失败:', err)
  }
}
