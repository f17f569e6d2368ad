// Share cards and share codes: issuing and resolving codes, card images, WeChat
// mini-program cards and the share entry of shared pages.
export * from './codes'
export * from './images'
export * from './cards'
export * from './useShareEntry'
export { failureText } from './failureText'
export { mainPackagePages } from '@/router/pages'
