// The stores the launch and the Home's show only start a call of, in one file: the update
// check, the payment mini program's identity and the content adverts.
export { useAppUpdateStore } from './appUpdate'
export { usePayMiniProgramConfigStore } from './payMiniProgramConfig'
export { refreshContentAdConfig, refreshContentAdConfigIfStale } from './advert'
