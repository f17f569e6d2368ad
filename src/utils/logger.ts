// The console wrapper lives in the platform, the lowest layer, so that it can log too.
export * from '@/platform/logger'
