export { default as AdFlow } from './AdFlow.vue'
