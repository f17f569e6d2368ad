// The chat SDK seam. The client itself (and its WebSocket link) is loaded on first use;
// tests put their own module in place with `installChatSdk`.
import { pageOrigin } from '../webPage'
import { CHAT_SERVICE_PATH } from './constants'
import type { ChatSdkModule } from './types'

export type * from './types'
export { EVENT, TYPES, CHAT_ERROR, REVOKE_WINDOW_SECONDS, CHAT_SERVICE_PATH } from './constants'
export type { ChatEventKey, ChatEventTable, ChatTypesTable } from './constants'
export { ChatSdkError, isChatSdkError } from './errors'

export type ChatSdkSource = () => ChatSdkModule | Promise<ChatSdkModule>

let installed: ChatSdkSource | undefined

/** Puts a module (or a loader of one) in place of the WebSocket client; undefined goes back. */
export function installChatSdk(next: ChatSdkModule | ChatSdkSource | undefined): void {
  installed = typeof next === 'function' || next === undefined ? next : () => next
}

/**
 * The WebSocket address of the chat service for an API base URL ("" means the page's own
 * origin): http becomes ws and https wss.
 */
export function chatServiceUrl(apiBaseUrl: string): string {
  let base = apiBaseUrl.trim()
  if (!/^https?:\/\//i.test(base)) {
    base = pageOrigin() || 'http://localhost'
  }
  const url = new URL(CHAT_SERVICE_PATH, base)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return url.toString()
}

/** Loads the chat SDK module: the installed one, else the client over a WebSocket to `serviceUrl`. */
export async function loadChatSdkModule(serviceUrl: string): Promise<ChatSdkModule> {
  if (installed) return installed()
  const { createWebSocketChatSdk } = await import('./ws')
  return createWebSocketChatSdk(serviceUrl)
}
