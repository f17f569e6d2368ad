// Traces of the login road under the tag "auth-debug". This app writes them nowhere;
// a debug build can register a sink. Phone numbers and WeChat ids reach the sink
// masked.
import { maskConflictPhone } from '@/store/authFlow'

export type AuthDebugSink = (tag: string, text: string, fields: Record<string, unknown>) => void

let sink: AuthDebugSink | undefined

export function setAuthDebugSink(next: AuthDebugSink | undefined): void {
  sink = next
}

/** "(空)" for an empty value, else the phone masked. */
export function debugPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone.trim() : ''
  if (!text) return '(空)'
  return text.length < 7 ? '***' : maskConflictPhone(text)
}

/** Whether a WeChat id is there, never the id itself. */
export function debugPresence(value: unknown): string {
  return typeof value === 'string' && value.trim() ? '(已下发)' : '(空)'
}

export function authDebug(text: string, fields: Record<string, unknown> = {}): void {
  if (!sink) return
  try {
    sink('auth-debug', text, fields)
  } catch {
    // a trace never breaks the login road
  }
}
