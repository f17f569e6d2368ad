export { default as NumberBox } from './NumberBox.vue'
