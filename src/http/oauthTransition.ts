// A mark that a web OAuth round trip is under way, kept in the web runtime's
// per-tab session storage. The phone app has no such storage, so no store is
// registered there and the mark always reads as absent.
import { now } from '@/platform'
import { getOAuthSessionStore } from './ports'

export const OAUTH_TRANSITION_KEY = 'wechat_oauth_transition'
export const OAUTH_TRANSITION_MAX_AGE_MS = 300_000

export interface SessionTextStore {
  getItem(key: string): string | null
  removeItem(key: string): void
}

export { registerOAuthSessionStore } from './ports'

export function isOAuthTransitionActive(): boolean {
  const sessionStore = getOAuthSessionStore()
  if (!sessionStore) return false
  try {
    const raw = sessionStore.getItem(OAUTH_TRANSITION_KEY)
    if (!raw) return false
    const mark = JSON.parse(raw) as { phase?: unknown; at?: unknown }
    if (typeof mark?.phase !== 'string' || mark.phase === '' || typeof mark.at !== 'number')
      return false
    if (now() - mark.at > OAUTH_TRANSITION_MAX_AGE_MS) {
      sessionStore.removeItem(OAUTH_TRANSITION_KEY)
      return false
    }
    return true
  } catch {
    return false
  }
}
