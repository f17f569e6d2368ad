export { default as ShareChannelPicker } from './ShareChannelPicker.vue'
