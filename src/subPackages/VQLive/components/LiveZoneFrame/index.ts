export { default as LiveZoneFrame } from './LiveZoneFrame.vue'
