export { default as WaterfallSkeleton } from './WaterfallSkeleton.vue'
