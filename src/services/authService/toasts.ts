// The login road's own messages: the loading indicator goes first, the toast 50 ms
// later, cut to its first line and 28 characters.
import { hideLoading, setTimeout, showLoading, showToast } from '@/platform'
import { shortErrorText } from '@/http/errors'

export const AUTH_TOAST_DELAY_MS = 50

export function showAuthLoading(title: string): void {
  showLoading({ title, mask: true })
}

export function showAuthSuccessToast(text: string): void {
  hideLoading()
  setTimeout(() => showToast({ title: text, icon: 'success' }), AUTH_TOAST_DELAY_MS)
}

export function showAuthErrorToast(text: string): void {
  hideLoading()
  const title = shortErrorText(text) || '操作失败'
  setTimeout(() => showToast({ title, icon: 'none' }), AUTH_TOAST_DELAY_MS)
}

/** The error's own message, else the fall-back. */
export function messageOf(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message
  return typeof message === 'string' && message ? message : fallback
}
