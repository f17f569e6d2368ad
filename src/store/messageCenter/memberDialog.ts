// The queue of member benefit dialogs: one dialog at a time, each notice once, a short
// gap between two, and the state mirrored to other script contexts through global
// events. Part of the message centre store, which owns its reset.
import { ref, toRaw, watch } from 'vue'
import { clearTimeout, emit, on, setTimeout } from '@/platform'
import { isRecord } from '@/utils/isRecord'
import { createLogger } from '@/utils/logger'
import {
  DEFAULT_MEMBER_BENEFIT_TYPE,
  MessageCategory,
  parseSystemNoticePayload,
  type MemberBenefitType,
  type NoticeMessage,
} from './notice'

const log = createLogger('[messageList]')

export const MEMBER_DIALOG_GAP_MS = 300

export const MEMBER_BENEFIT_DIALOG_SYNC = 'member-benefit-dialog-sync'
export const MEMBER_BENEFIT_DIALOG_QUERY = 'member-benefit-dialog-query'
export const MEMBER_BENEFIT_DIALOG_CLOSE = 'member-benefit-dialog-close'

export interface MemberDialogState {
  visible: boolean
  type: MemberBenefitType
  content: Record<string, unknown>
}

interface MemberDialogEntry {
  id: string
  type: MemberBenefitType
  content: Record<string, unknown>
}

/** Runs inside the store's set-up: the refs become the store's state. */
export function useMemberDialogQueue() {
  const memberDialogVisible = ref(false)
  const memberDialogType = ref<MemberBenefitType>(DEFAULT_MEMBER_BENEFIT_TYPE)
  const memberDialogContent = ref<Record<string, unknown>>({})
  let memberDialogQueue: MemberDialogEntry[] = []
  let shownMemberDialogIds = new Set<string>()
  let closingTimer: number | undefined

  function showNextMemberDialog(): void {
    const next = memberDialogQueue.shift()
    if (!next) {
      memberDialogVisible.value = false
      memberDialogContent.value = {}
      return
    }
    shownMemberDialogIds.add(next.id)
    memberDialogType.value = next.type
    memberDialogContent.value = next.content
    memberDialogVisible.value = true
  }

  function closeMemberDialog(): void {
    memberDialogVisible.value = false
    if (closingTimer !== undefined) return
    closingTimer = setTimeout(() => {
      closingTimer = undefined
      showNextMemberDialog()
    }, MEMBER_DIALOG_GAP_MS)
  }

  const dialogState = (): MemberDialogState => ({
    visible: memberDialogVisible.value,
    type: memberDialogType.value,
    content: { ...toRaw(memberDialogContent.value) },
  })

  let lastEmittedVisible = false
  watch([memberDialogVisible, memberDialogType, memberDialogContent], () => {
    // While the dialog stays hidden there is nothing to tell.
    if (!memberDialogVisible.value && !lastEmittedVisible) return
    lastEmittedVisible = memberDialogVisible.value
    emit(MEMBER_BENEFIT_DIALOG_SYNC, dialogState())
  })
  on(MEMBER_BENEFIT_DIALOG_QUERY, () => {
    if (memberDialogVisible.value) emit(MEMBER_BENEFIT_DIALOG_SYNC, dialogState())
  })
  on(MEMBER_BENEFIT_DIALOG_CLOSE, () => {
    if (memberDialogVisible.value) closeMemberDialog()
  })

  /** Queues the dialog of a member benefit notice; other notices are ignored. */
  function queueMemberBenefit(message: NoticeMessage): void {
    const payload = parseSystemNoticePayload(message)
    if (!payload || payload.msgCategory !== MessageCategory.MEMBER_BENEFIT) return
    let content: unknown = payload.extData
    if (!isRecord(content)) {
      try {
        content = JSON.parse(String(payload.extData))
      } catch (err) {
        log.warn('MEMBER_BENEFIT extData 解析失败，跳过弹窗:', err)
        return
      }
    }
    if (!isRecord(content)) {
      log.warn('MEMBER_BENEFIT extData 解析失败，跳过弹窗:', payload.extData)
      return
    }
    const id = message.ID ?? ''
    if (shownMemberDialogIds.has(id) || memberDialogQueue.some((e) => e.id === id)) return
    memberDialogQueue.push({ id, type: payload.msgType as MemberBenefitType, content })
    // During the gap after a close the pending timer shows the next one; shown now, it
    // would be hidden again when that timer finds the queue empty.
    if (!memberDialogVisible.value && closingTimer === undefined) showNextMemberDialog()
  }

  function resetMemberDialogs(): void {
    memberDialogVisible.value = false
    memberDialogContent.value = {}
    memberDialogType.value = DEFAULT_MEMBER_BENEFIT_TYPE
    memberDialogQueue = []
    shownMemberDialogIds = new Set()
    clearTimeout(closingTimer)
    closingTimer = undefined
  }

  return {
    memberDialogVisible,
    memberDialogType,
    memberDialogContent,
    closeMemberDialog,
    queueMemberBenefit,
    resetMemberDialogs,
  }
}
