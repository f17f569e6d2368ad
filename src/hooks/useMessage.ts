// The standard short toasts: the title alone, no icon, 1500 ms, whatever the kind.
import { showToast } from '@/platform'

const MESSAGE_DURATION_MS = 1500

function show(title: string): void {
  showToast({ title, icon: 'none', duration: MESSAGE_DURATION_MS })
}

export function useMessage() {
  return {
    createMessageSuccess: show,
    createMessageError: show,
    createMessageWarning: show,
    createMessageInfo: show,
  }
}
