export { default as MChecked } from './MChecked.vue'
