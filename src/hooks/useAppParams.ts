// Finds one named parameter that an outside link handed to the app: in the launch arguments,
// the enter options or, failing those, after a marker on the clipboard (which is then removed
// from the clipboard).
import { getEnterOptionsSync } from '@/platform'
import { clipboardBridge } from '@/utils/nativeBridge/clipboard'
import { createLogger, logger } from '@/utils/logger'
import { getLaunchArgumentsReader } from './ports'

const log = createLogger('[useAppParams]')

export interface AppParamsOptions {
  /** The parameter name looked for in links. */
  schemeKey: string
  /** The marker text before the value on the clipboard. */
  clipboardPrefix: string
  /** True for a value handled before, which is then ignored. */
  isProcessed?: (value: string) => boolean
}

export interface AppParamsResult {
  key: string
  value: string
}

export { registerLaunchArgumentsReader } from './ports'

/** Query pairs of a URL text, decoded; a value is cut at a second "=". */
export function parseUrlQuery(url: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = url.indexOf('?')
  if (q < 0) return out
  let search = url.slice(q + 1)
  const hash = search.indexOf('#')
  if (hash >= 0) search = search.slice(0, hash)
  try {
    for (const piece of search.split('&')) {
      const parts = piece.split('=')
      const key = decodeURIComponent(parts[0])
      if (!key) continue
      out[key] = decodeURIComponent(parts[1] ?? '')
    }
  } catch (err) {
    logger.warn('解析URL参数失败:', err)
  }
  return out
}

/** The rest of the line after the first `prefix`, trimmed; "" when there is none. */
export function extractAfterPrefix(text: string, prefix: string): string {
  if (!text || !prefix) return ''
  const at = text.indexOf(prefix)
  if (at < 0) return ''
  return text
    .slice(at + prefix.length)
    .split(/\r?\n/)[0]
    .trim()
}

export async function readClipboardText(): Promise<string> {
  try {
    const result = await clipboardBridge.read()
    return result.success ? result.text : ''
  } catch (err) {
    log.warn('读取剪贴板失败:', err)
    return ''
  }
}

/** Takes the marker and the word after it off the clipboard, without the runtime's toast. */
export async function removeClipboardMarker(text: string, prefix: string): Promise<void> {
  if (!text || !prefix) return
  const at = text.indexOf(prefix)
  if (at < 0) return
  const rest = text.slice(at + prefix.length).replace(/^\S*/, '')
  const next = (text.slice(0, at) + rest).trim()
  try {
    const result = await clipboardBridge.write(next)
    if (!result.success) log.warn('清除剪贴板标识失败:', result.message)
  } catch (err) {
    log.warn('清除剪贴板标识失败:', err)
  }
}

export async function clearClipboardMarker(prefix: string): Promise<void> {
  try {
    const text = await readClipboardText()
    if (text) await removeClipboardMarker(text, prefix)
  } catch (err) {
    log.error('清除剪贴板标识失败:', err)
  }
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function fromLaunchArguments(key: string): string {
  try {
    const args = getLaunchArgumentsReader()?.()
    return args ? (parseUrlQuery(args)[key] ?? '') : ''
  } catch (err) {
    log.warn('读取启动参数失败:', err)
    return ''
  }
}

function fromEnterOptions(key: string): string {
  try {
    const options = getEnterOptionsSync() as unknown as Record<string, unknown>
    const query = options.query as Record<string, unknown> | undefined
    const fromQuery = text(query?.[key])
    if (fromQuery) return decoded(fromQuery)
    for (const scheme of [options.appScheme, options.__scheme__]) {
      const value = typeof scheme === 'string' ? parseUrlQuery(scheme)[key] : ''
      if (value) return value
    }
    return text(options[key])
  } catch (err) {
    log.warn('读取进入参数失败:', err)
    return ''
  }
}

export function useAppParams(options: AppParamsOptions) {
  const { schemeKey, clipboardPrefix } = options
  const processed = (value: string) => options.isProcessed?.(value) === true

  /** The parameter and its value, or false; never rejects. */
  async function fetchAppParams(): Promise<AppParamsResult | false> {
    const launched = fromLaunchArguments(schemeKey) || fromEnterOptions(schemeKey)
    if (launched) {
      if (!processed(launched)) return { key: schemeKey, value: launched }
      log.log('启动参数已处理过，改查剪贴板:', schemeKey)
    }
    const clip = await readClipboardText()
    const value = extractAfterPrefix(clip, clipboardPrefix)
    if (!value || processed(value)) return false
    await removeClipboardMarker(clip, clipboardPrefix)
    return { key: schemeKey, value }
  }

  return { fetchAppParams }
}
