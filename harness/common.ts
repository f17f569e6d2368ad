// What the session-driven harness pages share: the web platform and the store root as the
// app sets them up, the status line the browser tests wait on, calls that answer with their
// value or the error they met, and taking over a session the back end issued.
import { installWebPlatform } from '@/platform/web'
import { installLaterWebServices } from '@/platform/laterWeb'
import { createSoleOwnerTab, installOwnerTab } from '@/platform/ownerTab'
import { storeRoot } from '@/store'
import { useTokenStore } from '@/store/token'
import type { UserProfile } from '@/api/account'
import { useUserStore } from '@/store/user'

export interface BackEndSession {
  token: string
  expiresIn: string
  user: UserProfile
}

export function installHarnessPlatform(): void {
  installWebPlatform()
  // Harness pages mount their components at once, without the app's page loader to wait for
  // the services of later pages.
  installLaterWebServices()
  // A harness page drives chat in its own test's browser: it is the tab that owns the app.
  installOwnerTab(createSoleOwnerTab())
  void storeRoot
}

export const byId = (id: string) => document.getElementById(id) as HTMLElement

export function show(state: 'ready' | 'error' | 'busy', text: string): void {
  const statusEl = byId('status')
  statusEl.dataset.state = state
  statusEl.textContent = text
}

export async function run<T>(
  label: string,
  work: () => Promise<T>,
): Promise<T | { error: string }> {
  show('busy', `${label}…`)
  try {
    const value = await work()
    show('ready', label)
    return value
  } catch (err) {
    const message = (err as { message?: string })?.message ?? String(err)
    show('error', message)
    return { error: message }
  }
}

/** Keeps the session's token and user as a log-in would, and shows who is signed in. */
export function takeOverSession(session: BackEndSession): void {
  useTokenStore().setTokenInfo({ token: session.token, expiresIn: session.expiresIn })
  useUserStore().setUserInfo(session.user)
  byId('me').textContent = session.user.nickname || '消息'
}
