export { default as CosImageUpload } from './CosImageUpload.vue'
