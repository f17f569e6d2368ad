export { default as HeaderTabs } from './HeaderTabs.vue'
export type { HeaderTabItem, HeaderTabsLook } from './HeaderTabs.vue'
