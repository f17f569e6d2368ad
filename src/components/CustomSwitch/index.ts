export { default as CustomSwitch } from './CustomSwitch.vue'
