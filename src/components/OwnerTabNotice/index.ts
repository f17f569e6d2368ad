export { default as OwnerTabNotice } from './OwnerTabNotice.vue'
