import { hmac } from '@noble/hashes/hmac.js'
import { sha256 as reference } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { describe, expect, it } from 'vitest'
import { hmacSha256Hex, sha256, toHex } from './sha256'

const encoder = new TextEncoder()
/**
 * Padding adds at least 9 bytes: 55 + 9 = 64 still fits one block and 56 spills into a second;
 * likewise 119 fills two blocks and 120 needs three.
 */
const lengths = [0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]
/**
 * Codes stay within 32 to 121, so each character is one UTF-8 byte and `text(n)` encodes to
 * exactly n bytes.
 */
const text = (n: number) =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(32 + ((i * 7) % 90))).join('')

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('of %j is the published digest', (input, hex) => {
    expect(toHex(sha256(encoder.encode(input)))).toBe(hex)
  })

  // Lengths around the padding's block edges, where a length or padding slip shows.
  it.each(lengths)('of %i bytes matches a reference implementation', (n) => {
    const bytes = encoder.encode(text(n))
    expect(toHex(sha256(bytes))).toBe(bytesToHex(reference(bytes)))
  })
})

describe('hmacSha256Hex', () => {
  it.each([
    [
      'RFC 4231 case 2',
      'Jefe',
      'what do ya want for nothing?',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    [
      'empty key and text',
      '',
      '',
      'b613679a0814d9ec772f95d778c35fc5ff1697c493715653c6c712144292c5ad',
    ],
  ])('%s', (_name, key, input, hex) => {
    expect(hmacSha256Hex(key, input)).toBe(hex)
  })

  // Keys shorter than, equal to and longer than the block (a long key is hashed first).
  it.each([1, 63, 64, 65, 200])('with a %i-byte key matches a reference implementation', (n) => {
    const key = text(n) + '钥'
    for (const len of [0, 56, 64, 300]) {
      // The emoji is two UTF-16 units but four UTF-8 bytes, so a hash over character codes would
      // differ here.
      const message = text(len) + '😀'
      expect(hmacSha256Hex(key, message)).toBe(
        bytesToHex(hmac(reference, encoder.encode(key), encoder.encode(message))),
      )
    }
  })
})
