// Who may send in a one-to-one chat: the friend relation, checked on every show, and the
// refusal texts of the send gate. Group chats always pass.
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform'
import { isNetworkError } from '@/http'
import { applyFriend, FriendApplySource } from '@/api/contacts'
import { useImBizStore } from '@/store/imBiz'
import { requireAuth } from '@/services/loginGuardService'
import { createLogger } from '@/utils/logger'
import { NETWORK_FAILURE_TEXT } from '../utils/chatText'

const log = createLogger('[chatFriendGate]')
const CHECK_FAILED = '好友关系校验失败，暂时无法发送消息'

export function useFriendGate(conversationID: Ref<string>, isUnloaded: () => boolean) {
  const blockedByPeer = ref(false)
  const blockedByMe = ref(false)
  const notFriend = ref(false)
  const friendConfirmed = ref(false)
  const checkError = ref<unknown>(null)
  const imBiz = useImBizStore()

  // The peer's id is what follows a three-character prefix: 'C2Cu1' gives 'u1'.
  const peerId = () => conversationID.value.slice(3)

  async function check(): Promise<void> {
    // Groups leave before any flag is touched; allowSend lets them pass by its own argument, not
    // by friendConfirmed.
    if (conversationID.value.startsWith('GROUP')) return
    // Confirmation is dropped before the request, so sends are refused while the answer is
    // pending. The block and not-friend flags keep their last values until then, so an earlier
    // refusal still shows its own text.
    friendConfirmed.value = false
    checkError.value = null
    try {
      const r = await imBiz.getFriendRelation(peerId())
      if (isUnloaded()) return
      // A block with no sign that it is mine counts as the peer's: isBlocked true with blockedByMe
      // false gives byPeer true, while both true gives blockedByMe alone.
      const byPeer = !!r?.blockedByOther || (!!r?.isBlocked && !r?.blockedByMe)
      blockedByPeer.value = byPeer
      // When both sides have blocked, only the peer's block is kept, so this check never leaves
      // both flags true.
      blockedByMe.value = !byPeer && !!r?.blockedByMe
      if (byPeer || blockedByMe.value) {
        notFriend.value = false
        friendConfirmed.value = false
        return
      }
      friendConfirmed.value = !!r?.isFriend
      notFriend.value = !r?.isFriend
    } catch (e) {
      if (isUnloaded()) return
      // A rejection with null or undefined still needs a truthy value here, or allowSend would
      // take the failed check for a pending one.
      checkError.value = e ?? new Error(CHECK_FAILED)
      log.warn('friend check failed', e)
      showToast({ title: isNetworkError(e) ? NETWORK_FAILURE_TEXT : CHECK_FAILED, icon: 'none' })
    }
  }

  /** Toasts the first reason a send is refused; true when it may go. */
  function allowSend(isGroup: boolean): boolean {
    if (isGroup || friendConfirmed.value) return true
    // This text stays only when no flag below is set, as before the first check has answered.
    let text = '好友关系校验中，请稍后再试'
    if (blockedByPeer.value) text = '对方已将你拉黑，消息未发送'
    else if (blockedByMe.value) text = '对方已被你拉黑，消息未发送'
    else if (notFriend.value) text = '对方还不是你的好友，请添加好友后发送消息'
    else if (checkError.value) {
      text = isNetworkError(checkError.value) ? NETWORK_FAILURE_TEXT : CHECK_FAILED
    }
    showToast({ title: text, icon: 'none' })
    return false
  }

  function clearBlocked(): void {
    blockedByPeer.value = false
    blockedByMe.value = false
  }
  function setBlockedByPeer(): void {
    blockedByPeer.value = true
  }
  // friendConfirmed has to fall too, because allowSend looks at it before any refusal flag.
  function setNotFriend(): void {
    notFriend.value = true
    friendConfirmed.value = false
  }

  /** Sends a friend application; false when the user did not sign in for it. */
  async function apply(imUserId: string, greeting: string): Promise<boolean> {
    if (!(await requireAuth({ action: '添加好友', need: true }))) return false
    await applyFriend({ imUserId, applyMessage: greeting, applySource: FriendApplySource.PHONE })
    // Reached only once the application went through; a rejected applyFriend skips both
    // invalidations and passes to the caller.
    imBiz.invalidateFriendRelation(imUserId)
    imBiz.invalidateUserProfile({ imUserId })
    return true
  }

  return {
    blockedByPeer,
    blockedByMe,
    notFriend,
    friendConfirmed,
    checkError,
    check,
    allowSend,
    clearBlocked,
    setBlockedByPeer,
    setNotFriend,
    apply,
  }
}
