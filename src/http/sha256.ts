// SHA-256 and HMAC-SHA256 over the UTF-8 bytes of text, lower-case hex. Pure, so that the
// request signature is the same code on the app and the local back end; kept this small
// because every request is signed and so it is on the first screen.

function firstPrimes(count: number): number[] {
  const primes: number[] = []
  for (let n = 2; primes.length < count; n++) if (primes.every((p) => n % p !== 0)) primes.push(n)
  return primes
}

/** The first 32 bits of the fractional part. */
const fraction32 = (x: number): number => ((x - Math.floor(x)) * 2 ** 32) >>> 0

const PRIMES = firstPrimes(64)
// Round constants: the cube roots of the first 64 primes; start state: the square roots of
// the first eight.
const K = PRIMES.map((p) => fraction32(Math.cbrt(p)))
const H0 = PRIMES.slice(0, 8).map((p) => fraction32(Math.sqrt(p)))

const rotr = (x: number, n: number): number => (x >>> n) | (x << (32 - n))

export function sha256(bytes: ArrayLike<number>): Uint8Array {
  const length = bytes.length
  // The message, a 1 bit, zeros, and its length in bits as 64 bits, in 64-byte blocks.
  const total = Math.ceil((length + 9) / 64) * 64
  const message = new Uint8Array(total)
  message.set(bytes)
  message[length] = 0x80
  const view = new DataView(message.buffer)
  view.setUint32(total - 8, Math.floor(length / 2 ** 29))
  view.setUint32(total - 4, (length << 3) >>> 0)
  const h = H0.slice()
  const w = new Uint32Array(64)
  for (let offset = 0; offset < total; offset += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(offset + i * 4)
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]
      const b = w[i - 2]
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3)
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10)
      w[i] = w[i - 16] + s0 + w[i - 7] + s1
    }
    let [a, b, c, d, e, f, g, k] = h
    for (let i = 0; i < 64; i++) {
      const sum1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)
      const choice = (e & f) ^ (~e & g)
      const t1 = (k + sum1 + choice + K[i] + w[i]) | 0
      const sum0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)
      const majority = (a & b) ^ (a & c) ^ (b & c)
      const t2 = (sum0 + majority) | 0
      k = g
      g = f
      f = e
      e = (d + t1) | 0
      d = c
      c = b
      b = a
      a = (t1 + t2) | 0
    }
    ;[a, b, c, d, e, f, g, k].forEach((v, i) => (h[i] = (h[i] + v) | 0))
  }
  const digest = new Uint8Array(32)
  const out = new DataView(digest.buffer)
  h.forEach((v, i) => out.setUint32(i * 4, v >>> 0))
  return digest
}

const BLOCK = 64

export function hmacSha256(key: ArrayLike<number>, message: ArrayLike<number>): Uint8Array {
  const block = new Uint8Array(BLOCK)
  block.set(key.length > BLOCK ? sha256(key) : key)
  const pad = (byte: number, rest: ArrayLike<number>): Uint8Array => {
    const out = new Uint8Array(BLOCK + rest.length)
    for (let i = 0; i < BLOCK; i++) out[i] = block[i] ^ byte
    out.set(rest, BLOCK)
    return out
  }
  return sha256(pad(0x5c, sha256(pad(0x36, message))))
}

export function toHex(bytes: Uint8Array): string {
  let out = ''
  for (const b of bytes) out += b.toString(16).padStart(2, '0')
  return out
}

const utf8 = new TextEncoder()

export function hmacSha256Hex(key: string, text: string): string {
  return toHex(hmacSha256(utf8.encode(key), utf8.encode(text)))
}
