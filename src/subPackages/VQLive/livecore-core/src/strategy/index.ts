// The business line's strategy.
export * from './saasStrategy'
