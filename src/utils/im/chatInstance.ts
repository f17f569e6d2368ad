// The one chat instance the IM login made current, for the stores and services that call
// the chat SDK. The IM service sets it; everything else reads it.
import type { ChatInstance } from '@/platform'

/** What wrappers of chat SDK writes fail with while no chat instance exists. */
export const IM_NOT_READY_MESSAGE = 'IM 未就绪，请稍后重试'

let current: ChatInstance | null = null
let epoch = 0

export function setCurrentChatInstance(instance: ChatInstance | null): void {
  if (current !== instance) epoch++
  current = instance
}

/**
 * Changes whenever the current chat instance does: a refresh that began under another
 * number belongs to an IM session that is gone, and its result is dropped.
 */
export function imSessionEpoch(): number {
  return epoch
}

export function getChatInstance(): ChatInstance | null {
  return current
}
