export { default as EntertainmentList } from './EntertainmentList.vue'
export * from './entertainmentItem'
export * from './fetchers'
export { estimateCardHeight } from './useEntertainmentWaterfall'
