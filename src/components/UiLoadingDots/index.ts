export { default as UiLoadingDots } from './UiLoadingDots.vue'
