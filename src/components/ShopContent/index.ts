export { default as ShopContent } from './ShopContent.vue'
export * from './useShop'
