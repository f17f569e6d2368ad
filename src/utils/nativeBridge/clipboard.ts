// The clipboard as pages use it: results instead of failures.
import { getClipboardData, setClipboardData } from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[clipboard]')

export interface ClipboardWriteResult {
  success: boolean
  message?: string
}

export interface ClipboardReadResult {
  success: boolean
  text: string
  message?: string
}

// Clipboard use sits behind the privacy consent; this build has nothing to ask.
function clipboardConsentGranted(): boolean {
  return true
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  if (typeof e === 'string') return e
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

function isPermissionFailure(e: unknown): boolean {
  const text = failureText(e)
  return text.includes('permission') || text.includes('Permission') || text.includes('denied')
}

// Every read asks the system: another app may have changed the clipboard since the last one.
async function write(text: string): Promise<ClipboardWriteResult> {
  return writeNow(text)
}

async function read(): Promise<ClipboardReadResult> {
  return readNow()
}

async function writeNow(text: string): Promise<ClipboardWriteResult> {
  if (!clipboardConsentGranted())
    return { success: false, message: '需要同意隐私协议才能使用复制功能' }
  let pending: Promise<void>
  try {
    pending = setClipboardData(text, { showToast: false })
  } catch (e) {
    log.error('写入剪贴板异常:', e)
    return { success: false, message: `复制失败: ${failureText(e)}` }
  }
  try {
    await pending
    return { success: true }
  } catch (e) {
    log.warn('写入剪贴板失败:', e)
    if (isPermissionFailure(e)) return { success: false, message: '请允许应用访问剪贴板' }
    return { success: false, message: failureText(e) || '复制失败' }
  }
}

async function readNow(): Promise<ClipboardReadResult> {
  try {
    const text = await getClipboardData()
    return { success: true, text: text ?? '' }
  } catch (e) {
    log.warn('读取剪贴板失败:', e)
    if (isPermissionFailure(e)) return { success: false, text: '', message: '剪贴板访问受限' }
    return { success: false, text: '', message: '读取剪贴板失败' }
  }
}

/** Other modules know it as the clipboard bridge. */
export const clipboardAdapter = { write, read }
export const clipboardBridge = clipboardAdapter
