/*
 * Pins what goes into a request signature and what comes out. `normalizeSignUri` is tested alone,
 * then through `computeSignature`, where equal and unequal signatures show which parts of a
 * request count. Fixed digests hold the sign text's field order and the key's encoding in place,
 * since a change in either alters the hashed bytes. The last group covers the step before signing,
 * from configured secret to key text.
 */
import { describe, expect, it } from 'vitest'
import demoTenant from '../../settings/tenant.demo.json'
import { computeSignature, deriveSigningKey, isSigningSecret, normalizeSignUri } from './signing'

describe('normalizeSignUri', () => {
  it.each([
    ['', '/'],
    ['?pageNum=1&pageSize=20', '/'],
    ['#top', '/'],
    ['https://api.example.com:8443', '/'],
    ['https://api.example.com:8443?x=1', '/'],
    ['/api/app/contacts/friend?id=7', '/api/app/contacts/friend'],
    ['HTTPS://API.example.com:8443/api/app/contacts/friend?id=7#top', '/api/app/contacts/friend'],
    ['http://10.0.0.2:4173/api/app/contacts/friend#frag', '/api/app/contacts/friend'],
    ['api/app/contacts/friend', '/api/app/contacts/friend'],
    ['/api/app/curUserInfo?', '/api/app/curUserInfo'],
    // the fragment is cut first, so a "?" behind it is no query
    ['/api/app/a#b?c', '/api/app/a'],
    ['/api/app/a?next=/b#c', '/api/app/a'],
    // pieces are signed as written, neither escaped nor unescaped
    ['/api/app/tag/茶 叶?q=1', '/api/app/tag/茶 叶'],
    ['/api/app/tag/%E8%8C%B6', '/api/app/tag/%E8%8C%B6'],
  ])('%j signs as %j', (url, path) => {
    expect(normalizeSignUri(url)).toBe(path)
  })

  const base = { appId: '1', key: 'k', timestamp: '1700000000000', nonce: 'AAAAAAAAAAAAAAAA' }

  it('signs the method and the path, whatever query or host comes with it', () => {
    // Lower-case `get` here against `GET` below also proves that the method is upper-cased before
    // signing.
    const bare = computeSignature({ ...base, method: 'get', url: '/api/app/item' })
    for (const url of ['/api/app/item?id=3', 'https://h:1/api/app/item?id=4#x', 'api/app/item'])
      expect(computeSignature({ ...base, method: 'GET', url })).toBe(bare)
    // Without these two unequal cases, a signature that ignored its input would pass the loop
    // above.
    expect(computeSignature({ ...base, method: 'GET', url: '/api/app/other' })).not.toBe(bare)
    expect(computeSignature({ ...base, method: 'DELETE', url: '/api/app/item' })).not.toBe(bare)
  })
})

describe('computeSignature', () => {
  // Values from an independent HMAC-SHA256 over the same sign text.
  it.each([
    [
      'the demo key, a GET whose query stays out of the signed text',
      { key: 'vorlane-demo-signing-key-0001!', method: 'get', url: '/api/app/item?id=3&q=密' },
      'effdb1f37fe62f92324f47e77613fdf43f0a391f9ead2a4f503f8fd020b1d8f6',
    ],
    [
      'a key outside ASCII, hashed as UTF-8',
      { key: '密钥令牌', method: 'POST', url: 'https://api.example.com/api/app/login#x' },
      '41823ce15491571a01e47a49f85a6d87f15ab6031c0dbafbb0b999e2d31557a0',
    ],
  ])('signs %s', (_name, input, hex) => {
    expect(
      computeSignature({
        appId: 'wx-demo',
        timestamp: '1767000000000',
        nonce: 'AbCdEfGh12345678',
        ...input,
      }),
    ).toBe(hex)
  })
})

describe('deriveSigningKey', () => {
  it('turns the demo secret into its key text', () => {
    expect(deriveSigningKey(demoTenant.appSecretHex)).toBe('vorlane-demo-signing-key-0001!')
  })

  // `zz` parses to NaN and is put in as character 0, which is outside the Base64 alphabet, so
  // decoding throws.
  it.each(['zz', '2a2a2a2a'])('refuses a secret %j that is no Base64 text', (secret) => {
    expect(() => deriveSigningKey(secret)).toThrow('Invalid base64 string')
  })

  // `zz` and the odd-length `646` already fail the hex pattern; `2a2a2a2a` passes it and is
  // refused only when decoding throws, which `isSigningSecret` turns into false.
  it.each([
    [demoTenant.appSecretHex, true],
    ['62476c756132566b4c57526c6257387461325635', true],
    ['2a2a2a2a', false],
    ['zz', false],
    ['646', false],
    ['', false],
  ])('tells whether %j can key a signature: %s', (secret, usable) => {
    expect(isSigningSecret(secret)).toBe(usable)
  })
})
