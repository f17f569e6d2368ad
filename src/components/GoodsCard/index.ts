export { default as GoodsCard } from './GoodsCard.vue'
export * from './goodsCardRules'
