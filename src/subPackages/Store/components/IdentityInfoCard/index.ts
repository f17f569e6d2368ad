export { default as IdentityInfoCard } from './IdentityInfoCard.vue'
export type { IdentityRow } from './identityRow'
