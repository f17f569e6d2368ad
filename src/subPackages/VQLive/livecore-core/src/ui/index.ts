// The room's UI state: popups and overlays, the layout, the chat input and the throttles.
export * from './popupManager'
export * from './layoutStore'
export * from './throttle'
export * from './useChatInput'
export * from './cleanupHandlers'
