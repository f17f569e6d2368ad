// The package's names without its components, kept apart from them inside the package;
// other packages take them through index.ts, which re-exports this file.
export * from './frame'
export {
  AFTERSALE_DETAIL_STAFF_PREFETCH,
  ORDER_DETAIL_PAGE,
  ORDER_DETAIL_STAFF_PREFETCH,
  PAYMENT_PAGE,
  groupedCode,
} from './pages/sub-order/orderRules'
export { buildScenePath, useMiniProgramLaunch } from './hooks/useMiniProgramLaunch'
export type { MiniProgramScene } from './hooks/useMiniProgramLaunch'
export {
  findSkuBySpecs,
  isSpecOptionDisabled,
  parseSpecSelection,
} from './components/GoodsDetail/skuSelection'
export type { SpecSelection } from './components/GoodsDetail/skuSelection'
export { useSpecSelection } from './components/GoodsDetail/useSpecSelection'
export { displayImageOf, specPopupView } from './components/GoodsDetail/skuDisplay'
export type { SpecPopupView } from './components/GoodsDetail/skuDisplay'
