export { default as UiModal } from './UiModal.vue'
export { toCssLength } from './cssLength'
