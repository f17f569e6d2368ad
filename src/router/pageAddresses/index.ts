// The one import place of page addresses: the constants, and for each page that takes a query
// its writer and reader, grouped by package.
export * from './paths'
export * from './life'
export * from './live'
export * from './main'
export * from './mall'
export * from './message'
export * from './mine'
export * from './store'
export * from './zone'
