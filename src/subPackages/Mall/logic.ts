// This package's face without its components, for modules that need none of them (the chat
// page's cards) and would otherwise load them all. index.ts re-exports it.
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
