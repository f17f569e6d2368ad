// A stand-in for a login check: opening the guarded page without signing in is cancelled by an
// interceptor, which opens the sign-in page itself with the way back.
import { ref } from 'vue'
import { addInterceptor, navigateTo } from '@/platform'
import { logLine } from './lifecycleLog'

export const GUARDED_PAGE = '/pages/demo/guarded/index'
export const LOGIN_PAGE = '/pages/demo/login/index'

export const signedIn = ref(false)
let installed = false

export function installDemoGuard(): void {
  if (installed) return
  installed = true
  addInterceptor('navigateTo', {
    invoke({ url }) {
      if (signedIn.value || url.split('?')[0] !== GUARDED_PAGE) return true
      logLine(`interceptor cancelled ${url}`)
      void navigateTo({ url: `${LOGIN_PAGE}?redirect=${encodeURIComponent(url)}` }).catch(
        () => undefined,
      )
      return false
    },
  })
}
