export { default as PointsPriceDisplay } from './PointsPriceDisplay.vue'
export { default as PointsAmountDisplay } from './PointsAmountDisplay.vue'
