// The clipboard share command: on every return to the foreground the clipboard is
// read, and a "vq-<code>-vq" found there goes through the invite-code flow.
import { now } from '@/platform'
import { useInviteCodeFlow } from '@/hooks/useInviteCodeFlow'
import { clipboardBridge } from '@/utils/nativeBridge/clipboard'
import { createLogger } from '@/utils/logger'
import { extractShareCommandCode } from './shareCommand'

const log = createLogger('[ShareService]')

export const SAME_COMMAND_WINDOW_MS = 5000

let lastShareCommandCode = ''
let lastShareCommandAt = 0

/** Tests only: a fresh process. */
export function resetShareCommandMemory(): void {
  lastShareCommandCode = ''
  lastShareCommandAt = 0
}

export async function checkClipboardShareCommand(): Promise<void> {
  try {
    const read = await clipboardBridge.read()
    if (!read.success) {
      log.warn('读取剪贴板失败:', read.message)
      return
    }
    const code = extractShareCommandCode((read.text ?? '').trim())
    if (!code) return
    const at = now()
    if (code === lastShareCommandCode && at - lastShareCommandAt < SAME_COMMAND_WINDOW_MS) return
    lastShareCommandCode = code
    lastShareCommandAt = at
    await useInviteCodeFlow().resolveInviteCodeAndNavigate(code, { clearClipboard: true })
  } catch (err) {
    log.error('口令解析失败:', err)
  }
}

export { SHARE_COMMAND_PATTERN, extractShareCommandCode, removeShareCommands } from './shareCommand'
