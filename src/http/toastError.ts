import { showToast } from '@/platform'
import { errorToastText, isSessionChanged } from './errors'

/** Shows a caught error the common way: a short text, no icon. A dropped stale result shows nothing. */
export function toastError(error: unknown, fallback = '操作失败'): void {
  if (isSessionChanged(error)) return
  showToast({ title: errorToastText(error, fallback), icon: 'none' })
}
