// What the app frame (the wiring and the life cycle) takes from this package at start. Kept
// apart from index.ts, whose modules would all join the first screen; index.ts re-exports it.
export { isWebviewLiveLogin, resolveLiveLoginRoute } from './utils/domainNavigation'
// Loaded on demand: only a lapsed live-room login needs it.
export const loadDomainEntryAuth = () => import('./utils/domainEntryAuth')
