export { default as EmptyBindState } from './EmptyBindState.vue'
