export * from './sessionManager'
export * from './storeRegistry'
export * from './pageSessionContext'
export * from './builtinStores'
