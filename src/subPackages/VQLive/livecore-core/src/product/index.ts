// The room's goods: the product record, its prices and mappers, and the product store.
export * from './types'
export * from './prices'
export * from './productMappers'
export * from './productStore'
export * from './productApi'
export * from './priceFormatter'
export * from './useProductIM'
export * from './productHooks'
