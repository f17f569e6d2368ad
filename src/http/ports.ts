// The request layer's registration points. The request version is filled in `wireApp`; the
// login-expired handler and the token renewer by the launch (services/appLifecycle), which
// registers them before its first request; the web OAuth session store is the phone shell's
// to leave empty (its mark then always reads as absent).
//
// What the API client needs of the signed-in account: the session's token and when to renew
// it (the token store), and the project a request is for (the project store). The client
// reads them through these ports so that it imports no store: the stores' refreshes call the
// API, which would make a ring.
//
// Each store's module fills its port as it loads, not `wireApp`: requests go out under any
// store root (the app's, made first thing in main.ts, or a test's) and before wiring in
// tests, and whoever signs a user in or picks a project has loaded the store that holds it.
// Each reader binds the store of the store root active when it is called.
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

export interface RequestSession {
  /** The session token for the back end at `baseUrl`, '' when there is none or it expired. */
  validTokenFor(baseUrl: string): string
  /** Bumped at every login and logout; a request started in one session ends with it. */
  currentSessionNumber(): number
  shouldRenewToken(): boolean
  updateLastRenewTime(): void
}

const signedOut: RequestSession = {
  validTokenFor: () => '',
  currentSessionNumber: () => 0,
  shouldRenewToken: () => false,
  updateLastRenewTime: () => undefined,
}

export const requestSessionPort = createPort<() => RequestSession>(
  'requestSession',
  () => signedOut,
)

/** The user's selected project, else the tenant's default; '' for none. */
export const requestProjectPort = createPort<() => string>('requestProject', () => '')

export const currentRequestSession = (): RequestSession => requestSessionPort.get()()
