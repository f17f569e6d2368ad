export { default as BuyerListShell } from './BuyerListShell.vue'
export type { BuyerListTab } from './BuyerListShell.vue'
