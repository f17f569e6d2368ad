export { default as MEmptyData } from './MEmptyData.vue'
