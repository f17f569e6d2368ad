// A random source for tests: the same seed gives the same sequence.
import type { RandomSource } from './index'

/** Seedable generator (mulberry32): same seed, same sequence. */
export function createSeededRandom(seed: number): RandomSource & { seed(next: number): void } {
  let state = seed >>> 0
  return {
    seed(next) {
      state = next >>> 0
    },
    random() {
      state = (state + 0x6d2b79f5) >>> 0
      let t = state
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    },
  }
}
