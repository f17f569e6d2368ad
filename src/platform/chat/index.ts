// The chat SDK seam. What is installed answers: the web platform installs a loader of the
// WebSocket client (web.ts, loaded on first use), tests put their own module in place.
import { pageOrigin } from '../webPage'
import { CHAT_SERVICE_PATH } from './servicePath'
import type { ChatSdkModule } from './types'

export type * from './types'
export { EVENT, TYPES, CHAT_ERROR, REVOKE_WINDOW_SECONDS } from './constants'
export { CHAT_SERVICE_PATH } from './servicePath'
export type { ChatEventKey, ChatEventTable, ChatTypesTable } from './constants'
export { ChatSdkError, isChatSdkError } from './errors'

/** Loads the module that reaches the chat service at `serviceUrl`. */
export type ChatSdkSource = (serviceUrl: string) => ChatSdkModule | Promise<ChatSdkModule>

let installed: ChatSdkSource | undefined

/** Puts a module (or a loader of one) in place; undefined leaves none installed. */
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

/** Loads the installed chat SDK module for the service at `serviceUrl`. */
export async function loadChatSdkModule(serviceUrl: string): Promise<ChatSdkModule> {
  if (!installed)
    throw new Error('platform chat is not installed (installWebPlatform/installTestPlatform)')
  return installed(serviceUrl)
}
