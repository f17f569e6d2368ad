// The browser has no way to open another app by URL; a call follows a `tel:` address, which
// the phone's dialler (or the desktop's handler) takes over.
import type { ExternalApps } from './index'

export function createWebExternalApps(): ExternalApps {
  return {
    async makePhoneCall(phoneNumber) {
      if (typeof document === 'undefined') throw new Error('makePhoneCall:fail no page')
      const link = document.createElement('a')
      link.href = `tel:${encodeURIComponent(phoneNumber)}`
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },
  }
}
