// What the long-press menu does to one message: copy its abstract, quote it, revoke or delete
// it. Revoke and delete give whether they went through; a refusal is told as a toast.
import { shallowRef } from 'vue'
import { setClipboardData, showToast, type ChatMessage } from '@/platform'
import { getChatMessageAbstract } from '@/utils/im/customMessage'
import { deleteChatMessages, revokeChatMessage } from '../utils/chatSdk'

const toast = (title: string) => showToast({ title, icon: 'none' })
const messageOf = (e: unknown) => (e as { message?: string } | null)?.message

export function useMessageActions() {
  const quoteTarget = shallowRef<ChatMessage | null>(null)

  async function copy(m: ChatMessage): Promise<void> {
    try {
      await setClipboardData(getChatMessageAbstract(m))
    } catch {
      // a refused clipboard tells of itself
    }
  }

  async function revoke(m: ChatMessage): Promise<boolean> {
    try {
      await revokeChatMessage(m)
      return true
    } catch (e) {
      const code = Number((e as { code?: unknown } | null)?.code)
      // Already revoked, here or on another device.
      if (code === 20022 || code === 10030) return true
      if (code === 20016 || code === 10031) toast('已过撤回时限（2分钟）')
      else toast(messageOf(e) || '撤回失败')
      return false
    }
  }

  async function remove(m: ChatMessage): Promise<boolean> {
    try {
      await deleteChatMessages([m])
      return true
    } catch (e) {
      toast(messageOf(e) || '删除失败')
      return false
    }
  }

  const quote = (m: ChatMessage): void => {
    quoteTarget.value = m
  }
  const clearQuote = (): void => {
    quoteTarget.value = null
  }

  return { quoteTarget, copy, revoke, remove, quote, clearQuote }
}
