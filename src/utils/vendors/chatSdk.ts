// The chat SDK module, loaded on first login: the client over a WebSocket to the back
// end's chat service (or whatever module a test installed).
import { chatServiceUrl, loadChatSdkModule, type ChatSdkModule } from '@/platform'
import { getApiBaseUrl } from '@/config'
import { createVendorLoader } from './vendorLoader'

export const IM_SDK_LOAD_TIMEOUT_MS = 30_000
export const CHAT_SDK_NAME = 'TencentCloudChat'

let loader = makeLoader()
let moduleRef: ChatSdkModule | undefined

function makeLoader() {
  return createVendorLoader<ChatSdkModule>({
    name: CHAT_SDK_NAME,
    fallback: () => loadChatSdkModule(chatServiceUrl(getApiBaseUrl())),
    timeoutMs: IM_SDK_LOAD_TIMEOUT_MS,
  })
}

export async function loadChatSdk(): Promise<ChatSdkModule> {
  if (moduleRef) return moduleRef
  moduleRef = await loader()
  return moduleRef
}

/** The module of the last load, or nothing; readers of `TYPES` and `EVENT` must cope with nothing. */
export function getChatSdk(): ChatSdkModule | undefined {
  return moduleRef
}

export function resetChatSdkModule(): void {
  moduleRef = undefined
}

/** For tests: forget the loader's own cache too, so the next load reads the installed module. */
export function resetChatSdkLoader(): void {
  moduleRef = undefined
  loader = makeLoader()
}
