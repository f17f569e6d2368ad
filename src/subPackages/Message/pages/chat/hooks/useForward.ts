// Forwarding a message to another conversation: one-to-one targets pass the friend check
// first, and a second target tap while it runs does nothing. The copy belongs to the target
// conversation, so nothing of it is listed or stored here.
import { ref, shallowRef } from 'vue'
import { showToast, type ChatMessage } from '@/platform'
import { useImBizStore } from '@/store/imBiz'
import { createLogger } from '@/utils/logger'
import { forwardChatMessage } from '../utils/chatSdk'
import { imErrorText } from '../utils/chatText'

const log = createLogger('[chatForward]')

/** Why a one-to-one target refuses the forward, or "" when it may go. */
async function refusalOf(peerId: string): Promise<string> {
  try {
    const r = await useImBizStore().getFriendRelation(peerId)
    if (r?.blockedByOther || (r?.isBlocked && !r?.blockedByMe)) return '对方已将你拉黑，无法转发'
    if (r?.blockedByMe) return '对方已被你拉黑，无法转发'
    if (!r?.isFriend) return '对方还不是你的好友，无法转发'
    return ''
  } catch (e) {
    log.warn('forward friend check failed', e)
    return '好友关系校验失败，暂时无法转发'
  }
}

export function useForward() {
  const show = ref(false)
  const source = shallowRef<ChatMessage | null>(null)
  let busy = false

  function open(m: ChatMessage): void {
    source.value = m
    show.value = true
  }

  async function select(target: { id?: string } | null | undefined): Promise<void> {
    const m = source.value
    const id = target?.id ?? ''
    if (!m || !id || busy) return
    if (id.startsWith('C2C')) {
      busy = true
      let refusal: string
      try {
        refusal = await refusalOf(id.slice(3))
      } finally {
        busy = false
      }
      if (refusal) {
        showToast({ title: refusal, icon: 'none' })
        return
      }
    }
    show.value = false
    source.value = null
    try {
      await forwardChatMessage(m, id)
      showToast({ title: '已转发', icon: 'success' })
    } catch (e) {
      log.warn('forward failed', e)
      showToast({ title: imErrorText(e), icon: 'none' })
    }
  }

  return { show, source, open, select, close: () => void (show.value = false) }
}
