// What the account layer needs of the IM runtime: the IM session. A port, not an import,
// because a build without the app frame (wireApp's `frame: false`) has no IM runtime and the
// account layer still works there; `installImRuntime` fills it in `wireApp`.
import { reportMonitorEvent } from '@/utils/monitor'
import { createPort } from '@/utils/port'

export type ImErrorType =
  'sdk_not_ready' | 'kicked_out' | 'sdk_error' | 'message_store_fail' | 'push_fail' | 'destroy_fail'

export interface ImSessionPort {
  /** true when the chat service is logged in and ready; never rejects for ordinary failures. */
  ensureIMReady(options?: { timeout?: number }): Promise<boolean>
  /** Stops the session; also ends IM starts still running. */
  destroyIM(): Promise<void>
  cancelImAutoRecover(): void
  reportImError(record: { type: ImErrorType; detail?: unknown }): void
}

const IM_ERROR_TEXT: Record<ImErrorType, string> = {
  sdk_not_ready: 'IM SDK 未就绪',
  kicked_out: 'IM 账号被踢下线',
  sdk_error: 'IM SDK 错误',
  message_store_fail: 'IM 消息存储失败',
  push_fail: 'IM 推送失败',
  destroy_fail: 'IM 实例销毁失败',
}

function errorText(detail: unknown): string {
  if (detail instanceof Error) return detail.message
  if (typeof detail === 'string') return detail
  return detail === undefined ? '' : (JSON.stringify(detail) ?? '')
}

const noIm: ImSessionPort = {
  ensureIMReady: async () => false,
  destroyIM: async () => undefined,
  cancelImAutoRecover: () => undefined,
  reportImError({ type, detail }) {
    const text = errorText(detail)
    reportMonitorEvent('app_im_error', {
      type,
      code: (detail as { code?: unknown } | undefined)?.code,
      detail: text.slice(0, 200),
      description: `IM 错误：${IM_ERROR_TEXT[type]}${text ? `，详情：${text}` : ''}`,
    })
  },
}

const im = createPort('imSession', noIm)

export const registerImSession = im.set
export const imSession = (): ImSessionPort => im.get()
