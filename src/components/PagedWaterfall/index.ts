export { default as PagedWaterfall } from './PagedWaterfall.vue'
export {
  usePagedWaterfall,
  type PagedWaterfallHandle,
  type PagedWaterfallModel,
  type PagedWaterfallOptions,
  type WaterfallGeometry,
  type WaterfallPage,
  type WaterfallRecord,
} from './usePagedWaterfall'
