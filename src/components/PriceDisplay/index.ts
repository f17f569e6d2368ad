export { default as PriceDisplay } from './PriceDisplay.vue'
export * from './priceFormat'
