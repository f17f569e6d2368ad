export { default as ZoneCover } from './ZoneCover.vue'
export { default as ZoneRowCard } from './ZoneRowCard.vue'
