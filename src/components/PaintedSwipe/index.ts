export { default as PaintedSwipe } from './PaintedSwipe.vue'
