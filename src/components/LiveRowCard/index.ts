export { default as LiveRowCard } from './LiveRowCard.vue'
export type { LiveRowButton, LiveRowVariant } from './LiveRowCard.vue'
