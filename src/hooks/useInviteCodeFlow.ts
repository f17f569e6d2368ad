// One resolver for scanned, typed and clipboard invitation codes: asks the back end
// what the code stands for, offers a project switch, and routes by invite type.
import { hideLoading, navigateTo, showLoading, showModal, showToast, sleep } from '@/platform'
import { getErrorMessage } from '@/http'
import { handOverInviteInfo, useInviteStore } from '@/store/invite'
import { useTokenStore } from '@/store/token'
import { acceptInvite, getInviteInfo, type InviteInfo } from '@/api/invite'
import { getOrgMemberAgentQualification } from '@/api/personal'
import { isInImGroups } from '@/api/imGroup'
import { extractShareCommandCode, maskInviteCode } from '@/services/shareCommand'
import { navigateToLiveRoom } from '@/utils/liveRoomNavigator'
import {
  confirmProjectSwitch,
  navigateWithStackReset,
  didSwitchProject,
} from '@/utils/projectSwitchNavigation'
import { clipboardBridge } from '@/utils/nativeBridge/clipboard'
import { createLogger } from '@/utils/logger'
import {
  AGENT_INFO_FILL_DETAIL_PAGE,
  AGENT_INFO_FILL_DETAIL_STORE_PAGE,
  AGENT_INFO_FILL_PAGE,
  BIND_GROUP_RESULT_PAGE,
  EMPLOYEE_INVITE_DETAIL_PAGE,
  GOODS_DETAIL_PAGE,
  INVITE_MEMBER_PAGE,
  STORE_INFO_FILL_PAGE,
} from '@/router/pageAddresses'

const log = createLogger('[invite-flow]')

/**
 * Compared with `inviteTypeOf`, which yields a number. A type without an entry, such as 7, reaches
 * the end of `navigateByInviteInfo` and opens no page.
 */
export const InviteType = {
  CLERK: 1,
  STORE_MANAGER: 2,
  CUSTOMER: 3,
  AGENT: 4,
  LIVE_SHARE: 5,
  GOODS_SHARE: 6,
  GROUP: 8,
} as const

/**
 * A wait precedes each check, so a join that never shows up is given up after 3 × 3000 = 9000 ms
 * plus the time of the requests.
 */
export const GROUP_CHECK_TRIES = 3
export const GROUP_CHECK_WAIT_MS = 3000

const PAGES = {
  storeInfoFill: STORE_INFO_FILL_PAGE,
  agentInfoFill: AGENT_INFO_FILL_PAGE,
  inviteMember: INVITE_MEMBER_PAGE,
  employeeDetail: EMPLOYEE_INVITE_DETAIL_PAGE,
  agentDetail: AGENT_INFO_FILL_DETAIL_PAGE,
  agentStoreDetail: AGENT_INFO_FILL_DETAIL_STORE_PAGE,
  goodsDetail: GOODS_DETAIL_PAGE,
  bindGroupResult: BIND_GROUP_RESULT_PAGE,
} as const

