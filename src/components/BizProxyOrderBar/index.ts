export { default as BizProxyOrderBar } from './BizProxyOrderBar.vue'
