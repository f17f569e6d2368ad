import { showToast } from '@/platform'
import { errorToastText } from './errors'

/** Shows a caught error the common way: a short text, no icon. */
export function toastError(error: unknown, fallback = '操作失败'): void {
  showToast({ title: errorToastText(error, fallback), icon: 'none' })
}