export interface ResolveOptions {
  /** Runs just before the flow leaves the current page. */
  beforeNavigate?: () => void
  /** The code came from the clipboard: take the command off it once the code is known. */
  clearClipboard?: boolean
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/**
 * Only undefined and null count as absent. A numeric 0 becomes '0' and still passes the
 * `idText(...)` tests below, which a plain truthiness test would reject.
 */
function idText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Leaves out empty values, so callers can pass optional fields as they are: `{ customerId:
 * undefined }` gives the bare path with no question mark. Values are escaped here, so callers must
 * pass them raw or they would be escaped twice.
 */
function withQuery(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => idText(v) !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(idText(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/**
 * `reopenStack` is set after a project switch. A plain navigation that fails is logged and
 * swallowed, so the caller carries on; a rejection from the stack reset is passed on to the
 * caller.
 */
async function open(url: string, reopenStack: boolean): Promise<void> {
  if (reopenStack) {
    await navigateWithStackReset(url)
    return
  }
  try {
    await navigateTo({ url })
  } catch (err) {
    log.error('页面跳转失败:', url, err)
  }
}

/**
 * `inviterType` stands in only when `inviteType` is null or undefined. With neither set the result
 * is NaN, which equals no type and so matches no branch.
 */
function inviteTypeOf(info: InviteInfo): number {
  return Number(info.inviteType ?? info.inviterType)
}

/** Routes the onboarding invitation types 1 to 4. */
export async function navigateByInviteInfo(
  info: InviteInfo,
  code = '',
  switched = false,
): Promise<void> {
  const type = inviteTypeOf(info)
  let page: string
  if (type === InviteType.AGENT) {
    page = info.inviterCodeType === 'QD' ? PAGES.storeInfoFill : PAGES.agentInfoFill
  } else if (
    type === InviteType.CLERK ||
    type === InviteType.STORE_MANAGER ||
    type === InviteType.CUSTOMER
  ) {
    page = PAGES.inviteMember
  } else {
    log.warn('未知的邀请类型，不跳转:', type)
    return
  }
  // The page trusts only the code: it takes the record from here or asks the back end again.
  if (code) handOverInviteInfo(code, info)
  // With an empty code `withQuery` drops `inviteCode` from the address, and nothing has been
  // handed over either.
  await open(withQuery(page, { inviteCode: code, inviteInfo: JSON.stringify(info) }), switched)
}

/**
 * Looks up which kind of record the agent has and opens the matching detail page. `orgMember` wins
 * when both are present. The record is put in the store before the page opens, because the address
 * carries only `customerId`. With neither record, or when the look-up fails, the user stays on the
 * page and only the log tells.
 */
async function openAgentQualificationDetail(
  customerId: string | number | undefined,
  switched: boolean,
): Promise<void> {
  try {
    const reply = await getOrgMemberAgentQualification(idText(customerId))
    const invite = useInviteStore()
    if (reply?.orgMember) {
      invite.setOrgMember(reply.orgMember)
      await open(withQuery(PAGES.agentDetail, { customerId }), switched)
    } else if (reply?.store) {
      invite.setStore(reply.store)
      await open(withQuery(PAGES.agentStoreDetail, { customerId }), switched)
    } else {
      log.warn('未查询到代理资质信息:', customerId)
    }
  } catch (err) {
    log.error('查询代理资质失败:', err)
  }
}

function bindResultUrl(record: {
  status: 'success' | 'fail'
  groupImId?: string
  reason?: string
  groupName?: string
}): string {
  return withQuery(PAGES.bindGroupResult, {
    status: record.status,
    groupImId: record.groupImId,
    reason: record.reason,
    groupName: record.groupName,
  })
}

/** Text from another app must not make the user join a group without a tap. */
async function confirmClipboardGroupJoin(info: InviteInfo): Promise<boolean> {
  const name = idText(info.groupName)
  const { confirm } = await showModal({
    title: '加入群聊',
    content: name ? `是否加入群聊「${name}」？` : '是否加入该群聊？',
    confirmText: '加入',
    cancelText: '取消',
    showCancel: true,
  })
  return confirm
}

/**
 * Accepts the invitation, then asks up to three times whether the user is in the group, since
 * acceptance alone is not taken as proof of joining. Both outcomes end on the result page: success
 * with the joined id, failure with the requested one. An error on the way leads there too, with
 * its message as the reason.
 */
async function joinGroupByInvite(code: string, info: InviteInfo, switched: boolean): Promise<void> {
  const requested = idText(info.groupImId)
  const groupName = idText(info.groupName)
  log.log('加入群聊', { groupId: info.groupId, groupImId: requested })
  showLoading({ title: '加入群聊中...', mask: true })
  try {
    await acceptInvite({ inviteCode: code })
    await sleep(GROUP_CHECK_WAIT_MS)
    let joined = ''
    for (let attempt = 1; attempt <= GROUP_CHECK_TRIES; attempt += 1) {
      const reply = await isInImGroups(requested)
      if (reply?.isInGroup) {
        // The group the back end reports goes before the one in the invitation, which serves only
        // when the reply names none.
        joined = idText(reply.groupImId) || requested
        break
      }
      // Skipped after the last check, where a further wait would only delay the result.
      if (attempt < GROUP_CHECK_TRIES) await sleep(GROUP_CHECK_WAIT_MS)
    }
    hideLoading()
    const url = joined
      ? bindResultUrl({ status: 'success', groupImId: joined, groupName })
      : bindResultUrl({ status: 'fail', groupImId: requested, groupName })
    await open(url, switched)
  } catch (err) {
    hideLoading()
    const reason = getErrorMessage(err, '加入群聊失败，请稍后重试')
    await open(bindResultUrl({ status: 'fail', groupImId: requested, reason }), switched)
  }
}

/** Empties the clipboard so the same command does not come back at the next show. */
async function clearShareCommandFromClipboard(): Promise<void> {
  const written = await clipboardBridge.write('')
  if (!written.success) log.warn('清除剪贴板口令失败:', written.message)
}

export function useInviteCodeFlow() {
  async function resolveInviteCodeAndNavigate(
    text: string,
    options: ResolveOptions = {},
  ): Promise<InviteInfo | undefined> {
    const trimmed = (text ?? '').trim()
    if (!trimmed) {
      log.warn('邀请码为空')
      return undefined
    }
    // Text without a share command's markers counts as the code itself, so scanned and typed codes
    // take the same way.
    const code = extractShareCommandCode(trimmed) || trimmed
    log.log('解析邀请码:', maskInviteCode(code))

    const info = await getInviteInfo(code)
    if (!info) {
      toast('无法识别码内容')
      return undefined
    }
    // Done only after the code is recognised, so unrelated clipboard text stays where it is. A
    // failed write is only logged and does not stop the flow.
    if (options.clearClipboard) await clearShareCommandFromClipboard()

    let switched = false
    if (idText(info.projectId) && useTokenStore().validToken) {
      const outcome = await confirmProjectSwitch({
        targetProjectId: info.projectId,
        targetProjectName: info.inviterStoreName,
      })
      // Any outcome but 'switched' ends the flow before something is stored or opened. The record
      // is still returned, so the caller can tell this from an unknown code.
      if (outcome !== 'switched') {
        log.log('未切换项目，结束邀请流程:', outcome)
        return info
      }
      switched = didSwitchProject()
    }

    const type = inviteTypeOf(info)
    // Called separately in each branch and not once up front, so that a popup stays open when a
    // branch ends early, as with a live share that has no room.
    const beforeNavigate = () => options.beforeNavigate?.()
    if (type === InviteType.LIVE_SHARE) {
      if (!idText(info.liveId)) {
        toast('邀请码信息异常，请稍后重试')
        return info
      }
      beforeNavigate()
      // A `liveType` other than 1 is passed on as 2, so a recording with 3 opens as 2.
      await navigateToLiveRoom(
        {
          liveId: idText(info.liveId),
          liveType: Number(info.liveType) === 1 ? 1 : 2,
          frontStyle: info.liveFrontStyle ?? info.frontStyle,
        },
        { reopenStack: switched },
      )
      return info
    }
    if (type === InviteType.GOODS_SHARE) {
      beforeNavigate()
      useInviteStore().setPromoInviterCode(code)
      if (idText(info.spuId))
        await open(withQuery(PAGES.goodsDetail, { goodsId: info.spuId }), switched)
      else toast('无返回商品id')
      return info
    }
    if (type === InviteType.GROUP) {
      // Asked ahead of `beforeNavigate`, so declining leaves the current page as it was.
      if (options.clearClipboard && !(await confirmClipboardGroupJoin(info))) return info
      beforeNavigate()
      await joinGroupByInvite(code, info, switched)
      return info
    }

    // Stored before a page is opened, so the page can read the code and the record from the store.
    // The live, goods and group branches have returned by now and leave the stored invitation
    // alone.
    useInviteStore().setInviteData(code, info)
    // Either id means the person is already known, so a detail page takes the place of the form.
    // Only agents, clerks and managers have one; other types end here without a page.
    // `beforeNavigate` is not called on this way.
    if (idText(info.customerId) || idText(info.currentEmployeeId)) {
      if (type === InviteType.AGENT) {
        await openAgentQualificationDetail(info.customerId, switched)
      } else if (type === InviteType.CLERK || type === InviteType.STORE_MANAGER) {
        await open(
          withQuery(PAGES.employeeDetail, { currentEmployeeId: info.currentEmployeeId }),
          switched,
        )
      }
      return info
    }
    beforeNavigate()
    await navigateByInviteInfo(info, code, switched)
    return info
  }

  return { resolveInviteCodeAndNavigate, navigateByInviteInfo }
}
