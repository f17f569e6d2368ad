export { default as BizProxyOrderBar } from './BizProxyOrderBar.vue'
export { PROXY_ORDER_BAR_HEIGHT } from './barHeight'
