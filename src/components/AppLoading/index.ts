export { default as AppLoading } from './AppLoading.vue'
