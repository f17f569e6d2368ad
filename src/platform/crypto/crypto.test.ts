/*
 * Compares the two hash helpers with known digests, so a change of algorithm, text encoding or hex
 * case shows up as a mismatch.
 */
import { describe, expect, it } from 'vitest'
import { hmacSha256Hex, sha256Hex } from '.'

describe('hashes', () => {
  // Rows hold a title, key, text and expected digest; %s puts just the title in the test's name.
  it.each([
    [
      'RFC 4231 case 2',
      'Jefe',
      'what do ya want for nothing?',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    [
      'classic vector',
      'key',
      'The quick brown fox jumps over the lazy dog',
      'f7bc83f430538424b13298e6aa6fb143ef4d59a14946175997479dbc2d1a3cd8',
    ],
    // Key and text are hashed as UTF-8 bytes (value from an independent implementation).
    [
      'UTF-8 key and text',
      '密钥',
      '令牌过期',
      'd9af08ba08ada04010c4377f3796d008ddf380cacb217912ee169fee952da61d',
    ],
  ])('HMAC-SHA256 %s', (_name, key, text, hex) => {
    expect(hmacSha256Hex(key, text)).toBe(hex)
  })

  it('SHA-256 of "abc"', () => {
    expect(sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    )
  })
})
