// Design lengths inside a CSS value: each "<n>rpx" becomes its share of the screen width
// (750 rpx span it), so "calc(44rpx + 50rpx)" stays a calc the browser reads.
export const rpxInCss = (value: string): string =>
  value.replace(/(-?\d+(?:\.\d+)?)rpx\b/g, (_m, n: string) => `calc(${n} * 100vw / 750)`)
