// What the app frame (the wiring and the life cycle) takes from this package at start, the
// live core's chat points it fills included. Kept apart from index.ts, whose modules would all
// join the first screen; index.ts re-exports the login helpers, not the points.
export { isWebviewLiveLogin, resolveLiveLoginRoute } from './utils/domainNavigation'
export {
  registerAppChatInstance,
  registerImReadyWait,
} from './livecore-core/src/im/connection/ports'
// Loaded on demand: only a lapsed live-room login needs it.
export const loadDomainEntryAuth = () => import('./utils/domainEntryAuth')
