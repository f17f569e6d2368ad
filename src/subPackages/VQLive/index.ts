export * from './frame'
export { useRunThrottle } from './hooks/roomHelpers'
