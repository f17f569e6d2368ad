// Randomness for nonces, ids and jitter. The browser draws from the system's secure
// source; tests seed it so that runs repeat.
export interface RandomSource {
  /** Uniform in [0, 1). */
  random(): number
}

export const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

let binding: RandomSource | undefined

export function installRandom(next: RandomSource | undefined): void {
  binding = next
}

function use(): RandomSource {
  if (!binding)
    throw new Error('platform random is not installed (installWebPlatform/installTestPlatform)')
  return binding
}

export const random = (): number => use().random()

/** Whole number in [0, max). */
export function randomInt(max: number): number {
  return Math.floor(use().random() * max)
}

export function randomId(length = 16, alphabet = ID_ALPHABET): string {
  let out = ''
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)]
  return out
}

/** RFC 4122 version 4 layout. */
export function uuid(): string {
  const hex = Array.from({ length: 16 }, () => randomInt(256))
  hex[6] = (hex[6] & 0x0f) | 0x40
  hex[8] = (hex[8] & 0x3f) | 0x80
  const h = hex.map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}
