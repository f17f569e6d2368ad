export { default as TabHeaderPopups } from './TabHeaderPopups.vue'
