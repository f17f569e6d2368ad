export { default as MallNavbar } from './MallNavbar.vue'
export { default as MallTabBar } from './MallTabBar.vue'
export * from './mallTabs'
