export { default as RetryLine } from './RetryLine.vue'
