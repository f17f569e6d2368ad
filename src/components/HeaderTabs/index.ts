export { default as HeaderTabs } from './HeaderTabs.vue'
export type { HeaderTabItem } from './HeaderTabs.vue'
