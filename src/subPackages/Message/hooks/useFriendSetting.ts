// The friend settings page: remark, block, do-not-disturb, pinning, report and delete. Mute
// and pin go to the chat SDK and the local conversation list first, then to the server; a
// server failure leaves the chat side as it is. The `id` query value is the IM id whenever it is
// given; `friendsId`, when present, is the platform id the server's friend calls take.
import { ref } from 'vue'
import { navigateTo, setTimeout, showToast, TYPES } from '@/platform'
import {
  blockContact,
  deleteFriend,
  unblockContact,
  updateContactSettings,
  type ContactSettings,
} from '@/api/contacts'
import { conversationService } from '@/services/conversationService'
import { useContactsApiStore } from '@/store/contacts'
import { useConversationStore } from '@/store/conversation'
import { useImBizStore } from '@/store/imBiz'
import { currentMemberId } from '@/store/imMember'
import { useImUserStore } from '@/store/imUser'
import { switchTabOrRelaunch } from '@/store/tabbar/store'
import { messageRepo } from '@/utils/localStore/sqlite'
import { createLogger } from '@/utils/logger'
import { getChatSdk } from '@/utils/vendors/chatSdk'
import { GROUP_REPORT_PAGE, SERVICE_MESSAGE_PAGE } from '@/router/pageAddresses'
import { buildPageUrl, decodeQueryValue } from '@/router/pageUrl'
import { errorMessageOf } from '@/services/authService/errors'

const log = createLogger('[useFriendSetting]')
/**
 * Milliseconds between a successful delete and leaving the page, which gives the user time to read
 * the toast.
 */
export const DELETE_BACK_DELAY_MS = 1500

/**
 * After decoding, only the texts 1 and true switch a flag on; others, such as 0 or yes, read as
 * off.
 */
const isSet = (v: unknown) => {
  const t = decodeQueryValue(v)
  return t === '1' || t === 'true'
}
/**
 * Takes the reminder constants from the chat SDK when there is one, otherwise from the platform's
 * TYPES, so callers get a set of constants either way.
 */
const remindTypes = () => getChatSdk()?.TYPES ?? TYPES

