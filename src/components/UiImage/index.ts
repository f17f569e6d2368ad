export { default as UiImage } from './UiImage.vue'
