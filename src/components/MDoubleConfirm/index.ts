export { default as MDoubleConfirm } from './MDoubleConfirm.vue'