export function useFriendSetting() {
  const contactsApi = useContactsApiStore()
  const conversations = useConversationStore()
  const imBiz = useImBizStore()

  const userId = ref('')
  const friendsId = ref('')
  const remarkName = ref('')
  // The last remark known to be stored. A failed or abandoned edit goes back to it.
  const savedRemark = ref('')
  const isBlocked = ref(false)
  const isMuted = ref(false)
  const isPinned = ref(false)
  const showDeleteDialog = ref(false)
  const showBlockDialog = ref(false)
  const showNameEdit = ref(false)
  // Set while the block dialog waits for an answer. confirmBlock checks it, so a confirm without a
  // waiting request blocks no one.
  let pendingBlock = false

  /** Without `friendsId` the one `id` serves as both the friend id and the IM id. */
  const imId = () => userId.value
  // For the server's friend calls: id=u7 alone gives u7, while id=u7 with friendsId=42 gives 42.
  const targetId = () => friendsId.value || userId.value
  // The id of the one-to-one conversation is the prefix C2C joined to the IM id, so u7 gives
  // C2Cu7.
  const conversationId = () => `C2C${imId()}`
  // Names the contact to the settings call by exactly one key, the IM id when it is known and the
  // friend id otherwise.
  const settingsKey = (): ContactSettings =>
    imId() ? { imUserId: imId() } : { friendId: targetId() }

  // The contact list is refreshed in the background. The relation and profile entries are dropped
  // by IM id, so without one only the refresh happens.
  function dropCaches(): void {
    void contactsApi.forceRefreshContacts()
    if (!imId()) return
    imBiz.invalidateFriendRelation(imId())
    imBiz.invalidateUserProfile({ imUserId: imId() })
  }

  // Must run before the handlers are used, because they build their ids from the values stored
  // here.
  function initFromQuery(query: Record<string, unknown>): void {
    userId.value = decodeQueryValue(query.id)
    friendsId.value = decodeQueryValue(query.friendsId)
    remarkName.value = savedRemark.value = decodeQueryValue(query.name)
    isBlocked.value = isSet(query.isBlocked)
    const conversation = imId()
      ? conversations.conversations.find((c) => c.conversationID === conversationId())
      : undefined
    // A value in the query wins even when it says off: isMuted=0 gives false whatever the
    // conversation holds. Only when the query is silent does the local conversation decide, and
    // then only while the chat SDK is present.
    isMuted.value =
      query.isMuted !== undefined
        ? isSet(query.isMuted)
        : getChatSdk() !== undefined &&
          conversation?.messageRemindType === remindTypes().MSG_REMIND_ACPT_NOT_NOTE
    isPinned.value =
      query.isTop !== undefined ? isSet(query.isTop) : conversation?.isPinned === true
  }

  async function updateRemarkName(name: string): Promise<boolean> {
    // Trimmed before the check, so a remark made of spaces is refused without a request.
    const remark = name.trim()
    if (!remark) {
      showToast({ title: '备注名不能为空', icon: 'none' })
      return false
    }
    try {
      await updateContactSettings({ ...settingsKey(), remark })
    } catch (err) {
      // The row returns to the stored remark, so it does not keep showing a name that was not
      // saved.
      remarkName.value = savedRemark.value
      showToast({ title: `修改失败${errorMessageOf(err)}`, icon: 'none' })
      return false
    }
    remarkName.value = savedRemark.value = remark
    void contactsApi.forceRefreshContacts()
    // A remark does not alter the friendship, so only the profile entry is dropped and the
    // relation stays cached.
    if (imId()) imBiz.invalidateUserProfile({ imUserId: imId() })
    showToast({ title: '修改成功', icon: 'success' })
    return true
  }

  /** The popup closed without a save: the row shows the saved remark again. */
  function restoreRemark(): void {
    remarkName.value = savedRemark.value
  }

  // Both directions of the block switch end here. isBlocked takes the requested value only after
  // the server agreed; on failure it is set to the opposite, so a failed block ends as false and a
  // failed unblock as true.
  async function applyBlock(value: boolean): Promise<void> {
    try {
      await (value ? blockContact(targetId()) : unblockContact(targetId()))
    } catch (err) {
      isBlocked.value = !value
      pendingBlock = false
      showToast({ title: `操作失败${errorMessageOf(err)}`, icon: 'none' })
      return
    }
    isBlocked.value = value
    showToast({ title: value ? '已将该联系人拉入黑名单' : '已将该联系人移除拉黑', icon: 'none' })
    pendingBlock = false
    dropCaches()
  }

  // Blocking waits for the dialog, while unblocking goes to the server at once. This function
  // leaves isBlocked alone; applyBlock settles it.
  function toggleBlock(value: boolean): void {
    if (value) {
      pendingBlock = true
      showBlockDialog.value = true
      return
    }
    void applyBlock(false)
  }

  async function confirmBlock(): Promise<void> {
    showBlockDialog.value = false
    if (pendingBlock) await applyBlock(true)
  }

  // Withdraws the waiting request, so a confirm that comes later sends nothing.
  function cancelBlock(): void {
    showBlockDialog.value = false
    pendingBlock = false
  }

  /** The chat side first; its failure is only logged, the server is asked all the same. */
  async function chatSide(what: string, run: () => Promise<void>): Promise<void> {
    // Without an IM id there is no conversation to address, so the step is skipped and the caller
    // moves on to the server.
    if (!imId()) return
    try {
      await run()
    } catch (err) {
      log.warn(`${what} SDK 跳过（可能无会话）：`, err)
    }
  }

  // isMuted follows the server's answer alone: it changes when the settings call succeeds, whether
  // the chat step worked, failed or was skipped.
  async function toggleMute(value: boolean): Promise<void> {
    if (getChatSdk()) {
      await chatSide('toggleMute', async () => {
        await conversationService.setConversationMute(conversationId(), value)
        const t = remindTypes()
        // Runs only if the SDK accepted the change, since an error above leaves for the catch in
        // chatSide. True stores the constant for receiving without a notification, false the one
        // for receiving with it.
        conversations.patchConversation(conversationId(), {
          messageRemindType: value ? t.MSG_REMIND_ACPT_NOT_NOTE : t.MSG_REMIND_ACPT_AND_NOTE,
        })
      })
    }
    try {
      // The settings call takes the switch as 1 or 0, not as a boolean.
      await updateContactSettings({ ...settingsKey(), isMuted: value ? 1 : 0 })
      isMuted.value = value
    } catch (err) {
      showToast({ title: `操作失败${errorMessageOf(err)}`, icon: 'none' })
    }
  }

  // Keeps the order of toggleMute: SDK, local conversation, then server, with isPinned set only
  // after the last step succeeds.
  async function togglePin(value: boolean): Promise<void> {
    await chatSide('togglePin', async () => {
      await conversationService.pinConversation(conversationId(), value)
      conversations.patchConversation(conversationId(), { isPinned: value })
    })
    try {
      await updateContactSettings({ ...settingsKey(), isTop: value ? 1 : 0 })
      isPinned.value = value
    } catch (err) {
      showToast({ title: `操作失败${errorMessageOf(err)}`, icon: 'none' })
    }
  }

  function openDeleteDialog(): void {
    showDeleteDialog.value = true
  }

  function cancelDelete(): void {
    showDeleteDialog.value = false
  }

  /** The dialog promises the local chat records go too: the conversation and its messages. */
  async function removeLocalChat(): Promise<void> {
    if (!imId()) return
    // Worked out once before the awaits, so all three removals act on the same conversation.
    const id = conversationId()
    // A failure in the SDK is swallowed by chatSide, so the local removal still runs. An error
    // from either of the two steps after it goes to the caller.
    await chatSide('deleteConversation', () => conversationService.deleteConversation(id))
    await conversations.removeConversation(id)
    await messageRepo.deleteConversation(currentMemberId(), id)
  }

  // A server failure ends here, with the contact, the caches and the local chat untouched. Once
  // the friend is deleted, a failed local cleanup is only logged and the page is still left.
  async function confirmDelete(): Promise<void> {
    showDeleteDialog.value = false
    try {
      await deleteFriend(targetId())
    } catch (err) {
      showToast({ title: `删除失败${errorMessageOf(err)}`, icon: 'none' })
      return
    }
    showToast({ title: '已删除好友', icon: 'success' })
    // Taken out directly, so the contact list does not have to wait for the refresh that
    // dropCaches starts.
    contactsApi.removeContact(targetId())
    dropCaches()
    await removeLocalChat().catch((err) => log.warn('本地会话删除失败', err))
    // Stored before the timer is started, so the choice of the contact tab is already in place
    // when the page switches.
    useImUserStore().setPendingTab('contact')
    setTimeout(() => void switchTabOrRelaunch(SERVICE_MESSAGE_PAGE), DELETE_BACK_DELAY_MS)
  }

  // Reports by the `id` value, not by friendsId, under the remark shown at the time of the tap.
  function openReport(): void {
    void navigateTo({
      url: buildPageUrl(GROUP_REPORT_PAGE, {
        targetType: 'USER',
        id: userId.value,
        name: remarkName.value,
      }),
    })
  }

  return {
    userId,
    friendsId,
    remarkName,
    isBlocked,
    isMuted,
    isPinned,
    showDeleteDialog,
    showBlockDialog,
    showNameEdit,
    initFromQuery,
    updateRemarkName,
    restoreRemark,
    toggleBlock,
    confirmBlock,
    cancelBlock,
    toggleMute,
    togglePin,
    openDeleteDialog,
    confirmDelete,
    cancelDelete,
    openReport,
  }
}
