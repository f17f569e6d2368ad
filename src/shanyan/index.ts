export * from './config'
export * from './uiConfig'
export * from './core/ShanYanSDK'
export * from './composables/useShanYanLogin'
