export { default as ZStoreAddress } from './ZStoreAddress.vue'
export type { RegionSelection } from './regionPicker'
export { loadAreaLevel } from './regionPicker'
