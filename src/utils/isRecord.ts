// The record check lives in the platform, the lowest layer, which reads records too.
export * from '@/platform/isRecord'
