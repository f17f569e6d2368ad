// The request layer's registration points. The request version is filled in `wireApp`; the
// login-expired handler and the token renewer by the launch (services/appLifecycle), which
// registers them before its first request; the web OAuth session store is the phone shell's
// to leave empty (its mark then always reads as absent).
import { createPort } from '@/utils/port'
import type { AuthExpiredHandler, TokenRenewer } from './authRegistry'
import type { VersionProvider } from './identity'
import type { SessionTextStore } from './oauthTransition'

const versionProvider = createPort<VersionProvider | undefined>('versionProvider', undefined)
const authExpiredHandler = createPort<AuthExpiredHandler | undefined>(
  'authExpiredHandler',
  undefined,
)
const tokenRenewer = createPort<TokenRenewer | undefined>('tokenRenewer', undefined)
const oauthSessionStore = createPort<SessionTextStore | undefined>('oauthSessionStore', undefined, {
  shellPoint: true,
})

/** The app shell plugs in its version lookup; until then the build's version is sent. */
export const registerVersionProvider = versionProvider.set
export const getVersionProvider = versionProvider.get
export const setAuthExpiredHandler = authExpiredHandler.set
export const getRegisteredAuthExpiredHandler = authExpiredHandler.get
export const setTokenRenewer = tokenRenewer.set
export const getRegisteredTokenRenewer = tokenRenewer.get
export const registerOAuthSessionStore = oauthSessionStore.set
export const getOAuthSessionStore = oauthSessionStore.get
