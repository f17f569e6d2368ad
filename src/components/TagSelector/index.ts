export { default as TagSelector } from './TagSelector.vue'
