// Random numbers from the browser's secure source.
import type { RandomSource } from './index'

export function createWebRandom(): RandomSource {
  const buf = new Uint32Array(1)
  return {
    random() {
      crypto.getRandomValues(buf)
      return buf[0] / 4294967296
    },
  }
}
